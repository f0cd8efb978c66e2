/**
 * The sales funnel as the CRM sends it: its columns, one per order status in the server's order,
 * each with its orders as cards, and the two endpoints that read the board and move an order.
 */
import { pathSegment, TellavorApi } from '../../core/api/tellavor_api';
import type { JsonObject } from '../../core/json/json_value';
import {
  dateTime,
  double,
  int,
  nullableText,
  objectValue,
  recordList,
  text,
} from '../../core/utils/json_readers';

/** The name of a nested party ("customer", "store", "manager"); a value that is not an object fails. */
function partyName(json: JsonObject, key: string): string | null {
  return nullableText(objectValue(json[key]).name);
}

export class SalesFunnelOrder {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusClass: string,
    readonly statusColor: string,
    readonly statusTextColor: string,
    readonly orderedAt: Date | null,
    readonly totalAmount: number,
    readonly paidAmount: number,
    readonly customerName: string | null,
    readonly storeName: string | null,
    readonly managerName: string | null,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonObject): SalesFunnelOrder {
    return new SalesFunnelOrder(
      int(json.id),
      text(json, 'number'),
      text(json, 'status'),
      text(json, 'status_label'),
      text(json, 'status_class'),
      text(json, 'status_color'),
      text(json, 'status_text_color'),
      dateTime(json.ordered_at),
      double(json.total_amount),
      double(json.paid_amount),
      partyName(json, 'customer'),
      partyName(json, 'store'),
      partyName(json, 'manager'),
      nullableText(json.notes),
    );
  }
}

export class SalesFunnelColumn {
  constructor(
    readonly status: string,
    readonly label: string,
    readonly statusClass: string,
    readonly color: string,
    readonly textColor: string,
    readonly count: number,
    readonly total: number,
    readonly orders: readonly SalesFunnelOrder[],
  ) {}

  static fromJson(json: JsonObject): SalesFunnelColumn {
    return new SalesFunnelColumn(
      text(json, 'status'),
      text(json, 'label'),
      text(json, 'status_class', { fallback: 'new' }),
      text(json, 'color'),
      text(json, 'text_color'),
      int(json.count),
      double(json.total),
      recordList(json.orders, SalesFunnelOrder.fromJson),
    );
  }
}

/** The columns of a reply; anything but a list gives none, an item that is not an object fails. */
export function salesFunnelColumns(value: unknown): SalesFunnelColumn[] {
  return recordList(value, SalesFunnelColumn.fromJson);
}

export class SalesFunnelData {
  constructor(
    /** How many days closed orders stay on the board, as the server reports it. */
    readonly closedVisibleDays: number,
    readonly columns: readonly SalesFunnelColumn[],
  ) {}

  static fromJson(json: JsonObject): SalesFunnelData {
    return new SalesFunnelData(
      int(objectValue(json.meta).closed_visible_days),
      salesFunnelColumns(json.data),
    );
  }
}

declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The whole board. */
    salesFunnel(): Promise<SalesFunnelData>;
    /** Moves the order to `status`; the columns of the whole board after the move. */
    updateSalesFunnelOrderStatus(orderId: number, status: string): Promise<readonly SalesFunnelColumn[]>;
  }
}

const FUNNEL_PATH = '/api/mobile/sales-funnel';

TellavorApi.prototype.salesFunnel = async function (this: TellavorApi) {
  return SalesFunnelData.fromJson(await this.jsonRequest('GET', FUNNEL_PATH));
};

TellavorApi.prototype.updateSalesFunnelOrderStatus = async function (this: TellavorApi, orderId, status) {
  const reply = await this.jsonRequest('PATCH', `${FUNNEL_PATH}/orders/${pathSegment(orderId)}/status`, {
    body: { status },
  });
  return salesFunnelColumns(reply.columns);
};
