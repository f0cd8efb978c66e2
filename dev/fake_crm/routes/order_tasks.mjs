// The tasks of all orders: the list (open ones, one status, one assignee, one task by id) with the
// block for completing all current tasks of an assignee, a task's status change and that
// completion. A task is an event of its order, so the order card and the list show the same
// tasks; one task belongs to no order. Writes are logged (GET /__fake/order-writes).
import { HttpError, json } from '../http_io.mjs';
import { orderSummary } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';

const TASKS_PATH = `${API_PREFIX}/orders/tasks`;
const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 100;

const STATUSES = {
  new: ['Новая', 'new'],
  in_progress: ['В работе', 'progress'],
  completed: ['Выполнена', 'done'],
  cancelled: ['Отменена', 'blocked'],
  deferred: ['Отложена', 'waiting'],
};
const TYPES = [
  ['call', 'Звонок клиенту'],
  ['supplier_check', 'Уточнить у поставщика'],
  ['meeting', 'Встреча'],
];
const PEOPLE = [
  { id: 2, name: 'Мария Кузнецова', role_label: 'Менеджер по продажам' },
  { id: 6, name: 'Екатерина Новикова', role_label: 'Менеджер по продажам' },
  { id: 1, name: 'Алексей Смирнов', role_label: 'Администратор' },
];
const NOTES = ['Перезвонить после 15:00', 'Уточнить сроки поставки', '', 'Согласовать замер', ''];
/** Orders that take the generated tasks; 1004 is read-only and gets one task of its own. */
const TASK_ORDERS = [1005, 1008, 1015];
const GENERATED_OPEN = 116;
const GENERATED_CLOSED = 10;
const FIRST_GENERATED_ID = 9101;
const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2025, 2, 3, 6, 0);

/** @param {number} time */
const iso = (time) => new Date(time).toISOString();

/**
 * @param {number} id
 * @param {Record<string, any>} fields
 */
function task(id, fields) {
  const [type, typeLabel] = TYPES[id % TYPES.length];
  const status = fields.status ?? 'new';
  const [statusLabel, statusClass] = STATUSES[status];
  return {
    id,
    title: null,
    type,
    type_label: typeLabel,
    status,
    status_label: statusLabel,
    status_class: statusClass,
    scheduled_at: null,
    available_at: null,
    reminder_minutes_before: null,
    reminder_sent_at: null,
    overdue_notified_at: null,
    completed_at: null,
    deferred_until: null,
    is_completed: status === 'completed',
    assigned_user: PEOPLE[0],
    creator: PEOPLE[2],
    status_changer: null,
    status_changed_at: null,
    files: [],
    notes: null,
    created_at: '2025-03-01T09:00:00+03:00',
    updated_at: '2025-03-01T09:00:00+03:00',
    ...fields,
  };
}

/** @param {number} index */
function generated(index) {
  const id = FIRST_GENERATED_ID + index;
  const open = index < GENERATED_OPEN;
  const closedIndex = index - GENERATED_OPEN;
  const status = open
    ? ['new', 'new', 'in_progress', 'deferred'][index % 4]
    : closedIndex < 6
      ? 'completed'
      : 'cancelled';
  const scheduled = START + index * (DAY / 2) + (index % 5) * 3_600_000;
  const fields = {
    status,
    scheduled_at: iso(scheduled),
    assigned_user: PEOPLE[index % PEOPLE.length],
    notes: NOTES[index % NOTES.length] || null,
    reminder_minutes_before: [null, 30, 120, 1440, 90][index % 5],
    created_at: iso(scheduled - 3 * DAY),
    updated_at: iso(scheduled - 2 * DAY),
  };
  if (status === 'deferred') Object.assign(fields, { deferred_until: iso(scheduled + 2 * DAY) });
  if (index % 7 === 0) Object.assign(fields, { reminder_sent_at: iso(scheduled - 1_800_000) });
  if (index % 11 === 0) Object.assign(fields, { overdue_notified_at: iso(scheduled + 3_600_000) });
  if (!open || status !== 'new') {
    Object.assign(fields, {
      status_changer: PEOPLE[(index + 1) % PEOPLE.length],
      status_changed_at: iso(scheduled - DAY),
    });
  }
  if (status === 'completed') Object.assign(fields, { completed_at: iso(scheduled + 1_800_000) });
  return task(id, fields);
}

