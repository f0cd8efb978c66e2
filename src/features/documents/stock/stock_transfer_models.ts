/**
 * The records of the stock transfers: a transfer with its lines, the editor's choices, a register
 * page and one transfer; and the body of a new transfer. Transfers are only created and cancelled.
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
import {
  InventoryWarehouseOption,
  inventoryWarehouseOptions,
  StockTransferOrder,
  type StockTransferStockRow,
  startingQuantity,
  stockKey,
} from './stock_records';
import { nested } from './supplier_return_models';

/**
 * One line of a stored transfer, as the detail sheet shows it. The order's id and the order itself
 * are read from separate fields, so either may be there without the other.
 */
export class StockTransferItem {
  constructor(
    readonly nomenclatureId: number,
    readonly customerOrderId: number | null,
    readonly customerOrder: StockTransferOrder | null,
    readonly name: string,
    readonly supplierSku: string | null,
    readonly quantity: number,
    readonly notes: string | null,
  ) {}

  /**
   * Names the class instead of using `this`, because the method is passed on as a bare function to
   * `recordList` and would lose its `this` there.
   */
  static fromJson(json: JsonObject): StockTransferItem {
    return new StockTransferItem(
      int(json.nomenclature_id),
      nullableInt(json.customer_order_id),
      nested(json.customer_order, StockTransferOrder.fromJson),
      textValue(json.name),
      nullableText(json.supplier_sku),
      double(json.quantity),
      nullableText(json.notes),
    );
  }
}

/**
 * A transfer as the register and the detail sheet read it. The ids stand beside the nested
 * warehouse and employee records, which may be null even when the id is known, so a reader that
 * needs a name must handle null.
 */
export class MobileStockTransfer {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly transferredAt: Date | null,
    readonly fromWarehouseId: number,
    readonly fromWarehouse: InventoryWarehouseOption | null,
    readonly toWarehouseId: number,
    readonly toWarehouse: InventoryWarehouseOption | null,
    readonly responsibleUserId: number | null,
    readonly responsibleUser: WorkScheduleEmployee | null,
    readonly itemsCount: number,
    readonly itemsQuantity: number,
    readonly notes: string | null,
    readonly items: readonly StockTransferItem[],
  ) {}

  /**
   * A missing warehouse id reads as 0, while a missing employee id reads as null: '3' gives 3, an
   * absent warehouse gives 0 and an empty employee id gives null. The count and the total quantity
   * come from fields of their own and are not worked out from `items`, so they hold even when the
   * reply carries no lines.
   */
  static fromJson(json: JsonObject): MobileStockTransfer {
    return new MobileStockTransfer(
      int(json.id),
      textValue(json.number),
      textValue(json.status),
      textValue(json.status_label),
      dateTime(json.transferred_at),
      int(json.from_warehouse_id),
      nested(json.from_warehouse, InventoryWarehouseOption.fromJson),
      int(json.to_warehouse_id),
      nested(json.to_warehouse, InventoryWarehouseOption.fromJson),
      nullableInt(json.responsible_user_id),
      nested(json.responsible_user, WorkScheduleEmployee.fromJson),
      int(json.items_count),
      double(json.items_quantity),
      nullableText(json.notes),
      recordList(json.items, StockTransferItem.fromJson),
    );
  }
}

/**
 * The editor's choices. An empty status list is allowed and makes the editor offer its built-in
 * statuses; an empty warehouse list leaves it without source and target.
 */
export class StockTransferOptions {
  static readonly EMPTY = new StockTransferOptions([], [], []);

  constructor(
    readonly warehouses: readonly InventoryWarehouseOption[],
    readonly responsibleUsers: readonly WorkScheduleEmployee[],
    readonly statuses: readonly MobileKeyValueOption[],
  ) {}

  /**
   * Reads the same shape from two places: the `options` of a register page and the reply of the
   * options endpoint.
   */
  static fromJson(json: JsonObject): StockTransferOptions {
    return new StockTransferOptions(
      inventoryWarehouseOptions(json.warehouses),
      workScheduleEmployees(json.responsible_users),
      keyValueOptions(json.statuses),
    );
  }
}

/**
 * A register page brings the editor's choices along, so the editor can open without waiting for a
 * request of its own.
 */
