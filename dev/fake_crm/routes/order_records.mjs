// The writes of an order's records: lines, visits, payments, cashbacks, purchases with their
// payments, tasks, files, the discount and the delivery charge. Every write replies with the whole
// order, keeps what it was sent, and is logged for the tests (GET /__fake/order-writes).
import { data, HttpError, json } from '../http_io.mjs';
import { brandOptions, manualValuesOf, profileOf } from '../manual_product_book.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import {
  assigneesOf,
  dictionaryLabel,
  emptyDeliveryCharge,
  findOrder,
  findRecord,
  flagOf,
  isBlank,
  nextId,
  noteOf,
  numberOf,
  orderReply,
  personOf,
  removeRecord,
  required,
  storeUpload,
  textOf,
} from '../order_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { API_PREFIX } from '../router.mjs';

/** Orders, and the records of one order, live under this path. */
export const ORDER_PATH = `${API_PREFIX}/orders/:orderId`;

const VISIT_CLASSES = { completed: 'done', cancelled: 'blocked' };
const CASHBACK_STATUSES = {
  planned: ['Запланирован', 'new'],
  paid: ['Выплачен', 'done'],
  cancelled: ['Отменен', 'blocked'],
};
const CALCULATION_TYPES = { fixed: 'Фиксированная сумма', percent: 'Процент от заказа' };
const PURCHASE_PAYMENT_STATUSES = {
  draft: 'Черновик',
  pending: 'Ожидает оплаты',
  planned: 'Запланирована',
  paid: 'Оплачена',
};
const EVENT_TYPES = { call: 'Звонок клиенту', supplier_check: 'Уточнить у поставщика', meeting: 'Встреча' };
const ADJUSTMENT_TARGETS = {
  'discount/products': ['discount', 'item_ids'],
  'markup/products': ['markup', 'item_ids'],
  'discount/installation': ['installation_discount', 'service_ids'],
};
const DOOR_TYPE_ID = 10;
const ASSIGNEE_ROLES = new Set(['measurer', 'driver', 'installer']);

/**
 * @typedef {import('../router.mjs').RouteContext & {
 *   order: import('../order_book.mjs').FakeOrder,
 *   input: Record<string, any>,
 *   files: import('../multipart.mjs').FormFile[],
 *   multipart: boolean,
 *   method: string,
 * }} WriteContext
 * @typedef {(ctx: WriteContext) => import('../http_io.mjs').Reply | void} WriteHandler
 */

/**
 * @param {Record<string, unknown>} table
 * @param {unknown} key
 * @param {string} message
 */
function known(table, key, message) {
  if (typeof key !== 'string' || !Object.hasOwn(table, key)) throw new HttpError(422, message);
  return key;
}

/**
 * The body of a write as the server reads it, and its entry in the write log.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function readWrite(ctx, method, path) {
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (boundary) {
    const form = parseMultipart(ctx.rawBody, boundary);
    const files = form.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length }));
    ctx.state.orderWrites.push({ method, path, content: 'multipart', fields: form.fields, files });
    return { input: formObject(form.fields), files: form.files, multipart: true };
  }
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const logged = content === 'json' ? { json: ctx.rawBody.toString('utf8') } : {};
  ctx.state.orderWrites.push({ method, path, content, ...logged });
  return { input: ctx.body, files: [], multipart: false };
}

/**
 * Registers a write on an order: it is logged, refused on an order that cannot be edited, and
 * answered with the whole order unless the handler gives a reply of its own.
 * @param {import('../router.mjs').Router} router
 * @param {string[]} methods
 * @param {string} pattern
 * @param {WriteHandler} handler
 */