const FILES = [
  {
    id: 7101,
    name: 'Счёт поставщика.pdf',
    url: 'https://files.demo.tellavor.ru/tasks/supplier-invoice.pdf',
    size: 48_213,
    notes: null,
    uploader: { name: 'Мария Кузнецова' },
    created_at: '2025-03-10T12:30:00+03:00',
  },
  {
    id: 7102,
    name: '',
    url: '/storage/demo/task-photo.png',
    size: 2_400_000,
    notes: null,
    uploader: null,
    created_at: null,
  },
  {
    id: 7103,
    name: 'Ссылка',
    url: 'javascript:alert(1)',
    size: 120,
    notes: null,
    uploader: { name: 'Алексей Смирнов' },
    created_at: '2025-03-11T09:00:00+03:00',
  },
];

/**
 * Adds the demo tasks to the seed: generated ones on a few orders, one on the read-only order,
 * one of a type the app does not know, with files, and one task of no order.
 * @param {import('../order_book.mjs').FakeOrderBook & { orphan_tasks?: Record<string, any>[] }} book
 */
export function seedOrderTasks(book) {
  const byId = new Map(book.orders.map((order) => [order.id, order]));
  for (let index = 0; index < GENERATED_OPEN + GENERATED_CLOSED; index += 1) {
    byId.get(TASK_ORDERS[index % TASK_ORDERS.length])?.events.push(generated(index));
  }
  byId.get(1004)?.events.push(
    task(9003, {
      title: 'Сверить документы по закрытому заказу',
      scheduled_at: '2025-02-01T10:00:00+03:00',
      assigned_user: PEOPLE[1],
      notes: 'Заказ закрыт, правки не нужны',
    }),
  );
  byId.get(1008)?.events.push(
    task(9005, {
      type: 'measurement_review',
      type_label: 'Проверка замера',
      status: 'in_progress',
      scheduled_at: '2025-03-16T16:00:00+03:00',
      available_at: '2025-03-16T09:00:00+03:00',
      assigned_user: PEOPLE[1],
      reminder_minutes_before: 1440,
      files: FILES,
      notes: 'Проверить размеры проёмов\nи сверить с листом замера',
      status_changer: PEOPLE[0],
      status_changed_at: '2025-03-15T18:20:00+03:00',
    }),
  );
  book.orphan_tasks = [
    task(9004, {
      title: 'Обзвонить клиентов с незакрытыми заказами',
      type: 'call',
      type_label: 'Звонок клиенту',
      scheduled_at: '2025-03-20T12:00:00+03:00',
      assigned_user: null,
      creator: PEOPLE[2],
    }),
  ];
}

/**
 * Every task with its order (none for a task of no order), the order's events first.
 * @param {import('../state.mjs').FakeState} state
 */
function allTasks(state) {
  /** @type {{ task: Record<string, any>, order: Record<string, any> | null }[]} */
  const tasks = [];
  for (const order of state.orderBook.orders)
    for (const event of order.events) tasks.push({ task: event, order });
  for (const orphan of /** @type {any} */ (state.orderBook).orphan_tasks ?? [])
    tasks.push({ task: orphan, order: null });
  return tasks;
}

/** @param {Record<string, any>} task */
const isOpen = (task) => !task.is_completed && task.status !== 'completed' && task.status !== 'cancelled';

/** @param {{ task: Record<string, any>, order: Record<string, any> | null }} entry */
const taskReply = ({ task, order }) => ({ ...task, order: order ? orderSummary(order) : null });

/**
 * The block for completing all current tasks: an administrator picks the assignee, a manager
 * completes their own; nobody else is offered it.
 * @param {import('../state.mjs').FakeState} state
 * @param {import('../state.mjs').FakeUser} user
 * @param {number | null} assigneeId
 */
function bulkCompletion(state, user, assigneeId) {
  if (user.role !== 'admin' && user.role !== 'sales_manager') return { available: false };
  const requiresAssignee = user.role === 'admin';
  const assignee = requiresAssignee ? (PEOPLE.find((person) => person.id === assigneeId) ?? null) : user;
  const current = assignee
    ? allTasks(state).filter(({ task }) => isOpen(task) && task.assigned_user?.id === assignee.id)
    : [];
  return {
    available: true,
    requires_assignee: requiresAssignee,
    assignees: PEOPLE.map(({ id, name }) => ({ id, name })),
    count: current.length,
    assignee_id: assignee?.id ?? null,
    assignee_name: assignee?.name ?? '',
    through_id: current.reduce((highest, { task }) => Math.max(highest, task.id), 0) || null,
  };
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} path
 */
