/**
 * What each shell does with a route of a tapped notification: the home shell opens a route, an
 * order's section or chat, the task list or one task; the field-worker shell opens a day of its
 * workspace. A route whose web address belongs to another CRM is refused, and so is one that no
 * rule takes; the push service then opens that address in the browser.
 */
import {
  parseRouteReference,
  queryItems,
  type RouteReference,
  tellavorPushUrlMatchesBase,
} from '../core/push/push_routes';
import { parseDateInput } from '../core/utils/date_text';
import { nullableInt } from '../core/utils/json_readers';
import type { NavigationSection } from '../models/mobile_models';
import { routeExists, titleForRoute } from './route_rules';
import type { WorkspaceKind } from './workspace_kind';

const API_PREFIX = 'api/mobile/';
const ORDER_ROUTE = /^orders\/(\d+)(?:\/([^?]+))?$/;
const WORKSPACE_KINDS: ReadonlySet<string> = new Set(['measurements', 'deliveries', 'installations']);

/** The route key of a path: trimmed, without one leading "/" and then without "api/mobile/". */
export function normalizePushRoute(path: string): string {
  let key = path.trim();
  if (key.startsWith('/')) key = key.slice(1);
  if (key.startsWith(API_PREFIX)) key = key.slice(API_PREFIX.length);
  return key;
}

const SECTION_OF_AREA: ReadonlyMap<string, string> = new Map([
  ['tasks', 'events'],
  ['events', 'events'],
  ['measurements', 'measurements'],
  ['deliveries', 'deliveries'],
  ['installations', 'installations'],
  ['payments', 'payments'],
  ['cashbacks', 'cashbacks'],
  ['files', 'files'],
  ['purchases', 'purchases'],
  ['services', 'services'],
]);

/** The order page's first section for the area of an order route; "items" for any other area. */
export function orderSectionForPushArea(area: string): string {
  return SECTION_OF_AREA.get(area) ?? 'items';
}

interface PushRoute {
  readonly key: string;
  readonly reference: RouteReference | null;
  readonly query: URLSearchParams;
}

/** The route's key (its path, or the whole text when it is no reference) and its query. */
function readPushRoute(route: string): PushRoute {
  const reference = parseRouteReference(route);
  return {
    key: normalizePushRoute(reference ? reference.path : route),
    reference,
    query: queryItems(reference),
  };
}

/** A query value read as a whole number of at least 1; null otherwise. */
function positiveNumber(value: string | null): number | null {
  const number = value === null ? null : nullableInt(value);
  return number !== null && number >= 1 ? number : null;
}

/**
 * The day a push names: the first present of the route's `date` and `scheduled_at`, then the push
 * address's; an empty value, or none, gives none, and so does a text that is no date.
 */
export function dateFromPush(reference: RouteReference | null, pushUrl: string | null): Date | null {
  const fromRoute = queryItems(reference);
  const fromUrl = queryItems(parseRouteReference(pushUrl ?? ''));
  const value =
    fromRoute.get('date') ??
    fromRoute.get('scheduled_at') ??
    fromUrl.get('date') ??
    fromUrl.get('scheduled_at');
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : parseDateInput(trimmed);
}

/** How the order page is opened from a push. */
export interface PushOrderOpening {
  readonly orderId: number;
  readonly initialSection: string;
  readonly openChatOnStart: boolean;
  readonly initialChatChannel: string | null;
}

/** What the home shell's push handling works on. */
export interface HomePushTarget {
  /** The shell's CRM address. */
  readonly baseUrl: string;
  readonly navigation: readonly NavigationSection[];
  /** Makes a route the shell's current one, in place. */
  selectRoute(routeKey: string, title: string): void;
  /** Opens the order's page; completes when it has been closed. */
  openOrder(opening: PushOrderOpening): Promise<void>;
  /** Opens the page of one task; completes when it has been closed. */
  openTask(taskId: number): Promise<void>;
}

/**
 * The home shell's handling of a push route; true when the shell took it. The shell's route
 * changes only before the first wait; a page it opens is waited for until it closes.
 */
export async function handleHomePushRoute(
  target: HomePushTarget,
  route: string,
  pushUrl: string | null,
): Promise<boolean> {
  if (!tellavorPushUrlMatchesBase(target.baseUrl, pushUrl)) return false;
  const { key, query } = readPushRoute(route);
  if (key === '' || key === 'home') {
    target.selectRoute('home', 'Главная');
    return true;
  }
  if (key === 'orders') {
    target.selectRoute('orders', titleForRoute('orders', target.navigation));
    return true;
  }
  if (key === 'orders/tasks') {
    const taskId = positiveNumber(query.get('task_id'));
    if (taskId === null) {
      target.selectRoute('orders/tasks', titleForRoute('orders/tasks', target.navigation));
    } else {
      await target.openTask(taskId);
    }
    return true;
  }
  const order = ORDER_ROUTE.exec(key);
  if (order) {
    const orderId = nullableInt(order[1]);
    if (orderId === null) return false;
    const area = order[2] ?? '';
    const taskId = area === 'tasks' ? positiveNumber(query.get('task_id')) : null;
    if (taskId !== null) {
      await target.openTask(taskId);
    } else {
      await target.openOrder({
        orderId,
        initialSection: orderSectionForPushArea(area),
        openChatOnStart: area === 'chat',
        initialChatChannel: query.get('channel'),
      });
    }
    return true;
  }
  if (!WORKSPACE_KINDS.has(key) && !routeExists(key, target.navigation)) return false;
  target.selectRoute(key, titleForRoute(key, target.navigation));
  return true;
}

/** What the field-worker shell's push handling works on. */
export interface FieldPushTarget {
  readonly baseUrl: string;
  /** The shell's workspace kind. */
  readonly kind: WorkspaceKind | '';
  /** Loads that day in the workspace; with no date, nothing happens. */
  openWorkspaceDate(date: Date | null): Promise<void>;
}

/**
 * The field-worker shell's handling of a push route: a route of its own workspace kind, or of an
 * order's area of that kind, opens the day the push names; true when the shell took it.
 */
export async function handleFieldPushRoute(
  target: FieldPushTarget,
  route: string,
  pushUrl: string | null,
): Promise<boolean> {
  if (!tellavorPushUrlMatchesBase(target.baseUrl, pushUrl)) return false;
  const { key, reference } = readPushRoute(route);
  let takes = key === '' || key === 'home';
  if (WORKSPACE_KINDS.has(key)) takes = key === target.kind;
  const order = ORDER_ROUTE.exec(key);
  if (order) {
    const area = order[2] ?? '';
    takes = WORKSPACE_KINDS.has(area) && area === target.kind;
  }
  if (!takes) return false;
  await target.openWorkspaceDate(dateFromPush(reference, pushUrl));
  return true;
}
