/**
 * The endpoints of the order list and of an order's header: the list page by page, one whole
 * order, the header's options, create, update, copy, calculation variants, making a variant the
 * primary order, mark for deletion and restore, the customer search of the header form, the
 * order's change history, and the customer's invitations to the messenger bots.
 */
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { CustomerPage } from '../../../models/reference_models';
import { AuditHistory } from './audit_history';
import { OrderCreateOptions } from './order_create_options';
import { OrderDetail } from './order_detail';
import type { OrderDraft, OrderEditDraft } from './order_draft';
import { OrderMaxInvite } from './order_max_invite';
import { dataOf, orderPath } from './order_records_api';
import { OrdersPage } from './orders_page';

/** The order list's page size. */
export const ORDERS_PER_PAGE = 20;

const ORDERS_PATH = '/api/mobile/orders';

/** What the order list asks for; a filter that is empty, none or 0 is not sent. */
export interface OrdersQuery {
  readonly page?: number;
  readonly search?: string;
  readonly status?: string;
  readonly storeId?: number | null;
  readonly managerId?: number | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    orders(query?: OrdersQuery): Promise<OrdersPage>;
    /** The whole order. */
    order(id: number): Promise<OrderDetail>;
    orderOptions(): Promise<OrderCreateOptions>;
    /** The created order. */
    storeOrder(draft: OrderDraft): Promise<OrderDetail>;
    /** The updated order. */
    updateOrder(id: number, draft: OrderEditDraft): Promise<OrderDetail>;
    /** The new copy. */
    copyOrder(id: number): Promise<OrderDetail>;
    /** A new calculation variant of the order: the order that the reply holds. */
    createCalculationVariant(id: number): Promise<OrderDetail>;
    /** Makes this calculation variant the primary order. */
    makePrimaryOrder(id: number): Promise<OrderDetail>;
    /** Marks the order for deletion; the reply is not read. */
    deleteOrder(id: number): Promise<void>;
    restoreOrder(id: number): Promise<OrderDetail>;
    /** Customers that match the text (trimmed) of the order form's customer field. */
    orderCustomerOptions(text: string): Promise<CustomerPage>;
    auditHistory(orderId: number): Promise<AuditHistory>;
    /** The customer's invitation to the company's Telegram bot for this order. */
    orderTelegramInvite(orderId: number): Promise<OrderMaxInvite>;
    /** The customer's invitation to the company's MAX bot for this order. */
    orderMaxInvite(orderId: number): Promise<OrderMaxInvite>;
  }
}

/** A filter id is sent only when it names a record. */
function positiveId(id: number | null | undefined): number | null {
  return id !== null && id !== undefined && id > 0 ? id : null;
}

/** An empty text is not sent. */
function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

const api = TellavorApi.prototype;

api.orders = async function (this: TellavorApi, query = {}) {
  const path = withQuery(ORDERS_PATH, [
    ['page', query.page ?? 1],
    ['per_page', ORDERS_PER_PAGE],
    ['search', nonEmpty(query.search)],
    ['status', nonEmpty(query.status)],
    ['store_id', positiveId(query.storeId)],
    ['manager_id', positiveId(query.managerId)],
  ]);
  return OrdersPage.fromJson(await this.jsonRequest('GET', path));
};

api.order = async function (this: TellavorApi, id) {
  return OrderDetail.fromJson(dataOf(await this.jsonRequest('GET', orderPath(id))));
};

api.orderOptions = async function (this: TellavorApi) {
  return OrderCreateOptions.fromJson(await this.jsonRequest('GET', `${ORDERS_PATH}/options`));
};

api.storeOrder = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', ORDERS_PATH, { body: draft.toJson() });
  return OrderDetail.fromJson(dataOf(reply));
};

api.updateOrder = async function (this: TellavorApi, id, draft) {
  const reply = await this.jsonRequest('PATCH', orderPath(id), { body: draft.toJson() });
  return OrderDetail.fromJson(dataOf(reply));
};

api.copyOrder = async function (this: TellavorApi, id) {
  return OrderDetail.fromJson(dataOf(await this.jsonRequest('POST', orderPath(id, 'copy'))));
};

api.createCalculationVariant = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('POST', orderPath(id, 'calculation-variants'));
  return OrderDetail.fromJson(dataOf(reply));
};

api.makePrimaryOrder = async function (this: TellavorApi, id) {
  return OrderDetail.fromJson(dataOf(await this.jsonRequest('PATCH', orderPath(id, 'make-primary'))));
};

api.deleteOrder = async function (this: TellavorApi, id) {
  await this.jsonRequest('DELETE', orderPath(id));
};

api.restoreOrder = async function (this: TellavorApi, id) {
  return OrderDetail.fromJson(dataOf(await this.jsonRequest('PATCH', orderPath(id, 'restore'))));
};

api.orderCustomerOptions = async function (this: TellavorApi, text) {
  const path = withQuery(`${ORDERS_PATH}/customer-options`, [['q', text.trim()]]);
  return CustomerPage.fromJson(await this.jsonRequest('GET', path));
};

api.auditHistory = async function (this: TellavorApi, orderId) {
  const path = `/api/mobile/history/orders/${pathSegment(orderId)}`;
  return AuditHistory.fromJson(await this.jsonRequest('GET', path));
};

api.orderTelegramInvite = async function (this: TellavorApi, orderId) {
  return OrderMaxInvite.fromJson(await this.jsonRequest('GET', orderPath(orderId, 'telegram-chat-invite')));
};

api.orderMaxInvite = async function (this: TellavorApi, orderId) {
  return OrderMaxInvite.fromJson(await this.jsonRequest('GET', orderPath(orderId, 'max-chat-invite')));
};