export function orderWrite(router, methods, pattern, handler) {
  for (const method of methods) {
    router.add(method, pattern, (ctx) => {
      const path = pattern.replace(/:(\w+)/g, (_, name) => ctx.params[name]);
      const write = readWrite(ctx, method, path);
      const order = findOrder(ctx.state, ctx.params.orderId);
      if (!order.can_edit) throw new HttpError(403, 'Заказ нельзя изменить.');
      const reply = handler({ ...ctx, ...write, order, method });
      return reply ?? data(orderReply(ctx.state, order));
    });
  }
}

/**
 * @param {import('../multipart.mjs').FormFile[]} files
 * @param {string} field
 */
function fileOf(files, field) {
  return files.find((file) => file.field === field) ?? null;
}

/**
 * @param {WriteContext['order']} order
 * @param {string} kind
 */
function lineGroup(order, kind) {
  if (kind === 'product') return order.items;
  if (kind === 'service') return order.services;
  throw new HttpError(404, 'Запись не найдена.');
}

/**
 * Writes the fields of a line body into a line.
 * @param {WriteContext} ctx
 * @param {Record<string, any>} line
 * @param {Record<string, any>} item the catalog item of the line
 */
function applyLine({ state, input, files }, line, item) {
  const quantity = numberOf(input.quantity, 'Количество должно быть числом.');
  if (quantity === null || quantity <= 0) throw new HttpError(422, 'Количество должно быть больше нуля.');
  line.quantity = quantity;
  if ('alias' in input) line.base_alias = String(input.alias ?? '');
  line.base_unit_price = numberOf(input.unit_price, 'Цена должна быть числом.') ?? item.retail_price ?? 0;
  line.base_wholesale_unit_price =
    numberOf(input.wholesale_unit_price, 'Оптовая цена должна быть числом.') ?? item.wholesale_price ?? 0;
  line.wholesale_unit_price = line.base_wholesale_unit_price;
  if (!isBlank(input.measurement_unit_id)) line.measurement_unit_id = Number(input.measurement_unit_id);
  if ('vat_rate' in input) line.vat_rate = numberOf(input.vat_rate, 'Ставка НДС должна быть числом.');
  const manual = flagOf(input.create_new) || flagOf(input.edit_manual);
  if (manual) {
    // The CRM keeps every manual value sent and the profile of the line's type; the name follows.
    const values = manualValuesOf(input);
    line.is_manual_order_product = true;
    line.manual_product = { profile: profileOf(values), values };
    if (!isBlank(input.new_name)) line.base_name = String(input.new_name);
  }
  if (line.kind === 'product' && Array.isArray(input.option_ids)) {
    const names = input.option_print_names ?? {};
    // An option the line holds already may have left the catalog since; it keeps its stored values.
    const brandId = Number(line.manual_product?.values?.new_brand_id ?? 0);
    const offered = [
      ...(line.selected_options ?? []),
      ...(item.price_options ?? []),
      ...(manual ? brandOptions(brandId) : []),
    ];
    line.selected_options = input.option_ids.map((id) => {
      const option = offered.find((/** @type {{ id: number }} */ o) => String(o.id) === String(id));
      if (!option) throw new HttpError(422, 'Опция цены не найдена.');
      return String(id) in names ? { ...option, print_name: String(names[id] ?? '') } : { ...option };
    });
  }
  composeLine(line);
  const image = fileOf(files, 'image_file');
  if (image) line.image_url = storeUpload(state, image).url;
}

/**
 * The line's price and names with its options: each option adds its amount to one unit, and its
 * print text (else its name) joins the names in brackets.
 * @param {Record<string, any>} line
 */
function composeLine(line) {
  const options = line.selected_options ?? [];
  let extra = 0;
  for (const option of options) {
    const value = Number(option.price_adjustment_value ?? 0);
    if (option.price_adjustment_type === 'percent') extra += (line.base_unit_price * value) / 100;
    else if (option.price_adjustment_type === 'fixed') extra += value;
  }
  line.unit_price = Math.round((line.base_unit_price + extra) * 100) / 100;
  const texts = options.map((/** @type {Record<string, any>} */ option) =>
    String(option.print_name ?? '').trim() !== '' ? option.print_name : option.name,
  );
  const suffix = texts.length > 0 ? ` (${texts.join(', ')})` : '';
  line.name = `${line.base_name ?? line.name}${suffix}`;
  const alias = String(line.base_alias ?? '');
  line.alias = alias.trim() === '' ? '' : `${alias}${suffix}`;
}

