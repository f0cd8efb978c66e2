import type { TellavorApi } from '../core/api/tellavor_api';
import { PushNotificationService, type PushRouteHandler } from '../core/push/push_notification_service';
import { parseRouteReference, queryItems, tellavorIsAddressOfServer } from '../core/push/push_routes';
import type { BootstrapData } from '../models/mobile_models';

/** What the entry of a shell needs of the push service. */
export interface ActivationService {
  readonly initialized: boolean;
  readonly notificationOfferSeen: Set<string>;
  initialize(): Promise<void>;
  activateNotifications(api: TellavorApi, isActive: () => boolean): Promise<boolean>;
}

/**
 * Runs the activation once per server and user in this app run, when the bootstrap has push on
 * with FCM. A flow that could not start (push off, the shell gone meanwhile) or that failed lets
 * the next entry of a shell for that account try again. Nothing is shown.
 */
export async function activateNotificationsOnEntry(
  service: ActivationService,
  api: TellavorApi,
  bootstrap: BootstrapData,
  isShown: () => boolean,
): Promise<void> {
  const key = `${api.baseUrl}:${bootstrap.user.id}`;
  if (service.notificationOfferSeen.has(key)) return;
  if (!bootstrap.push.enabled || !bootstrap.push.fcmEnabled) return;
  try {
    await service.initialize();
    if (!service.initialized || !isShown()) return;
    service.notificationOfferSeen.add(key);
    await service.activateNotifications(api, isShown);
  } catch {
    service.notificationOfferSeen.delete(key);
  }
}

/** What a shell on screen brings to the push service. */
export interface ShellPushEntry {
  readonly api: TellavorApi;
  readonly bootstrap: BootstrapData;
  /** The shell's CRM address. */
  readonly baseUrl: string;
  /** The shell's handling of a route; true when it took the route. */
  readonly handlePushRoute: PushRouteHandler;
  /** Whether the shell is still on screen. */
  readonly isShown: () => boolean;
}

/**
 * Runs the route of the address the app was launched with (`push_route`, with its web address
 * `push_url`). When the shell refuses it, `push_url` opens in the browser, but only when it is an
 * address of the shell's own server: the launch address can come from any link.
 */
export async function openInitialPushRoute(
  entry: ShellPushEntry,
  service: PushNotificationService,
): Promise<void> {
  if (!entry.isShown()) return;
  const launch = await service.takeLaunchUrl();
  if (!launch) return;
  const query = queryItems(parseRouteReference(launch));
  const route = (query.get('push_route') ?? '').trim();
  const url = (query.get('push_url') ?? '').trim();
  if (route === '') return;
  const taken = await entry.handlePushRoute(route, url);
  if (!taken && tellavorIsAddressOfServer(entry.baseUrl, url)) await service.openOutside(url);
}

/**
 * Where a shell on screen meets the push service: after its first frame, and only while it is
 * still shown, the shell becomes the service's route handler (a route kept pending is delivered
 * then), opens the route the app was launched with, and offers the notifications. The returned
 * function gives the handler up when the shell closes, so that routes arriving meanwhile stay
 * pending for the next shell.
 */
export function attachShellToPush(
  entry: ShellPushEntry,
  service: PushNotificationService = PushNotificationService.instance,
): () => void {
  let handler: PushRouteHandler | null = null;
  const frame = requestAnimationFrame(() => {
    if (!entry.isShown()) return;
    handler = entry.handlePushRoute;
    service.setRouteHandler(handler);
    void openInitialPushRoute(entry, service).catch(() => {});
    void activateNotificationsOnEntry(service, entry.api, entry.bootstrap, entry.isShown);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (handler) service.removeRouteHandler(handler);
  };
}
