/*
 * Compares the demo CRM's reports, as the app's client parses them, with the figures its starting
 * data should give. The server is shared, while the reset and the admin sign-in are repeated
 * before each test. Most cases are table rows that name a report, a filter and a query, and a
 * function that picks the values to compare. The last test changes the stock data through control
 * endpoints and ends with a reset that must undo it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { text } from '../../src/core/utils/json_readers';
import type { MobileReport } from '../../src/features/reports/mobile_report';
import '../../src/features/reports/reports_api';
import { schedulePerformers } from '../../src/features/reports/schedule_rows';
import { resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * Dates go to the reports as day.month.year. The schedules use March when no period is sent, so
 * April shows that a sent period is respected.
 */
const APRIL = { dateFrom: '01.04.2025', dateTo: '30.04.2025' };
const texts = (rows: MobileReport['rows'], key: string) => rows.map((row) => text(row, key));
/**
 * Flattens performers, their days and the visits of each day into one list of order numbers,
 * keeping that order. The cast to `never` only quiets the type checker.
 */
const visitNumbers = (report: MobileReport) =>
  schedulePerformers(report.rows).flatMap((performer) =>
    performer.days.flatMap((day) => day.visits.map((visit) => text(visit.record.order as never, 'number'))),
  );

/**
 * Returns the raw response instead of throwing on an error status, so a test can check a refusal
 * such as 422.
 */
