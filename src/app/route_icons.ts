/**
 * The icons of routes and of report metrics, as the directories, the dashboard and the reports
 * draw them. The route icons come from the route table's data, which names no screen.
 */
import type { MaterialIcon } from './material_icons';
import { exactRouteEntry, ROUTE_ENTRIES } from './route_entries';

/** The icon of a route: its own, else the one of the first prefix it begins with, else "apps". */
export function iconForRoute(route: string): MaterialIcon {
  const own = exactRouteEntry(route)?.icon;
  if (own) return own;
  const prefixed = ROUTE_ENTRIES.find((entry) => entry.prefix && entry.icon && route.startsWith(entry.route));
  return prefixed?.icon ?? 'apps_outlined';
}

/** What the icon of a report metric is chosen by. */
export interface MetricIconInput {
  readonly label: string;
  readonly isMoney: boolean;
}

const METRIC_FRAGMENTS: readonly (readonly [readonly string[], MaterialIcon])[] = [
  [['сум', 'выруч', 'оплат', 'дебитор', 'чек'], 'payments_outlined'],
  [['заказ'], 'receipt_long_outlined'],
  [['задач'], 'task_alt_outlined'],
  [['достав'], 'local_shipping_outlined'],
  [['установ'], 'handyman_outlined'],
  [['сотруд', 'водител', 'поставщик'], 'people_alt_outlined'],
  [['остат', 'склад'], 'inventory_2_outlined'],
  [['дней', 'смен'], 'calendar_month_outlined'],
];

/** The icon of a report metric: money first, then the first group of fragments its label holds. */
export function metricIcon(metric: MetricIconInput): MaterialIcon {
  if (metric.isMoney) return 'payments_outlined';
  const label = metric.label.toLowerCase();
  const group = METRIC_FRAGMENTS.find(([fragments]) =>
    fragments.some((fragment) => label.includes(fragment)),
  );
  return group ? group[1] : 'insights_outlined';
}
