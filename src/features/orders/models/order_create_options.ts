/**
 * The choices and defaults of an order's header, as GET /orders/options gives them at the top of
 * its reply: the create and edit dialogs offer them, and the order list filters by its stores and
 * managers.
 */
import { displayDateString } from '../../../core/utils/date_text';
import { int, objectValue, textValue } from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';

/** What an empty list of statuses becomes: one status, "new". */
const FALLBACK_STATUS = new MobileKeyValueOption({ key: 'new', label: 'Новый' });

export class OrderCreateOptions {
  readonly customers: readonly MobileSelectOption[];
  readonly organizations: readonly MobileSelectOption[];
  readonly stores: readonly MobileSelectOption[];
  readonly orderSources: readonly MobileSelectOption[];
  readonly managers: readonly MobileSelectOption[];
  /** Never empty. */
  readonly statuses: readonly MobileKeyValueOption[];
  readonly defaultStatus: string;
  /** The default order date as the form shows it ("15.03.2025"), or "". */
  readonly defaultOrderedAt: string;
  /** 0 when the server gives none; the same for the other default ids. */
  readonly defaultManagerId: number;
  readonly defaultOrganizationId: number;
  readonly defaultStoreId: number;
  readonly defaultOrderSourceId: number;
  /** An order needs a customer: true unless the server says `false`. */
  readonly customerRequired: boolean;

  constructor(fields: RecordFields<OrderCreateOptions>) {
    this.customers = fields.customers;
    this.organizations = fields.organizations;
    this.stores = fields.stores;
    this.orderSources = fields.orderSources;
    this.managers = fields.managers;
    this.statuses = fields.statuses;
    this.defaultStatus = fields.defaultStatus;
    this.defaultOrderedAt = fields.defaultOrderedAt;
    this.defaultManagerId = fields.defaultManagerId;
    this.defaultOrganizationId = fields.defaultOrganizationId;
    this.defaultStoreId = fields.defaultStoreId;
    this.defaultOrderSourceId = fields.defaultOrderSourceId;
    this.customerRequired = fields.customerRequired;
  }

  static fromJson(json: unknown): OrderCreateOptions {
    const map = objectValue(json);
    const defaults = objectValue(map.defaults);
    const statuses = keyValueOptions(map.statuses);
    return new OrderCreateOptions({
      customers: selectOptions(map.customers),
      organizations: selectOptions(map.organizations),
      stores: selectOptions(map.stores),
      orderSources: selectOptions(map.order_sources),
      managers: selectOptions(map.managers),
      statuses: statuses.length > 0 ? statuses : [FALLBACK_STATUS],
      defaultStatus: textValue(defaults.status, 'new'),
      defaultOrderedAt: displayDateString(textValue(defaults.ordered_at)),
      defaultManagerId: int(defaults.manager_id),
      defaultOrganizationId: int(defaults.organization_id),
      defaultStoreId: int(defaults.store_id),
      defaultOrderSourceId: int(defaults.order_source_id),
      customerRequired: map.customer_required !== false,
    });
  }
}
