// Work schedules: the register with its search (at most per_page rows, the count of all that
// match in meta.total), the choices of a month (stores, employees, months, statuses and the
// month's days with their weekends), one schedule with its month's choices, and the writes, which
// only an administrator may make. Every write is logged (GET /__fake/work-schedule-writes); a
// switch (POST /__fake/work-schedules { refuse }) makes the next write fail with that message.
import { data, HttpError, json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { documentBook } from './document_books.mjs';

const PATH = `${API_PREFIX}/documents/work-schedules`;
/** Seeded schedules: more than one page of 100, so the count is above the rows shown. */
const SEEDED = 104;

const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
const GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];
const WEEKDAY_NAMES = ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'];
const STATUSES = [
  { key: 'work', label: 'Явка', code: 'Я' },
  { key: 'day_off', label: 'Выходной', code: 'В' },
  { key: 'vacation', label: 'Отпуск', code: 'О' },
  { key: 'time_off', label: 'Отгул', code: 'Г' },
  { key: 'sick', label: 'Болезнь', code: 'Б' },
  { key: 'absence', label: 'Прогул', code: 'П' },
];
const STORES = [
  { id: 1, name: 'Салон на Тверской' },
  { id: 2, name: 'Салон в Химках' },
  { id: 3, name: 'Салон на Профсоюзной' },
];
const EMPLOYEES = [
  { id: 11, name: 'Анна Кузнецова', role_label: 'Менеджер по продажам' },
  { id: 12, name: 'Борис Орлов', role_label: 'Менеджер по продажам' },
  { id: 13, name: 'Вера Соколова', role_label: 'Старший продавец' },
  { id: 14, name: 'Глеб Морозов', role_label: 'Замерщик' },
  { id: 15, name: 'Дарья Лебедева', role_label: '' },
  { id: 16, name: 'Егор Волков', role_label: 'Монтажник' },
  { id: 17, name: 'Жанна Зайцева', role_label: 'Бухгалтер' },
  { id: 18, name: 'Илья Павлов', role_label: 'Водитель' },
  { id: 19, name: 'Ксения Семенова', role_label: 'Менеджер по продажам' },
  { id: 20, name: 'Лев Голубев', role_label: 'Монтажник' },
];

/**
 * @typedef {{ user_id: number, date: string, status: string }} FakeMark
 * @typedef {{ id: number, number: string, month: number, year: number, store_id: number,
 *   notes: string | null, employee_ids: number[], days: FakeMark[] }} FakeSchedule
 * @typedef {{ schedules: FakeSchedule[], nextId: number, writes: Record<string, unknown>[],
 *   refuse: string | null }} FakeSchedules
 * @typedef {import('../router.mjs').RouteContext} RouteContext
 */

const pad = (/** @type {number} */ value) => String(value).padStart(2, '0');

/** The days of a month as the CRM lists them. @param {number} month @param {number} year */
function monthDays(month, year) {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Array.from({ length: count }, (_, index) => {
    const day = index + 1;
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    return {
      date: `${year}-${pad(month)}-${pad(day)}`,
      label: `${day} ${GENITIVE[month - 1]} ${year}, ${WEEKDAY_NAMES[weekday]}`,
      day: String(day),
      weekday: WEEKDAYS[weekday],
      is_weekend: weekday === 0 || weekday === 6,
    };
  });
}

/** @returns {FakeSchedules} */
function seed() {
  /** @type {FakeSchedule[]} */
  const schedules = [];
  for (let index = 0; index < SEEDED; index += 1) {
    // The newest first: November 2026 back, a store a month in turn.
    const months = 2026 * 12 + 10 - Math.floor(index / 3);
    const month = (months % 12) + 1;
    const year = Math.floor(months / 12);
    const store = STORES[index % 3];
    const employees = index % 3 === 0 ? [11, 12, 13] : [12, 14];
    const dates = monthDays(month, year).slice(0, 4);
    schedules.push({
      id: SEEDED - index,
      number: `ГВ-${String(SEEDED - index).padStart(4, '0')}`,
      month,
      year,
      store_id: store.id,
      notes: index === 0 ? 'Праздничные дни согласованы' : null,
      employee_ids: employees,
      days: employees.flatMap((userId, position) =>
        dates.map((day, offset) => ({
          user_id: userId,
          date: day.date,
          status: offset === 3 && position === 0 ? 'day_off' : 'work',
        })),
      ),
    });
  }
  return { schedules, nextId: SEEDED + 1, writes: [], refuse: null };
}

