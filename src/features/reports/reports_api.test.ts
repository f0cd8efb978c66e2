/*
 * Sends report requests through the API client to a local test server, then checks the URL that
 * arrived and the report read from the reply. One server is shared by all the tests and reset
 * before each, so the recorded requests belong to the running test. Besides the query and the
 * refused routes, the cases cover schedule replies whose lists have the wrong shape, which must
 * fail during the request and not later.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { friendlyError, GENERIC_REQUEST_ERROR } from '../../core/api/friendly_error';
import { TellavorApi } from '../../core/api/tellavor_api';
import { TestHttpServer } from '../../core/api/test_http_server';
import { type ReportQuery, reportFilterParameter } from './reports_api';

/**
 * Set in `beforeAll`, so it can be read only inside hooks and tests; the `it.each` tables are
 * evaluated earlier, when it is still undefined.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The URL tests compare the whole list of requests, so one left over from an earlier row would
// fail the next.
beforeEach(() => {
  server.reset();
});

/**
 * A function, because the base URL exists only once the server has started.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');

const MARCH: ReportQuery = { dateFrom: '01.03.2025', dateTo: '31.03.2025' };

describe('TellavorApi.report on the wire', () => {
  it.each<[string, string, number, ReportQuery | undefined, string]>([
    [
      'a driver and a period',
      'reports/delivery-schedule',
      7,
      MARCH,
      '/api/mobile/reports/delivery-schedule?date_from=2025-03-01&date_to=2025-03-31&driver_id=7',
    ],
    ['nothing set', 'reports/tasks', 0, undefined, '/api/mobile/reports/tasks'],
    [
      'blank texts',
      'reports/tasks',
      0,
      { dateFrom: '  ', dateTo: '', search: ' ', status: ' ' },
      '/api/mobile/reports/tasks',
    ],
    ['a negative filter', 'reports/employee-orders', -3, {}, '/api/mobile/reports/employee-orders'],
    [
      'an unreadable date, trimmed as typed',
      'reports/dashboard',
      0,
      { dateFrom: ' март ' },
      '/api/mobile/reports/dashboard?date_from=%D0%BC%D0%B0%D1%80%D1%82',
    ],
    [
      'every key in its order, trimmed',
      'reports/tasks',
      12,
      { status: ' overdue ', search: ' Д-10 & ', dateTo: '2025-03-31', dateFrom: '01.03.2025' },
      '/api/mobile/reports/tasks?date_from=2025-03-01&date_to=2025-03-31&q=%D0%94-10+%26&assigned_user_id=12&status=overdue',
    ],
    [
      'an unknown kind filters by filter_id',
      'reports/cash-flow',
      4,
      {},
      '/api/mobile/reports/cash-flow?filter_id=4',
    ],
    ['a segment with blanks and a "?"', 'reports/a b?c', 0, {}, '/api/mobile/reports/a%20b%3Fc'],
  ])('%s', async (_name, path, filterId, query, url) => {
    // The import of `reportFilterParameter` also matters here: loading that module is what puts
    // `report` on the prototype of `TellavorApi`.
    await client().report(path, filterId, query);
    // Comparing the full URL fixes the order of the keys, the absence of blank ones and both
    // encodings: a space becomes "+" in the query but "%20" in the path.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([`GET ${url}`]);
  });

  // The last row is a made-up route: it still gets a key, so an id above 0 is sent there too.
  it.each([
    ['reports/dashboard', 'manager_id'],
    ['reports/employee-orders', 'manager_id'],
    ['reports/tasks', 'assigned_user_id'],
    ['reports/delivery-schedule', 'driver_id'],
    ['reports/installation-schedule', 'installer_id'],
    ['reports/stock-balances', 'warehouse_id'],
    ['reports/supplier-receivables', 'filter_id'],
    ['reports/anything-else', 'filter_id'],
  ])('%s filters by %s', (path, key) => {
    expect(reportFilterParameter(path)).toBe(key);
  });

  // Split at "/", each of these routes has an empty, "." or ".." segment; "reports/" gives
  // "reports" and "".
  it.each(['reports/', 'reports/../settings/users', 'reports/./tasks', 'reports//tasks', '../reports/tasks'])(
    'refuses the route %j without sending it',
    async (path) => {
      // `report` is async, so the error thrown while the path is built arrives as a rejection. The
      // two handlers turn it into a value, and an unexpected success into null.
      const failure = await client()
        .report(path, 0)
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(friendlyError(failure)).toBe(GENERIC_REQUEST_ERROR);
      // The generic text could also follow a request that was sent and failed; only the empty list
      // shows that nothing left the client.
      expect(server.requests).toHaveLength(0);
    },
  );

  // The nested `data.rows` holds two entries and the top level one, so reading the wrong level
  // would show at once. The numeric metric 3 must come out as the text '3'.
  it('reads the report from the top level of the reply', async () => {
    server.reply({
      status: 200,
      body: '{"meta": {"date_from": "2025-03-01"}, "metrics": [{"label": "Заказов", "value": 3}], "rows": [{"name": "A"}], "data": {"rows": [{}, {}]}}',
    });
    const report = await client().report('reports/cash-flow', 0);
    expect(report.dateFrom).toBe('01.03.2025');
    expect(report.metrics.map((metric) => metric.value)).toEqual(['3']);
    expect(report.rows).toEqual([{ name: 'A' }]);
  });

  const day = (records: unknown) => ({ date: '2025-03-05', records });
  // Each row puts the wrong shape one step further in: `days` itself, then the `records` of a day,
  // then a list inside a single record.
  it.each([
    ['days', 'reports/delivery-schedule', { user: {}, days: 'нет данных' }],
    ['records', 'reports/installation-schedule', { days: [day({ id: 1 })] }],
    ['purchases', 'reports/delivery-schedule', { days: [day([{ purchases: { supplier_name: 'X' } }])] }],
    ['service_names', 'reports/installation-schedule', { days: [day([{ service_names: 'Монтаж' }])] }],
  ])('fails a schedule whose %s is not a list', async (_name, path, row) => {
    server.reply({ status: 200, body: JSON.stringify({ rows: [row] }) });
    const failure = await client()
      .report(path, 0)
      .then(
        () => null,
        (error: unknown) => error,
      );
    // The reply has status 200, so the failure comes from checking the rows and is no API error;
    // the user still gets the generic text.
    expect(failure).toBeInstanceOf(TypeError);
    expect(friendlyError(failure)).toBe(GENERIC_REQUEST_ERROR);
  });

  it('takes a schedule with absent lists, and other kinds whatever their rows hold', async () => {
    server.reply(
      {
        status: 200,
        body: '{"rows": [{"user": {"name": "A"}}, {"days": [{"date": "2025-03-05"}, {"records": [{}]}]}]}',
      },
      { status: 200, body: '{"rows": [{"days": "7", "records": 3}]}' },
    );
    // The replies are used in the order they were queued, so the schedule must be requested first.
    expect((await client().report('reports/delivery-schedule', 0)).rows).toHaveLength(2);
    // `days` and `records` are no lists here either, but only the delivery and installation kinds
    // have their rows checked.
    expect((await client().report('reports/stock-balances', 0)).rows).toHaveLength(1);
  });
});
