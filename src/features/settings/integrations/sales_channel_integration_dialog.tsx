import type { MobileSelectOption, UserStoreOption } from '../../../models/reference_models';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { idOptions, type UsersSelectOption } from '../../../shared/select_option';
import { keySelectOptions } from './form_options';
import {
  IntegrationRegisterDialog,
  type RegisterDialogProps,
  useRegisterForm,
} from './integration_register_dialog';
import type {
  MobileSalesChannelIntegration,
  SalesChannelIntegrationDraft,
  SalesChannelIntegrationOptions,
} from './models/sales_channel_integration';
import {
  type SalesChannelFormValues,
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
  toggleIcon,
} from './settings_icons';
import { MultilineTextField } from './settings_text_fields';

const NOT_CHOSEN = 'Не выбрано';
/** The value of the entry that stands for no choice. */
const NONE = 0;

/** The form of one website integration (none: a new one). */
export function SalesChannelIntegrationDialog({
  options,
  record,
  submit,
  close,
}: RegisterDialogProps<
  MobileSalesChannelIntegration,
  SalesChannelIntegrationOptions,
  SalesChannelIntegrationDraft
>) {
  const isCreate = record === null;
  const { values, set, form } = useRegisterForm(
    () => salesChannelFormStart(options, record),
    validateSalesChannel,
    salesChannelDraft,
    submit,
    close,
  );
  const channelTypes = keySelectOptions(options.channelTypes);
  const stores = storeOptions(options.stores);
  return (
    <IntegrationRegisterDialog
      title={isCreate ? 'Новая интеграция' : 'Интеграция сайта'}
      heightShare={0.9}
      confirmLabel={isCreate ? 'Создать' : 'Сохранить'}
      form={form}
      close={close}
    >
      <KitTextField
        label="Наименование"
        value={values.name}
        onChange={set('name')}
        testId="sales_channels.form.name"
      />
      <OrderCompactSelectField<string>
        label="Тип канала"
        icon={categoryIcon}
        value={channelTypes.some((type) => type.value === values.channelType) ? values.channelType : null}
        options={channelTypes}
        emptyLabel={NOT_CHOSEN}
        onChanged={set('channelType')}
        enabled={channelTypes.length > 0}
        testId="sales_channels.form.channel_type"
      />
      <OrderCompactSelectField<number>
        label="Магазин CRM"
        icon={shopFrontIcon}
        value={stores.some((store) => store.value === values.storeId) ? values.storeId : null}
        options={stores}
        emptyLabel={NOT_CHOSEN}
        onChanged={set('storeId')}
        enabled={stores.length > 0}
        testId="sales_channels.form.store"
      />
      <ChoiceField
        label="Организация"
        icon={buildingIcon}
        options={options.organizations}
        value={values.organizationId}
        onChanged={set('organizationId')}
        requiredSelection
        testId="sales_channels.form.organization"
      />
      <ChoiceField
        label="Менеджер"
        icon={personIcon}
        options={options.managers}
        value={values.managerId}
        onChanged={set('managerId')}
        emptyLabel="Не назначать"
        testId="sales_channels.form.manager"
      />
      <ChoiceField
        label="Источник обращения"
        icon={campaignIcon}
        options={options.orderSources}
        value={values.orderSourceId}
        onChanged={set('orderSourceId')}
        emptyLabel="По умолчанию"
        testId="sales_channels.form.order_source"
      />
      <ChoiceField
        label="Папка для новых товаров"
        icon={folderIcon}
        options={options.categories}
        value={values.defaultCategoryId}
        onChanged={set('defaultCategoryId')}
        requiredSelection
        testId="sales_channels.form.category"
      />
      <KitTextField
        label="Адрес сайта"
        value={values.siteUrl}
        onChange={set('siteUrl')}
        inputMode="url"
        testId="sales_channels.form.site_url"
      />
      <MultilineTextField
        label="Комментарий"
        value={values.description}
        onChange={set('description')}
        lines={[2, 4]}
        testId="sales_channels.form.description"
      />
      <OrderCompactSwitchRow
        title="Активная интеграция"
        icon={toggleIcon}
        value={values.isActive}
        onChanged={set('isActive')}
        testId="sales_channels.form.active"
      />
    </IntegrationRegisterDialog>
  );
}

function storeOptions(stores: readonly UserStoreOption[]): UsersSelectOption<number>[] {
  return stores.map((store) => ({ value: store.id, label: store.name }));
}

interface ChoiceFieldProps {
  label: string;
  icon: string;
  options: readonly MobileSelectOption[];
  value: SalesChannelFormValues['managerId'];
  onChanged: (value: number | null) => void;
  /** The entry for no choice, first in the list unless a choice is required. */
  emptyLabel?: string;
  requiredSelection?: boolean;
  testId: string;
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
  const choices = requiredSelection
    ? entries
    : [{ value: NONE, label: emptyLabel ?? NOT_CHOSEN }, ...entries];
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
