/**
 * What the home tab's dashboard shows: the quick tiles taken from the user's navigation, the
 * counters of two of them, and the month tiles picked from the dashboard report.
 */
import { cardOutline } from 'ionicons/icons';
import { ionicon } from '../../app/material_icons';
import { metricIcon } from '../../app/route_icons';
import { int } from '../../core/utils/json_readers';
import { NavigationItem, type NavigationSection } from '../../models/mobile_models';
import type { MobileReport, ReportMetric } from './mobile_report';

/** The chats tile, there whether or not the navigation offers the route. */
export const CUSTOMER_CHATS_ITEM = new NavigationItem({
  key: 'customer-chats',
  title: 'Чаты с клиентами',
  description: 'Диалоги и новые сообщения',
  mobileRoute: 'customer-chats',
});

const QUICK_ROUTES = ['orders', 'orders/tasks', 'sales-funnel'] as const;

/** The first navigation item of `route`, sections and items in their order; `home` never has one. */
export function findNavigationItem(
  navigation: readonly NavigationSection[],
  route: string,
): NavigationItem | null {
  if (route === 'home') return null;
  for (const section of navigation) {
    const item = section.items.find((candidate) => candidate.mobileRoute === route);
    if (item) return item;
  }
  return null;
}

/** Orders, tasks and the funnel where the navigation offers them, then always the chats. */
export function dashboardQuickItems(navigation: readonly NavigationSection[]): NavigationItem[] {
  const found = QUICK_ROUTES.map((route) => findNavigationItem(navigation, route)).filter(
    (item): item is NavigationItem => item !== null,
  );
  return [...found, CUSTOMER_CHATS_ITEM];
}

/** The counters of the tiles that have one; null until its page has come, or after it failed. */
export interface DashboardCounters {
  readonly openTasks: number | null;
  readonly unreadChats: number | null;
}

/** The counter of a tile's route, or null when the tile has none (now). */
export function tileCounter(route: string, counters: DashboardCounters): number | null {
  if (route === 'orders/tasks') return counters.openTasks;
  if (route === 'customer-chats') return counters.unreadChats;
  return null;
}

/** One month tile. */
export interface DashboardMetricData {
  /** The icon's picture, as `IonIcon` takes it. */
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly note: string;
}

const MOST_METRIC_TILES = 4;

/** The first metric, in the report's order, whose label holds any of the words (case ignored). */
export function metricByLabel(report: MobileReport, words: readonly string[]): ReportMetric | null {
  return (
    report.metrics.find((metric) => {
      const label = metric.label.toLowerCase();
      return words.some((word) => label.includes(word));
    }) ?? null
  );
}

function tile(metric: ReportMetric, icon: string): DashboardMetricData {
  return { icon, label: metric.label, value: metric.value, note: metric.note };
}

/**
 * The month tiles: the orders counted over the status rows, then the order sum, the paid sum and
 * the worked days (the receivables in their place when the report has none); at most four.
 */
export function dashboardMetrics(report: MobileReport): DashboardMetricData[] {
  const orders = report.statusRows.reduce((sum, row) => sum + int(row.count), 0);
  const tiles: DashboardMetricData[] = [
    {
      icon: ionicon('receipt_long_outlined'),
      label: 'Заказов',
      value: String(orders),
      note: 'За текущий месяц',
    },
  ];
  const sum = metricByLabel(report, ['сумма заказов']);
  if (sum) tiles.push(tile(sum, ionicon(metricIcon(sum))));
  const paid = metricByLabel(report, ['оплачено']);
  if (paid) tiles.push(tile(paid, cardOutline));
  const worked = metricByLabel(report, ['отработано']);
  if (worked) tiles.push(tile(worked, ionicon('calendar_month_outlined')));
  else {
    const receivables = metricByLabel(report, ['дебиторка']);
    if (receivables) tiles.push(tile(receivables, ionicon(metricIcon(receivables))));
  }
  return tiles.slice(0, MOST_METRIC_TILES);
}

/**
 * The three results of the dashboard: the report (null while none is shown), whether the last
 * report request failed, and the counters. `generation` names the latest round of requests; a
 * reply of an older round changes nothing.
 */
export interface DashboardState {
  readonly generation: number;
  readonly report: MobileReport | null;
  readonly reportFailed: boolean;
  readonly counters: DashboardCounters;
}

export const INITIAL_DASHBOARD: DashboardState = {
  generation: 0,
  report: null,
  reportFailed: false,
  counters: { openTasks: null, unreadChats: null },
};

export type DashboardEvent =
  /** A new round started; `fresh` (another account) drops everything shown so far. */
  | { readonly kind: 'reload'; readonly generation: number; readonly fresh: boolean }
  /** The report arrived, or null: its request failed. */
  | { readonly kind: 'report'; readonly generation: number; readonly report: MobileReport | null }
  /** A counter's page arrived, or null: its request failed. */
  | {
      readonly kind: 'counter';
      readonly generation: number;
      readonly counter: keyof DashboardCounters;
      readonly count: number | null;
    };

export function dashboardReducer(state: DashboardState, event: DashboardEvent): DashboardState {
  if (event.kind === 'reload') {
    const kept = event.fresh ? INITIAL_DASHBOARD : state;
    return { ...kept, generation: event.generation, reportFailed: false };
  }
  if (event.generation !== state.generation) return state;
  if (event.kind === 'report') {
    return { ...state, report: event.report, reportFailed: event.report === null };
  }
  return { ...state, counters: { ...state.counters, [event.counter]: event.count } };
}
