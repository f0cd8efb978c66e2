/**
 * The records of the customer returns: a return with its lines and customer, the sales order a
 * return refers to with the lines it offers, the editor's choices, a register page and one return
 * with its choices; and the bodies the editor sends.
 */
import { JsonFloat, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { apiDateInput } from '../../../core/utils/formatters';
import {
  dateTime,
  double,
  int,
  metaTotal,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, type MobileKeyValueOption } from '../../../models/mobile_models';
import { WorkScheduleEmployee, workScheduleEmployees } from '../register/work_schedule_employee';
import { InventoryWarehouseOption, inventoryWarehouseOptions } from './stock_records';
import { nested } from './supplier_return_models';

/** The condition of a line that names none. */
export const GOOD_CONDITION = 'good';

interface LineFields {
  readonly nomenclatureId: number;
  /** Shown in the editor, never sent. */
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly condition: string;
  readonly notes: string;
}

/** One line of a return as the editor holds it and the body carries it. */
export class CustomerReturnLineDraft implements LineFields {
  readonly nomenclatureId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly condition: string;
  readonly notes: string;

  constructor(fields: LineFields) {
    this.nomenclatureId = fields.nomenclatureId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.condition = fields.condition;
    this.notes = fields.notes;
  }

  /** A line without a catalog item (an order's free-text line) cannot be returned. */
  get returnable(): boolean {
    return this.nomenclatureId >= 1;
  }

  copyWith(
    changes: Partial<Pick<LineFields, 'condition' | 'notes' | 'quantity' | 'unitPrice'>>,
  ): CustomerReturnLineDraft {
    return new CustomerReturnLineDraft({ ...this, ...changes });
  }

  /** The notes go exactly as typed. */
  toJson(): ReadonlyMap<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['nomenclature_id', this.nomenclatureId],
      ['quantity', new JsonFloat(this.quantity)],
      ['unit_price', new JsonFloat(this.unitPrice)],
      ['condition', this.condition],
      ['notes', this.notes],
    ]);
  }
}

export class CustomerReturnItem {
  constructor(
    readonly nomenclatureId: number,
    readonly name: string,
    readonly supplierSku: string | null,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly totalAmount: number,
    readonly condition: string,
    readonly conditionLabel: string,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonObject): CustomerReturnItem {
    return new CustomerReturnItem(
      int(json.nomenclature_id),
      textValue(json.name),
      nullableText(json.supplier_sku),
      double(json.quantity),
      double(json.unit_price),
      double(json.total_amount),
      textValue(json.condition, GOOD_CONDITION),
      textValue(json.condition_label),
      nullableText(json.notes),
    );
  }

  toDraft(): CustomerReturnLineDraft {
    return new CustomerReturnLineDraft({
      nomenclatureId: this.nomenclatureId,
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      condition: this.condition,
      notes: this.notes ?? '',
    });
  }
}

export class CustomerReturnCustomer {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): CustomerReturnCustomer {
    return new CustomerReturnCustomer(textValue(json.name));
  }
}

/**
 * A sales order a return refers to: a search result, the order of a stored return, or the order
 * the order page opens the editor with.
 */
export class CustomerReturnOrder {
  constructor(
    readonly id: number,
    readonly number: string,
    /** The order's date ("date", else "ordered_at"). */
    readonly date: Date | null,
    /** The customer as one text, as the CRM composes it. */
    readonly customer: string,
    readonly itemsCount: number,
    readonly totalAmount: number,
  ) {}

  static fromJson(json: JsonObject): CustomerReturnOrder {
    return new CustomerReturnOrder(
      int(json.id),
      textValue(json.number),
      dateTime(json.date ?? json.ordered_at),
      textValue(json.customer),
      int(json.items_count),
      double(json.total_amount),
    );
  }
}

/** A line of a sales order offered for return. */
export class CustomerReturnOrderLine {
  constructor(
    readonly nomenclatureId: number,
    readonly name: string,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  static fromJson(json: JsonObject): CustomerReturnOrderLine {
    return new CustomerReturnOrderLine(
      int(json.nomenclature_id),
      textValue(json.name),
      double(json.quantity),
      double(json.unit_price),
    );
  }

  /** The whole ordered quantity, in good condition, without a comment. */
  toDraft(): CustomerReturnLineDraft {
    return new CustomerReturnLineDraft({
      nomenclatureId: this.nomenclatureId,
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      condition: GOOD_CONDITION,
      notes: '',
    });
  }
}

export class MobileCustomerReturn {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly returnedAt: Date | null,
    readonly refundAmount: number,
    readonly customerOrder: CustomerReturnOrder | null,
    readonly customer: CustomerReturnCustomer | null,
    readonly warehouseId: number,
    readonly warehouse: InventoryWarehouseOption | null,
    readonly responsibleUser: WorkScheduleEmployee | null,
    readonly responsibleUserId: number | null,
    readonly itemsCount: number,
    readonly itemsQuantity: number,
    readonly notes: string | null,
    readonly items: readonly CustomerReturnItem[],
  ) {}

