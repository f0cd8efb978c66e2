// Accountable funds and the payment registry. Accountable funds: the operations filtered by
// employee, type and status with six employees' balances and the employees offered; an
// operation is created or changed as JSON or multipart (its receipt under "attachment"), marked
// (DELETE: "cancelled") and restored. The payment registry: cashbacks and purchase payments with
// a summary and the filter choices, searched and filtered, each row changed as JSON or multipart.
// Every write is logged (GET /__fake/money-writes); POST /__fake/money { refuse, empty_dictionary }
// makes the next write fail with that message, or empties one accountable dictionary of the
// bootstrap until the next reset.
import { data, HttpError, json } from '../http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { documentBook } from './document_books.mjs';

/**
 * Both constants carry the API prefix because the router matches on them, while the paths handed
 * to write() for the log start at "/accountable-funds" or "/payment-registry".
 */
const FUNDS = `${API_PREFIX}/documents/accountable-funds`;
const REGISTRY = `${API_PREFIX}/documents/payment-registry`;

/**
 * The one list of employees for accountable funds: it decides which user_id a write may name,
 * which balances are computed and which users the filter offers. No handler changes it, so a new
 * employee is added here and shows up in all three.
 */
const USERS = [
  { id: 21, name: 'Сергей Попов', role: 'driver', role_label: 'Водитель' },
  { id: 22, name: 'Игорь Белов', role: 'installer', role_label: 'Монтажник' },
  { id: 23, name: 'Ольга Романова', role: 'measurer', role_label: 'Замерщик' },
  { id: 24, name: 'Павел Титов', role: 'driver', role_label: 'Водитель' },
  { id: 25, name: 'Нина Воронина', role: 'manager', role_label: 'Менеджер' },
  { id: 26, name: 'Роман Фролов', role: 'installer', role_label: '' },
];
/**
 * The keys are the values stored in an operation's type. Only "expense" is treated as money going
 * out; any other type counts as positive in the sign and balance code.
 */
const TYPE_LABELS = { income: 'Приход', expense: 'Расход' };
const CATEGORY_LABELS = {
  advance: 'Выдано под отчет',
  cash_collection: 'Инкассация',
  purchase_payment: 'Оплата закупки',
  return: 'Возврат остатка',
  correction: 'Корректировка',
  other: 'Прочее',
};
/**
 * Shared by both documents: operations and registry rows look up their labels here, and the
 * registry also turns the entries into its payment type choices, in this order.
 */
const PAYMENT_LABELS = {
  cash: 'Наличные',
  bank_transfer: 'Безналичный расчёт',
  bank_card: 'Банковская карта',
  sbp: 'СБП',
  other: 'Другое',
};
/**
 * The order here is the order of the status choices sent out. The keys also drive logic:
 * rowReply() picks the options of a purchase payment by the key's first letter, so a new key
 * beginning with "p" stays hidden from purchase payments unless it is named there.
 */
const REGISTRY_STATUSES = [
  { key: 'draft', label: 'Черновик', class: 'draft' },
  { key: 'pending', label: 'Ожидает оплаты', class: 'waiting' },
  { key: 'planned', label: 'Кэшбек запланирован', class: 'waiting' },
  { key: 'payable', label: 'Кэшбек к выплате', class: 'new' },
  { key: 'paid', label: 'Оплачен / выплачен', class: 'done' },
  { key: 'cancelled', label: 'Кэшбек отменён', class: 'blocked' },
];
const ATTACHMENTS = [
  'https://files.demo.tellavor.ru/receipts/advance-1.pdf',
  '/storage/receipts/collection-2.jpg',
  'javascript:alert(document.cookie)',
];

/**
 * @typedef {{ id: number, user_id: number, type: string, category: string, status: string,
 *   amount: number, operation_date: string, payment_type: string, notes: string | null,
 *   attachment_url: string | null, source_label: string }} FakeOperation
 * @typedef {{ kind: string, id: number, title: string, payment_label: string,
 *   payment_secondary: string | null, source_title: string, source_secondary: string | null,
 *   order_id: number | null, recipient_title: string, recipient_secondary: string | null,
 *   amount: number, desired_at: string | null, paid_at: string | null, status: string,
 *   payment_type: string, requisites: string | null, notes: string | null,
 *   attachment_url: string | null }} FakeRegistryRow
 * @typedef {{ operations: FakeOperation[], rows: FakeRegistryRow[], nextId: number,
 *   writes: Record<string, unknown>[], refuse: string | null }} FakeMoney
 * @typedef {import('../router.mjs').RouteContext} RouteContext
 */

