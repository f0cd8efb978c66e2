/** One page of the order list, in the server's order. */
import { int, objectValue, recordList, stringMap } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { OrderSummary } from './order_summary';

export class OrdersPage {
  readonly orders: readonly OrderSummary[];
  readonly currentPage: number;
  readonly lastPage: number;

  constructor(fields: RecordFields<OrdersPage>) {
    this.orders = fields.orders;
    this.currentPage = fields.currentPage;
    this.lastPage = fields.lastPage;
  }

  /** A page without "meta", or with its numbers missing, is page 1 of 1. */
  static fromJson(json: unknown): OrdersPage {
    const map = objectValue(json);
    const meta = stringMap(map.meta);
    return new OrdersPage({
      orders: recordList(map.data, OrderSummary.fromJson),
      currentPage: pageNumber(meta.current_page),
      lastPage: pageNumber(meta.last_page),
    });
  }
}

function pageNumber(value: unknown): number {
  return value === null || value === undefined ? 1 : int(value);
}
