// The field workspace: GET /api/mobile/workspace/{kind} gives the jobs of one day (`date`, only
// those of `status` when one is sent) with the week's days, the status tabs and their counts, and
// PATCH /api/mobile/workspace/{kind}/{id} changes one job's status, time and comment. Every day
// of every week has the same plan by weekday, so a test finds its jobs on any date: Monday to
// Friday hold jobs, Saturday holds one job and a meta without days, statuses and title, Sunday
// none. Writes are logged with the order writes (GET /__fake/order-writes).
import { data, HttpError, json } from '../http_io.mjs';
import { multipartBoundary, parseMultipart } from '../multipart.mjs';
import { storeUpload } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const KINDS = ['measurements', 'deliveries', 'installations'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

const STATUSES = {
  measurements: [
    ['new', 'Новый', 'new'],
    ['measurement', 'На замере', 'measurement'],
    ['completed', 'Выполнен', 'done'],
    ['cancelled', 'Отменен', 'blocked'],
  ],
  deliveries: [
    ['new', 'Новая', 'new'],
    ['approved', 'Доставка согласована', 'waiting'],
    ['completed', 'Выполнена', 'done'],
    ['cancelled', 'Отменена', 'blocked'],
  ],
  installations: [
    ['new', 'Новый', 'new'],
    ['approved', 'Установка согласована', 'waiting'],
    ['completed', 'Выполнен', 'done'],
    ['cancelled', 'Отменен', 'blocked'],
  ],
};
const TITLES = {
  measurements: 'Замеры на день',
  deliveries: 'Доставки на день',
  installations: 'Установки на день',
};
const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/** The orders the jobs belong to: demo orders, so the order's own endpoints serve them. */
const ORDERS = [
  {
    id: 1001,
    number: 'Д-1001',
    customer: 'Иван Петров',
    phone: '+7 (916) 123-45-67',
    address: 'Москва, ул. Лесная, д. 5, кв. 12',
    total: 184500,
  },
  {
    id: 1003,
    number: 'Д-1003',
    customer: 'Ольга Соколова',
    phone: '8 903 765-43-21',
    address: 'Москва, Ленинский пр-т, д. 30',
    total: 96200,
  },
  {
    id: 1005,
    number: 'Д-1005',
    customer: 'Сергей Орлов',
    phone: '+7 925 000-11-22',
    address: 'Химки, ул. Московская, д. 2',
    total: 251000,
  },
  {
    id: 1008,
    number: 'Д-1008',
    customer: 'Анна Волкова',
    phone: '+7 999 555-66-77',
    address: '  ',
    total: 43800,
  },
];

/** The plan of a weekday (1 Monday … 7 Sunday): each job's hour, status and extras. */
const PLAN = {
  1: [
    { hour: '09:00', status: 'new', order: 0 },
    { hour: '11:30', status: 'approved', order: 1, charge: 'open', purchases: 3 },
    { hour: '14:00', status: 'completed', order: 2, charge: 'locked', zoned: true },
    { hour: '16:30', status: 'cancelled', order: null },
    { hour: '18:00', status: 'new', order: 3 },
  ],
  2: [
    { hour: '10:00', status: 'approved', order: 1, charge: 'accounted', purchases: 1 },
    { hour: '13:00', status: 'new', order: 0, zoned: true },
  ],
  3: [{ hour: '12:00', status: 'new', order: 2, charge: 'open' }],
  4: [
    { hour: '09:30', status: 'completed', order: 0 },
    { hour: '15:00', status: 'approved', order: 3, charge: 'locked' },
  ],
  5: [{ hour: '11:00', status: 'new', order: 1, charge: 'open', purchases: 3 }],
  6: [{ hour: '10:00', status: 'new', order: 0 }],
  7: [],
};

/** A day's midnight as a UTC moment, from "yyyy-MM-dd". */
const dayMoment = (day) => Date.parse(`${day}T00:00:00Z`);
const dayText = (moment) => new Date(moment).toISOString().slice(0, 10);
const weekdayOf = (day) => ((new Date(dayMoment(day)).getUTCDay() + 6) % 7) + 1;
const dayNumber = (day) => Math.round((dayMoment(day) - dayMoment('2020-01-01')) / DAY_MS);
/** Moscow is three hours ahead of UTC all year. */
const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * The plan's agreed job in the statuses of a kind: a measurement has no "approved" and is agreed
 * by being on its way ("measurement").
 */
const PLANNED_STATUS = { measurements: { approved: 'measurement' } };

/** @param {string} kind @param {string} key */
function statusOf(kind, key) {
  const found = STATUSES[kind].find(([status]) => status === key);
  return found ?? [key, key, 'new'];
}

/** The public picture of the jobs' photos. */
const PHOTO_PATH = '/storage/demo/door.png';

/** The public picture the demo CRM serves for every supplier document. */
const DOCUMENT_PATH = '/storage/demo/door.png';

/**
 * The purchase `index` of a job, its id made of the job's: the job's id times ten and the index.
 * @param {number} jobId @param {number} index @param {number} amount @param {string} day
 */
const purchase = (jobId, index, amount, day) => ({
  id: jobId * 10 + index,
  number: index === 1 ? ' ' : `З-${100 + index}`,
  supplier: index === 2 ? null : { id: 80 + index, name: ['Двери Плюс', 'Фурнитура Про'][index] },
  total_amount: amount,
  paid_amount: index === 0 ? 1000 : 0,
  remaining_amount: index === 0 ? amount - 1000 : amount,
  supplier_invoice_date: index === 0 ? day : null,
  supplier_invoice_url: index === 2 ? null : DOCUMENT_PATH,
  delivery_note_files: [],
  payments:
    index === 0
      ? [
          {
            id: (jobId * 10 + index) * 100 + 1,
            status: 'paid',
            status_label: 'Оплачен',
            type: 'cash',
            type_label: 'Наличные',
            amount: 1000,
            desired_paid_at: day,
            paid_at: `${day}T09:00:00+03:00`,
            attachment_url: DOCUMENT_PATH,
          },
        ]
      : [],
});

/**
 * What an installer sees of the order, by the job's place in its day: the first sees everything,
 * the second nothing, the third only measurement photos, the fourth a photo count alone.
 * @param {number} index @param {number} id
 */
function installerContext(index, id) {
  const items = [
    {
      id: id * 10 + 1,
      name: 'Дверь межкомнатная Лофт 2',
      alias: '',
      supplier_sku: 'LF-2-800',
      quantity: 2,
      unit_name: 'шт',
      unit_price: 18500,
      total_amount: 37000,
    },
    {
      id: id * 10 + 2,
      name: 'Ручка Орбита',
      alias: 'Ручка хром',
      supplier_sku: '',
      quantity: 2,
      unit_name: 'шт',
      unit_price: 1200,
      total_amount: 2400,
    },
  ];
  const services = [
    {
      id: id * 10 + 3,
      name: 'Установка двери',
      supplier_sku: '',
      quantity: 2,
      unit_name: 'шт',
      unit_price: 3500,
      total_amount: 7000,
    },
    {
      id: id * 10 + 4,
      name: 'Вывоз мусора',
      supplier_sku: '',
      quantity: 1,
      unit_name: 'усл',
      unit_price: 0,
      total_amount: 0,
    },
  ];
  const measurement = {
    id: id * 10 + 5,
    status: 'completed',
    status_label: 'Выполнен',
    status_class: 'done',
    scheduled_at: '2025-05-05T10:00:00',
    measurer: { id: 3, name: 'Игорь Волков' },
    notes: 'Стены ровные, пол готов.',
    photos: [
      { id: id * 10 + 6, url: '/storage/demo/door.png' },
      { id: id * 10 + 7, url: '/storage/demo/missing.png' },
    ],
    openings: [
      {
        id: id * 10 + 8,
        room: 'Спальня',
        opening_width_mm: 800,
        opening_height_mm: 2050,
        opening_depth_mm: 120,
        photos: [],
      },
    ],
  };
  const visible = { can_view: true, count: 1, photos_count: 0 };
  const byPlace = [
    { items_summary: visible, items, measurement_summary: visible, measurements: [measurement] },
    {
      items_summary: { can_view: false },
      items,
      measurement_summary: { can_view: false },
      measurements: [measurement],
    },
    {
      items_summary: visible,
      items: [],
      measurement_summary: { can_view: true, photos_count: 2 },
      measurement_photos: [
        { id: id * 10 + 1, url: '/storage/demo/door.png', name: 'Общий вид' },
        { id: id * 10 + 2, url: '/storage/demo/door.png', name: ' ' },
      ],
    },
    { items_summary: visible, items: [], measurement_summary: { can_view: true, photos_count: 1 } },
  ];
  return {
    services: index === 0 ? services : [],
    service_summary: index === 0 ? { count: 2, total_amount: 7000 } : { count: 0 },
    ...(byPlace[index] ?? byPlace[3]),
  };
}

/** The customer payments of a delivery: one the driver took, one the manager did. */
const customerPayments = (jobId, day) => [
  {
    id: jobId * 100 + 1,
    method: 'cash',
    method_label: 'Наличные',
    amount: 30000,
    paid_at: `${day}T10:00:00`,
    receipt_issued: true,
    attachment_url: DOCUMENT_PATH,
    notes: 'Остаток при получении',
    creator: { id: 4, name: 'Сергей Попов' },
  },
  {
    id: jobId * 100 + 2,
    method: 'bank_transfer',
    method_label: 'Безналичный расчёт',
    amount: 20000,
    paid_at: `${day}T00:00:00`,
    receipt_issued: false,
    attachment_url: null,
    notes: null,
    creator: { id: 2, name: 'Мария Кузнецова' },
  },
];

const CHARGES = {
  open: {
    display_delivery_amount: 1500,
    display_lift_amount: 700,
    display_total_amount: 2200,
    is_corrected: false,
    is_accounted: false,
    is_locked: false,
  },
  locked: {
    display_delivery_amount: 500,
    display_lift_amount: 0,
    display_total_amount: 500,
    is_corrected: true,
    is_accounted: false,
    is_locked: true,
  },
  accounted: {
    display_delivery_amount: 1200,
    display_lift_amount: 300,
    display_total_amount: 1500,
    is_corrected: false,
    is_accounted: true,
    is_locked: true,
  },
};

/**
 * The job `index` of a day of a kind, as the day's plan makes it.
 * @param {string} kind @param {string} day @param {number} index
 */
function plannedJob(kind, day, index, plans = PLAN[weekdayOf(day)]) {
  const plan = plans[index];
  const id = dayNumber(day) * 1000 + index + 1;
  const [status, label, statusClass] = statusOf(kind, PLANNED_STATUS[kind]?.[plan.status] ?? plan.status);
  const order = plan.order === null ? null : ORDERS[plan.order];
  const local = `${day}T${plan.hour}:00`;
  const scheduledAt = plan.zoned
    ? new Date(Date.parse(`${local}Z`) - MOSCOW_OFFSET_MS).toISOString().replace('.000Z', '+00:00')
    : local;
  const delivery = kind === 'deliveries';
  const purchases =
    delivery && plan.purchases
      ? [15000, 8200, 4300].slice(0, plan.purchases).map((amount, i) => purchase(id, i, amount, day))
      : [];
  const purchaseTotal = purchases.reduce((sum, item) => sum + item.total_amount, 0);
  const purchasePaid = purchases.reduce((sum, item) => sum + item.paid_amount, 0);
  return {
    id,
    kind,
    order: order && {
      id: order.id,
      number: order.number,
      status: 'in_progress',
      status_label: 'В работе',
      status_class: 'progress',
      total_amount: order.total,
      customer: { name: order.customer, phone: order.phone, address: order.address },
      customer_address: order.address,
      store: { name: 'Салон на Тверской' },
      manager: { name: 'Мария Кузнецова' },
    },
    work_context: {
      phones: order ? [] : ['+7 (495) 111-22-33'],
      address: order ? order.address : null,
      manager_phone: '+7 (495) 987-65-43',
      delivery_charge: delivery && plan.charge ? { ...CHARGES[plan.charge] } : null,
      purchase_summary: {
        count: purchases.length,
        total_amount: purchaseTotal,
        paid_amount: purchasePaid,
        remaining_amount: purchaseTotal - purchasePaid,
        suppliers: purchases.map((item) => item.supplier?.name).filter(Boolean),
      },
      purchases,
      customer_payment_summary: delivery && order ? { count: 2, total_amount: 50000 } : { count: 0 },
      customer_payments: delivery && order ? customerPayments(id, day) : [],
      installation_dates: kind === 'installations' ? [day] : [],
      ...(kind === 'installations' ? installerContext(index, id) : {}),
    },
    record: {
      id,
      status,
      status_label: label,
      status_class: statusClass,
      scheduled_at: scheduledAt,
      address: order ? null : 'Зеленоград, корп. 1106',
      notes: index === 0 ? 'Позвонить за час до приезда.' : null,
      photos: kind !== 'deliveries' && index === 0 ? [{ id: id * 10 + 1, url: PHOTO_PATH }] : [],
      ...(kind === 'measurements' ? { openings: index === 0 ? measuredOpenings(id) : [] } : {}),
    },
  };
}

/**
 * The door openings measured on the first measurement of a day: one with a photo whose picture
 * loads and one whose picture fails.
 * @param {number} id
 */
function measuredOpenings(id) {
  return [
    {
      id: id * 10 + 2,
      room: 'Гостиная',
      opening_width_mm: 900,
      opening_height_mm: 2100,
      opening_depth_mm: 150,
      photos: [
        { id: id * 10 + 3, url: PHOTO_PATH },
        { id: id * 10 + 4, url: '/storage/demo/missing.png' },
      ],
    },
    { id: id * 10 + 5, room: 'Кухня', opening_width_mm: 800, opening_height_mm: 2050, photos: [] },
  ];
}

/**
 * The changed jobs of a kind, by id.
 * @param {import('../state.mjs').FakeState} state
 * @param {string} kind
 * @returns {Map<number, Record<string, any>>}
 */
function changedJobs(state, kind) {
  if (!state.workspaceJobs) state.workspaceJobs = {};
  state.workspaceJobs[kind] ??= new Map();
  return state.workspaceJobs[kind];
}

/** The calendar day of a job's time, as the screen shows it (Moscow). */
function jobDay(job) {
  const text = String(job.record.scheduled_at ?? '');
  if (!/[Zz]|[+-]\d{2}:\d{2}$/.test(text.slice(10))) return text.slice(0, 10);
  return dayText(Date.parse(text) + MOSCOW_OFFSET_MS);
}

/** Every job of a day of a kind: the plan's, as changed, and those moved there. */
function dayJobs(state, kind, day) {
  const changed = changedJobs(state, kind);
  const plans = dayPlans(state, kind, day);
  const planned = plans.map((_, index) => {
    const job = plannedJob(kind, day, index, plans);
    return changed.get(job.id) ?? job;
  });
  const own = planned.filter((job) => jobDay(job) === day);
  const moved = [...changed.values()].filter(
    (job) => jobDay(job) === day && !own.some((item) => item.id === job.id),
  );
  return [...own, ...moved];
}

/**
 * The plans of a day: the weekday's, or as many as a test filled the day with (Monday's over and
 * over, for the measurements of a long day).
 */
function dayPlans(state, kind, day) {
  const fill = state.workspaceFill;
  if (!fill || fill.kind !== kind || fill.date !== day) return PLAN[weekdayOf(day)];
  return Array.from({ length: fill.count }, (_, index) => PLAN[1][index % PLAN[1].length]);
}

/** @param {string} kind */
function findJob(state, kind, id) {
  const changed = changedJobs(state, kind).get(Number(id));
  if (changed) return changed;
  const number = Number(id);
  // A job's id is its day's number and its place in the day.
  const index = (number % 1000) - 1;
  const day = dayText(dayMoment('2020-01-01') + Math.floor(number / 1000) * DAY_MS);
  const plans = Number.isInteger(number) ? dayPlans(state, kind, day) : [];
  if (index < 0 || index >= plans.length) throw new HttpError(404, 'Запись не найдена.');
  return plannedJob(kind, day, index, plans);
}

/** @param {string} kind */
function knownKind(kind) {
  if (!KINDS.includes(kind)) throw new HttpError(404, 'Раздел не найден.');
  return kind;
}

function statusCounts(jobs) {
  const counts = {};
  for (const job of jobs) counts[job.record.status] = (counts[job.record.status] ?? 0) + 1;
  return counts;
}

function weekDays(state, kind, day) {
  const monday = dayMoment(day) - (weekdayOf(day) - 1) * DAY_MS;
  const today = dayText(Date.now() + MOSCOW_OFFSET_MS);
  return Array.from({ length: 7 }, (_, index) => {
    const date = dayText(monday + index * DAY_MS);
    const jobs = dayJobs(state, kind, date);
    return {
      date,
      day: Number(date.slice(8)),
      weekday: index + 1,
      is_today: date === today,
      is_selected: date === day,
      count: jobs.length,
      statuses: jobs.map((job) => job.record.status),
      status_counts: statusCounts(jobs),
    };
  });
}

/** @param {string} day */
function weekTitle(day) {
  const date = new Date(dayMoment(day));
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/**
 * The value with every file address under a key ending in "url" made absolute on the CRM the
 * request came to, as a CRM gives its media.
 * @param {unknown} value @param {string} origin
 * @returns {any}
 */
function absoluteUrls(value, origin) {
  if (Array.isArray(value)) return value.map((item) => absoluteUrls(item, origin));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key.endsWith('url') && typeof item === 'string' && item.startsWith('/')
        ? `${origin}${item}`
        : absoluteUrls(item, origin),
    ]),
  );
}

