/** The website integration form without its looks: where it starts, its rules and the draft it gives. */
import type { MobileSelectOption, UserStoreOption } from '../../../models/reference_models';
import { parseAddress } from './address_check';
import { offeredKey } from './form_options';
import {
  type MobileSalesChannelIntegration,
  SalesChannelIntegrationDraft,
  type SalesChannelIntegrationOptions,
} from './models/sales_channel_integration';

/**
 * The values while the form is open. Null in an id field means no choice, and the texts stay as
 * typed, blanks included, until salesChannelDraft trims them.
 */
export interface SalesChannelFormValues {
  readonly name: string;
  readonly channelType: string;
  readonly storeId: number | null;
  readonly organizationId: number | null;
  readonly managerId: number | null;
  readonly orderSourceId: number | null;
  readonly defaultCategoryId: number | null;
  readonly siteUrl: string;
  readonly description: string;
  readonly isActive: boolean;
}

/** The store when it is above 0 and offered, else none. */
export function storeValue(storeId: number, stores: readonly UserStoreOption[]): number | null {
  // The draft writes a missing store as 0, which becomes null here. With only store 1 offered, 1
  // stays 1, while 0 and 9 give null.
  return storeId > 0 && stores.some((store) => store.id === storeId) ? storeId : null;
}

/** The id when it is present, above 0 and offered, else none. */
export function selectValue(id: number | null, options: readonly MobileSelectOption[]): number | null {
  // The null check comes first so that the comparison with 0 gets a number. With only id 5
  // offered, 5 is kept and 9 gives null.
  return id !== null && id > 0 && options.some((option) => option.id === id) ? id : null;
}

/** The integration's values (none: a new one) over the options offered now. */
export function salesChannelFormStart(
  options: SalesChannelIntegrationOptions,
  integration: MobileSalesChannelIntegration | null,
): SalesChannelFormValues {
  // A new form starts from an empty draft, so both cases pass through the same checks below.
  const draft = integration ? integration.toDraft() : SalesChannelIntegrationDraft.empty();
  // Each choice is checked against its own list, so a saved id that is no longer offered opens as
  // null and, if required, must be chosen again. The type has no null and needs a fallback key,
  // which is used when no types are offered.
  return {
    name: draft.name,
    channelType: offeredKey(draft.channelType, options.channelTypes, 'woocommerce'),
    storeId: storeValue(draft.storeId, options.stores),
    organizationId: selectValue(draft.organizationId, options.organizations),
    managerId: selectValue(draft.managerId, options.managers),
    orderSourceId: selectValue(draft.orderSourceId, options.orderSources),
    defaultCategoryId: selectValue(draft.defaultCategoryId, options.categories),
    siteUrl: draft.siteUrl,
    description: draft.description,
    isActive: draft.isActive,
  };
}

/** The message of the first rule the form breaks, or null. */
export function validateSalesChannel(values: SalesChannelFormValues): string | null {
  // The order of the checks decides which message is shown when several rules are broken. The
  // manager and the order source are not checked, since null is allowed for them.
  if (values.name.trim() === '') return 'Укажите наименование интеграции.';
  if (values.storeId === null) return 'Выберите магазин CRM.';
  if (values.organizationId === null) return 'Выберите организацию.';
  if (values.defaultCategoryId === null) return 'Выберите папку для новых товаров.';
  const siteUrl = values.siteUrl.trim();
  if (siteUrl !== '') {
    const address = parseAddress(siteUrl);
    if (address === null || address.host === '') return 'Укажите корректный адрес сайта.';
  }
  return null;
}

/**
 * Builds what is sent to the server. The store, organization and folder are plain numbers in the
 * draft, so null becomes 0; after validateSalesChannel has returned null, none of the three can be
 * null. The manager and the order source keep their null.
 */
export function salesChannelDraft(values: SalesChannelFormValues): SalesChannelIntegrationDraft {
  return new SalesChannelIntegrationDraft({
    name: values.name.trim(),
    channelType: values.channelType,
    storeId: values.storeId ?? 0,
    organizationId: values.organizationId ?? 0,
    managerId: values.managerId,
    orderSourceId: values.orderSourceId,
    defaultCategoryId: values.defaultCategoryId ?? 0,
    siteUrl: values.siteUrl.trim(),
    description: values.description.trim(),
    isActive: values.isActive,
  });
}