export class StockTransferPage {
  /**
   * Uses `StockTransferOptions.EMPTY` while this class is being set up, so that class has to stay
   * above this one in the file.
   */
  static readonly EMPTY = new StockTransferPage([], StockTransferOptions.EMPTY, 0);

  constructor(
    readonly transfers: readonly MobileStockTransfer[],
    readonly options: StockTransferOptions,
    readonly total: number,
  ) {}

  /**
   * Takes the whole reply, not its `data`, because the choices and the total stand beside the list
   * of transfers.
   */
  static fromJson(json: JsonObject): StockTransferPage {
    return new StockTransferPage(
      recordList(json.data, MobileStockTransfer.fromJson),
      StockTransferOptions.fromJson(objectValue(json.options)),
      metaTotal(json),
    );
  }
}

/**
 * A line being edited, never changed in place. `available`, `name` and `orderNumber` serve the
 * editor only and are not sent; the rules compare `quantity` with `available`.
 */
export class StockTransferLineDraft {
  constructor(
    readonly nomenclatureId: number,
    readonly customerOrderId: number | null,
    readonly name: string,
    readonly orderNumber: string | null,
    /** The balance of the stock row the line was made of: its limit. */
    readonly available: number,
    readonly quantity: number,
    readonly notes: string,
  ) {}

  /** Quantity 1, or the balance when below 1. */
  static fromStockRow(row: StockTransferStockRow): StockTransferLineDraft {
    return new StockTransferLineDraft(
      row.nomenclatureId,
      row.customerOrderId,
      row.name,
      row.orderNumber,
      row.balance,
      startingQuantity(row.balance),
      '',
    );
  }

  /**
   * Made from the goods and the customer order together, since the goods' id alone does not tell
   * apart stock held for different orders.
   */
  get key(): string {
    return stockKey(this.nomenclatureId, this.customerOrderId);
  }

  /**
   * Only a change that is left out keeps the old value: `??` lets 0 and an empty string through,
   * so a quantity can drop to 0 and a comment can be cleared.
   */
  copyWith(changes: { quantity?: number; notes?: string }): StockTransferLineDraft {
    return new StockTransferLineDraft(
      this.nomenclatureId,
      this.customerOrderId,
      this.name,
      this.orderNumber,
      this.available,
      changes.quantity ?? this.quantity,
      changes.notes ?? this.notes,
    );
  }

  /**
   * The customer order is left out when it is null or not above 0, so a line without an order has
   * no such field at all. The quantity is wrapped in `JsonFloat`, unlike the ids, which go in as
   * plain numbers. The comment is sent even when empty.
   */
  toJson(): ReadonlyMap<string, JsonWritable> {
    const entries: [string, JsonWritable][] = [['nomenclature_id', this.nomenclatureId]];
    if (this.customerOrderId !== null && this.customerOrderId > 0)
      entries.push(['customer_order_id', this.customerOrderId]);
    entries.push(['quantity', new JsonFloat(this.quantity)], ['notes', this.notes]);
    return new Map(entries);
  }
}

/**
 * The body of a new transfer. Both warehouse ids are plain numbers, so a missing choice has to be
 * refused before a draft is made; the editor's rules do that and also pick the lines that go in.
 */
export class StockTransferDraft {
  constructor(
    readonly fromWarehouseId: number,
    readonly toWarehouseId: number,
    readonly responsibleUserId: number | null,
    readonly status: string,
    readonly transferredAt: Date,
    readonly items: readonly StockTransferLineDraft[],
    readonly notes: string,
  ) {}

  /**
   * The responsible is sent only when above 0, which covers both null and the select's 0 for
   * "nobody". The other fields are sent in every case. A map keeps the order of insertion, so the
   * optional field stands between the warehouses and the status.
   */
  toJson(): ReadonlyMap<string, JsonWritable> {
    const entries: [string, JsonWritable][] = [
      ['from_warehouse_id', this.fromWarehouseId],
      ['to_warehouse_id', this.toWarehouseId],
    ];
    if (this.responsibleUserId !== null && this.responsibleUserId > 0) {
      entries.push(['responsible_user_id', this.responsibleUserId]);
    }
    entries.push(
      ['status', this.status],
      ['transferred_at', apiDateInput(this.transferredAt)],
      ['notes', this.notes],
      ['items', this.items.map((item) => item.toJson())],
    );
    return new Map(entries);
  }
}