/** @param {RouteContext} ctx */
function book(ctx) {
  return /** @type {FakeSchedules} */ (documentBook(ctx.state, 'workSchedules', seed));
}

/** Everyone with the section reads it. @param {RouteContext} ctx */
function reader(ctx) {
  const user = ctx.user;
  if (!user || (user.role !== 'admin' && !user.permissions.includes('documents.work-schedules'))) {
    throw new HttpError(403, 'Недостаточно прав для этого раздела.');
  }
  return book(ctx);
}

/** Only an administrator writes; the write is logged first. @param {RouteContext} ctx @param {string} method */
function writer(ctx, method) {
  const schedules = book(ctx);
  schedules.writes.push({
    method,
    path: ctx.params.id ? `/${ctx.params.id}` : '/',
    json: ctx.rawBody.toString('utf8'),
  });
  if (ctx.user?.role !== 'admin') throw new HttpError(403, 'Изменять графики может только администратор.');
  if (schedules.refuse !== null) {
    const refusal = schedules.refuse;
    schedules.refuse = null;
    throw new HttpError(422, refusal);
  }
  return schedules;
}

/** @param {number} month @param {number} year */
function options(month, year) {
  return {
    stores: STORES,
    employees: EMPLOYEES,
    months: MONTHS.map((label, index) => ({ key: String(index + 1), label })),
    statuses: STATUSES,
    days: monthDays(month, year),
  };
}

/** @param {FakeSchedule} schedule */
function reply(schedule) {
  const store = STORES.find((candidate) => candidate.id === schedule.store_id) ?? null;
  const employees = schedule.employee_ids
    .map((id) => EMPLOYEES.find((employee) => employee.id === id))
    .filter((employee) => employee !== undefined);
  return {
    id: schedule.id,
    number: schedule.number,
    month: schedule.month,
    year: schedule.year,
    period_label: `${MONTHS[schedule.month - 1]} ${schedule.year}`,
    store_id: schedule.store_id,
    store,
    employees_count: employees.length,
    days_count: schedule.days.length,
    notes: schedule.notes,
    employees,
    days: schedule.days.map((mark) => {
      const status = STATUSES.find((candidate) => candidate.key === mark.status);
      return { ...mark, status_label: status?.label ?? '', status_code: status?.code ?? '' };
    }),
  };
}

/** @param {string | null} value @param {number} low @param {number} high */
function wholeIn(value, low, high) {
  const number = Number(value);
  return Number.isInteger(number) && number >= low && number <= high ? number : null;
}

/** @param {FakeSchedules} schedules @param {string} id */
function find(schedules, id) {
  const found = schedules.schedules.find((schedule) => String(schedule.id) === id);
  if (!found) throw new HttpError(404, 'График не найден.');
  return found;
}

