/**
 * The records of the supplier returns: a return with its lines, the choices of its editor, a
 * register page and one return with its choices; and the bodies the editor sends.
 */
import { isJsonObject, JsonFloat, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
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
import { MobileSelectOption, selectOptions } from '../../../models/reference_models';
import { WorkScheduleEmployee, workScheduleEmployees } from '../register/work_schedule_employee';
import {
  InventoryWarehouseOption,
  inventoryWarehouseOptions,
  StockTransferOrder,
  type StockTransferStockRow,
  startingQuantity,
  stockKey,
} from './stock_records';

/** A nested object read with `read`, none for null or absent; another kind of value fails the reply. */
export function nested<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  // Covers both an explicit null and a key that is absent from the reply.
  if (value === null || value === undefined) return null;
  // A text such as 'ООО' in place of an object stops the reading here, instead of giving a record
  // with empty fields.
  if (!isJsonObject(value)) throw new TypeError('A nested value is no object.');
  return read(value);
}

/**
 * The item as stored. The editor does not change it but works on the copy made by `toDraft`.
 */
export class SupplierReturnItem {
  constructor(
    readonly nomenclatureId: number,
    readonly customerOrderId: number | null,
    readonly customerOrder: StockTransferOrder | null,
    readonly name: string,
    readonly supplierSku: string | null,
    readonly quantity: number,
    readonly amount: number,
    readonly notes: string | null,
  ) {}

  /**
   * Handed over as a bare function to `recordList`, so it names its class and must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): SupplierReturnItem {
    // The arguments go by position. Quantity and amount are both numbers, so swapping them would
    // still compile.
    return new SupplierReturnItem(
      int(json.nomenclature_id),
      nullableInt(json.customer_order_id),
      nested(json.customer_order, StockTransferOrder.fromJson),
      textValue(json.name),
      nullableText(json.supplier_sku),
      double(json.quantity),
      double(json.amount),
      nullableText(json.notes),
    );
  }

  /** The line of a stored item; its unit price is amount ÷ quantity (0 for no quantity). */
  toDraft(): SupplierReturnLineDraft {
    // `available` takes the stored quantity, as the item carries no stock balance. A stored 4 for
    // 1000 gives the unit price 250. Null notes become '' because the editor's field works on
    // text.
    return new SupplierReturnLineDraft({
      nomenclatureId: this.nomenclatureId,
      customerOrderId: this.customerOrderId,
      name: this.name,
      orderNumber: this.customerOrder?.number ?? null,
      available: this.quantity,
      unitPrice: this.quantity > 0 ? this.amount / this.quantity : 0,
      quantity: this.quantity,
      amount: this.amount,
      notes: this.notes ?? '',
    });
  }
}

/**
 * The ids stand beside the nested records because either can come without the other: the editor
 * selects by `supplierId` and `fromWarehouseId` and uses the nested records only for labels.
 */
export class MobileSupplierReturn {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly compensationType: string,
    readonly compensationLabel: string,
    readonly returnedAt: Date | null,
    readonly totalAmount: number,
    readonly supplierId: number,
    readonly supplier: MobileSelectOption | null,
    readonly fromWarehouseId: number,
    readonly fromWarehouse: InventoryWarehouseOption | null,
    readonly responsibleUserId: number | null,
    readonly responsibleUser: WorkScheduleEmployee | null,
    readonly itemsCount: number,
    readonly itemsQuantity: number,
    readonly notes: string | null,
    readonly items: readonly SupplierReturnItem[],
  ) {}

  /**
   * Only the compensation has a default of its own here. A missing `returned_at` stays null, which
   * the detail sheet shows as not given and the editor replaces with the current time.
   */
  static fromJson(json: JsonObject): MobileSupplierReturn {
    // Eighteen arguments by position, many of the same type; a new field must go to the same place
    // here and in the constructor.
    return new MobileSupplierReturn(
      int(json.id),
      textValue(json.number),
      textValue(json.status),
      textValue(json.status_label),
      textValue(json.compensation_type, 'supplier_credit'),
      textValue(json.compensation_label),
      dateTime(json.returned_at),
      double(json.total_amount),
      int(json.supplier_id),
      nested(json.supplier, MobileSelectOption.fromJson),
      int(json.from_warehouse_id),
      nested(json.from_warehouse, InventoryWarehouseOption.fromJson),
      nullableInt(json.responsible_user_id),
      nested(json.responsible_user, WorkScheduleEmployee.fromJson),
      int(json.items_count),
      double(json.items_quantity),
      nullableText(json.notes),
      recordList(json.items, SupplierReturnItem.fromJson),
    );
  }
}