function logWrite(ctx, path) {
  ctx.state.orderWrites.push({ method: 'PATCH', path, content: 'json', json: ctx.rawBody.toString('utf8') });
}

/** @param {import('../router.mjs').Router} router */
export function registerOrderTaskRoutes(router) {
  router.add('GET', TASKS_PATH, (ctx) => {
    const { query } = ctx;
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Number(query.get('per_page')) || DEFAULT_PER_PAGE));
    const page = Math.max(1, Math.trunc(Number(query.get('page'))) || 1);
    const assigneeId = Number(query.get('assignee_id')) || null;
    const taskId = Number(query.get('task_id')) || null;
    const status = query.get('status');
    const completed = query.get('completed');
    const matching = allTasks(ctx.state)
      .filter(({ task }) => taskId === null || task.id === taskId)
      .filter(({ task }) => (completed === '0' ? isOpen(task) : completed === '1' ? !isOpen(task) : true))
      .filter(({ task }) => status === null || task.status === status)
      .filter(({ task }) => assigneeId === null || task.assigned_user?.id === assigneeId)
      .sort(
        (a, b) =>
          String(a.task.scheduled_at).localeCompare(String(b.task.scheduled_at)) || a.task.id - b.task.id,
      );
    const lastPage = Math.max(1, Math.ceil(matching.length / perPage));
    return json(200, {
      data: matching.slice((page - 1) * perPage, page * perPage).map(taskReply),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: matching.length },
      bulk_completion: bulkCompletion(ctx.state, /** @type {any} */ (ctx.user), assigneeId),
    });
  });

  router.add('PATCH', `${TASKS_PATH}/complete-all`, (ctx) => {
    logWrite(ctx, `${TASKS_PATH}/complete-all`);
    const { assignee_id: assigneeId, through_id: throughId, confirmed } = ctx.body;
    if (confirmed !== true) throw new HttpError(422, 'Подтвердите выполнение задач.');
    if (typeof assigneeId !== 'number') throw new HttpError(422, 'Выберите исполнителя.');
    const now = new Date().toISOString();
    let completed = 0;
    for (const { task } of allTasks(ctx.state)) {
      if (!isOpen(task) || task.assigned_user?.id !== assigneeId) continue;
      if (typeof throughId === 'number' && task.id > throughId) continue;
      setStatus(task, 'completed', ctx.user, now);
      completed += 1;
    }
    return json(200, { completed, message: `Выполнено задач: ${completed}.` });
  });

  router.add('PATCH', `${TASKS_PATH}/:taskId/status`, (ctx) => {
    logWrite(ctx, `${TASKS_PATH}/${ctx.params.taskId}/status`);
    const entry = allTasks(ctx.state).find(({ task }) => String(task.id) === ctx.params.taskId);
    if (!entry) throw new HttpError(404, 'Задача не найдена.');
    const status = ctx.body.status;
    if (typeof status !== 'string' || !Object.hasOwn(STATUSES, status)) {
      throw new HttpError(422, 'Неизвестный статус задачи.');
    }
    setStatus(entry.task, status, ctx.user, new Date().toISOString());
    return json(200, { data: taskReply(entry) });
  });
}

/**
 * @param {Record<string, any>} task
 * @param {string} status
 * @param {import('../state.mjs').FakeUser | null} user
 * @param {string} now
 */
function setStatus(task, status, user, now) {
  const [label, statusClass] = STATUSES[/** @type {keyof typeof STATUSES} */ (status)];
  Object.assign(task, {
    status,
    status_label: label,
    status_class: statusClass,
    is_completed: status === 'completed',
    completed_at: status === 'completed' ? now : null,
    deferred_until: status === 'deferred' ? task.deferred_until : null,
    status_changer: user ? { id: user.id, name: user.name, role_label: user.role_label } : null,
    status_changed_at: now,
    updated_at: now,
  });
}