/** Reads and checks a body. @param {Record<string, unknown>} body */
function fields(body) {
  const month = typeof body.month === 'number' ? wholeIn(String(body.month), 1, 12) : null;
  const year = typeof body.year === 'number' ? wholeIn(String(body.year), 2020, 2100) : null;
  if (month === null || year === null) throw new HttpError(422, 'Укажите месяц и год графика.');
  if (!STORES.some((store) => store.id === body.store_id)) throw new HttpError(422, 'Выберите салон.');
  const ids = body.employee_ids;
  if (!Array.isArray(ids) || !ids.every((id) => EMPLOYEES.some((employee) => employee.id === id))) {
    throw new HttpError(422, 'Сотрудник не найден.');
  }
  const dates = new Set(monthDays(month, year).map((day) => day.date));
  const days = body.days;
  if (days === null || typeof days !== 'object' || Array.isArray(days)) {
    throw new HttpError(422, 'Дни графика не прочитаны.');
  }
  /** @type {FakeMark[]} */
  const marks = [];
  for (const [userId, entries] of Object.entries(days)) {
    if (!ids.includes(Number(userId)) || entries === null || typeof entries !== 'object') {
      throw new HttpError(422, 'Дни отмечены для сотрудника не из графика.');
    }
    for (const [date, status] of Object.entries(entries)) {
      if (!dates.has(date)) throw new HttpError(422, `Дата ${date} не из месяца графика.`);
      if (!STATUSES.some((candidate) => candidate.key === status)) {
        throw new HttpError(422, `Неизвестный статус дня: ${String(status)}.`);
      }
      marks.push({ user_id: Number(userId), date, status: /** @type {string} */ (status) });
    }
  }
  if (typeof body.notes !== 'string') throw new HttpError(422, 'Примечание должно быть текстом.');
  return {
    month,
    year,
    store_id: /** @type {number} */ (body.store_id),
    employee_ids: /** @type {number[]} */ (ids),
    days: marks,
    notes: body.notes === '' ? null : body.notes,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerWorkScheduleRoutes(router) {
  router.get(PATH, (ctx) => {
    const schedules = reader(ctx);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const perPage = wholeIn(ctx.query.get('per_page'), 1, 100) ?? 15;
    const found = schedules.schedules
      .map(reply)
      .filter(
        (schedule) =>
          search === '' ||
          [schedule.number, schedule.store?.name ?? '', schedule.period_label].some((text) =>
            text.toLowerCase().includes(search),
          ),
      );
    return json(200, {
      data: found.slice(0, perPage),
      meta: {
        current_page: 1,
        last_page: Math.max(1, Math.ceil(found.length / perPage)),
        total: found.length,
      },
    });
  });
  router.get(`${PATH}/options`, (ctx) => {
    reader(ctx);
    const month = wholeIn(ctx.query.get('month'), 1, 12);
    const year = wholeIn(ctx.query.get('year'), 1900, 2200);
    if (month === null || year === null) throw new HttpError(422, 'Укажите месяц и год.');
    return data(options(month, year));
  });
  router.get(`${PATH}/:id`, (ctx) => {
    const schedule = find(reader(ctx), ctx.params.id);
    return json(200, { data: reply(schedule), options: options(schedule.month, schedule.year) });
  });
  router.post(PATH, (ctx) => {
    const schedules = writer(ctx, 'POST');
    const id = schedules.nextId;
    schedules.nextId += 1;
    const schedule = { id, number: `ГВ-${String(id).padStart(4, '0')}`, ...fields(ctx.body) };
    schedules.schedules.unshift(schedule);
    return data(reply(schedule), 201);
  });
  router.put(`${PATH}/:id`, (ctx) => {
    const schedules = writer(ctx, 'PUT');
    const schedule = find(schedules, ctx.params.id);
    Object.assign(schedule, fields(ctx.body));
    return data(reply(schedule));
  });
  router.delete(`${PATH}/:id`, (ctx) => {
    const schedules = writer(ctx, 'DELETE');
    const schedule = find(schedules, ctx.params.id);
    schedules.schedules = schedules.schedules.filter((candidate) => candidate !== schedule);
    return json(200, { message: 'График удален.' });
  });

  const open = { auth: false };
  router.get(
    `${CONTROL_PREFIX}work-schedule-writes`,
    ({ state }) => data(book(/** @type {RouteContext} */ ({ state })).writes),
    open,
  );
  router.post(
    `${CONTROL_PREFIX}work-schedules`,
    ({ state, body }) => {
      const schedules = book(/** @type {RouteContext} */ ({ state }));
      schedules.refuse = typeof body.refuse === 'string' ? body.refuse : null;
      return data({ refuse: schedules.refuse });
    },
    open,
  );
}
