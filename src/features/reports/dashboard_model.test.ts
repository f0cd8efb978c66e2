/*
 * Checks the dashboard's derivations and its reducer without rendering: which quick tiles a
 * navigation yields, how a counter is shortened, which month tiles a report gives, and how replies
 * from several request rounds change the state. Sections and reports are built from small raw
 * records through `fromJson`, so the cases pass through the real readers as well. Within a reducer
 * case the order of events matters, since each one applies to the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { NavigationSection } from '../../models/mobile_models';
import { accentCounterText } from '../../shared/dashboard_accent_counter';
import {
  type DashboardState,
  dashboardMetrics,
  dashboardQuickItems,
  dashboardReducer,
  findNavigationItem,
  INITIAL_DASHBOARD,
} from './dashboard_model';
import { MobileReport } from './mobile_report';

/**
 * The title joins section and route, so 'a:orders' and 'b:orders' tell which section an item was
 * taken from.
 */
const section = (key: string, routes: string[]) =>
  NavigationSection.fromJson({
    key,
    title: key,
    items: routes.map((route) => ({ key: `${key}.${route}`, title: `${key}:${route}`, mobile_route: route })),
  });

describe('dashboard quick items', () => {
  // In the second row the navigation has its own 'customer-chats' item, yet the result holds the
  // fixed chats tile and not 'a:customer-chats'. 'reports/tasks' in the first row is no quick
  // route and is left out.
  it.each([
    ['no quick routes at all', [section('a', ['reports/tasks'])], ['Чаты с клиентами']],
    [
      'the fixed order whatever the navigation order, chats once at the end',
      [section('a', ['sales-funnel', 'customer-chats']), section('b', ['orders/tasks', 'orders'])],
      ['b:orders', 'b:orders/tasks', 'a:sales-funnel', 'Чаты с клиентами'],
    ],
    [
      'the first item of a route wins',
      [section('a', ['orders']), section('b', ['orders'])],
      ['a:orders', 'Чаты с клиентами'],
    ],
  ])('%s', (_, navigation, titles) => {
    expect(dashboardQuickItems(navigation).map((item) => item.title)).toEqual(titles);
  });

  it('never finds an item for home, even when the navigation has one', () => {
    expect(findNavigationItem([section('a', ['home'])], 'home')).toBeNull();
  });
});

describe('dashboard counter text', () => {
  // 99 is the last count shown in full; 100 is the first one shortened.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i reads %s', (count, shown) => expect(accentCounterText(count)).toBe(shown));
});

/**
 * The counts stay as given, so a row may carry text: [3, '4'] must still add up to 7. The rows can
 * share one key because only their counts are summed.
 */
const report = (metrics: Array<[string, string]>, counts: unknown[] = []) =>
  MobileReport.fromJson({
    metrics: metrics.map(([label, value]) => ({ label, value, note: `про ${label}` })),
    status_rows: counts.map((count) => ({ key: 'x', count })),
  });

