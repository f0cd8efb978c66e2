// The demo CRM's orders: lookups, the values of a write body, uploads, and the figures the server
// derives (line totals, adjustments spread over lines, purchase balances, the order total).
import { HttpError } from './http_io.mjs';

/**
 * @typedef {Record<string, any>} FakeOrder
 * @typedef {{ name: string, content_type: string, bytes: Buffer }} FakeUpload
 * @typedef {{
 *   orders: FakeOrder[],
 *   variant_groups: number[][],
 *   catalog: Record<string, any>[],
 *   suppliers: { id: number, name: string, order_email?: string | null }[],
 *   former_suppliers: { id: number, name: string }[],
 *   organizations: { id: number, name: string }[],
 *   referrers: { id: number, name: string }[],
 *   assignees: FakeAssignee[],
 *   former_assignees: FakeAssignee[],
 *   delivery_tariffs: Record<string, any>[],
 *   lift_types: { key: string, label: string }[],
 *   lift_types_offered?: boolean,
 * }} FakeOrderBook
 * @typedef {{ id: number, name: string, role: string, role_label: string }} FakeAssignee
 */

/** Ids of new records start here, above every id of the fixtures. */
export const FIRST_NEW_ID = 10000;

/** Public address of an uploaded file. */
export const UPLOADS_PREFIX = '/storage/uploads';

/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100;

/**
 * @param {import('./state.mjs').FakeState} state
 * @param {string} id
 */
export function findOrder(state, id) {
  const order = state.orderBook.orders.find((candidate) => String(candidate.id) === id);
  if (!order) throw new HttpError(404, 'Заказ не найден.');
  return order;
}

/**
 * @template {{ id: number }} T
 * @param {T[]} records
 * @param {string} id
 * @returns {T}
 */
export function findRecord(records, id) {
  const record = records.find((candidate) => String(candidate.id) === id);
  if (!record) throw new HttpError(404, 'Запись не найдена.');
  return record;
}

/**
 * @template {{ id: number }} T
 * @param {T[]} records
 * @param {string} id
 */
export function removeRecord(records, id) {
  records.splice(records.indexOf(findRecord(records, id)), 1);
}

/** @param {import('./state.mjs').FakeState} state */
export function nextId(state) {
  state.nextRecordId += 1;
  return state.nextRecordId;
}

/** @param {unknown} value */
export function isBlank(value) {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * A number of a JSON body or a form field; null for a missing or empty value.
 * @param {unknown} value
 * @param {string} message the 422 text when the value is no number
 */
export function numberOf(value, message) {
  if (isBlank(value)) return null;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(number)) throw new HttpError(422, message);
  return number;
}

/**
 * A flag of a JSON body (true) or a form field ("1").
 * @param {unknown} value
 */
export function flagOf(value) {
  return value === true || value === '1' || value === 1 || value === 'true';
}

/**
 * A text, null for a missing or empty value.
 * @param {unknown} value
 */
export function textOf(value) {
  return isBlank(value) ? null : String(value);
}

/**
 * A note as it was sent: the empty text stays empty; only a missing note is null.
 * @param {unknown} value
 */
export function noteOf(value) {
  return value === undefined || value === null ? null : String(value);
}

/**
 * @param {unknown} value
 * @param {string} message the 422 text when it is missing
 */
export function required(value, message) {
  if (isBlank(value)) throw new HttpError(422, message);
  return String(value);
}

/**
 * The label of a dictionary entry, or the key itself.
 * @param {import('./state.mjs').FakeState} state
 * @param {string} dictionary
 * @param {string | null} key
 */
export function dictionaryLabel(state, dictionary, key) {
  const entries = /** @type {{ key: string, label: string }[]} */ (state.dictionaries[dictionary] ?? []);
  return entries.find((entry) => entry.key === key)?.label ?? key ?? '';
}

/**
 * The user of an id with the given role, as the API names a person.
 * @param {import('./state.mjs').FakeState} state
 * @param {unknown} id
 * @param {string} role
 * @param {string} message the 422 text when there is no such user
 */
export function personOf(state, id, role, message) {
  // Besides the users, staff who never sign in, and those the assignee lists no longer offer.
  const people = [...state.users, ...state.orderBook.assignees, ...state.orderBook.former_assignees];
  const user = people.find((candidate) => String(candidate.id) === String(id) && candidate.role === role);
  if (!user) throw new HttpError(422, message);
  return { id: user.id, name: user.name, role_label: user.role_label };
}

/**
 * The people of a role whom visits may be given to: the users, then the staff who never sign in.
 * @param {import('./state.mjs').FakeState} state
 * @param {string} role
 */
