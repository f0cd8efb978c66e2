// The reads around an order's purchases: the purchase dialog's choices, the reconciliation of the
// order with its purchases, and the wholesale e-mail with its send (logged with the order writes).
import { readFileSync } from 'node:fs';
import { data, HttpError, json } from '../http_io.mjs';
import { findOrder } from '../order_book.mjs';
import { ORDER_PATH } from './order_records.mjs';

/**
 * @type {{
 *   reconciliations: Record<string, Record<string, unknown>>,
 *   wholesale_email: { no_supplier_emails: number[], default_recipients: Record<string, string> },
 * }}
 */
const FIXTURE = JSON.parse(
  readFileSync(new URL('../fixtures/order_purchases.json', import.meta.url), 'utf8'),
);

/**
 * The suppliers that take orders by e-mail, as the order sees them.
 * @param {import('../state.mjs').FakeState} state
 * @param {import('../order_book.mjs').FakeOrder} order
 */
function emailSuppliers(state, order) {
  if (FIXTURE.wholesale_email.no_supplier_emails.includes(order.id)) return [];
  return state.orderBook.suppliers
    .filter((supplier) => supplier.order_email)
    .map((supplier) => ({ name: supplier.name, email: supplier.order_email }));
}

/** @param {import('../order_book.mjs').FakeOrder} order */
function letterBody(order) {
  const lines = order.items.map(
    (/** @type {Record<string, any>} */ line, /** @type {number} */ index) =>
      `${index + 1}. ${String(line.name ?? '').trim() || 'Позиция'} — ${line.quantity} шт.`,
  );
  return ['Здравствуйте!', '', `Просим принять заказ ${order.number}:`, ...lines, '', 'Спасибо.'].join('\n');
}

/** @param {unknown} value */
const filled = (value) => typeof value === 'string' && value.trim() !== '';

/** @param {import('../router.mjs').Router} router */
export function registerOrderPurchaseRoutes(router) {
  router.get(`${ORDER_PATH}/purchase-options`, ({ state, params }) => {
    findOrder(state, params.orderId);
    const pick = (/** @type {{ id: number, name: string }} */ record) => ({
      id: record.id,
      name: record.name,
    });
    return json(200, {
      suppliers: state.orderBook.suppliers.map(pick),
      organizations: state.orderBook.organizations.map(pick),
    });
  });

  router.post(`${ORDER_PATH}/purchase-reconciliation`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    return json(200, FIXTURE.reconciliations[String(order.id)] ?? { data: {} });
  });

  router.get(`${ORDER_PATH}/wholesale-email`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    const suppliers = emailSuppliers(state, order);
    const to = FIXTURE.wholesale_email.default_recipients[String(order.id)] ?? suppliers[0]?.email ?? '';
    return json(200, {
      suppliers,
      defaults: { to, subject: `Заказ ${order.number}`, body: letterBody(order) },
    });
  });

  router.post(`${ORDER_PATH}/wholesale-email`, ({ state, params, body, rawBody }) => {
    const order = findOrder(state, params.orderId);
    state.orderWrites.push({
      method: 'POST',
      path: `/api/mobile/orders/${params.orderId}/wholesale-email`,
      content: 'json',
      json: rawBody.toString('utf8'),
    });
    if (!filled(body.to) || !filled(body.subject) || !filled(body.body)) {
      throw new HttpError(422, 'Заполните email, тему и текст письма.');
    }
    return data({ sent: true, order_id: order.id, to: body.to });
  });
}
