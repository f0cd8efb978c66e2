/*
 * Drives the view model with a fake API whose requests stay open until a test answers them, so
 * replies can be made to overlap, arrive late or fail. The load tests use real timers and let
 * promises settle between steps; the search tests switch to fake timers to step through the typing
 * delay. Together they pin down which filters are sent, which reply may change the state, and what
 * remains after a failure or dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { GENERIC_REQUEST_ERROR } from '../../core/api/friendly_error';
import { MobileReport } from './mobile_report';
import type { ReportQuery } from './reports_api';
import { REPORT_SEARCH_DELAY_MS, type ReportsApi, ReportsViewModel } from './reports_view_model';

/**
 * Keeps the promise's two handlers beside the arguments, so a test can answer requests in any
 * order.
 */
interface Call {
  path: string;
  filterId: number;
  query: ReportQuery;
  resolve: (report: MobileReport) => void;
  reject: (error: unknown) => void;
}

/** Every report request waits until the test answers it. */
class FakeReportsApi implements ReportsApi {
  readonly calls: Call[] = [];

  /**
   * A promise's executor runs at once and `load` calls the API before its first wait, so the call
   * is recorded by the time `load` returns. That is why tests can read `calls` right after a load
   * they do not await.
   */
  report(path: string, filterId: number, query: ReportQuery = {}): Promise<MobileReport> {
    return new Promise((resolve, reject) => this.calls.push({ path, filterId, query, resolve, reject }));
  }

