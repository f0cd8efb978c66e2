// The order list and an order's header: the list page by page with search and filters, the
// header's options and customer search, create, update, copy, mark for deletion, restore, and the
// order's history. Writes are logged for the tests like the writes of an order's records.
import { data, HttpError, json } from '../http_io.mjs';
import { findOrder, isBlank, nextId, orderReply, orderSummary, recompute } from '../order_book.mjs';
import {
  blankOrder,
  fillOrderBook,
  managers,
  orderCustomer,
  orderList,
  recordHistory,
  statusFields,
} from '../order_list_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

const ORDERS_PATH = `${API_PREFIX}/orders`;
const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const OPTION_CUSTOMERS = 12;
const CUSTOMER_MATCHES = 20;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A whole number of a query, or the fallback.
 * @param {string | null} text
 * @param {number} fallback
 */
function queryNumber(text, fallback) {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** @param {unknown} text */
const digitsOf = (text) => String(text ?? '').replace(/\D/g, '');

/**
 * The order matches the search text by its number, its customer's name or phone.
 * @param {Record<string, any>} order
 * @param {string} search
 */
function matches(order, search) {
  const needle = search.toLowerCase();
  if (String(order.number).toLowerCase().includes(needle)) return true;
  if (
    String(order.customer?.name ?? '')
      .toLowerCase()
      .includes(needle)
  )
    return true;
  const digits = digitsOf(search);
  return digits.length >= 3 && digitsOf(order.customer?.phone).includes(digits);
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function listOrders({ state, query }) {
  orderList(state);
  const search = (query.get('search') ?? '').trim();
  const status = query.get('status') ?? '';
  const storeId = queryNumber(query.get('store_id'), 0);
  const managerId = queryNumber(query.get('manager_id'), 0);
  const perPage = Math.min(queryNumber(query.get('per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
  const found = state.orderBook.orders
    .filter((order) => (status === 'deleted' ? order.is_deleted : !order.is_deleted))
    .filter((order) => status === '' || status === 'deleted' || order.status === status)
    .filter((order) => storeId === 0 || order.store?.id === storeId)
    .filter((order) => managerId === 0 || order.manager?.id === managerId)
    .filter((order) => search === '' || matches(order, search))
    .sort((a, b) => b.id - a.id);
  const lastPage = Math.max(1, Math.ceil(found.length / perPage));
  const page = queryNumber(query.get('page'), 1);
  const shown = found.slice((page - 1) * perPage, page * perPage);
  for (const order of shown) recompute(order);
  return json(200, {
    data: shown.map(orderSummary),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
  });
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function headerOptions({ state, user }) {
  const list = orderList(state);
  const people = managers(state);
  const statuses = /** @type {{ key: string, label: string }[]} */ (state.dictionaries.order_statuses ?? []);
  const mine = people.find((person) => person.id === user?.id);
  const changes = list.optionChanges;
  return json(200, {
    customers: list.customers
      .filter((customer) => !customer.is_deleted)
      .slice(0, OPTION_CUSTOMERS)
      .map(({ id, name }) => ({ id, name })),
    organizations: state.orderBook.organizations,
    stores: list.stores,
    order_sources: list.order_sources,
    managers: people,
    statuses: statuses.map(({ key, label }) => ({ key, label })),
    defaults: {
      status: 'new',
      ordered_at: new Date().toISOString().slice(0, 10),
      manager_id: mine?.id ?? people[0]?.id ?? 0,
      organization_id: state.orderBook.organizations[0]?.id ?? 0,
      store_id: list.stores[0]?.id ?? 0,
      order_source_id: 0,
      .../** @type {Record<string, unknown>} */ (changes.defaults ?? {}),
    },
    customer_required: changes.customer_required ?? true,
  });
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function customerOptions({ state, query }) {
  const text = (query.get('q') ?? '').trim().toLowerCase();
  const digits = digitsOf(text);
  const found = orderList(state).customers.filter(
    (customer) =>
      text !== '' &&
      (customer.name.toLowerCase().includes(text) ||
        String(customer.id) === text ||
        (digits.length >= 3 && digitsOf(customer.contact_phone).includes(digits))),
  );
  return json(200, {
    data: found
      .slice(0, CUSTOMER_MATCHES)
      .map((customer) => ({ type: 'individual', status: 'active', ...customer })),
    meta: { total: found.length },
  });
}

/**
 * The entity of an id among the choices, or a 422 with the message.
 * @template {{ id: number }} T
 * @param {T[]} choices
 * @param {unknown} id
 * @param {string} message
 * @returns {T}
 */
function chosen(choices, id, message) {
  const found = choices.find((choice) => String(choice.id) === String(id));
  if (isBlank(id) || !found) throw new HttpError(422, message);
  return found;
}

/**
 * The header fields of a create or update body, checked as the CRM checks them.
 * @param {import('../state.mjs').FakeState} state
 * @param {Record<string, any>} input
 */
function headerFields(state, input) {
  const list = orderList(state);
  if (isBlank(input.customer_id)) throw new HttpError(422, 'Выберите покупателя.');
  const customer = chosen(list.customers, input.customer_id, 'Покупатель не найден.');
  const orderedAt = String(input.ordered_at ?? '');
  if (!DAY.test(orderedAt)) throw new HttpError(422, 'Укажите дату заказа.');
  const status = statusFields(state, String(input.status ?? ''));
  const closedAt = status.status === 'completed' ? String(input.closed_at ?? '') : null;
  const notes = typeof input.notes === 'string' ? input.notes : null;
  if (closedAt !== null && !DAY.test(closedAt)) throw new HttpError(422, 'Укажите дату закрытия.');
  return {
    ...status,
    customer: orderCustomer(customer),
    organization: chosen(state.orderBook.organizations, input.organization_id, 'Выберите организацию.'),
    store: chosen(list.stores, input.store_id, 'Выберите магазин.'),
    source: chosen(list.order_sources, input.order_source_id, 'Выберите источник.'),
    manager: chosen(managers(state), input.manager_id, 'Выберите менеджера.'),
    ordered_at: orderedAt,
    closed_at: closedAt,
    notes,
    // The card's note: the demo CRM shows the order's notes there.
    comment: notes,
  };
}

/** What the history names of each header field, and how it shows the field's value. */
const HISTORY_FIELDS = /** @type {[string, (order: Record<string, any>) => unknown][]} */ ([
  ['Покупатель', (order) => order.customer?.name ?? null],
  ['Организация', (order) => order.organization?.name ?? null],
  ['Магазин', (order) => order.store?.name ?? null],
  ['Источник', (order) => order.source?.name ?? null],
  ['Менеджер', (order) => order.manager?.name ?? null],
  ['Статус', (order) => order.status_label],
  ['Дата заказа', (order) => order.ordered_at],
  ['Дата закрытия', (order) => order.closed_at],
  ['Комментарий', (order) => order.notes],
]);

/**
 * Logs a write that `orderWrite` does not log itself.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const logged = content === 'json' ? { json: ctx.rawBody.toString('utf8') } : {};
  ctx.state.orderWrites.push({ method, path, content, ...logged });
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function storeOrder(ctx) {
  logWrite(ctx, 'POST', ORDERS_PATH);
  const { state, body, user } = ctx;
  const fields = headerFields(state, body);
  const id = nextId(state);
  const order = { ...blankOrder(id, `Д-${id}`), ...fields };
  state.orderBook.orders.push(order);
  recordHistory(state, id, 'Заказ создан', user);
  return data(orderReply(state, order), 201);
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function copyOrder(ctx) {
  const { state, params, user } = ctx;
  logWrite(ctx, 'POST', `${ORDERS_PATH}/${params.orderId}/copy`);
  orderList(state);
  const source = findOrder(state, params.orderId);
  const id = nextId(state);
  const { calculation_variants: _variants, ...rest } = structuredClone(source);
  const copy = { ...rest, id, number: `Д-${id}`, is_deleted: false, can_edit: true, is_primary: true };
  copy.is_calculation_variant = false;
  state.orderBook.orders.push(copy);
  recordHistory(state, id, `Заказ создан копированием заказа ${source.number}`, user);
  return data(orderReply(state, copy), 201);
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function orderHistory({ state, params }) {
  orderList(state);
  const order = findOrder(state, params.orderId);
  return json(200, {
    title: `История заказа ${order.number}`,
    entries: orderList(state).history.get(order.id) ?? [],
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerOrderListRoutes(router) {
  // Before the routes of one order, whose `:orderId` would take "options" as an id.
  router.get(ORDERS_PATH, listOrders);
  router.get(`${ORDERS_PATH}/options`, headerOptions);
  router.get(`${ORDERS_PATH}/customer-options`, customerOptions);
  router.post(ORDERS_PATH, storeOrder);
  router.post(`${ORDER_PATH}/copy`, copyOrder);
  router.get(`${API_PREFIX}/history/orders/:orderId`, orderHistory);

  orderWrite(router, ['PATCH'], ORDER_PATH, ({ state, order, input, user }) => {
    const before = structuredClone(order);
    Object.assign(order, headerFields(state, input));
    const changes = HISTORY_FIELDS.filter(([, shown]) => shown(before) !== shown(order)).map(
      ([label, shown]) => ({
        label,
        old: shown(before),
        new: shown(order),
      }),
    );
    recordHistory(state, order.id, 'Заказ изменён', user, changes);
  });
  orderWrite(router, ['DELETE'], ORDER_PATH, ({ state, order, user }) => {
    order.is_deleted = true;
    recordHistory(state, order.id, 'Заказ помечен на удаление', user, [
      { label: 'Пометка удаления', old: false, new: true },
    ]);
  });
  orderWrite(router, ['PATCH'], `${ORDER_PATH}/restore`, ({ state, order, user }) => {
    order.is_deleted = false;
    recordHistory(state, order.id, 'Пометка удаления снята', user, [
      { label: 'Пометка удаления', old: true, new: false },
    ]);
  });

  // A test scenario: the header options give other defaults (`defaults`, `customer_required`).
  router.post(
    `${CONTROL_PREFIX}order-options`,
    ({ state, body }) => {
      orderList(state).optionChanges = body;
      return data(body);
    },
    { auth: false },
  );
  router.post(
    `${CONTROL_PREFIX}orders/generate`,
    ({ state, body }) => data({ total: fillOrderBook(state, Number(body.total) || 0) }),
    { auth: false },
  );
}
