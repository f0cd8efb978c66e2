/**
 * The one push service of the app: it starts the device's push messaging and notifications once,
 * shows a message that arrives while the app is open as a notification on the app's channel, and
 * turns a tapped notification into an in-app route for the shell on screen (kept pending while no
 * shell is shown) or, failing that, into a web page opened in the browser. It also registers this
 * device's token with the CRM of the signed-in account and revokes it at logout.
 *
 * Tokens and payloads are never logged.
 */
import type { TellavorApi } from '../api/tellavor_api';
import { decodeJson, encodeJson } from '../json/json_codec';
import { isJsonObject } from '../json/json_value';
import type { ExternalOpenerService } from '../platform/external_opener';
import type { LaunchAddressService } from '../platform/launch_address';
import type {
  LocalNotificationsService,
  NotificationChannelSettings,
  NotificationDetails,
} from '../platform/local_notifications';
import type { MessagingMessage, MessagingService, Unsubscribe } from '../platform/messaging';
import { platform } from '../platform/platform';
import type { SecureStorageService } from '../platform/secure_storage';
import { nullableText, textValue } from '../utils/json_readers';
import { activateTellavorNotifications } from './notification_activation';
import './push_api';
import {
  parseRouteReference,
  tellavorFcmNotificationRoute,
  tellavorIsHttpUrl,
  tellavorPushUrlMatchesBase,
} from './push_routes';

/** Takes a route and its web address; answers whether it opened the route. */
export type PushRouteHandler = (route: string, url: string) => Promise<boolean>;

/** The platform services the push service works with. */
export interface PushPlatformServices {
  readonly messaging: MessagingService;
  readonly localNotifications: LocalNotificationsService;
  readonly externalOpener: ExternalOpenerService;
  readonly secureStorage: SecureStorageService;
  readonly launchAddress: LaunchAddressService;
}

/** Set to "1" once the app has asked the system for the permission to post notifications. */
export const PUSH_PERMISSION_REQUESTED_KEY = 'tellavor.android.push.permission.requested';

const SMALL_ICON = '@drawable/ic_stat_tellavor';
const DEFAULT_TITLE = 'Tellavor CRM';

export const TELLAVOR_NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'tellavor_crm_events',
  name: 'Tellavor CRM',
  description: 'Сообщения клиентов, задачи и работы по заказам',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const TELLAVOR_NOTIFICATION_DETAILS: NotificationDetails = {
  channel: TELLAVOR_NOTIFICATION_CHANNEL,
  smallIcon: SMALL_ICON,
  accentColor: 0xff191e32,
  autoCancel: true,
  ongoing: false,
  silent: false,
};

const ID_MODULUS = 2147483647;

/**
 * The 32-bit FNV-1a hash of the text's UTF-8 bytes with the top bit cleared: the same message id
 * always gives the same non-negative 31-bit notification id.
 */
