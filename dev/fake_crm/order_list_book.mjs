// The demo CRM's order list: the customers, stores and order sources that an order's header
// offers, generated demo orders (so the list has pages), new orders, and every order's history.
// The data hangs on the order book it belongs to, so a reset (a fresh book) starts it afresh.
import { readFileSync } from 'node:fs';
import { HttpError } from './http_io.mjs';
import { dictionaryLabel, emptyDeliveryCharge, recompute } from './order_book.mjs';

const SEED = JSON.parse(readFileSync(new URL('./fixtures/order_list.json', import.meta.url), 'utf8'));

/** Generated orders take ids from here, below the ids of new records. */
const FIRST_GENERATED_ID = 5000;
const GENERATED_STATUSES = [
  'new',
  'measurement',
  'calculation',
  'waiting_payment',
  'purchase',
  'manufacturing',
];
const STATUS_CLASSES = /** @type {Record<string, string>} */ ({ completed: 'done', cancelled: 'blocked' });
const MANAGER_ROLES = ['admin', 'sales_manager'];
const SYSTEM_ACTOR = 'Система';

/**
 * @typedef {{ label: string, old: unknown, new: unknown }} FakeAuditChange
 * @typedef {{ event_label: string, actor: string, created_at: string, created_at_label?: string,
 *   changes: FakeAuditChange[] }} FakeAuditEntry
 * @typedef {{
 *   customers: { id: number, name: string, contact_phone: string | null, delivery_address: string | null,
 *     is_deleted: boolean }[],
 *   stores: { id: number, name: string }[],
 *   order_sources: { id: number, name: string }[],
 *   history: Map<number, FakeAuditEntry[]>,
 *   generated: number,
 *   optionChanges: Record<string, unknown>,
 * }} FakeOrderList
 */

/** @type {WeakMap<object, FakeOrderList>} */
const lists = new WeakMap();

/**
 * The order list's data of the current order book, made (with the generated orders) on first use.
 * @param {import('./state.mjs').FakeState} state
 * @returns {FakeOrderList}
 */
export function orderList(state) {
  const book = state.orderBook;
  let list = lists.get(book);
  if (!list) {
    list = {
      customers: structuredClone(SEED.customers),
      stores: structuredClone(SEED.stores),
      order_sources: structuredClone(SEED.order_sources),
      history: new Map(),
      generated: 0,
      optionChanges: {},
    };
    lists.set(book, list);
    for (const order of book.orders) {
      list.history.set(order.id, [entry('Заказ создан', SYSTEM_ACTOR, `${order.ordered_at}T09:00:00Z`, [])]);
    }
    generateOrders(state, list, SEED.generated_orders);
  }
  return list;
}

/**
 * Adds generated orders until the book holds `total` orders in all.
 * @param {import('./state.mjs').FakeState} state
 * @param {number} total
 */
export function fillOrderBook(state, total) {
  const list = orderList(state);
  generateOrders(state, list, Math.max(0, total - state.orderBook.orders.length));
  return state.orderBook.orders.length;
}

/**
 * @param {string} event_label
 * @param {string} actor
 * @param {string} created_at
 * @param {FakeAuditChange[]} changes
 * @returns {FakeAuditEntry}
 */
function entry(event_label, actor, created_at, changes) {
  return { event_label, actor, created_at, changes };
}

/**
 * Records one event of an order's history.
 * @param {import('./state.mjs').FakeState} state
 * @param {number} orderId
 * @param {string} event
 * @param {{ name: string } | null} user
 * @param {FakeAuditChange[]} [changes]
 */
export function recordHistory(state, orderId, event, user, changes = []) {
  const history = orderList(state).history;
  const entries = history.get(orderId) ?? [];
  entries.unshift(entry(event, user?.name ?? SYSTEM_ACTOR, new Date().toISOString(), changes));
  history.set(orderId, entries);
}

/**
 * The people who may be an order's manager.
 * @param {import('./state.mjs').FakeState} state
 */
export function managers(state) {
  return state.users
    .filter((user) => MANAGER_ROLES.includes(user.role))
    .map((user) => ({ id: user.id, name: user.name }));
}