/** @type {WriteHandler} */
function storeLine(ctx) {
  const { state, order, input } = ctx;
  const kind = known({ product: 1, service: 1 }, input.line_kind, 'Неизвестный вид позиции.');
  const catalog = state.orderBook.catalog;
  let item;
  if (flagOf(input.create_new)) {
    item = {
      id: nextId(state),
      kind,
      name: required(input.new_name, 'Укажите название товара.'),
      price_options: [],
    };
    catalog.push(item);
  } else {
    item = catalog.find((candidate) => String(candidate.id) === String(input.nomenclature_id));
    if (!item) throw new HttpError(422, 'Позиция каталога не найдена.');
  }
  const group = lineGroup(order, kind);
  const existing = flagOf(input.merge_existing)
    ? group.find((line) => line.nomenclature_id === item.id)
    : null;
  if (existing) {
    existing.quantity += numberOf(input.quantity, 'Количество должно быть числом.') ?? 0;
    return;
  }
  const line = {
    id: nextId(state),
    kind,
    nomenclature_id: item.id,
    nomenclature_type: item.nomenclature_type ?? null,
    name: item.name,
    alias: '',
    base_name: item.name,
    base_alias: '',
    supplier_sku: item.supplier_sku ?? String(input.new_supplier_sku ?? ''),
    image_url: item.image_url ?? null,
    measurement_unit_id: item.measurement_unit_id ?? null,
    unit_name: item.unit_name ?? 'шт',
    base_unit_price: item.retail_price ?? 0,
    selected_options: [],
    vat_rate: item.vat_rate ?? null,
    supplier_availability: item.supplier_availability ?? null,
    supplier_availability_label: item.supplier_availability_label ?? null,
    is_supplier_stock: item.is_supplier_stock ?? false,
    is_manual_order_product: false,
    manual_product: null,
  };
  applyLine(ctx, line, item);
  group.push(line);
}

/** @type {WriteHandler} */
function updateLine(ctx) {
  const { state, order, params, input, multipart } = ctx;
  if (ctx.method === 'POST' && !(multipart && input._method === 'PUT')) {
    throw new HttpError(405, 'Метод не поддерживается.');
  }
  const line = findRecord(lineGroup(order, params.kind), params.lineId);
  const item = state.orderBook.catalog.find((candidate) => candidate.id === line.nomenclature_id) ?? {};
  applyLine(ctx, line, item);
}

/**
 * A visit of one kind: its assignee, its status and its time.
 * @param {string} role
 * @param {string} assigneeKey
 * @param {string} statuses
 * @param {string} defaultClass
 * @param {string} who the 422 text of a missing assignee
 */
function visitFields(role, assigneeKey, statuses, defaultClass, who) {
  /** @param {WriteContext} ctx */
  return ({ state, input }) => {
    const status = required(input.status, 'Укажите статус.');
    if (!(state.dictionaries[statuses] ?? []).some((/** @type {{ key: string }} */ s) => s.key === status)) {
      throw new HttpError(422, 'Неизвестный статус.');
    }
    return {
      [role]: personOf(state, input[assigneeKey], role, who),
      scheduled_at: required(input.scheduled_at, 'Укажите дату и время.'),
      status,
      status_label: dictionaryLabel(state, statuses, status),
      status_class: /** @type {Record<string, string>} */ (VISIT_CLASSES)[status] ?? defaultClass,
      notes: noteOf(input.notes),
    };
  };
}

