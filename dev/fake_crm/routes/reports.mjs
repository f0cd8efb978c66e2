// The server reports: GET /api/mobile/reports/{kind} for the seven kinds the app knows and one it
// does not, computed from the small data of fixtures/reports.json over the period (`date_from`,
// `date_to`, the report's own month when none is sent), the search (`q`), the kind's entity filter
// and the status. Replies stand at the top level: `meta`, `metrics`, `status_rows`, the rankings,
// `rows` and `options`. Every request is logged for the tests.
import { data, HttpError, json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_GENERATED_STOCK = 5000;

/** @typedef {Record<string, any>} Row */
/** @typedef {{ from: string, to: string }} Period */

/** @param {number} amount */
function rubles(amount) {
  const rounded = Math.round(amount);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${rounded < 0 ? '-' : ''}${digits} ₽`;
}

/** @param {number} value @param {number} total */
const percentOf = (value, total) => (total === 0 ? 0 : Math.round((value / total) * 1000) / 10);

/** @param {unknown} value */
const dayOf = (value) => (typeof value === 'string' ? value.slice(0, 10) : '');

/**
 * The period asked for, each end the report's own when it is not sent.
 * @param {URLSearchParams} query
 * @param {Period} own
 * @returns {Period}
 */
function periodOf(query, own) {
  const from = query.get('date_from') ?? own.from;
  const to = query.get('date_to') ?? own.to;
  for (const day of [from, to]) {
    if (!DAY.test(day)) throw new HttpError(422, `Дата «${day}» должна быть в формате ГГГГ-ММ-ДД.`);
  }
  return { from, to };
}

/** @param {string} day @param {Period} period */
const within = (day, period) => day >= period.from && day <= period.to;

/**
 * The id of the kind's entity filter; 0 when absent.
 * @param {URLSearchParams} query
 * @param {string} key
 */
function filterId(query, key) {
  const value = Number(query.get(key) ?? '0');
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** @param {Row} row @param {string[]} keys @param {string} needle */
function matchesSearch(row, keys, needle) {
  if (needle === '') return true;
  const lower = needle.toLowerCase();
  return keys.some((key) =>
    String(row[key] ?? '')
      .toLowerCase()
      .includes(lower),
  );
}

/** @param {Row[]} statuses @param {Row[]} items @param {(item: Row) => string} keyOf @param {boolean} amounts */
function statusRows(statuses, items, keyOf, amounts) {
  return statuses.map((status) => {
    const own = items.filter((item) => keyOf(item) === status.key);
    const row = {
      key: status.key,
      label: status.label,
      count: own.length,
      class: status.class,
      style: status.style,
    };
    return amounts ? { ...row, amount: own.reduce((sum, item) => sum + item.amount, 0) } : row;
  });
}

/** Amount, count and share of the total per label, largest first. @param {Row[]} sales @param {(sale: Row) => string} labelOf */
function ranking(sales, labelOf) {
  const total = sales.reduce((sum, sale) => sum + sale.amount, 0);
  /** @type {Map<string, { label: string, amount: number, count: number }>} */
  const groups = new Map();
  for (const sale of sales) {
    const label = labelOf(sale);
    const group = groups.get(label) ?? { label, amount: 0, count: 0 };
    group.amount += sale.amount;
    group.count += 1;
    groups.set(label, group);
  }
  return [...groups.values()]
    .sort((a, b) => b.amount - a.amount)
    .map((group) => ({ ...group, percent: percentOf(group.amount, total) }));
}

/** @param {Row} fixture @param {Period} period @param {number} managerId */
function salesOf(fixture, period, managerId) {
  return fixture.sales.filter(
    (/** @type {Row} */ sale) =>
      within(sale.date, period) && (managerId === 0 || sale.manager_id === managerId),
  );
}

/** "yyyy-MM" of today. */
const currentMonth = () => new Date().toISOString().slice(0, 7);

/**
 * The dashboard's own period is the current month, whose sales are those of the fixture's own
 * month on the same days (the last of a shorter month for the days beyond it).
 * @param {Row} fixture
 * @returns {{ period: Period, sales: Row[] }}
 */
function dashboardMonth(fixture) {
  const month = currentMonth();
  const [year, number] = month.split('-').map(Number);
  const days = new Date(Date.UTC(year, number, 0)).getUTCDate();
  const own = fixture.ownPeriod.from.slice(0, 7);
  const moved = fixture.sales
    .filter((/** @type {Row} */ sale) => sale.date.startsWith(own))
    .map((/** @type {Row} */ sale) => {
      const day = Math.min(Number(sale.date.slice(8, 10)), days);
      return { ...sale, date: `${month}-${String(day).padStart(2, '0')}` };
    });
  const sales = month === own ? fixture.sales : [...fixture.sales, ...moved];
  return { period: { from: `${month}-01`, to: `${month}-${days}` }, sales };
}

/** @param {Row} fixture @param {number} id */
const employeeName = (fixture, id) =>
  fixture.employees.find((/** @type {Row} */ employee) => employee.id === id)?.name ?? 'Без менеджера';

/** @type {Record<string, (fixture: Row, query: URLSearchParams) => Row>} */
const KINDS = {
  'reports/dashboard': (fixture, query) => {
    const month = dashboardMonth(fixture);
    const period = periodOf(query, month.period);
    // An administrator's dashboard counts every manager's orders.
    const managerId = filterId(query, 'manager_id');
    const administrator = fixture.employees.some(
      (/** @type {Row} */ employee) => employee.id === managerId && employee.role === 'Администратор',
    );
    const sales = salesOf({ ...fixture, sales: month.sales }, period, administrator ? 0 : managerId);
    const completed = sales.filter((sale) => sale.status === 'completed');
    const revenue = sales.reduce((sum, sale) => sum + sale.amount, 0);
    const paid = sales.reduce((sum, sale) => sum + (sale.paid ?? 0), 0);
    return {
      meta: { date_from: period.from, date_to: period.to },
      metrics: [
        { label: 'Выручка', value: rubles(revenue), note: 'Сумма заказов за период', is_money: true },
        { label: 'Заказов', value: sales.length, note: '' },
        { label: 'Средний чек', value: rubles(sales.length ? revenue / sales.length : 0), note: '' },
        {
          label: 'Выполнено',
          value: completed.length,
          note: `${percentOf(completed.length, sales.length)}% заказов`,
        },
        // The home tab's dashboard picks these by their labels.
        { label: 'Сумма заказов', value: rubles(revenue), note: 'За месяц', is_money: true },
        { label: 'Оплачено', value: rubles(paid), note: 'Получено от покупателей', is_money: true },
        { label: 'Дебиторка', value: rubles(revenue - paid), note: 'Осталось получить', is_money: true },
      ],
      status_rows: statusRows(
        fixture.order_statuses.filter((/** @type {Row} */ status) => status.key !== 'completed'),
        sales,
        (sale) => sale.status,
        true,
      ),
      manager_rows: ranking(sales, (sale) => employeeName(fixture, sale.manager_id)),
      completed_manager_rows: ranking(completed, (sale) => employeeName(fixture, sale.manager_id)).map(
        ({ label, amount, count }) => ({ label, amount, count }),
      ),
      source_rows: ranking(sales, (sale) => sale.source),
      store_rows: ranking(sales, (sale) => sale.store),
      options: {},
    };
  },

  'reports/employee-orders': (fixture, query) => {
    const period = periodOf(query, fixture.ownPeriod);
    const chosen = filterId(query, 'manager_id');
    const sales = salesOf(fixture, period, chosen);
    const people = fixture.employees.filter((/** @type {Row} */ employee) =>
      chosen === 0 ? sales.some((sale) => sale.manager_id === employee.id) : employee.id === chosen,
    );
    const rows = people.map((/** @type {Row} */ employee) => {
      const own = sales.filter((sale) => sale.manager_id === employee.id);
      const amount = own.reduce((sum, sale) => sum + sale.amount, 0);
      const paid = own.reduce((sum, sale) => sum + sale.paid, 0);
      /** @type {Record<string, { count: number }>} */
      const totals = {};
      for (const sale of own) totals[sale.status] = { count: (totals[sale.status]?.count ?? 0) + 1 };
      const done = own.filter((sale) => sale.status === 'completed').length;
      return {
        name: employee.name,
        role: employee.role,
        orders_amount: amount,
        orders_count: own.length,
        worked_days: new Set(own.map((sale) => sale.date)).size,
        paid_amount: paid,
        debt_amount: amount - paid,
        average_amount: own.length ? Math.round(amount / own.length) : 0,
        conversion: own.length ? (done / own.length) * 100 : 0,
        status_totals: totals,
      };
    });
    return {
      meta: { date_from: period.from, date_to: period.to },
      metrics: [
        { label: 'Сотрудников', value: rows.length, note: '' },
        {
          label: 'Сумма заказов',
          value: rubles(sales.reduce((sum, sale) => sum + sale.amount, 0)),
          note: '',
        },
        { label: 'Оплачено', value: rubles(sales.reduce((sum, sale) => sum + sale.paid, 0)), note: '' },
      ],
      status_rows: statusRows(fixture.order_statuses, sales, (sale) => sale.status, true),
      rows,
      options: { employees: fixture.employees.map(({ id, name }) => ({ id, name })) },
    };
  },

  'reports/tasks': (fixture, query) => {
    const period = periodOf(query, fixture.ownPeriod);
    const assignee = filterId(query, 'assigned_user_id');
    const status = (query.get('status') ?? '').trim();
    const inPeriod = fixture.tasks.filter(
      (/** @type {Row} */ task) =>
        (task.scheduled_at === null || within(dayOf(task.scheduled_at), period)) &&
        (assignee === 0 || task.assignee_id === assignee),
    );
    const shown = inPeriod.filter((/** @type {Row} */ task) => status === '' || task.status === status);
    const statusOf = (/** @type {string} */ key) =>
      fixture.task_statuses.find((/** @type {Row} */ entry) => entry.key === key) ?? {};
    return {
      meta: { date_from: period.from, date_to: period.to },
      metrics: [
        { label: 'Задач', value: shown.length, note: '' },
        {
          label: 'Просрочено',
          value: shown.filter((/** @type {Row} */ task) => task.status === 'overdue').length,
          note: 'Срок прошел, задача не закрыта',
        },
      ],
      status_rows: statusRows(fixture.task_statuses, inPeriod, (task) => task.status, false),
      rows: shown.map((/** @type {Row} */ task) => {
        const { assignee_id: id, status: key, ...rest } = task;
        return {
          ...rest,
          status_label: statusOf(key).label,
          status_class: statusOf(key).class,
          assignee_name:
            id === null ? null : fixture.task_users.find((/** @type {Row} */ user) => user.id === id)?.name,
        };
      }),
      options: { filter_options: fixture.task_users },
    };
  },

  'reports/delivery-schedule': (fixture, query) =>
    schedule(fixture, query, {
      people: 'drivers',
      visits: 'deliveries',
      idKey: 'driver_id',
      optionKey: 'drivers',
    }),

  'reports/installation-schedule': (fixture, query) =>
    schedule(fixture, query, {
      people: 'installers',
      visits: 'installations',
      idKey: 'installer_id',
      optionKey: 'installers',
    }),

  'reports/stock-balances': (fixture, query) => {
    const warehouse = filterId(query, 'warehouse_id');
    const search = (query.get('q') ?? '').trim();
    const warehouseName = (/** @type {number} */ id) =>
      fixture.warehouses.find((/** @type {Row} */ entry) => entry.id === id)?.name ?? null;
    const rows = fixture.stock
      .filter((/** @type {Row} */ row) => warehouse === 0 || row.warehouse_id === warehouse)
      .map(({ warehouse_id: id, ...row }) => ({ ...row, warehouse_name: warehouseName(id) }))
      .filter((row) =>
        matchesSearch(row, ['nomenclature_name', 'supplier_sku', 'order_number', 'customer_name'], search),
      );
    return {
      meta: { total: rows.length },
      metrics: [
        { label: 'Позиций на остатках', value: rows.length, note: '' },
        {
          label: 'Под заказы',
          value: rows.filter((row) => row.order_number).length,
          note: 'Товар зарезервирован за заказом',
        },
      ],
      rows,
      options: { warehouses: fixture.warehouses },
    };
  },

  'reports/supplier-receivables': (fixture, query) => {
    const search = (query.get('q') ?? '').trim();
    const rows = fixture.suppliers.filter((/** @type {Row} */ row) =>
      matchesSearch(row, ['supplier_name', 'supplier_phone', 'supplier_email'], search),
    );
    return {
      meta: { total: rows.length },
      metrics: [
        { label: 'Поставщиков', value: rows.length, note: '' },
        {
          label: 'Баланс',
          value: rubles(
            rows.reduce((/** @type {number} */ sum, /** @type {Row} */ row) => sum + row.balance, 0),
          ),
          note: 'Минус: долг перед поставщиками',
          is_money: true,
        },
      ],
      rows,
      options: {},
    };
  },
};

/**
 * A schedule report: one row per performer with the days of the period that have visits. Without
 * a filter only the performers with visits take part; the chosen one always does, with no visits
 * on every day when he has none. A performer marked `broken_days` gets a `days` that is no list.
 * @param {Row} fixture
 * @param {URLSearchParams} query
 * @param {{ people: string, visits: string, idKey: string, optionKey: string }} names
 */
function schedule(fixture, query, names) {
  const period = periodOf(query, fixture.ownPeriod);
  const chosen = filterId(query, names.idKey);
  const visits = fixture[names.visits].filter(
    (/** @type {Row} */ visit) =>
      within(visit.date, period) && (chosen === 0 || visit[names.idKey] === chosen),
  );
  const days = [...new Set(visits.map((/** @type {Row} */ visit) => visit.date))].sort();
  const people = fixture[names.people].filter((/** @type {Row} */ person) =>
    chosen === 0
      ? visits.some((/** @type {Row} */ visit) => visit[names.idKey] === person.id)
      : person.id === chosen,
  );
  const weekday = new Intl.DateTimeFormat('ru-RU', { weekday: 'long', timeZone: 'UTC' });
  return {
    meta: { date_from: period.from, date_to: period.to },
    metrics: [
      { label: names.visits === 'deliveries' ? 'Доставок' : 'Установок', value: visits.length, note: '' },
      { label: 'Дней с выездами', value: days.length, note: '' },
    ],
    rows: people.map((/** @type {Row} */ person) => ({
      user: { name: person.name, role_label: person.role_label },
      days: person.broken_days
        ? 'нет данных'
        : days.map((day) => ({
            date: day,
            label: weekday.format(new Date(`${day}T00:00:00Z`)),
            records: visits
              .filter((/** @type {Row} */ visit) => visit.date === day && visit[names.idKey] === person.id)
              .map(({ [names.idKey]: _id, date: _date, ...visit }) => visit),
          })),
    })),
    options: {
      [names.optionKey]: fixture[names.people].map((/** @type {Row} */ person) => ({
        id: person.id,
        name: person.name,
      })),
    },
  };
}

/**
 * A generated stock row, spread over the warehouses, with every third one reserved for an order.
 * @param {number} index
 */
function generatedStockRow(index) {
  const width = 600 + (index % 5) * 100;
  return {
    nomenclature_name: `Дверь «Серия ${Math.floor(index / 5) + 1}» ${width} мм`,
    balance: (index % 7) + (index % 4 === 0 ? 0.5 : 0),
    warehouse_id: (index % 2) + 1,
    order_number: index % 3 === 0 ? `Д-${7000 + index}` : null,
    customer_name: index % 3 === 0 ? `Покупатель ${index + 1}` : null,
    supplier_sku: `GEN-${String(index).padStart(4, '0')}`,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerReportRoutes(router) {
  router.get(`${API_PREFIX}/reports/:kind`, ({ state, params, query }) => {
    const route = `reports/${params.kind}`;
    state.reportRequests.push({ route, query: [...query.entries()] });
    const fixture = {
      ...state.reports,
      ownPeriod: { from: state.reports.period.date_from, to: state.reports.period.date_to },
    };
    const build = KINDS[route];
    if (build) return json(200, build(fixture, query));
    const other = state.reports.other_reports[route];
    if (!other) throw new HttpError(404, 'Отчет не найден.');
    return json(200, { meta: {}, status_rows: [], options: {}, ...other });
  });

  const open = { auth: false };
  router.get(`${CONTROL_PREFIX}report-requests`, ({ state }) => data(state.reportRequests), open);
  // Scenario: the stock report holds `total` rows (2000 for the smoothness measurement) until reset.
  router.post(
    `${CONTROL_PREFIX}reports/stock`,
    ({ state, body }) => {
      const total = body.total;
      if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || total > MAX_GENERATED_STOCK) {
        throw new HttpError(422, `Поле total должно быть целым числом от 0 до ${MAX_GENERATED_STOCK}.`);
      }
      const stock = state.reports.stock.slice(0, total);
      for (let index = stock.length; index < total; index += 1) stock.push(generatedStockRow(index));
      state.reports.stock = stock;
      return data({ total: stock.length });
    },
    open,
  );
}
