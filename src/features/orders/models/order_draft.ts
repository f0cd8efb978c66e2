/**
 * The header of an order as the create and edit dialogs send it. Both bodies have the same
 * fields and the same JSON form; they are two types so that a create body never goes to the
 * update endpoint by mistake.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import { apiDateString } from '../../../core/utils/formatters';
import type { RecordFields } from '../../../models/record_fields';
import type { MobileSelectOption } from '../../../models/reference_models';
import type { JsonBody } from './draft_values';
import type { OrderCreateOptions } from './order_create_options';

/** The status of a closed order: only it carries a closing date. */
export const COMPLETED_STATUS = 'completed';

abstract class OrderHeaderDraft {
  /** 0 for no customer. */
  readonly customerId: number;
  readonly organizationId: number;
  readonly storeId: number;
  readonly orderSourceId: number;
  readonly managerId: number;
  readonly status: string;
  /** The order date field's text, "dd.MM.yyyy" as the date picker writes it. */
  readonly orderedAt: string;
  /** Only for a completed order. */
  readonly closedAt: string | null;
  readonly notes: string;

  constructor(fields: RecordFields<OrderHeaderDraft>) {
    this.customerId = fields.customerId;
    this.organizationId = fields.organizationId;
    this.storeId = fields.storeId;
    this.orderSourceId = fields.orderSourceId;
    this.managerId = fields.managerId;
    this.status = fields.status;
    this.orderedAt = fields.orderedAt;
    this.closedAt = fields.closedAt;
    this.notes = fields.notes;
  }

  /** The body in the order the CRM reads it; dates go as yyyy-MM-dd when they read as dates. */
  toJson(): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['customer_id', this.customerId < 1 ? null : this.customerId],
      ['organization_id', this.organizationId],
      ['store_id', this.storeId],
      ['order_source_id', this.orderSourceId],
      ['manager_id', this.managerId],
      ['status', this.status],
      ['ordered_at', apiDateString(this.orderedAt)],
    ]);
    if (this.status === COMPLETED_STATUS && this.closedAt !== null && this.closedAt.trim() !== '') {
      body.set('closed_at', apiDateString(this.closedAt));
    }
    body.set('notes', this.notes);
    return body;
  }
}

/** A new order's header. */
export class OrderDraft extends OrderHeaderDraft {
  declare private readonly kind: 'create';

  /** The starting values of a new order from the options' defaults. */
  static fromOptions(options: OrderCreateOptions): OrderDraft {
    const customers = options.customers;
    return new OrderDraft({
      customerId: options.customerRequired && customers.length > 0 ? customers[0].id : 0,
      organizationId: offeredOrFirst(options.organizations, options.defaultOrganizationId),
      storeId: offeredOrFirst(options.stores, options.defaultStoreId),
      orderSourceId: offeredOrFirst(options.orderSources, options.defaultOrderSourceId),
      // A default manager counts even when the list does not offer it.
      managerId: options.defaultManagerId >= 1 ? options.defaultManagerId : (options.managers[0]?.id ?? 0),
      status: options.defaultStatus,
      orderedAt: options.defaultOrderedAt,
      closedAt: null,
      notes: '',
    });
  }
}

/** The changed header of an existing order. */
export class OrderEditDraft extends OrderHeaderDraft {
  declare private readonly kind: 'edit';
}

/** The default id when one of the choices has it, else the first choice's id, else 0. */
function offeredOrFirst(choices: readonly MobileSelectOption[], defaultId: number): number {
  if (choices.some((choice) => choice.id === defaultId)) return defaultId;
  return choices[0]?.id ?? 0;
}