/** @param {import('node:http').IncomingHttpHeaders} headers */
const originOf = (headers) => `http://${headers.host ?? '127.0.0.1'}`;

/**
 * A job as a write answers it.
 * @param {import('../router.mjs').RouteContext} ctx @param {Record<string, any>} job
 */
export function jobReply(ctx, job) {
  return data(absoluteUrls(job, originOf(ctx.headers)));
}

/**
 * Logs a workspace write with the order writes.
 * @param {import('../router.mjs').RouteContext} ctx @param {string} method @param {string} path @param {Record<string, unknown>} entry
 */
export function logWorkspaceWrite(ctx, method, path, entry) {
  ctx.state.orderWrites.push({ method, path: `${API_PREFIX}/workspace/${path}`, ...entry });
}

/** A job of a kind by its id, as changed; keep it with `keepJob` after a change. */
export function workspaceJob(state, kind, id) {
  return structuredClone(findJob(state, kind, id));
}

/**
 * The delivery of an order on the day the app last asked for: where the CRM puts a customer
 * payment of that order.
 */
export function deliveryOfOrder(state, orderId) {
  const day = state.workspaceLastDay ?? '';
  const job = DAY.test(day)
    ? dayJobs(state, 'deliveries', day).find((item) => String(item.order?.id) === orderId)
    : null;
  if (!job) throw new HttpError(404, 'Заказ не найден.');
  return structuredClone(job);
}

