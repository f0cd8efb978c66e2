import type { JsonObject } from '../json/json_value';

/** One message of the push messaging service. */
export interface MessagingMessage {
  readonly messageId: string | null;
  /** The message's data: text keys, JSON values (on Android every value is a text). */
  readonly data: JsonObject;
  /** The part the system shows while the app is in the background; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** Whether the system lets the app show notifications. */
export type MessagingAuthorization = 'authorized' | 'denied' | 'notDetermined';

/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * The device's push messaging (Firebase Cloud Messaging on Android). Messages that arrive while the
 * app is in the background are shown by the system itself; the app sees them again only when the
 * user opens one. A platform without push messaging rejects `initialize`.
 */
export interface MessagingService {
  /** Connects to the messaging service; rejects when the platform has none or it fails to start. */
  initialize(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: MessagingMessage) => void): Unsubscribe;
  /** Messages whose system notification the user opened while the app was running. */
  onOpenedMessage(listener: (message: MessagingMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once; later calls give null. */
  initialMessage(): Promise<MessagingMessage | null>;
  authorization(): Promise<MessagingAuthorization>;
  /** Asks the user (on recent Android versions the system shows its dialog); the resulting state. */
  requestPermission(): Promise<MessagingAuthorization>;
  /** This device's messaging token; null when the service has none. */
  token(): Promise<string | null>;
  /** Every new token of this device after a refresh. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export class MessagingNotSupportedError extends Error {
  constructor() {
    super('Push messaging is not supported here.');
  }
}

/** A browser has no push messaging of the app's kind: push stays off. */
export class BrowserMessaging implements MessagingService {
  async initialize(): Promise<void> {
    throw new MessagingNotSupportedError();
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onOpenedMessage(): Unsubscribe {
    return () => {};
  }

  async initialMessage(): Promise<MessagingMessage | null> {
    return null;
  }

  async authorization(): Promise<MessagingAuthorization> {
    return 'denied';
  }

  async requestPermission(): Promise<MessagingAuthorization> {
    return 'denied';
  }

  async token(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
}

/** A set of listeners that can be told something; each subscription removes only itself. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // The same function subscribed twice is two subscriptions.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * The messaging of the unit tests: the test sends messages, sets the permission answer and the
 * token, and counts the questions; `failures` makes the next calls of `initialize` reject.
 */
export class FakeMessaging implements MessagingService {
  initializeCalls = 0;
  failures = 0;
  permission: MessagingAuthorization = 'notDetermined';
  /** What the user answers when asked. */
  answer: MessagingAuthorization = 'authorized';
  permissionRequests = 0;
  deviceToken: string | null = 'fake-token-1';
  launchMessage: MessagingMessage | null = null;
  readonly foreground = new Listeners<MessagingMessage>();
  readonly opened = new Listeners<MessagingMessage>();
  readonly refreshes = new Listeners<string>();
  /** Holds `requestPermission` until the test resolves the returned promise's gate. */
  permissionGate: Promise<void> | null = null;

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('The messaging service did not start.');
    }
  }

  onForegroundMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onOpenedMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async initialMessage(): Promise<MessagingMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  async authorization(): Promise<MessagingAuthorization> {
    return this.permission;
  }

  async requestPermission(): Promise<MessagingAuthorization> {
    this.permissionRequests += 1;
    if (this.permissionGate) await this.permissionGate;
    if (this.permission === 'notDetermined') this.permission = this.answer;
    return this.permission;
  }

  async token(): Promise<string | null> {
    return this.deviceToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  /** A new token, as the messaging service hands it out after a refresh. */
  refreshToken(token: string): void {
    this.deviceToken = token;
    this.refreshes.emit(token);
  }
}