const measurementFields = visitFields(
  'measurer',
  'measurer_id',
  'measurement_statuses',
  'measurement',
  'Выберите замерщика.',
);
const deliveryFields = visitFields(
  'driver',
  'driver_id',
  'delivery_statuses',
  'waiting',
  'Выберите водителя.',
);
const installationFields = visitFields(
  'installer',
  'installer_id',
  'installation_statuses',
  'waiting',
  'Выберите монтажника.',
);

/** @param {WriteContext} ctx */
function measurementValues(ctx) {
  const fields = measurementFields(ctx);
  const done = fields.status === 'completed';
  return { ...fields, customer_confirmed: flagOf(ctx.input.customer_confirmed), is_performed: done };
}

/** @param {WriteContext} ctx */
function installationValues(ctx) {
  return {
    ...installationFields(ctx),
    can_view_measurement: flagOf(ctx.input.can_view_measurement),
    can_view_order_items: flagOf(ctx.input.can_view_order_items),
  };
}

/** @param {WriteContext} ctx */
function paymentValues({ state, input }) {
  const method = required(input.payment_method, 'Выберите способ оплаты.');
  const amount = numberOf(input.amount, 'Сумма должна быть числом.');
  if (amount === null || amount <= 0) throw new HttpError(422, 'Сумма оплаты должна быть больше нуля.');
  return {
    method,
    method_label: dictionaryLabel(state, 'payment_methods', method),
    amount,
    paid_at: required(input.paid_at, 'Укажите дату оплаты.'),
    receipt_issued: flagOf(input.is_receipt_issued),
    notes: noteOf(input.notes),
  };
}

/** @param {WriteContext} ctx */
function cashbackValues({ state, input, files }) {
  // A partner of the demo orders, or any customer of the book.
  const referrer = [...state.orderBook.referrers, ...orderList(state).customers].find(
    (r) => String(r.id) === String(input.referrer_customer_id),
  );
  if (!referrer) throw new HttpError(422, 'Выберите клиента, который получит кэшбек.');
  const status = known(CASHBACK_STATUSES, input.status, 'Неизвестный статус кэшбека.');
  const type = known(CALCULATION_TYPES, input.calculation_type, 'Неизвестный способ расчёта.');
  const percent = numberOf(input.percent, 'Процент должен быть числом.');
  if (type === 'percent' && (percent === null || percent <= 0)) throw new HttpError(422, 'Укажите процент.');
  const method = textOf(input.payment_method);
  const attachment = fileOf(files, 'attachment');
  const [label, badge] = CASHBACK_STATUSES[/** @type {keyof typeof CASHBACK_STATUSES} */ (status)];
  return {
    referrer_customer_id: referrer.id,
    referrer: { name: referrer.name },
    status,
    status_label: label,
    status_class: badge,
    calculation_type: type,
    calculation_type_label: CALCULATION_TYPES[/** @type {keyof typeof CALCULATION_TYPES} */ (type)],
    percent: type === 'percent' ? percent : null,
    amount: numberOf(input.amount, 'Сумма должна быть числом.') ?? 0,
    payment_method: method,
    payment_method_label: method ? dictionaryLabel(state, 'payment_methods', method) : '',
    payment_requisites: textOf(input.payment_requisites),
    planned_payment_date: textOf(input.planned_payment_date),
    paid_at: textOf(input.paid_at),
    notes: noteOf(input.notes),
    ...(attachment ? { attachment_url: storeUpload(state, attachment).url } : {}),
  };
}

