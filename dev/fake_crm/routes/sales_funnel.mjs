// The sales funnel: the board of the demo orders by status and the move of one order to another
// status. Every order status but "cancelled" has a column, so a status without a column exists;
// every other card leaves its status label and colours to the app. Moves go to the write log
// (GET /__fake/order-writes).

import { HttpError, json } from '../http_io.mjs';
import { findOrder, orderReply } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';

const FUNNEL_PATH = `${API_PREFIX}/sales-funnel`;
const WITHOUT_COLUMN = 'cancelled';

/** @param {Record<string, any>} status */
const statusClass = (status) => String(status.status_class ?? status.class ?? 'new').replace(/^status-/, '');

/** @param {import('../state.mjs').FakeState} state */
function columns(state) {
  // The figures of every order, as its own page shows them.
  const orders = state.orderBook.orders
    .filter((order) => !order.is_deleted && !order.is_calculation_variant)
    .map((order) => orderReply(state, order));
  return state.dictionaries.order_statuses
    .filter((/** @type {Record<string, any>} */ status) => status.key !== WITHOUT_COLUMN)
    .map((/** @type {Record<string, any>} */ status) => {
      const own = orders.filter((order) => order.status === status.key);
      return {
        status: status.key,
        label: status.label,
        status_class: statusClass(status),
        color: status.color ?? '',
        text_color: status.text_color ?? '',
        count: own.length,
        total: own.reduce((sum, order) => sum + Number(order.total_amount ?? 0), 0),
        orders: own.map(card),
      };
    });
}

/** @param {Record<string, any>} order */
function card(order) {
  const plain = order.id % 2 === 0;
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: plain ? null : order.status_label,
    status_class: plain ? null : order.status_class,
    status_color: plain ? null : order.status_color,
    status_text_color: plain ? null : order.status_text_color,
    ordered_at: order.ordered_at,
    total_amount: order.total_amount ?? 0,
    paid_amount: order.paid_amount ?? 0,
    customer: order.customer ? { id: order.customer.id, name: order.customer.name } : null,
    store: order.store ?? null,
    manager: order.manager ?? null,
    notes: order.notes ?? null,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerSalesFunnelRoutes(router) {
  router.add('GET', FUNNEL_PATH, ({ state }) =>
    json(200, { meta: { closed_visible_days: 14 }, data: columns(state) }),
  );

  router.add('PATCH', `${FUNNEL_PATH}/orders/:orderId/status`, (ctx) => {
    const path = `${FUNNEL_PATH}/orders/${ctx.params.orderId}/status`;
    ctx.state.orderWrites.push({
      method: 'PATCH',
      path,
      content: 'json',
      json: ctx.rawBody.toString('utf8'),
    });
    const order = findOrder(ctx.state, ctx.params.orderId);
    const status = ctx.state.dictionaries.order_statuses.find(
      (/** @type {Record<string, any>} */ candidate) => candidate.key === ctx.body.status,
    );
    if (!status) throw new HttpError(422, 'Неизвестный статус заказа.');
    order.status = status.key;
    order.status_label = status.label;
    order.status_class = statusClass(status);
    order.status_color = status.color ?? null;
    order.status_text_color = status.text_color ?? null;
    return json(200, { message: 'Статус заказа изменён.', order: card(order), columns: columns(ctx.state) });
  });
}