  /** What the request at `index` sent, as the endpoint gets it. */
  sent(index: number) {
    const { filterId, query } = this.calls[index];
    return { filterId, ...query };
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so an answered load has updated
 * the model by then. It needs real timers; under the fake ones it would hang.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Goes through the real parser, so '2025-03-01' in `meta` reaches the model as '01.03.2025'.
 */
const report = (json: object) => MobileReport.fromJson(json);
const MARCH = report({ meta: { date_from: '2025-03-01', date_to: '2025-03-31' }, rows: [{ name: 'март' }] });
const APRIL = report({
  meta: { date_from: '2025-04-01', date_to: '2025-04-30' },
  rows: [{ name: 'апрель' }],
});
const NO_PERIOD = report({ rows: [{ name: 'без периода' }] });

let api: FakeReportsApi;
let model: ReportsViewModel;

beforeEach(() => {
  api = new FakeReportsApi();
  model = new ReportsViewModel(api, 'reports/tasks');
});

// Runs a second time for models a test has disposed itself, so `dispose` must bear being repeated.
// Real timers return here for the tests that follow.
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

describe('ReportsViewModel.load', () => {
  it('is loading from the start, then shows the reply and adopts its period for the next load', async () => {
    // Loading is true before any request exists, so a new screen shows its bar and not a finished,
    // empty report.
    expect([model.isLoading, model.report]).toEqual([true, MobileReport.EMPTY]);
    const first = model.load();
    // The model passes empty texts on as they are; leaving them out of the URL is the endpoint's
    // work.
    expect(api.sent(0)).toEqual({ filterId: 0, dateFrom: '', dateTo: '', search: '', status: '' });
    api.calls[0].resolve(MARCH);
    await first;
    expect([model.isLoading, model.error, model.report]).toEqual([false, null, MARCH]);
    expect([model.dateFrom, model.dateTo]).toEqual(['01.03.2025', '31.03.2025']);

    void model.load({ filterId: 7, status: 'overdue' });
    expect(api.sent(1)).toEqual({
      filterId: 7,
      dateFrom: '01.03.2025',
      dateTo: '31.03.2025',
      search: '',
      status: 'overdue',
    });
  });

  it('keeps the chosen period, and after a reset adopts the period of the next reply again', async () => {
    void model.load({ dateFrom: '10.03.2025', dateTo: '' });
    api.calls[0].resolve(MARCH);
    await settle();
    // Only the empty end date is filled from the reply. The chosen start of 10.03.2025 stays,
    // although the server reported 01.03.2025.
    expect([model.dateFrom, model.dateTo]).toEqual(['10.03.2025', '31.03.2025']);

    // The empty texts clear the adopted dates. Without them the March period would be sent again
    // and April never adopted.
    void model.load({ dateFrom: '', dateTo: '', filterId: 0, status: '' });
    expect(api.sent(1)).toMatchObject({ dateFrom: '', dateTo: '' });
    api.calls[1].resolve(APRIL);
    await settle();
    expect([model.dateFrom, model.dateTo]).toEqual(['01.04.2025', '30.04.2025']);
  });

  it('sends no period again after a reply without one', async () => {
    void model.load();
    api.calls[0].resolve(NO_PERIOD);
    await settle();
    void model.load();
    expect(api.sent(1)).toMatchObject({ dateFrom: '', dateTo: '' });
  });

  it.each([
    ['the CRM message', new ApiException(500, 'Ошибка CRM.'), 'Ошибка CRM.'],
    ['the generic text for any other failure', new TypeError('days is no list'), GENERIC_REQUEST_ERROR],
  ])('on failure shows %s and keeps the report and the filters', async (_name, error, message) => {
    void model.load({ filterId: 3 });
    api.calls[0].resolve(MARCH);
    await settle();
    void model.load({ filterId: 9 });
    expect([model.isLoading, model.error]).toEqual([true, null]);
    api.calls[1].reject(error);
    await settle();
    expect([model.isLoading, model.error, model.report]).toEqual([false, message, MARCH]);
    // Filters are stored before the request goes out, so the 9 survives the failure and a retry
    // sends it again.
    expect([model.filterId, model.dateFrom]).toEqual([9, '01.03.2025']);

    void model.load();
    // Checked with the new request still open: the old error goes when a load starts, not when it
    // succeeds.
    expect(model.error).toBeNull();
  });

  it('keeps only the newest reply when loads overlap, and loads until that one ends', async () => {
    void model.load({ search: 'дв' });
    void model.load({ search: 'дверь' });
    api.calls[0].resolve(APRIL);
    await settle();
    // The second load raised the counter to 2, so the reply to request 1 neither sets the report
    // nor ends the loading.
    expect([model.isLoading, model.report]).toEqual([true, MobileReport.EMPTY]);
    api.calls[1].resolve(MARCH);
    await settle();
    expect([model.isLoading, model.report]).toEqual([false, MARCH]);
  });

  it('drops an older reply or failure that arrives after the newest', async () => {
    void model.load({ search: 'дв' });
    void model.load({ search: 'дверь' });
    void model.load({ search: 'двери' });
    api.calls[2].resolve(MARCH);
    await settle();
    // Both late answers belong to requests 1 and 2 while the counter stands at 3. Accepting them
    // would bring back April and its dates, or put an error over a good report.
    api.calls[0].resolve(APRIL);
    api.calls[1].reject(new ApiException(500, 'Ошибка CRM.'));
    await settle();
    expect([model.isLoading, model.error, model.report]).toEqual([false, null, MARCH]);
    expect([model.dateFrom, model.dateTo]).toEqual(['01.03.2025', '31.03.2025']);
  });

  it('changes nothing after dispose', async () => {
    const listener = vi.fn();
    model.addListener(listener);
    void model.load();
    model.dispose();
    api.calls[0].resolve(MARCH);
    await settle();
    expect(model.report).toBe(MobileReport.EMPTY);
    // The one call is the notice that loading began; the reply after `dispose` adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ReportsViewModel search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('loads once, with the last text trimmed, when the typing pauses', () => {
    // Each text is followed by 349 ms, one short of the delay. Over a second passes in all, yet no
    // request goes out because each key restarts the wait.
    for (const text of ['д', 'дв', 'две ']) {
      model.scheduleSearch(text);
      vi.advanceTimersByTime(REPORT_SEARCH_DELAY_MS - 1);
    }
    expect(api.calls).toHaveLength(0);
    // The last missing millisecond completes the pause of 350 ms after 'две '.
    vi.advanceTimersByTime(1);
    expect(api.calls.map((call) => call.query.search)).toEqual(['две']);
  });

  it('submitting loads at once in place of the pending search', () => {
    model.scheduleSearch('дв');
    void model.submitSearch(' дверь ');
    // Runs well past the delay, so a pending search that was not cancelled would show up as a
    // second call.
    vi.advanceTimersByTime(REPORT_SEARCH_DELAY_MS * 2);
    expect(api.calls.map((call) => call.query.search)).toEqual(['дверь']);
  });

  it('sends nothing once the screen closed', () => {
    model.scheduleSearch('дв');
    model.dispose();
    vi.advanceTimersByTime(REPORT_SEARCH_DELAY_MS * 2);
    expect(api.calls).toHaveLength(0);
  });
});

describe('ReportsViewModel options', () => {
  it.each([
    ['reports/delivery-schedule', { drivers: [{ id: 4, name: 'Сергей' }] }, [4]],
    ['reports/delivery-schedule', { installers: [{ id: 5, name: 'Дмитрий' }] }, []],
    ['reports/supplier-receivables', { '': [{ id: 1, name: 'Все' }] }, [1]],
  ])('%s with %j offers %j', async (path, options, ids) => {
    // The options depend on the route, so each row needs its own model. The shared one never loads
    // here, which makes this model's request `calls[0]`.
    const viewModel = new ReportsViewModel(api, path);
    void viewModel.load();
    api.calls[0].resolve(report({ options }));
    await settle();
    // The delivery schedule looks for drivers, so a reply that has only installers gives an empty
    // list and no error.
    expect(viewModel.filterOptions.map((option) => option.id)).toEqual(ids);
    viewModel.dispose();
  });
});