/** @param {WriteContext} ctx */
function purchaseValues({ state, input, files }) {
  const book = state.orderBook;
  // A purchase may keep a supplier that the purchase options no longer offer.
  const supplier = [...book.suppliers, ...book.former_suppliers].find(
    (s) => String(s.id) === String(input.supplier_id),
  );
  if (!supplier) throw new HttpError(422, 'Выберите поставщика.');
  const payer = book.organizations.find((o) => String(o.id) === String(input.payer_organization_id));
  if (!payer) throw new HttpError(422, 'Выберите организацию-плательщика.');
  const invoice = fileOf(files, 'supplier_invoice');
  return {
    number: String(input.number ?? ''),
    supplier_id: supplier.id,
    supplier: { id: supplier.id, name: supplier.name },
    payer_organization_id: payer.id,
    payer_organization: { ...payer },
    total_amount: numberOf(input.total_amount, 'Сумма должна быть числом.') ?? 0,
    offset_amount: numberOf(input.offset_amount, 'Сумма зачёта должна быть числом.') ?? 0,
    supplier_invoice_date: textOf(input.supplier_invoice_date),
    notes: noteOf(input.notes),
    ...(invoice ? { supplier_invoice_url: storeUpload(state, invoice).url } : {}),
  };
}

/** @param {WriteContext} ctx */
function purchasePaymentValues({ state, input, files }) {
  const status = known(PURCHASE_PAYMENT_STATUSES, input.status, 'Неизвестный статус оплаты.');
  const amount = numberOf(input.amount, 'Сумма должна быть числом.');
  if (amount === null || amount <= 0) throw new HttpError(422, 'Сумма оплаты должна быть больше нуля.');
  const type = required(input.payment_type, 'Выберите тип оплаты.');
  const attachment = fileOf(files, 'attachment');
  return {
    status,
    status_label: PURCHASE_PAYMENT_STATUSES[/** @type {keyof typeof PURCHASE_PAYMENT_STATUSES} */ (status)],
    type,
    type_label: dictionaryLabel(state, 'purchase_payment_types', type),
    amount,
    desired_paid_at: required(input.desired_paid_at, 'Укажите желаемую дату оплаты.'),
    paid_at: textOf(input.paid_at),
    notes: noteOf(input.notes),
    ...(attachment ? { attachment_url: storeUpload(state, attachment).url } : {}),
  };
}

/** @param {WriteContext} ctx */
function eventValues({ input }) {
  const type = known(EVENT_TYPES, input.type, 'Выберите тип задачи.');
  return {
    type,
    type_label: EVENT_TYPES[/** @type {keyof typeof EVENT_TYPES} */ (type)],
    scheduled_at: required(input.scheduled_at, 'Укажите дату и время задачи.'),
    notes: noteOf(input.notes),
    updated_at: new Date().toISOString(),
  };
}

/**
 * Create, update and delete of one kind of record in a list of the order.
 * @param {import('../router.mjs').Router} router
 * @param {string} collection the path of the list under the order
 * @param {(ctx: WriteContext) => Record<string, any>[]} listOf
 * @param {(ctx: WriteContext) => Record<string, any>} values
 * @param {(ctx: WriteContext) => Record<string, any>} created what a new record holds besides its values
 * @param {string[]} updateMethods POST too where a file may come with the update
 */
function recordRoutes(router, collection, listOf, values, created, updateMethods = ['PUT']) {
  const item = `${collection}/:recordId`;
  orderWrite(router, ['POST'], collection, (ctx) => {
    listOf(ctx).push({ id: nextId(ctx.state), ...created(ctx), ...values(ctx) });
  });
  orderWrite(router, updateMethods, item, (ctx) => {
    Object.assign(findRecord(listOf(ctx), ctx.params.recordId), values(ctx));
  });
  orderWrite(router, ['DELETE'], item, (ctx) => removeRecord(listOf(ctx), ctx.params.recordId));
}

/** @param {WriteContext} ctx */
const customerAddress = ({ order }) => ({ address: order.customer?.address ?? null });