describe('dashboard metric tiles', () => {
  // In the first row 3 + 4 gives 7 orders, and the receivables are left out because worked days
  // were found. In the second they take that free place, and the upper-case label is matched but
  // shown as written. 'Выручка' in the third matches none of the words looked for.
  it.each([
    [
      'orders counted over the status rows, then sum, paid and worked in that order',
      report(
        [
          ['Отработано дней', '12'],
          ['Оплачено', '5 000 ₽'],
          ['Сумма заказов за месяц', '9 000 ₽'],
          ['Дебиторка', '4 000 ₽'],
        ],
        [3, 4],
      ),
      [
        ['Заказов', '7'],
        ['Сумма заказов за месяц', '9 000 ₽'],
        ['Оплачено', '5 000 ₽'],
        ['Отработано дней', '12'],
      ],
    ],
    [
      'the receivables fourth when nothing was worked',
      report(
        [
          ['Дебиторка', '4 000 ₽'],
          ['СУММА ЗАКАЗОВ', '9 000 ₽'],
          ['Оплачено', '5 000 ₽'],
        ],
        [3, '4'],
      ),
      [
        ['Заказов', '7'],
        ['СУММА ЗАКАЗОВ', '9 000 ₽'],
        ['Оплачено', '5 000 ₽'],
        ['Дебиторка', '4 000 ₽'],
      ],
    ],
    [
      'only what the report names, and 0 orders without status rows',
      report([
        ['Оплачено', '1 ₽'],
        ['Выручка', '2 ₽'],
      ]),
      [
        ['Заказов', '0'],
        ['Оплачено', '1 ₽'],
      ],
    ],
  ])('%s', (_, source, tiles) => {
    expect(dashboardMetrics(source).map((tile) => [tile.label, tile.value])).toEqual(tiles);
  });

  it('notes the orders tile as the current month and keeps a metric note', () => {
    const [orders, paid] = dashboardMetrics(report([['Оплачено', '1 ₽']]));
    expect([orders.note, paid.note]).toEqual(['За текущий месяц', 'про Оплачено']);
  });
});

describe('dashboard results', () => {
  const first = report([], [1]);
  const second = report([], [2]);
  // Plays the three replies of one round: the `first` report, 5 open tasks and 120 unread chats.
  // They take effect only when `generation` equals the one in the state.
  const loaded = (state: DashboardState, generation: number) =>
    [
      { kind: 'report', generation, report: first },
      { kind: 'counter', generation, counter: 'openTasks', count: 5 },
      { kind: 'counter', generation, counter: 'unreadChats', count: 120 },
    ].reduce(dashboardReducer as (s: DashboardState, e: object) => DashboardState, state);

  it('drops a reply of a replaced round, so another account never shows its counts', () => {
    let state = loaded(
      dashboardReducer(INITIAL_DASHBOARD, { kind: 'reload', generation: 1, fresh: true }),
      1,
    );
    // A fresh round goes back to the initial state at once, before any reply of round 2 has come.
    state = dashboardReducer(state, { kind: 'reload', generation: 2, fresh: true });
    expect(state.report).toBeNull();
    expect(state.counters).toEqual({ openTasks: null, unreadChats: null });
    // The state is at round 2, so these two replies of round 1 must leave it as it was.
    state = dashboardReducer(state, { kind: 'counter', generation: 1, counter: 'openTasks', count: 9 });
    state = dashboardReducer(state, { kind: 'report', generation: 1, report: second });
    expect([state.report, state.counters.openTasks]).toEqual([null, null]);
    // The same report is accepted once it carries the current generation, which shows that the
    // round decided and not the content.
    state = dashboardReducer(state, { kind: 'report', generation: 2, report: second });
    expect(state.report).toBe(second);
  });

  it('keeps the shown results through a retry, and a failure drops only its own result', () => {
    let state = loaded(
      dashboardReducer(INITIAL_DASHBOARD, { kind: 'reload', generation: 1, fresh: true }),
      1,
    );
    // Not fresh: the results of round 1 stay visible under generation 2 until its own replies
    // replace them.
    state = dashboardReducer(state, { kind: 'reload', generation: 2, fresh: false });
    expect([state.report, state.counters.openTasks, state.counters.unreadChats]).toEqual([first, 5, 120]);
    // A null stands for a failed request. It clears the open tasks and leaves the 120 chats alone;
    // the null report after it also sets `reportFailed`.
    state = dashboardReducer(state, { kind: 'counter', generation: 2, counter: 'openTasks', count: null });
    state = dashboardReducer(state, { kind: 'report', generation: 2, report: null });
    expect([state.report, state.reportFailed, state.counters]).toEqual([
      null,
      true,
      { openTasks: null, unreadChats: 120 },
    ]);
    // A new round clears the failure flag, but the report stays null, since the failed reply had
    // already dropped it.
    state = dashboardReducer(state, { kind: 'reload', generation: 3, fresh: false });
    expect([state.report, state.reportFailed]).toEqual([null, false]);
  });
});