export function assigneesOf(state, role) {
  return [...state.users, ...state.orderBook.assignees]
    .filter((person) => person.role === role)
    .map((person) => ({ id: person.id, name: person.name, role_label: person.role_label }));
}

/**
 * Keeps an uploaded file and gives its public address.
 * @param {import('./state.mjs').FakeState} state
 * @param {import('./multipart.mjs').FormFile} file
 */
export function storeUpload(state, file) {
  const id = nextId(state);
  state.uploads.set(id, { name: file.filename, content_type: file.content_type, bytes: file.bytes });
  return { id, url: `${UPLOADS_PREFIX}/${id}/${encodeURIComponent(file.filename)}`, size: file.bytes.length };
}

/**
 * Spreads an adjustment over the lines it covers, in proportion to their amounts.
 * @param {FakeOrder['discount']} adjustment
 * @param {FakeOrder[]} lines
 * @param {string} idsKey
 * @param {'discount_amount' | 'markup_amount'} field
 */
function applyAdjustment(adjustment, lines, idsKey, field) {
  const ids = /** @type {number[]} */ (adjustment[idsKey] ?? []);
  const covered = ids.length === 0 ? lines : lines.filter((line) => ids.includes(line.id));
  const base = covered.reduce((total, line) => total + line.gross, 0);
  const value = Number(adjustment.value) || 0;
  let amount = 0;
  if (adjustment.type === 'percent') amount = money((base * value) / 100);
  else if (adjustment.type === 'fixed') amount = Math.min(value, base);
  adjustment.amount = amount;
  let left = amount;
  covered.forEach((line, index) => {
    const share = index === covered.length - 1 ? left : money(base > 0 ? (amount * line.gross) / base : 0);
    line[field] = money(line[field] + share);
    left = money(left - share);
  });
}

/**
 * Derives every figure the server computes, in place.
 * @param {FakeOrder} order
 */
export function recompute(order) {
  for (const line of [...order.items, ...order.services]) {
    line.gross = money(line.quantity * line.unit_price);
    line.discount_amount = 0;
    line.markup_amount = 0;
    line.wholesale_total_amount = money(line.quantity * (line.wholesale_unit_price ?? 0));
  }
  applyAdjustment(order.discount, order.items, 'item_ids', 'discount_amount');
  applyAdjustment(order.markup, order.items, 'item_ids', 'markup_amount');
  applyAdjustment(order.installation_discount, order.services, 'service_ids', 'discount_amount');
  let total = 0;
  for (const line of [...order.items, ...order.services]) {
    line.total_amount = money(line.gross - line.discount_amount + line.markup_amount);
    delete line.gross;
    total += line.total_amount;
  }
  for (const purchase of order.purchases) {
    const paid = purchase.payments
      .filter((/** @type {{ status: string }} */ payment) => payment.status === 'paid')
      .reduce(
        (/** @type {number} */ sum, /** @type {{ amount: number }} */ payment) => sum + payment.amount,
        0,
      );
    purchase.paid_amount = money(paid);
    purchase.remaining_amount = money(purchase.total_amount - paid - purchase.offset_amount);
  }
  order.total_amount = money(total + (order.delivery_charge.total_amount ?? 0));
}

const SUMMARY_KEYS = [
  'id',
  'number',
  'status',
  'status_label',
  'status_class',
  'status_color',
  'status_text_color',
  'total_amount',
  'is_primary',
  'is_calculation_variant',
  'is_deleted',
  'can_edit',
  'ordered_at',
  'closed_at',
  'customer',
  'manager',
  'store',
  'source',
  'comment',
];

/**
 * An order as the list shows it.
 * @param {FakeOrder} order
 */
export function orderSummary(order) {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, order[key] ?? null]));
}

/**
 * The whole order as the API returns it, its figures derived and its variants listed.
 * @param {import('./state.mjs').FakeState} state
 * @param {FakeOrder} order
 */
export function orderReply(state, order) {
  const book = state.orderBook;
  for (const candidate of book.orders) recompute(candidate);
  const group = book.variant_groups.find((ids) => ids.includes(order.id)) ?? [];
  const variants = book.orders.filter(
    (candidate) => candidate.id !== order.id && group.includes(candidate.id),
  );
  return { ...order, calculation_variants: variants.map(orderSummary) };
}

/** The delivery charge of an order that has none. */
export function emptyDeliveryCharge() {
  return {
    tariff_id: null,
    tariff: null,
    distance_km: 0,
    base_amount: 0,
    km_rate: 0,
    distance_amount: 0,
    lift_type: 'none',
    door_count: 0,
    floor_count: 0,
    lift_amount: 0,
    additional_lift_amount: 0,
    total_amount: 0,
    comment: null,
  };
}