const pad = (/** @type {number} */ value) => String(value).padStart(2, '0');

/** The day `offset` days from today, as yyyy-MM-dd. @param {number} offset */
function day(offset) {
  // Works on local calendar fields, so "today" follows the machine's time zone. setDate() rolls
  // over month ends: on 1 March 2025 an offset of -2 gives 2025-02-27. The zero padding matters
  // because these strings are later compared as text.
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** @returns {FakeMoney} */
function seed() {
  /** @type {FakeOperation[]} */
  const operations = [
    [21, 'income', 'advance', 15000, 'cash', 'Выдано на топливо', ATTACHMENTS[0]],
    [21, 'expense', 'purchase_payment', 4200, 'cash', null, null],
    [22, 'income', 'advance', 8000, 'bank_card', null, ATTACHMENTS[1]],
    [23, 'expense', 'return', 500, 'cash', 'Возврат остатка', ATTACHMENTS[2]],
    [24, 'income', 'cash_collection', 32000, 'cash', null, null],
    [25, 'income', 'correction', 1000, 'sbp', null, null],
    [26, 'expense', 'other', 2500, 'cash', null, null],
  ].map(([userId, type, category, amount, paymentType, notes, attachment], index) => ({
    id: 301 + index,
    user_id: /** @type {number} */ (userId),
    type: /** @type {string} */ (type),
    category: /** @type {string} */ (category),
    status: 'active',
    amount: /** @type {number} */ (amount),
    operation_date: index === 0 ? '2019-06-14' : day(-index),
    payment_type: /** @type {string} */ (paymentType),
    notes: /** @type {string | null} */ (notes),
    attachment_url: /** @type {string | null} */ (attachment),
    source_label: index === 1 ? 'Закупка Д-1001' : '',
  }));
  /** @type {FakeRegistryRow[]} */
  const rows = [
    {
      kind: 'cashback',
      id: 71,
      title: 'Кэшбек покупателю',
      payment_label: 'Кэшбек по заказу Д-1001',
      payment_secondary: 'кэшбек  по заказу д-1001',
      source_title: 'Заказ Д-1001',
      source_secondary: 'Анна Соколова',
      order_id: 1001,
      recipient_title: 'Анна Соколова',
      recipient_secondary: '+7 916 123-45-67',
      amount: 1500,
      desired_at: day(-2),
      paid_at: null,
      status: 'pending',
      payment_type: 'sbp',
      requisites: 'Карта по номеру телефона',
      notes: 'Заказ д-1001 · Анна Соколова',
      attachment_url: null,
    },
    {
      kind: 'purchase_payment',
      id: 91,
      title: 'Оплата поставщику',
      payment_label: 'Оплата закупки у «Двери Мира»',
      payment_secondary: null,
      source_title: 'Закупка № 14',
      source_secondary: null,
      order_id: 1001,
      recipient_title: 'ООО «Двери Мира»',
      recipient_secondary: null,
      amount: 48200,
      desired_at: day(0),
      paid_at: null,
      status: 'pending',
      payment_type: 'bank_transfer',
      requisites: '  р/с 40702810000000000001  ',
      notes: null,
      attachment_url: 'javascript:alert(1)',
    },
    {
      kind: 'purchase_payment',
      id: 92,
      title: '',
      payment_label: 'Оплата фурнитуры',
      payment_secondary: null,
      source_title: '',
      source_secondary: 'Склад на Лесной',
      order_id: null,
      recipient_title: 'ИП Котов',
      recipient_secondary: null,
      amount: 7300,
      desired_at: day(-10),
      paid_at: '2025-11-03T09:30:00.000000Z',
      status: 'paid',
      payment_type: 'cash',
      requisites: null,
      notes: null,
      attachment_url: '/storage/payments/92.pdf',
    },
  ];
  // Seeded operations take ids 301 to 307, so starting at 400 keeps new ids clear of them and
  // above them, which puts a created operation first in the list sorted by id.
  return { operations, rows, nextId: 400, writes: [], refuse: null };
}

/** @param {import('../state.mjs').FakeState} state */
function book(state) {
  // Hands over seed itself, not its result, so importing this module builds no rows and the
  // relative dates are worked out only when seed runs.
  return /** @type {FakeMoney} */ (documentBook(state, 'money', seed));
}

/** @param {RouteContext} ctx @param {string} section */
function reader(ctx, section) {
  // Guards the two listings. An admin needs no explicit permission; anyone else must hold the
  // section's. Unlike write(), it checks before touching the book and logs nothing.
  const user = ctx.user;
  if (!user || (user.role !== 'admin' && !user.permissions.includes(section))) {
    throw new HttpError(403, 'Недостаточно прав для этого раздела.');
  }
  return book(ctx.state);
}

/**
 * The body as the CRM reads it, logged; then the rights and the refusal switch.
 * @param {RouteContext} ctx @param {string} section @param {string} method @param {string} path
 */
function write(ctx, section, method, path) {
  // Each changing handler calls this first, and the order inside counts: the request is logged
  // before the checks, so a write answered with 403 or 422 still appears in the log.
  const money = book(ctx.state);
  // The content type alone decides how the body is read. With no boundary the already parsed
  // ctx.body is used and files stays empty, so callers can test files.length in either case.
  const boundary = multipartBoundary(ctx.headers['content-type']);
  /** @type {Record<string, unknown>} */
  let input = ctx.body;
  /** @type {{ field: string, filename: string, size: number }[]} */
  let files = [];
  if (boundary) {
    const form = parseMultipart(ctx.rawBody, boundary);
    // Keeps the size instead of the bytes: the log stays small and printable, and the handlers
    // need only the file name to build an attachment URL.
    files = form.files.map((file) => ({
      field: file.field,
      filename: file.filename,
      size: file.bytes.length,
    }));
    // The log takes the form fields as parsed, before formObject() turns them into the input
    // object the handlers read.
    money.writes.push({ method, path, content: 'multipart', fields: form.fields, files });
    input = formObject(form.fields);
  } else {
    // Stores the raw text, not the parsed object, so the log shows exactly what was sent. A
    // bodiless request, such as a plain DELETE, is logged with content "none" and an empty json
    // string.
    money.writes.push({
      method,
      path,
      content: ctx.rawBody.length === 0 ? 'none' : 'json',
      json: ctx.rawBody.toString('utf8'),
    });
  }
  const user = ctx.user;
  // Comes before the refusal switch, so a request turned away for lack of rights does not use up a
  // refusal armed for the next write.
  if (!user || (user.role !== 'admin' && !user.permissions.includes(section))) {
    throw new HttpError(403, 'Недостаточно прав для изменения документа.');
  }
  // The switch works once: it is cleared before the throw, so the same request sent again goes
  // through to the normal checks.
  if (money.refuse !== null) {
    const refusal = money.refuse;
    money.refuse = null;
    throw new HttpError(422, refusal);
  }
  return { money, input, files };
}

/** @param {unknown} value */
function amountOf(value) {
  // Multipart fields arrive as text, hence the conversion: "12.5" gives 12.5, while "12,5" or a
  // missing value gives NaN and so null. A blank string converts to 0, not null, and each caller
  // sets its own lower limit.
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/** @param {FakeOperation} operation */
function operationReply(operation) {
  const user = USERS.find((candidate) => candidate.id === operation.user_id) ?? null;
  // Amounts are stored positive and the direction lives in type, so the seeded purchase payment of
  // 4200 goes out with signed_amount -4200.
  const sign = operation.type === 'expense' ? -1 : 1;
  // Labels are looked up for each reply and not stored. An unknown type, category or payment type
  // gets an empty label instead of an error, since operationFields() lets such values in.
  return {
    id: operation.id,
    user: user ? { id: user.id, name: user.name, role: user.role, role_label: user.role_label } : null,
    type: operation.type,
    type_label: TYPE_LABELS[/** @type {keyof typeof TYPE_LABELS} */ (operation.type)] ?? '',
    category: operation.category,
    category_label: CATEGORY_LABELS[/** @type {keyof typeof CATEGORY_LABELS} */ (operation.category)] ?? '',
    status: operation.status,
    status_label: operation.status === 'cancelled' ? 'Помечена' : 'Активна',
    amount: operation.amount,
    signed_amount: sign * operation.amount,
    operation_date: operation.operation_date,
    payment_type: operation.payment_type,
    payment_type_label:
      PAYMENT_LABELS[/** @type {keyof typeof PAYMENT_LABELS} */ (operation.payment_type)] ?? '',
    source_type: null,
    source_id: null,
    source_label: operation.source_label,
    attachment_url: operation.attachment_url,
    notes: operation.notes,
    creator: null,
  };
}

/** @param {Record<string, unknown>} input @param {{ filename: string }[]} files */
function operationFields(input, files) {
  // Takes both 21 from JSON and "21" from a form. A missing user_id becomes NaN, which equals no
  // id, so it ends in the same 422 as an unknown employee.
  const userId = Number(input.user_id);
  if (!USERS.some((user) => user.id === userId)) throw new HttpError(422, 'Сотрудник не найден.');
  const amount = amountOf(input.amount);
  // Zero is refused as well, unlike in the registry, so a blank amount, read as 0, fails here.
  if (amount === null || amount <= 0) throw new HttpError(422, 'Сумма должна быть больше нуля.');
  const date = String(input.operation_date ?? '');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new HttpError(422, 'Укажите дату операции.');
  // A full set of fields, not a patch: what the caller leaves out falls back to its default, so a
  // change without notes clears them. The exception is attachment_url, whose key exists only when
  // a file came; without one, Object.assign() leaves the stored receipt alone. Only the first file
  // counts, and encoding keeps its name a single path segment: "a b.pdf" becomes "a%20b.pdf".
  return {
    user_id: userId,
    type: String(input.type ?? 'income'),
    category: String(input.category ?? 'other'),
    amount,
    operation_date: date,
    payment_type: String(input.payment_type ?? 'cash'),
    notes: typeof input.notes === 'string' && input.notes !== '' ? input.notes : null,
    ...(files.length > 0
      ? { attachment_url: `/storage/receipts/${encodeURIComponent(files[0].filename)}` }
      : {}),
  };
}

/** @param {FakeMoney} money @param {string} id */
function operation(money, id) {
  // Route parameters are text, so the id is compared as text: "302" matches and "0302" gives 404.
  // The object returned is the stored one, and callers change it in place.
  const found = money.operations.find((candidate) => String(candidate.id) === id);
  if (!found) throw new HttpError(404, 'Операция не найдена.');
  return found;
}

/** @param {RouteContext} ctx @param {FakeRegistryRow} row */
function rowReply(ctx, row) {
  // An unknown status does not break the reply: its key then serves as the label and the class is
  // empty.
  const status = REGISTRY_STATUSES.find((candidate) => candidate.key === row.status);
  // The order is read from the shared order book at reply time, so its number and status are
  // current. An id no longer found there gives order null, just like a row without an order.
  const order =
    row.order_id === null
      ? null
      : ctx.state.orderBook.orders.find((candidate) => candidate.id === row.order_id);
  // The choices depend on the kind: a cashback gets all six statuses, any other row only draft,
  // pending, paid and cancelled, because "planned" and "payable" start with "p" and are not among
  // the two exceptions.
  return {
    kind: row.kind,
    id: row.id,
    title: row.title,
    payment_label: row.payment_label,
    payment_secondary: row.payment_secondary,
    source_title: row.source_title,
    source_secondary: row.source_secondary,
    order: order
      ? { id: order.id, number: order.number, status: order.status, status_label: order.status_label }
      : null,
    recipient_title: row.recipient_title,
    recipient_secondary: row.recipient_secondary,
    amount: row.amount,
    desired_at: row.desired_at,
    paid_at: row.paid_at,
    status: row.status,
    status_label: status?.label ?? row.status,
    status_class: status?.class ?? '',
    payment_type: row.payment_type,
    payment_type_label: PAYMENT_LABELS[/** @type {keyof typeof PAYMENT_LABELS} */ (row.payment_type)] ?? '',
    requisites: row.requisites,
    notes: row.notes,
    attachment_url: row.attachment_url,
    status_options: REGISTRY_STATUSES.filter((candidate) =>
      row.kind === 'cashback'
        ? true
        : !candidate.key.startsWith('p') || candidate.key === 'pending' || candidate.key === 'paid',
    ).map(({ key, label }) => ({ key, label })),
    payment_type_options: Object.entries(PAYMENT_LABELS).map(([key, label]) => ({ key, label })),
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerMoneyDocumentRoutes(router) {
  router.get(FUNDS, (ctx) => {
    const money = reader(ctx, 'documents.accountable-funds');
    const userId = ctx.query.get('user_id');
    const type = ctx.query.get('type');
    const status = ctx.query.get('status');
    // An absent parameter does not filter. filter() returns a new array, so the sort that follows,
    // highest id first, leaves the stored order untouched.
    const found = money.operations
      .filter(
        (candidate) =>
          (userId === null || String(candidate.user_id) === userId) &&
          (type === null || candidate.type === type) &&
          (status === null || candidate.status === status),
      )
      .sort((left, right) => right.id - left.id);
    // Balances ignore the query filters and count active operations only, so they stay the same
    // whichever filter is chosen. From the seed, employee 21 has 15000 - 4200 = 10800, employee 23
    // has -500, and the total is 48800.
    const balances = USERS.map((user) => ({
      id: user.id,
      name: user.name,
      role: user.role,
      role_label: user.role_label,
      balance: money.operations
        .filter((candidate) => candidate.user_id === user.id && candidate.status === 'active')
        .reduce((sum, candidate) => sum + (candidate.type === 'expense' ? -1 : 1) * candidate.amount, 0),
    }));
    // The total counts the matches before the cut to per_page, 15 by default, so a client can tell
    // that more exist. No page number is read: a longer list is reached by raising per_page.
    return json(200, {
      data: found.slice(0, Number(ctx.query.get('per_page') ?? 15)).map(operationReply),
      meta: { total: found.length },
      balances: { users: balances, total: balances.reduce((sum, user) => sum + user.balance, 0) },
      options: { users: USERS.map(({ id, name, role, role_label }) => ({ id, name, role, role_label })) },
    });
  });
  router.post(FUNDS, (ctx) => {
    const { money, input, files } = write(ctx, 'documents.accountable-funds', 'POST', '/accountable-funds');
    // The defaults must stand before the spread, so that an uploaded receipt overrides the null.
    // The id is taken before the fields are checked: a create refused by operationFields() stores
    // nothing but uses up its number, and after a refused 400 the next operation gets 401.
    const created = {
      id: money.nextId++,
      status: 'active',
      attachment_url: null,
      source_label: '',
      ...operationFields(input, files),
    };
    money.operations.push(created);
    return data(operationReply(created), 201);
  });
  // Shared by PUT and POST on an item. An unknown id gives 404 before the fields are looked at,
  // and the fields are checked in full before Object.assign() runs, so a refused change leaves the
  // operation as it was. Status is not among the fields: a cancelled operation stays cancelled
  // when edited.
  const change = (/** @type {RouteContext} */ ctx, /** @type {string} */ method) => {
    const { money, input, files } = write(
      ctx,
      'documents.accountable-funds',
      method,
      `/accountable-funds/${ctx.params.id}`,
    );
    const found = operation(money, ctx.params.id);
    Object.assign(found, operationFields(input, files));
    return data(operationReply(found));
  };
  router.put(`${FUNDS}/:id`, (ctx) => change(ctx, 'PUT'));
  router.post(`${FUNDS}/:id`, (ctx) => change(ctx, 'POST'));
  router.delete(`${FUNDS}/:id`, (ctx) => {
    const { money } = write(
      ctx,
      'documents.accountable-funds',
      'DELETE',
      `/accountable-funds/${ctx.params.id}`,
    );
    const found = operation(money, ctx.params.id);
    // The operation stays in the list under its new status and only drops out of the balance.
    // Cancelling twice has no further effect.
    found.status = 'cancelled';
    return data(operationReply(found));
  });
  router.patch(`${FUNDS}/:id/restore`, (ctx) => {
    const { money } = write(
      ctx,
      'documents.accountable-funds',
      'PATCH',
      `/accountable-funds/${ctx.params.id}/restore`,
    );
    const found = operation(money, ctx.params.id);
    // Brings the amount back into the employee's balance, since only active operations are summed.
    found.status = 'active';
    return data(operationReply(found));
  });

  router.get(REGISTRY, (ctx) => {
    const money = reader(ctx, 'documents.payment-registry');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const status = ctx.query.get('status');
    const paymentType = ctx.query.get('payment_type');
    const from = ctx.query.get('desired_from');
    const to = ctx.query.get('desired_to');
    // The date limits are inclusive and compare text, which sorts correctly for yyyy-MM-dd. A row
    // without a desired date fails as soon as either limit is given a date. The search looks at
    // four fields, with null notes read as empty text.
    const found = money.rows.filter(
      (row) =>
        (search === '' ||
          [row.payment_label, row.recipient_title, row.notes ?? '', row.source_title].some((text) =>
            text.toLowerCase().includes(search),
          )) &&
        (status === null || row.status === status) &&
        (paymentType === null || row.payment_type === paymentType) &&
        (from === null || (row.desired_at ?? '') >= from) &&
        (to === null || (row.desired_at !== null && row.desired_at <= to)),
    );
    // Taken from all rows, not from the filtered ones, so the summary holds still while the user
    // searches. On the day of seeding, rows 71 and 91 are due: 1500 + 48200 = 49700 with a count
    // of 2; row 92 is already paid.
    const due = money.rows.filter(
      (row) => row.status === 'pending' && row.desired_at !== null && row.desired_at <= day(0),
    );
    return json(200, {
      data: found.map((row) => rowReply(ctx, row)),
      meta: { total: found.length },
      summary: {
        pending_due_amount: due.reduce((sum, row) => sum + row.amount, 0),
        pending_due_count: due.length,
        due_to: day(0),
      },
      options: {
        statuses: REGISTRY_STATUSES.map(({ key, label }) => ({ key, label })),
        payment_types: Object.entries(PAYMENT_LABELS).map(([key, label]) => ({ key, label })),
      },
    });
  });
  // Each pair links the plural path segment to the kind stored in the rows, and gives both kinds
  // the same PUT and POST handling.
  for (const [segment, kind] of [
    ['cashbacks', 'cashback'],
    ['purchase-payments', 'purchase_payment'],
  ]) {
    const changeRow = (/** @type {RouteContext} */ ctx, /** @type {string} */ method) => {
      const { money, input, files } = write(
        ctx,
        'documents.payment-registry',
        method,
        `/payment-registry/${segment}/${ctx.params.id}`,
      );
      // Matches on kind as well as id, so a purchase payment's id under the cashbacks path gives
      // 404, and the two kinds may use the same number.
      const row = money.rows.find(
        (candidate) => candidate.kind === kind && String(candidate.id) === ctx.params.id,
      );
      if (!row) throw new HttpError(404, 'Платёж не найден.');
      const amount = amountOf(input.amount);
      // Zero is allowed for a registry row; only a negative amount or one that is no number is
      // refused.
      if (amount === null || amount < 0) throw new HttpError(422, 'Сумма не может быть меньше нуля.');
      if (!REGISTRY_STATUSES.some((candidate) => candidate.key === input.status)) {
        throw new HttpError(422, 'Неизвестный статус платежа.');
      }
      // Runs after all the checks, so a refused change alters nothing. It replaces the editable
      // fields as a set: a date or text that was not sent becomes null. The desired date arrives
      // as desired_paid_at but is stored as desired_at. The attachment changes only when a file
      // came, and kind, id, titles and order are never touched.
      Object.assign(row, {
        status: String(input.status),
        payment_type: String(input.payment_type ?? ''),
        amount,
        desired_at: typeof input.desired_paid_at === 'string' ? input.desired_paid_at : null,
        paid_at: typeof input.paid_at === 'string' ? input.paid_at : null,
        requisites: typeof input.requisites === 'string' && input.requisites !== '' ? input.requisites : null,
        notes: typeof input.notes === 'string' && input.notes !== '' ? input.notes : null,
        ...(files.length > 0
          ? { attachment_url: `/storage/payments/${encodeURIComponent(files[0].filename)}` }
          : {}),
      });
      return data(rowReply(ctx, row));
    };
    router.put(`${REGISTRY}/${segment}/:id`, (ctx) => changeRow(ctx, 'PUT'));
    router.post(`${REGISTRY}/${segment}/:id`, (ctx) => changeRow(ctx, 'POST'));
  }

  // The two control routes bypass write(), so reading the log or arming a refusal neither adds a
  // log entry nor uses up the refusal.
  const open = { auth: false };
  router.get(`${CONTROL_PREFIX}money-writes`, ({ state }) => data(book(state).writes), open);
  router.post(
    `${CONTROL_PREFIX}money`,
    ({ state, body }) => {
      const money = book(state);
      // Each call sets the switch anew: a body without a text in refuse, for example one that only
      // empties a dictionary, also disarms a refusal still waiting.
      money.refuse = typeof body.refuse === 'string' ? body.refuse : null;
      const emptied = body.empty_dictionary;
      // Only an existing dictionary whose name starts with "accountable_" is emptied. Any other
      // name is passed over without an error, and the reply does not mention it.
      if (
        typeof emptied === 'string' &&
        emptied.startsWith('accountable_') &&
        emptied in state.dictionaries
      ) {
        state.dictionaries[emptied] = [];
      }
      return data({ refuse: money.refuse });
    },
    open,
  );
}