/** @param {import('../router.mjs').Router} router */
export function registerOrderRecordRoutes(router) {
  // Before the order's own path, which would take "assignees" for an order id.
  router.get(`${API_PREFIX}/orders/assignees`, ({ state, query }) => {
    const role = query.get('role') ?? '';
    if (!ASSIGNEE_ROLES.has(role)) throw new HttpError(422, 'Неизвестная роль.');
    return data(assigneesOf(state, role));
  });
  router.get(ORDER_PATH, ({ state, params }) => data(orderReply(state, findOrder(state, params.orderId))));

  orderWrite(router, ['POST'], `${ORDER_PATH}/lines`, storeLine);
  orderWrite(router, ['PUT', 'POST'], `${ORDER_PATH}/lines/:kind/:lineId`, updateLine);
  orderWrite(router, ['DELETE'], `${ORDER_PATH}/lines/:kind/:lineId`, ({ order, params }) =>
    removeRecord(lineGroup(order, params.kind), params.lineId),
  );

  recordRoutes(
    router,
    `${ORDER_PATH}/measurements`,
    ({ order }) => order.measurements,
    measurementValues,
    (ctx) => ({
      ...customerAddress(ctx),
      performed_at: null,
      photos: [],
      openings: [],
    }),
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/deliveries`,
    ({ order }) => order.deliveries,
    deliveryFields,
    (ctx) => ({
      ...customerAddress(ctx),
      driver_delivery_total_amount: null,
    }),
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/installations`,
    ({ order }) => order.installations,
    installationValues,
    (ctx) => ({
      ...customerAddress(ctx),
      photos: [],
    }),
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/payments`,
    ({ order }) => order.payments,
    paymentValues,
    ({ user }) => ({
      creator: { id: user?.id ?? null },
      attachment_url: null,
    }),
  );
  const withFile = ['PUT', 'POST'];
  recordRoutes(
    router,
    `${ORDER_PATH}/cashbacks`,
    ({ order }) => order.cashbacks,
    cashbackValues,
    () => ({ payer: null, attachment_url: null }),
    withFile,
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/purchases`,
    ({ order }) => order.purchases,
    purchaseValues,
    () => ({
      supplier_invoice_url: null,
      delivery_note_files: [],
      payments: [],
      paid_amount: 0,
      remaining_amount: 0,
    }),
    withFile,
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/purchases/:purchaseId/payments`,
    ({ order, params }) => findRecord(order.purchases, params.purchaseId).payments,
    purchasePaymentValues,
    () => ({ attachment_url: null }),
    withFile,
  );
  recordRoutes(
    router,
    `${ORDER_PATH}/events`,
    ({ order }) => order.events,
    eventValues,
    ({ user }) => {
      const creator = user ? { id: user.id, name: user.name, role_label: user.role_label } : null;
      return {
        title: null,
        status: 'new',
        status_label: 'Новая',
        status_class: 'new',
        available_at: null,
        reminder_minutes_before: null,
        reminder_sent_at: null,
        overdue_notified_at: null,
        completed_at: null,
        deferred_until: null,
        is_completed: false,
        assigned_user: creator,
        creator,
        status_changer: null,
        status_changed_at: null,
        files: [],
        created_at: new Date().toISOString(),
      };
    },
  );
  orderWrite(
    router,
    ['PATCH'],
    `${ORDER_PATH}/events/:recordId/complete`,
    ({ order, params, input, user }) => {
      if (typeof input.completed !== 'boolean')
        throw new HttpError(422, 'Поле completed должно быть логическим.');
      const event = findRecord(order.events, params.recordId);
      const now = new Date().toISOString();
      Object.assign(event, {
        is_completed: input.completed,
        status: input.completed ? 'completed' : 'new',
        status_label: input.completed ? 'Выполнена' : 'Новая',
        status_class: input.completed ? 'done' : 'new',
        completed_at: input.completed ? now : null,
        status_changer: user ? { id: user.id, name: user.name, role_label: user.role_label } : null,
        status_changed_at: now,
      });
    },
  );

  orderWrite(router, ['POST'], `${ORDER_PATH}/files`, ({ state, order, input, files, user }) => {
    const uploads = files.filter((file) => file.field === 'files[]');
    if (uploads.length === 0) throw new HttpError(422, 'Выберите файлы.');
    for (const file of uploads) {
      const stored = storeUpload(state, file);
      order.files.push({
        id: stored.id,
        name: file.filename,
        url: stored.url,
        size: stored.size,
        notes: noteOf(input.notes),
        uploader: { name: user?.name ?? null },
        created_at: new Date().toISOString(),
      });
    }
  });
  orderWrite(router, ['DELETE'], `${ORDER_PATH}/files/:recordId`, ({ order, params }) =>
    removeRecord(order.files, params.recordId),
  );

  orderWrite(router, ['PUT'], `${ORDER_PATH}/discount`, ({ order, input }) => {
    const target = known(
      ADJUSTMENT_TARGETS,
      `${input.adjustment_kind}/${input.discount_scope}`,
      'Неизвестная скидка.',
    );
    const [key, idsKey] = ADJUSTMENT_TARGETS[/** @type {keyof typeof ADJUSTMENT_TARGETS} */ (target)];
    const type = input.discount_type ?? null;
    if (type !== null && type !== 'percent' && type !== 'fixed')
      throw new HttpError(422, 'Неизвестный тип скидки.');
    const value = numberOf(input.discount_value, 'Значение должно быть числом.') ?? 0;
    if (value < 0 || (type === 'percent' && value > 100))
      throw new HttpError(422, 'Недопустимое значение скидки.');
    const ids = Array.isArray(input.discount_line_ids) ? input.discount_line_ids.map(Number) : [];
    order[key] = { type, value: type === null ? 0 : value, amount: 0, [idsKey]: type === null ? [] : ids };
  });

  orderWrite(router, ['PUT'], `${ORDER_PATH}/delivery-charge`, ({ state, order, input }) => {
    const book = state.orderBook;
    const tariffId = isBlank(input.delivery_tariff_id) ? null : Number(input.delivery_tariff_id);
    const tariff = tariffId === null ? null : book.delivery_tariffs.find((t) => t.id === tariffId);
    if (tariffId !== null && !tariff) throw new HttpError(422, 'Тариф доставки не найден.');
    const liftType = String(input.delivery_lift_type ?? 'none');
    if (!book.lift_types.some((type) => type.key === liftType))
      throw new HttpError(422, 'Неизвестный вид подъёма.');
    const amount = (/** @type {string} */ key) => numberOf(input[key], 'Сумма должна быть числом.') ?? 0;
    const charge = {
      tariff_id: tariffId,
      tariff: tariff ? { id: tariff.id, name: tariff.name } : null,
      distance_km: amount('delivery_distance_km'),
      base_amount: amount('delivery_base_amount'),
      km_rate: amount('delivery_km_rate'),
      distance_amount: amount('delivery_distance_amount'),
      lift_type: liftType,
      door_count: order.items
        .filter((line) => line.nomenclature_type?.id === DOOR_TYPE_ID)
        .reduce((sum, line) => sum + line.quantity, 0),
      floor_count: Math.trunc(amount('delivery_floor_count')),
      lift_amount: amount('delivery_lift_amount'),
      additional_lift_amount: 0,
      total_amount: 0,
      comment: noteOf(input.delivery_comment),
    };
    charge.total_amount = charge.base_amount + charge.distance_amount + charge.lift_amount;
    order.delivery_charge = charge;
  });
  orderWrite(router, ['DELETE'], `${ORDER_PATH}/delivery-charge`, ({ order }) => {
    order.delivery_charge = emptyDeliveryCharge();
  });
  router.get(`${ORDER_PATH}/delivery-charge/options`, ({ state, params }) => {
    findOrder(state, params.orderId);
    // The test switch POST /__fake/orders/lift-types {"offered": false} sends an empty list.
    const book = state.orderBook;
    return json(200, {
      tariffs: book.delivery_tariffs,
      lift_types: book.lift_types_offered === false ? [] : book.lift_types,
    });
  });
}