export class SupplierReturnOptions {
  /**
   * One shared instance, so its lists must not be changed.
   */
  static readonly EMPTY = new SupplierReturnOptions([], [], [], [], []);

  /**
   * `compensationTypes` may be empty; the editor model then offers its built-in list.
   */
  constructor(
    readonly suppliers: readonly MobileSelectOption[],
    readonly warehouses: readonly InventoryWarehouseOption[],
    readonly responsibleUsers: readonly WorkScheduleEmployee[],
    readonly statuses: readonly MobileKeyValueOption[],
    readonly compensationTypes: readonly MobileKeyValueOption[],
  ) {}

  static fromJson(json: JsonObject): SupplierReturnOptions {
    return new SupplierReturnOptions(
      selectOptions(json.suppliers),
      inventoryWarehouseOptions(json.warehouses),
      workScheduleEmployees(json.responsible_users),
      keyValueOptions(json.statuses),
      keyValueOptions(json.compensation_types),
    );
  }
}

export class SupplierReturnPage {
  /**
   * Reads `SupplierReturnOptions.EMPTY` while the class is being set up, so that class has to stay
   * above this one.
   */
  static readonly EMPTY = new SupplierReturnPage([], SupplierReturnOptions.EMPTY, 0);

  constructor(
    readonly returns: readonly MobileSupplierReturn[],
    readonly options: SupplierReturnOptions,
    readonly total: number,
  ) {}

  /**
   * The total comes from the reply's meta data, not from the number of returns read, since a page
   * may hold only part of them.
   */
  static fromJson(json: JsonObject): SupplierReturnPage {
    return new SupplierReturnPage(
      recordList(json.data, MobileSupplierReturn.fromJson),
      SupplierReturnOptions.fromJson(objectValue(json.options)),
      metaTotal(json),
    );
  }
}

/**
 * The return and the choices arrive in one reply, so an editor can be opened from it without
 * asking for the options first.
 */
export class SupplierReturnDetailPage {
  constructor(
    readonly supplierReturn: MobileSupplierReturn,
    readonly options: SupplierReturnOptions,
  ) {}

  static fromJson(json: JsonObject): SupplierReturnDetailPage {
    return new SupplierReturnDetailPage(
      MobileSupplierReturn.fromJson(objectValue(json.data)),
      SupplierReturnOptions.fromJson(objectValue(json.options)),
    );
  }
}

/**
 * Passing the values by name keeps neighbours of one type, such as quantity and amount, from being
 * mixed up, and gives `copyWith` its list of changeable fields.
 */
interface LineFields {
  readonly nomenclatureId: number;
  readonly customerOrderId: number | null;
  readonly name: string;
  readonly orderNumber: string | null;
  /** The stock balance, shown as a hint. */
  readonly available: number;
  /**
   * Set when the line is made and not worked out again: `copyWith` does not accept it, so after an
   * edit it may differ from amount ÷ quantity.
   */
  readonly unitPrice: number;
  /**
   * May be 0 while the user types; the editor's rules leave such a line out of the draft.
   */
  readonly quantity: number;
  readonly amount: number;
  readonly notes: string;
}

/** One line as the editor holds it; name, order number, balance and price are not sent. */
export class SupplierReturnLineDraft implements LineFields {
  readonly nomenclatureId: number;
  readonly customerOrderId: number | null;
  readonly name: string;
  readonly orderNumber: string | null;
  readonly available: number;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly amount: number;
  readonly notes: string;

