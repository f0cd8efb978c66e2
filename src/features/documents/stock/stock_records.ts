/**
 * What the stock documents share: a warehouse as a document names and offers it, one position of
 * a warehouse's stock as the editors' lookup finds it, the customer order a line is bound to, and
 * the key that keeps one line per item and order binding.
 */
import type { JsonObject } from '../../../core/json/json_value';
import {
  double,
  int,
  nullableInt,
  nullableText,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';

export class InventoryWarehouseOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): InventoryWarehouseOption {
    return new InventoryWarehouseOption(int(json.id), textValue(json.name));
  }
}

export function inventoryWarehouseOptions(value: unknown): InventoryWarehouseOption[] {
  return recordList(value, InventoryWarehouseOption.fromJson);
}

export class StockTransferStockRow {
  constructor(
    readonly nomenclatureId: number,
    /** None for stock bound to no order. */
    readonly customerOrderId: number | null,
    readonly orderNumber: string | null,
    readonly customer: string | null,
    readonly name: string,
    readonly balance: number,
    readonly wholesaleUnitPrice: number,
  ) {}

  static fromJson(json: JsonObject): StockTransferStockRow {
    return new StockTransferStockRow(
      int(json.nomenclature_id),
      nullableInt(json.customer_order_id),
      nullableText(json.order_number),
      nullableText(json.customer),
      textValue(json.name),
      double(json.balance),
      double(json.wholesale_unit_price),
    );
  }
}

export function stockTransferStockRows(value: unknown): StockTransferStockRow[] {
  return recordList(value, StockTransferStockRow.fromJson);
}

/** The customer order of a document line; only its number is shown. */
export class StockTransferOrder {
  constructor(readonly number: string) {}

  static fromJson(json: JsonObject): StockTransferOrder {
    return new StockTransferOrder(textValue(json.number));
  }
}

/** "15:0" for item 15 without an order, "15:231" for item 15 bound to order 231. */
export function stockKey(nomenclatureId: number, customerOrderId: number | null): string {
  return `${nomenclatureId}:${customerOrderId ?? 0}`;
}

/** The quantity a new line takes from a stock row: 1, or the balance when that is below 1. */
export function startingQuantity(balance: number): number {
  return Math.min(1, balance);
}
