/**
 * The rules of the home shell's navigation: the five tabs, which tab a route lights up, which
 * server items a directory lists, and the title of a route. Every comparison of route
 * keys is exact and case-sensitive unless a rule says a key begins with a text.
 */
import type { NavigationItem, NavigationSection } from '../models/mobile_models';
import type { MaterialIcon } from './material_icons';
import { exactRouteEntry } from './route_entries';

/** One tab of the bottom bar; its key is also the key of the server's sections it shows. */
export interface ShellNavigationTab {
  readonly key: string;
  readonly title: string;
  readonly label: string;
  readonly icon: MaterialIcon;
  readonly selectedIcon: MaterialIcon;
}

function tab(key: string, title: string, icon: MaterialIcon): ShellNavigationTab {
  return { key, title, label: title, icon, selectedIcon: icon };
}

export const SHELL_TABS: readonly ShellNavigationTab[] = [
  tab('home', 'Главная', 'home_outlined'),
  tab('documents', 'Документы', 'description_outlined'),
  tab('reports', 'Отчеты', 'bar_chart_outlined'),
  tab('reference', 'Справочники', 'inventory_2_outlined'),
  tab('settings', 'Настройки', 'settings_outlined'),
];

export const HOME_TAB = SHELL_TABS[0];

/** The title of a route that neither a tab, a navigation item nor the route table names. */
export const DEFAULT_ROUTE_TITLE = 'Tellavor CRM';

const SECTION_PREFIXES: readonly (readonly [string, string])[] = [
  ['documents/', 'documents'],
  ['reports/', 'reports'],
  ['reference/', 'reference'],
  ['settings/', 'settings'],
];

/** Settings items that the settings directory never lists. */
const HIDDEN_SETTINGS_ROUTES: ReadonlySet<string> = new Set([
  'settings/deleted-objects',
  'settings/document-templates',
  'settings/data-exchange',
  'settings/supplier-integrations',
]);

/** The routes of the order work that the documents directory lists besides the documents. */
const DOCUMENTS_EXTRA_ROUTES: ReadonlySet<string> = new Set(['sales-funnel', 'orders', 'orders/tasks']);

/** The four tabs whose body is a section directory ("home" is not one). */
export function isSectionRoute(route: string): boolean {
  return route === 'documents' || route === 'reports' || route === 'reference' || route === 'settings';
}

function firstItemOfRoute(
  navigation: readonly NavigationSection[],
  route: string,
): { section: NavigationSection; item: NavigationItem } | null {
  for (const section of navigation) {
    const item = section.items.find((candidate) => candidate.mobileRoute === route);
    if (item) return { section, item };
  }
  return null;
}

/**
 * The section a route belongs to: the section of the first navigation item with that route, else
 * the section its prefix names, else null.
 */
export function sectionKeyForRoute(route: string, navigation: readonly NavigationSection[]): string | null {
  const found = firstItemOfRoute(navigation, route);
  if (found) return found.section.key;
  const prefix = SECTION_PREFIXES.find(([start]) => route.startsWith(start));
  return prefix ? prefix[1] : null;
}

/** The highlighted tab: the tab of the route itself, else of its section, else "Главная". */
export function bottomIndex(route: string, navigation: readonly NavigationSection[]): number {
  const own = SHELL_TABS.findIndex((candidate) => candidate.key === route);
  if (own >= 0) return own;
  const section = sectionKeyForRoute(route, navigation);
  const bySection = SHELL_TABS.findIndex((candidate) => candidate.key === section);
  return Math.max(bySection, 0);
}

/**
 * Whether the directory of `sectionKey` lists an item with `route`. The route is read trimmed
 * and with "." as "/"; an empty route is never listed.
 */
export function isVisibleNavigationRoute(sectionKey: string, route: string): boolean {
  const normalized = route.trim().replaceAll('.', '/');
  if (normalized === '') return false;
  switch (sectionKey) {
    case 'documents':
      return DOCUMENTS_EXTRA_ROUTES.has(normalized) || normalized.startsWith('documents/');
    case 'reference':
      return normalized.startsWith('reference/');
    case 'reports':
      return normalized.startsWith('reports/');
    case 'settings':
      return normalized.startsWith('settings/') && !HIDDEN_SETTINGS_ROUTES.has(normalized);
    default:
      return true;
  }
}

/** The items of a section that its directory lists, in the server's order. */
export function visibleNavigationItems(section: NavigationSection): NavigationItem[] {
  return section.items.filter((item) => isVisibleNavigationRoute(section.key, item.mobileRoute));
}

/** The title of a route: its tab's, else its first navigation item's, else the table's fixed one. */
export function titleForRoute(route: string, navigation: readonly NavigationSection[]): string {
  const own = SHELL_TABS.find((candidate) => candidate.key === route);
  if (own) return own.title;
  const found = firstItemOfRoute(navigation, route);
  if (found) return found.item.title;
  return exactRouteEntry(route)?.title ?? DEFAULT_ROUTE_TITLE;
}

/** Whether a shell can show a route that arrives from outside the navigation (a push route). */
export function routeExists(route: string, navigation: readonly NavigationSection[]): boolean {
  if (SHELL_TABS.some((candidate) => candidate.key === route)) return true;
  if (firstItemOfRoute(navigation, route)) return true;
  return route === 'measurements' || route === 'deliveries' || route === 'installations';
}