  /**
   * Copies the named fields one by one, so anything else on the object passed in does not get onto
   * the line.
   */
  constructor(fields: LineFields) {
    this.nomenclatureId = fields.nomenclatureId;
    this.customerOrderId = fields.customerOrderId;
    this.name = fields.name;
    this.orderNumber = fields.orderNumber;
    this.available = fields.available;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.amount = fields.amount;
    this.notes = fields.notes;
  }

  /** Quantity 1, or the balance when below 1; amount price × quantity. */
  static fromStockRow(row: StockTransferStockRow): SupplierReturnLineDraft {
    // The amount below uses this capped quantity, not the balance: 3 in stock at 120 gives 1 and
    // 120, while 0.25 gives 0.25 and 30.
    const quantity = startingQuantity(row.balance);
    return new SupplierReturnLineDraft({
      nomenclatureId: row.nomenclatureId,
      customerOrderId: row.customerOrderId,
      name: row.name,
      orderNumber: row.orderNumber,
      available: row.balance,
      unitPrice: row.wholesaleUnitPrice,
      quantity,
      amount: row.wholesaleUnitPrice * quantity,
      notes: '',
    });
  }

  /**
   * Item 15 without an order has the key '15:0', with order 231 '15:231'. The editor uses it to
   * refuse a second line from the stock, but stored lines may share a key, so it is no identity.
   */
  get key(): string {
    return stockKey(this.nomenclatureId, this.customerOrderId);
  }

  /** A copy with the given values; the quantity and the amount change independently. */
  copyWith(changes: Partial<Pick<LineFields, 'quantity' | 'amount' | 'notes'>>): SupplierReturnLineDraft {
    // The spread takes the line's own fields and `changes` overrides them. `key` is a getter on
    // the class, so it is not copied but derived again. An explicit undefined in `changes` would
    // overwrite the old value.
    return new SupplierReturnLineDraft({ ...this, ...changes });
  }

  /**
   * A Map keeps its entries in the order they were added, which is the order of keys in the body.
   */
  toJson(): ReadonlyMap<string, JsonWritable> {
    const entries: [string, JsonWritable][] = [['nomenclature_id', this.nomenclatureId]];
    // Null and 0 both mean no order; the key is then left out rather than sent as null.
    if (this.customerOrderId !== null && this.customerOrderId > 0)
      entries.push(['customer_order_id', this.customerOrderId]);
    // `JsonFloat` has whole numbers written with a decimal part, 1 as 1.0. Notes are sent even
    // when empty.
    entries.push(
      ['quantity', new JsonFloat(this.quantity)],
      ['amount', new JsonFloat(this.amount)],
      ['notes', this.notes],
    );
    return new Map(entries);
  }
}

/**
 * Checks nothing itself: it relies on the editor's rules having passed the supplier, the warehouse
 * and the lines before it is built.
 */
export class SupplierReturnDraft {
  constructor(
    readonly supplierId: number,
    readonly fromWarehouseId: number,
    readonly responsibleUserId: number | null,
    readonly compensationType: string,
    readonly returnedAt: Date,
    readonly totalAmount: number | null,
    readonly items: readonly SupplierReturnLineDraft[],
    readonly notes: string,
  ) {}

  toJson(): ReadonlyMap<string, JsonWritable> {
    const entries: [string, JsonWritable][] = [
      ['supplier_id', this.supplierId],
      ['from_warehouse_id', this.fromWarehouseId],
    ];
    // The editor's entry for nobody has id 0, so 0 and null give the same body, without this key.
    if (this.responsibleUserId !== null && this.responsibleUserId > 0) {
      entries.push(['responsible_user_id', this.responsibleUserId]);
    }
    // The date goes out as a day without a time, such as "2026-12-03".
    entries.push(
      ['compensation_type', this.compensationType],
      ['returned_at', apiDateInput(this.returnedAt)],
    );
    // Tested against null and not for truth, so a total of 0 is still sent while an empty one is
    // left out.
    if (this.totalAmount !== null) entries.push(['total_amount', new JsonFloat(this.totalAmount)]);
    // Each line writes its own Map, so the order of keys holds inside the items too.
    entries.push(['notes', this.notes], ['items', this.items.map((item) => item.toJson())]);
    return new Map(entries);
  }
}