  static fromJson(json: JsonObject): MobileCustomerReturn {
    return new MobileCustomerReturn(
      int(json.id),
      textValue(json.number),
      textValue(json.status),
      textValue(json.status_label),
      dateTime(json.returned_at),
      double(json.refund_amount),
      nested(json.customer_order, CustomerReturnOrder.fromJson),
      nested(json.customer, CustomerReturnCustomer.fromJson),
      int(json.warehouse_id),
      nested(json.warehouse, InventoryWarehouseOption.fromJson),
      nested(json.responsible_user, WorkScheduleEmployee.fromJson),
      nullableInt(json.responsible_user_id),
      int(json.items_count),
      double(json.items_quantity),
      nullableText(json.notes),
      recordList(json.items, CustomerReturnItem.fromJson),
    );
  }

  /** The customer's name, else the customer text of the order, else "Покупатель не указан". */
  get customerText(): string {
    const name = this.customer?.name.trim() || this.customerOrder?.customer.trim() || '';
    return name === '' ? 'Покупатель не указан' : name;
  }

  get orderText(): string {
    return this.customerOrder?.number ?? 'Без заказа';
  }
}

export class CustomerReturnOptions {
  static readonly EMPTY = new CustomerReturnOptions([], [], []);

  constructor(
    readonly warehouses: readonly InventoryWarehouseOption[],
    readonly responsibleUsers: readonly WorkScheduleEmployee[],
    readonly conditions: readonly MobileKeyValueOption[],
  ) {}

  static fromJson(json: JsonObject): CustomerReturnOptions {
    return new CustomerReturnOptions(
      inventoryWarehouseOptions(json.warehouses),
      workScheduleEmployees(json.responsible_users),
      keyValueOptions(json.conditions),
    );
  }
}

export class CustomerReturnPage {
  static readonly EMPTY = new CustomerReturnPage([], CustomerReturnOptions.EMPTY, 0);

  constructor(
    readonly returns: readonly MobileCustomerReturn[],
    readonly options: CustomerReturnOptions,
    /** The CRM's count of the matching returns; it may exceed the rows. */
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): CustomerReturnPage {
    return new CustomerReturnPage(
      recordList(json.data, MobileCustomerReturn.fromJson),
      CustomerReturnOptions.fromJson(objectValue(json.options)),
      metaTotal(json),
    );
  }
}

export class CustomerReturnDetailPage {
  constructor(
    readonly customerReturn: MobileCustomerReturn,
    readonly options: CustomerReturnOptions,
  ) {}

  static fromJson(json: JsonObject): CustomerReturnDetailPage {
    return new CustomerReturnDetailPage(
      MobileCustomerReturn.fromJson(objectValue(json.data)),
      CustomerReturnOptions.fromJson(objectValue(json.options)),
    );
  }
}

export const customerReturnOrders = (value: unknown) => recordList(value, CustomerReturnOrder.fromJson);
export const customerReturnOrderLines = (value: unknown) =>
  recordList(value, CustomerReturnOrderLine.fromJson);

/** The body of a create or an update; it carries no amount. */
export class CustomerReturnDraft {
  constructor(
    readonly customerOrderId: number | null,
    readonly warehouseId: number,
    readonly responsibleUserId: number | null,
    readonly returnedAt: Date,
    readonly items: readonly CustomerReturnLineDraft[],
    readonly notes: string,
  ) {}

  toJson(): ReadonlyMap<string, JsonWritable> {
    const entries: [string, JsonWritable][] = [];
    if (this.customerOrderId !== null && this.customerOrderId > 0)
      entries.push(['customer_order_id', this.customerOrderId]);
    entries.push(['warehouse_id', this.warehouseId]);
    if (this.responsibleUserId !== null && this.responsibleUserId > 0)
      entries.push(['responsible_user_id', this.responsibleUserId]);
    entries.push(
      ['returned_at', apiDateInput(this.returnedAt)],
      ['notes', this.notes],
      ['items', this.items.map((item) => item.toJson())],
    );
    return new Map(entries);
  }
}
