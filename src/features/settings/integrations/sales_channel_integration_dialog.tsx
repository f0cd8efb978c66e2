/*
 * Lays out the form for adding or editing one website integration and hands it to
 * integrationRegisterDialog with the functions that give its starting values, check them and build
 * its draft. The fields read and write one set of values through `field`, while the choices come
 * from `options`. The four id lists other than the stores go through ChoiceField, which shows null
 * as an entry of value 0 and turns a chosen 0 back into null, so that 0 does not get into the
 * form's values.
 */
import type { MobileSelectOption, UserStoreOption } from '../../../models/reference_models';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { idOptions, type UsersSelectOption } from '../../../shared/select_option';
import { integrationRegisterDialog } from './integration_register_dialog';
import type { BoundValue } from './register_form_fields';
import {
  salesChannelDraft,
  salesChannelFormStart,
  selectValue,
  validateSalesChannel,
} from './sales_channel_integration_form';
import {
  buildingIcon,
  campaignIcon,
  categoryIcon,
  folderIcon,
  personIcon,
  shopFrontIcon,
} from './settings_icons';

/**
 * Shown while a field has no value, and also the label of the no-choice entry when a ChoiceField
 * is given no `emptyLabel`.
 */
const NOT_CHOSEN = 'Не выбрано';
/** The value of the entry that stands for no choice. */
const NONE = 0;

/** The form of one website integration (none: a new one). */
export const SalesChannelIntegrationDialog = integrationRegisterDialog(
  { createTitle: 'Новая интеграция', editTitle: 'Интеграция сайта', heightShare: 0.9 },
  { start: salesChannelFormStart, validate: validateSalesChannel, draft: salesChannelDraft },
  (field, options) => (
    <>
      {field.text('name', 'Наименование')}
      {field.keySelect('channelType', 'Тип канала', options.channelTypes, NOT_CHOSEN, {
        icon: categoryIcon,
        offeredOnly: true,
      })}
      {field.select('storeId', 'Магазин CRM', storeOptions(options.stores), NOT_CHOSEN, {
        icon: shopFrontIcon,
        offeredOnly: true,
        testName: 'store',
      })}
      <ChoiceField
        label="Организация"
        icon={buildingIcon}
        options={options.organizations}
        {...field.bind('organizationId', 'organization')}
        requiredSelection
      />
      <ChoiceField
        label="Менеджер"
        icon={personIcon}
        options={options.managers}
        {...field.bind('managerId', 'manager')}
        emptyLabel="Не назначать"
      />
      <ChoiceField
        label="Источник обращения"
        icon={campaignIcon}
        options={options.orderSources}
        {...field.bind('orderSourceId', 'order_source')}
        emptyLabel="По умолчанию"
      />
      <ChoiceField
        label="Папка для новых товаров"
        icon={folderIcon}
        options={options.categories}
        {...field.bind('defaultCategoryId', 'category')}
        requiredSelection
      />
      {field.text('siteUrl', 'Адрес сайта', { inputMode: 'url' })}
      {field.multiline('description', 'Комментарий')}
      {field.active('Активная интеграция')}
    </>
  ),
);

/**
 * No entry for no choice is added, as validateSalesChannel refuses a form without a store.
 */
function storeOptions(stores: readonly UserStoreOption[]): UsersSelectOption<number>[] {
  return stores.map((store) => ({ value: store.id, label: store.name }));
}

/**
 * The value, setter and test id come from BoundValue, so the result of `field.bind` can be spread
 * straight into the props.
 */
interface ChoiceFieldProps extends BoundValue<number | null> {
  label: string;
  icon: string;
  options: readonly MobileSelectOption[];
  /** The entry for no choice, first in the list unless a choice is required. */
  emptyLabel?: string;
  requiredSelection?: boolean;
}

/**
 * A select over id options: unless a choice is required, an entry for no choice comes first; the
 * field is off only when a choice is required and nothing is offered.
 */
function ChoiceField({
  label,
  icon,
  options,
  value,
  onChanged,
  emptyLabel,
  requiredSelection = false,
  testId,
}: ChoiceFieldProps) {
  const entries = idOptions(options);
  // With offered ids 2 and 5, a required field lists 2, 5 and an optional one 0, 2, 5. NONE cannot
  // clash with a choice that can be shown, because selectValue accepts only ids above 0.
  const choices = requiredSelection
    ? entries
    : [{ value: NONE, label: emptyLabel ?? NOT_CHOSEN }, ...entries];
  // An id that is not offered is shown as no choice: with ids 2 and 5 offered, 9 gives null, which
  // a required field passes on as null and an optional one as NONE. Only the display changes; the
  // bound value stays until the user chooses.
  const shown = selectValue(value, options);
  return (
    <OrderCompactSelectField<number>
      label={label}
      icon={icon}
      value={shown ?? (requiredSelection ? null : NONE)}
      options={choices}
      emptyLabel={emptyLabel ?? NOT_CHOSEN}
      onChanged={(chosen) => onChanged(chosen === NONE ? null : chosen)}
      enabled={options.length > 0 || !requiredSelection}
      testId={testId}
    />
  );
}
