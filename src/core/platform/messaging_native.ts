import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { LaunchWindow } from './launch_window';
import {
  Listeners,
  type MessagingAuthorization,
  type MessagingMessage,
  MessagingNotSupportedError,
  type MessagingService,
  type Unsubscribe,
} from './messaging';

/** The messaging project's options, build settings of the app (its Firebase project). */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

declare const __MESSAGING_OPTIONS__: MessagingOptions;

/** The options of this build; a build without a messaging project has every option empty. */
export function buildMessagingOptions(): MessagingOptions {
  return __MESSAGING_OPTIONS__;
}

/** The permission as the app sees it; the plugin's "prompt" states are not decided yet. */
export function authorizationOf(state: PermissionState): MessagingAuthorization {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A message as the plugin reports it: a foreground one carries the notification part's title and
 * body beside the data; an opened one only the data the notification was sent with.
 */
export function messageOf(schema: PushNotificationSchema, withNotification: boolean): MessagingMessage {
  const data: JsonObject = isJsonObject(schema.data) ? { ...schema.data } : {};
  const title = textOrNull(schema.title);
  const body = textOrNull(schema.body);
  return {
    messageId: textOrNull(schema.id) || null,
    data,
    notification: withNotification && (title !== null || body !== null) ? { title, body } : null,
  };
}

/**
 * Android, through Capacitor's push-notifications plugin over Firebase Cloud Messaging. The plugin
 * shows nothing itself while the app is in the foreground (the app's configuration gives it no
 * presentation options), and the system shows the messages that arrive in the background, so
 * there is no background handler in JavaScript. The token arrives as a registration event after
 * `register`; a later event with another token is a refresh.
 */
export class NativeMessaging implements MessagingService {
  private readonly foreground = new Listeners<MessagingMessage>();
  private readonly opened = new Listeners<MessagingMessage>();
  private readonly refreshes = new Listeners<string>();
  private readonly taps = new LaunchWindow<MessagingMessage>((message) => this.opened.emit(message));
  private handles: PluginListenerHandle[] | null = null;
  private currentToken: string | null = null;
  private waiting: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];

  constructor(
    private readonly plugin: PushNotificationsPlugin = PushNotifications,
    private readonly options: MessagingOptions = buildMessagingOptions(),
  ) {}

  async initialize(): Promise<void> {
    if (this.handles) return;
    // Without a messaging project the native side has no Firebase app to register with.
    if (!this.options.projectId || !this.options.appId || !this.options.apiKey || !this.options.senderId) {
      throw new MessagingNotSupportedError();
    }
    this.handles = await Promise.all([
      this.plugin.addListener('pushNotificationReceived', (schema) =>
        this.foreground.emit(messageOf(schema, true)),
      ),
      this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        this.taps.receive(messageOf(action.notification, false)),
      ),
      this.plugin.addListener('registration', (token) => this.tokenArrived(token.value)),
      this.plugin.addListener('registrationError', (failure) => this.tokenFailed(failure.error)),
    ]);
  }

  onForegroundMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onOpenedMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async initialMessage(): Promise<MessagingMessage | null> {
    return this.taps.take();
  }

  async authorization(): Promise<MessagingAuthorization> {
    return authorizationOf((await this.plugin.checkPermissions()).receive);
  }

  async requestPermission(): Promise<MessagingAuthorization> {
    return authorizationOf((await this.plugin.requestPermissions()).receive);
  }

  async token(): Promise<string | null> {
    if (this.currentToken !== null) return this.currentToken;
    const arrived = new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
    await this.plugin.register();
    return arrived;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  private tokenArrived(token: string): void {
    const previous = this.currentToken;
    this.currentToken = token;
    for (const waiter of this.waiting.splice(0)) waiter.resolve(token);
    if (previous !== null && previous !== token) this.refreshes.emit(token);
  }

  private tokenFailed(reason: string): void {
    // The reason may name the device's services; it is handed on, never logged.
    for (const waiter of this.waiting.splice(0)) waiter.reject(new Error(reason));
  }
}