export function fnv1a31(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** The notification id of a message: by its message id, else by the current time. */
export function notificationIdFor(messageId: string | null, nowMs: number): number {
  return messageId ? fnv1a31(messageId) : nowMs % ID_MODULUS;
}

/** The title, body and payload of the notification shown for a foreground message. */
export function foregroundNotification(message: MessagingMessage, nowMs: number) {
  return {
    id: notificationIdFor(message.messageId, nowMs),
    title: message.notification?.title ?? nullableText(message.data.title) ?? DEFAULT_TITLE,
    body: message.notification?.body ?? nullableText(message.data.body) ?? '',
    payload: encodeJson(message.data),
  };
}

export class PushNotificationService {
  private static created: PushNotificationService | null = null;

  /** The service of this app run, over the installed platform's services. */
  static get instance(): PushNotificationService {
    PushNotificationService.created ??= new PushNotificationService(() => platform());
    return PushNotificationService.created;
  }

  /** Set once initialisation has succeeded; never cleared. */
  initialized = false;
  /** The CRM address of the signed-in account: set by registration, cleared by revocation. */
  connectedServerAddress: string | null = null;
  /** "address:user id" of every server and user whose offer ran in this app run. */
  readonly notificationOfferSeen = new Set<string>();

  private routeHandler: PushRouteHandler | null = null;
  private pending: { readonly route: string; readonly url: string } | null = null;
  private foregroundSubscription: Unsubscribe | null = null;
  private openedSubscription: Unsubscribe | null = null;
  private tokenRefreshSubscription: Unsubscribe | null = null;
  private starting: Promise<void> | null = null;
  private launchTaken = false;

  constructor(
    private readonly services: () => PushPlatformServices,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts messaging and notifications; never fails. A failure leaves the service uninitialised
   * (push stays off) and the next call starts again from the beginning.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const { messaging, localNotifications } = this.services();
    try {
      await messaging.initialize();
      await localNotifications.initialize(SMALL_ICON, (payload) => void this.openPayload(payload));
      const launch = await localNotifications.launchPayload();
      if (launch !== null) void this.openPayload(launch);
      await localNotifications.createChannel(TELLAVOR_NOTIFICATION_CHANNEL);
      // Messages that arrive in the background are shown by the system itself, and Android needs
      // no foreground presentation options: the app shows its own notification for those.
      this.foregroundSubscription?.();
      this.foregroundSubscription = messaging.onForegroundMessage(
        (message) => void this.showForegroundNotification(message),
      );
      this.openedSubscription?.();
      this.openedSubscription = messaging.onOpenedMessage((message) => void this.openMessage(message));
      const initial = await messaging.initialMessage();
      if (initial) void this.openMessage(initial);
      this.initialized = true;
    } catch {
      // Push stays off; the next user of the service tries again.
    }
  }

  /**
   * Makes `handler` the one that takes routes (the shell on screen) and delivers a route that
   * waited for it.
   */
  setRouteHandler(handler: PushRouteHandler): void {
    this.routeHandler = handler;
    void this.flushPendingRoute();
  }

  /**
   * A closing shell gives its handler up; a handler that the next shell has set already stays, so
   * that routes keep reaching the shell on screen.
   */
  removeRouteHandler(handler: PushRouteHandler): void {
    if (this.routeHandler === handler) this.routeHandler = null;
  }

  /**
   * The address the app was launched with, for the first shell that asks in this run: a later
   * shell (after a logout or an account switch) must not open the launch link's route again.
   */
  async takeLaunchUrl(): Promise<string | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.services().launchAddress.launchUrl();
  }

  /** The root state's logout and account switch let the offer be made again for an account. */
  forgetNotificationOffer(key: string): void {
    this.notificationOfferSeen.delete(key);
  }

  private async showForegroundNotification(message: MessagingMessage): Promise<void> {
    try {
      const { localNotifications } = this.services();
      await localNotifications.show(
        foregroundNotification(message, this.now()),
        TELLAVOR_NOTIFICATION_DETAILS,
      );
    } catch {
      // A notification that cannot be shown is lost; the message is not shown twice.
    }
  }

  private openMessage(message: MessagingMessage): Promise<void> {
    return this.openPayload(encodeJson(message.data));
  }

  /** A tapped notification: its route inside the app, else its web address in the browser. */
  async openPayload(payload: string | null): Promise<void> {
    // A notification with no payload of its own opens nothing.
    if (payload === null || payload === '') return;
    try {
      let data: unknown;
      try {
        data = decodeJson(payload);
      } catch {
        return;
      }
      if (!isJsonObject(data)) return;
      const route = tellavorFcmNotificationRoute({ ...data });
      const url = textValue(data.url);
      if (route !== '' && (await this.openMobileRoute(route, url))) return;
      await this.openOutside(this.notificationUri(url));
    } catch {
      // A route that failed to open leaves the app as it is.
    }
  }

  /**
   * Hands the route to the shell on screen, or keeps it for the next shell (a later route replaces
   * it). A notification of another CRM is refused.
   */
  private async openMobileRoute(route: string, url: string): Promise<boolean> {
    if (!tellavorPushUrlMatchesBase(this.connectedServerAddress, url)) return false;
    if (this.routeHandler) return this.routeHandler(route, url);
    this.pending = { route, url };
    return true;
  }

  /** The web address of a notification: an http(s) address, or a path on the connected server. */
  notificationUri(url: string): string | null {
    if (url === '') return null;
    const reference = parseRouteReference(url);
    if (reference?.scheme) return httpAddress(url);
    const base = this.connectedServerAddress;
    if (!base || !url.startsWith('/')) return null;
    return httpAddress(base + url);
  }

  /** Opens an address in the browser, through the checked opener (http and https only). */
  async openOutside(address: string | null): Promise<void> {
    if (address !== null) await this.services().externalOpener.open(address, { schemes: ['http', 'https'] });
  }

  private async flushPendingRoute(): Promise<void> {
    const pending = this.pending;
    if (!pending || !this.routeHandler) return;
    this.pending = null;
    try {
      if (!(await this.openMobileRoute(pending.route, pending.url))) {
        await this.openOutside(this.notificationUri(pending.url));
      }
    } catch {
      // As for any tapped route: nothing more happens.
    }
  }

  /** Whether the system lets the app post notifications. */
  async notificationsEnabled(): Promise<boolean> {
    await this.initialize();
    if (!this.initialized) return false;
    return (await this.services().messaging.authorization()) === 'authorized';
  }

  /** Notes that the app has asked, then asks the system; true when notifications are allowed. */
  private async requestPermission(): Promise<boolean> {
    const { messaging, secureStorage } = this.services();
    await secureStorage.write(PUSH_PERMISSION_REQUESTED_KEY, '1');
    return (await messaging.requestPermission()) === 'authorized';
  }

  /**
   * Makes sure this device gets the CRM's notifications: asks for the permission (at most once
   * per installation) and registers the token. `isActive` tells whether the screen that started
   * it is still shown; after every wait a flow whose screen has gone stops.
   */
  async activateNotifications(api: TellavorApi, isActive: () => boolean): Promise<boolean> {
    await this.initialize();
    if (!this.initialized || !isActive()) return false;
    const { secureStorage } = this.services();
    return activateTellavorNotifications({
      mayAsk: async () => (await secureStorage.read(PUSH_PERMISSION_REQUESTED_KEY)) !== '1',
      isActive,
      currentPermission: async () => ((await this.notificationsEnabled()) ? 'granted' : 'undetermined'),
      register: () => this.registerDevice(api, isActive),
      requestPermission: () => this.requestPermission(),
    });
  }

  /**
   * Registers the device's token at the client's CRM while `isActive` holds, and sends every
   * refreshed token there for as long as that CRM is the connected one; never fails, nothing is
   * retried.
   */
  async registerDevice(api: TellavorApi, isActive: () => boolean): Promise<void> {
    this.connectedServerAddress = api.baseUrl;
    try {
      await this.initialize();
      if (!this.initialized) return;
      const { messaging } = this.services();
      if ((await messaging.authorization()) !== 'authorized') return;
      const token = (await messaging.token()) ?? '';
      if (!isActive()) return;
      await api.registerFcmToken(token);
      if (!isActive()) return;
      // The subscription belongs to the app, not to the shell that registered: a refreshed token
      // goes to the CRM this device is registered with until another account registers or the
      // account logs out, also while no shell of it is shown.
      this.tokenRefreshSubscription?.();
      this.tokenRefreshSubscription = messaging.onTokenRefresh((refreshed) => {
        if (this.connectedServerAddress === api.baseUrl) void api.registerFcmToken(refreshed).catch(() => {});
      });
    } catch {
      // Push stays inactive for this account until its shell opens again.
    }
  }

  /**
   * Removes the device's registration from the client's CRM; never fails. After a failed
   * revocation the refresh subscription and the connected address stay as they were.
   */
  async revokeDevice(api: TellavorApi): Promise<void> {
    try {
      const token = this.initialized ? ((await this.services().messaging.token()) ?? '') : '';
      await api.revokeFcmToken(token);
      this.tokenRefreshSubscription?.();
      this.tokenRefreshSubscription = null;
      this.connectedServerAddress = null;
    } catch {
      // The server keeps the registration; nothing is shown.
    }
  }
}

function httpAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return tellavorIsHttpUrl(url) ? url.href : null;
  } catch {
    return null;
  }
}