async function controlPost(path: string, body: unknown) {
  return fetch(`${crm.url}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the demo reports', () => {
  it('answers the dashboard for the current month, with figures for the administrator too', async () => {
    const now = new Date();
    // `getUTCMonth()` counts from 0, hence the + 1; March becomes "03".
    const month = `${String(now.getUTCMonth() + 1).padStart(2, '0')}.${now.getUTCFullYear()}`;
    // Day 0 of the next month is the last day of this one: for February 2025 it is `Date.UTC(2025,
    // 2, 0)`, the 28th. In December the month index 12 rolls over into the next year.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
    for (const userId of [1, 2]) {
      const report = await api.report('reports/dashboard', userId);
      expect([userId, report.dateFrom, report.dateTo]).toEqual([userId, `01.${month}`, `${last}.${month}`]);
      const orders = report.metrics.find((metric) => metric.label === 'Заказов');
      // A missing metric gives NaN, which fails the comparison as well; the second argument of
      // `expect` names the user in the failure message.
      expect(Number(orders?.value), `${userId}`).toBeGreaterThan(0);
    }
  });

  it('answers each dated kind at the top level with its own period when none is sent', async () => {
    for (const route of ['employee-orders', 'tasks', 'delivery-schedule', 'installation-schedule']) {
      const report = await api.report(`reports/${route}`, 0);
      // Unlike the dashboard, whose period follows today's date, these kinds fall back to March
      // 2025, so fixed expectations hold whenever the suite runs.
      expect([route, report.dateFrom, report.dateTo]).toEqual([route, '01.03.2025', '31.03.2025']);
      expect(report.metrics.length).toBeGreaterThan(0);
    }
  });

  // The columns are the route, the filter id (0 where no single person or record is chosen), the
  // query, the picking function and the value it should return.
  it.each<[string, number, Parameters<TellavorApi['report']>[2], (report: MobileReport) => unknown, unknown]>(
    [
      [
        'reports/dashboard',
        0,
        {},
        (report) => texts(report.managerRows, 'label'),
        ['Мария Кузнецова', 'Екатерина Новикова'],
      ],
      ['reports/dashboard', 6, {}, (report) => texts(report.managerRows, 'label'), ['Екатерина Новикова']],
      ['reports/dashboard', 0, APRIL, (report) => texts(report.sourceRows, 'percent'), ['100']],
      ['reports/employee-orders', 2, {}, (report) => texts(report.rows, 'orders_count'), ['7']],
      [
        'reports/tasks',
        0,
        { status: 'overdue' },
        (report) => texts(report.rows, 'title'),
        ['Отправить счет'],
      ],
      [
        'reports/tasks',
        2,
        { status: 'overdue' },
        (report) => report.statusRows.map((row) => text(row, 'count')),
        ['1', '1', '0', '0'],
      ],
      ['reports/delivery-schedule', 7, {}, visitNumbers, ['Д-1009']],
      ['reports/delivery-schedule', 0, APRIL, visitNumbers, ['Д-1020']],
      ['reports/installation-schedule', 0, {}, visitNumbers, ['Д-1001', 'Д-1011', 'Д-1013']],
      [
        'reports/stock-balances',
        2,
        { search: 'наличник' },
        (report) => texts(report.rows, 'supplier_sku'),
        ['NL-70'],
      ],
      [
        'reports/stock-balances',
        0,
        { search: 'д-1009' },
        (report) => texts(report.rows, 'warehouse_name'),
        ['Склад в Химках'],
      ],
      [
        'reports/supplier-receivables',
        0,
        { search: 'yurkas' },
        (report) => texts(report.rows, 'supplier_name'),
        ['Фабрика «Юркас»'],
      ],
      [
        'reports/cash-flow',
        0,
        {},
        (report) => texts(report.rows, 'value'),
        ['184 000 ₽', '428 300 ₽', '0 ₽'],
      ],
    ],
  )('%s with filter %i and %j', async (route, filterId, query, pick, expected) => {
    expect(pick(await api.report(route, filterId, query))).toEqual(expected);
  });

  it('keeps a chosen performer without visits, with empty days', async () => {
    // Performer 8 has no deliveries in the default period, yet choosing him must still give a row.
    const report = await api.report('reports/delivery-schedule', 8, {});
    const [performer] = schedulePerformers(report.rows);
    expect(text(performer.user, 'name')).toBe('Николай Зайцев');
    expect(performer.days.every((day) => day.visits.length === 0)).toBe(true);
  });

  // The error's type tells the cases apart: the broken days surface as a TypeError, while the bad
  // date and the unknown kind are reported as an ApiException.
  it.each<[string, string, number, Parameters<TellavorApi['report']>[2], unknown]>([
    ['an installer whose days are no list', 'reports/installation-schedule', 9, {}, TypeError],
    ['a date that is no date', 'reports/tasks', 0, { dateFrom: 'март' }, ApiException],
    ['a kind it does not have', 'reports/margins', 0, {}, ApiException],
  ])('fails for %s', async (_name, route, filterId, query, kind) => {
    await expect(api.report(route, filterId, query)).rejects.toBeInstanceOf(kind);
  });

  it('logs every report request with its query, and fills the stock report on demand until reset', async () => {
    // Must come before the stock requests below, which count on 2000 rows being there.
    expect((await controlPost('reports/stock', { total: 2000 })).status).toBe(200);
    const big = await api.report('reports/stock-balances', 0, { search: 'GEN-19' });
    // The search narrows 2000 rows to 100, and the unfiltered request after it returns all 2000 in
    // one reply.
    expect(big.rows).toHaveLength(100);
    expect((await api.report('reports/stock-balances', 0)).rows).toHaveLength(2000);
    expect((await controlPost('reports/stock', { total: 'много' })).status).toBe(422);

    const log = await (await fetch(`${crm.url}/__fake/report-requests`)).json();
    // Only the two report requests are logged, not the control calls. The search text travels as
    // `q`, and an empty query is logged as an empty list.
    expect(log.data).toEqual([
      { route: 'reports/stock-balances', query: [['q', 'GEN-19']] },
      { route: 'reports/stock-balances', query: [] },
    ]);
    await resetFakeCrm(crm.url);
    // The server runs in this process, so its state can be read directly: the reset brings back
    // the six starting stock rows and empties the log.
    expect([crm.state.reports.stock.length, crm.state.reportRequests]).toEqual([6, []]);
  });
});