/**
 * An order's status fields from the dictionary of order statuses.
 * @param {import('./state.mjs').FakeState} state
 * @param {string} key
 */
export function statusFields(state, key) {
  const entries = /** @type {Record<string, string>[]} */ (state.dictionaries.order_statuses ?? []);
  const found = entries.find((status) => status.key === key);
  if (!found) throw new HttpError(422, 'Неизвестный статус заказа.');
  return {
    status: key,
    status_label: dictionaryLabel(state, 'order_statuses', key),
    status_class: found.class ?? found.status_class ?? STATUS_CLASSES[key] ?? 'new',
    status_color: found.color ?? found.status_color ?? '',
    status_text_color: found.text_color ?? found.status_text_color ?? '',
  };
}

/**
 * A customer as an order holds it.
 * @param {FakeOrderList['customers'][number]} customer
 */
export function orderCustomer(customer) {
  return {
    id: customer.id,
    name: customer.name,
    avatar_url: null,
    phone: customer.contact_phone,
    address: customer.delivery_address,
  };
}

/**
 * An order with no records yet, as a new order or a generated one starts.
 * @param {number} id
 * @param {string} number
 */
export function blankOrder(id, number) {
  const adjustment = { type: null, value: 0, amount: 0 };
  return {
    id,
    number,
    total_amount: 0,
    is_primary: true,
    is_calculation_variant: false,
    is_deleted: false,
    can_edit: true,
    closed_at: null,
    comment: null,
    notes: null,
    discount: { ...adjustment, item_ids: [] },
    markup: { ...adjustment, item_ids: [] },
    installation_discount: { ...adjustment, service_ids: [] },
    delivery_charge: emptyDeliveryCharge(),
    items: [],
    services: [],
    measurements: [],
    deliveries: [],
    installations: [],
    payments: [],
    cashbacks: [],
    purchases: [],
    events: [],
    files: [],
    calculation_variants: [],
    mobile_features: { door_wizard: true },
    bitrix24: null,
  };
}

/** @param {number} index */
function generatedDate(index) {
  const day = new Date(Date.UTC(2024, 0, 1) + index * 2 * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/**
 * Generated orders: one door line each, spread over customers, stores, managers and statuses.
 * @param {import('./state.mjs').FakeState} state
 * @param {FakeOrderList} list
 * @param {number} count
 */
function generateOrders(state, list, count) {
  const people = managers(state);
  const customers = list.customers.filter((customer) => !customer.is_deleted);
  const organizations = state.orderBook.organizations;
  for (let i = 0; i < count; i += 1) {
    const index = list.generated;
    list.generated += 1;
    const id = FIRST_GENERATED_ID + index;
    const order = blankOrder(id, `Д-${id}`);
    const quantity = 1 + (index % 4);
    const price = 9800 + (index % 9) * 1350;
    Object.assign(order, statusFields(state, GENERATED_STATUSES[index % GENERATED_STATUSES.length]), {
      ordered_at: generatedDate(index),
      customer: orderCustomer(customers[index % customers.length]),
      manager: people[index % people.length],
      store: list.stores[index % list.stores.length],
      source: list.order_sources[index % list.order_sources.length],
      organization: organizations[index % organizations.length],
      comment: index % 5 === 0 ? 'Перезвонить после замера' : null,
      items: [
        {
          id: id * 10 + 1,
          kind: 'product',
          nomenclature_id: null,
          name: 'Полотно Альфа 800×2000',
          alias: '',
          quantity,
          unit_name: 'шт',
          unit_price: price,
          base_unit_price: price,
          wholesale_unit_price: Math.round(price * 0.6),
          selected_options: [],
          vat_rate: 20,
          discount_amount: 0,
          markup_amount: 0,
          total_amount: 0,
          is_manual_order_product: false,
          manual_product: null,
        },
      ],
    });
    recompute(order);
    state.orderBook.orders.push(order);
    list.history.set(id, [entry('Заказ создан', SYSTEM_ACTOR, `${order.ordered_at}T09:00:00Z`, [])]);
  }
}