/** @param {Record<string, any>} job */
export function keepJob(state, job) {
  changedJobs(state, job.kind).set(job.id, job);
}

/**
 * The driver's money of a day, from its deliveries; Wednesdays come without it.
 * @param {Record<string, any>[]} jobs
 */
function driverSummary(jobs) {
  const rows = jobs.map((job) => {
    const charge = job.work_context.delivery_charge;
    return {
      record_id: job.id,
      scheduled_at: job.record.scheduled_at,
      customer: job.order?.customer?.name ?? null,
      order_number: job.order?.number ?? null,
      delivery_amount: charge?.display_delivery_amount ?? 0,
      lift_amount: charge?.display_lift_amount ?? 0,
      total_amount: charge?.display_total_amount ?? 0,
      is_corrected: charge?.is_corrected ?? false,
      is_accounted: charge?.is_accounted ?? false,
    };
  });
  const purchases = jobs.flatMap((job) => job.work_context.purchases);
  const accounted = rows.filter((row) => row.is_accounted);
  const transactions = [
    {
      id: 1,
      type: 'income',
      type_label: 'Выдача',
      category: 'fuel',
      category_label: 'Топливо',
      status: 'active',
      amount: 5000,
      signed_amount: 5000,
      operation_date: jobs[0]?.record.scheduled_at.slice(0, 10) ?? null,
      source_label: 'Касса офиса',
      user: { id: 4, name: 'Сергей Попов', role_label: 'Водитель' },
    },
    {
      id: 2,
      type: 'expense',
      type_label: '',
      category: 'parking',
      category_label: 'Парковка',
      status: 'active',
      amount: 300,
      signed_amount: -300,
      operation_date: jobs[0]?.record.scheduled_at.slice(0, 10) ?? null,
      source_label: '',
      notes: 'Платная стоянка у дома',
      user: { id: 4, name: 'Сергей Попов' },
    },
    ...accounted.map((row, index) => ({
      id: 10 + index,
      type: 'income',
      type_label: 'Начисление',
      category: 'delivery',
      category_label: 'Доставка и занос',
      amount: row.total_amount,
      signed_amount: row.total_amount,
      source_label: `Заказ ${row.order_number ?? ''}`.trim(),
    })),
  ];
  return {
    accountable_balance: 4700 + accounted.reduce((sum, row) => sum + row.total_amount, 0),
    delivery_charge: {
      count: rows.length,
      total_amount: rows.reduce((sum, row) => sum + row.total_amount, 0),
    },
    delivery_charge_rows: rows,
    purchase_summary: {
      count: purchases.length,
      total_amount: purchases.reduce((sum, item) => sum + item.total_amount, 0),
      paid_amount: purchases.reduce((sum, item) => sum + item.paid_amount, 0),
      remaining_amount: purchases.reduce((sum, item) => sum + item.remaining_amount, 0),
      suppliers: [...new Set(purchases.map((item) => item.supplier?.name).filter(Boolean))],
    },
    accountable_transactions: jobs.length === 0 ? [] : transactions,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerWorkspaceRoutes(router) {
  router.add('GET', `${API_PREFIX}/workspace/:kind`, ({ state, params, query, headers }) => {
    const kind = knownKind(params.kind);
    const day = query.get('date') ?? '';
    if (!DAY.test(day)) throw new HttpError(422, 'Дата должна быть в формате ГГГГ-ММ-ДД.');
    const status = query.get('status') ?? '';
    if (kind === 'deliveries') state.workspaceLastDay = day;
    const jobs = dayJobs(state, kind, day);
    const listed = status === '' ? jobs : jobs.filter((job) => job.record.status === status);
    const bare = weekdayOf(day) === 6;
    const meta = bare
      ? { selected_day_status_counts: statusCounts(jobs) }
      : {
          title: TITLES[kind],
          week_title: weekTitle(day),
          kind,
          selected_date: day,
          selected_status: status === '' ? null : status,
          statuses: STATUSES[kind].map(([key, label]) => ({ key, label })),
          days: weekDays(state, kind, day),
          selected_day_status_counts: statusCounts(jobs),
          ...(kind === 'deliveries' && weekdayOf(day) !== 3 ? { driver_summary: driverSummary(jobs) } : {}),
        };
    return json(200, absoluteUrls({ meta, data: listed }, originOf(headers)));
  });

  // Fills one day of a kind with `count` jobs, for the measurements of a long day.
  router.add(
    'POST',
    `${CONTROL_PREFIX}workspace-fill`,
    ({ state, body }) => {
      const count = Number(body.count);
      if (
        !KINDS.includes(String(body.kind)) ||
        !DAY.test(String(body.date)) ||
        !(count >= 0 && count < 1000)
      ) {
        throw new HttpError(422, 'Нужны kind, date и count от 0 до 999.');
      }
      state.workspaceFill = { kind: String(body.kind), date: String(body.date), count };
      return data(state.workspaceFill);
    },
    { auth: false },
  );

  router.add('POST', `${API_PREFIX}/workspace/:kind/:id/photos`, (ctx) => {
    const kind = knownKind(ctx.params.kind);
    const boundary = multipartBoundary(ctx.headers['content-type']);
    const form = boundary ? parseMultipart(ctx.rawBody, boundary) : { fields: [], files: [] };
    const files = form.files.filter((file) => file.field === 'photos[]');
    logWorkspaceWrite(ctx, 'POST', `${kind}/${ctx.params.id}/photos`, {
      content: 'multipart',
      files: files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length })),
    });
    if (kind === 'deliveries') throw new HttpError(422, 'У доставки нет фото.');
    if (files.length === 0) throw new HttpError(422, 'Выберите хотя бы одно фото.');
    const job = workspaceJob(ctx.state, kind, ctx.params.id);
    for (const file of files) {
      const stored = storeUpload(ctx.state, file);
      job.record.photos.push({ id: stored.id, url: stored.url });
    }
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('DELETE', `${API_PREFIX}/workspace/:kind/:id/photos/:photoId`, (ctx) => {
    const kind = knownKind(ctx.params.kind);
    logWorkspaceWrite(ctx, 'DELETE', `${kind}/${ctx.params.id}/photos/${ctx.params.photoId}`, {
      content: 'none',
    });
    const job = workspaceJob(ctx.state, kind, ctx.params.id);
    const photos = job.record.photos ?? [];
    if (!photos.some((photo) => String(photo.id) === ctx.params.photoId))
      throw new HttpError(404, 'Фото не найдено.');
    job.record.photos = photos.filter((photo) => String(photo.id) !== ctx.params.photoId);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('PATCH', `${API_PREFIX}/workspace/:kind/:id`, (ctx) => {
    const { state, params, body, rawBody } = ctx;
    const kind = knownKind(params.kind);
    state.orderWrites.push({
      method: 'PATCH',
      path: `${API_PREFIX}/workspace/${kind}/${params.id}`,
      content: 'json',
      json: rawBody.toString('utf8'),
    });
    const job = structuredClone(findJob(state, kind, params.id));
    const scheduledAt = typeof body.scheduled_at === 'string' ? body.scheduled_at : '';
    if (Number.isNaN(Date.parse(scheduledAt))) throw new HttpError(422, 'Укажите дату и время.');
    const [status, label, statusClass] = statusOf(kind, String(body.status ?? ''));
    if (!STATUSES[kind].some(([key]) => key === status)) throw new HttpError(422, 'Неизвестный статус.');
    job.record = {
      ...job.record,
      status,
      status_label: label,
      status_class: statusClass,
      scheduled_at: scheduledAt,
      notes: typeof body.notes === 'string' && body.notes !== '' ? body.notes : null,
    };
    if (kind === 'installations' && Array.isArray(body.installation_dates)) {
      job.work_context.installation_dates = body.installation_dates;
    }
    changedJobs(state, kind).set(job.id, job);
    return jobReply(ctx, job);
  });
}
