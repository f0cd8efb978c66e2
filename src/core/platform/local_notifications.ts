/** An Android notification channel, created when it does not exist yet. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  /** The default sound when on. */
  readonly sound: boolean;
  /** The default pattern when on. */
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** How every notification the app shows looks and behaves. */
export interface NotificationDetails {
  readonly channel: NotificationChannelSettings;
  /** The drawable resource of the small icon. */
  readonly smallIcon: string;
  /** The accent colour as 0xAARRGGBB. */
  readonly accentColor: number;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

/** One notification to show now; `payload` comes back when the user taps it. */
export interface LocalNotification {
  /** A non-negative 31-bit id; showing another one under the same id replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** The device's own notifications, which the app shows for messages that arrive in the foreground. */
export interface LocalNotificationsService {
  /** Starts the service; `onTap` receives the payload of every notification the user taps. */
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** The payload of the notification whose tap launched the app, once; null when none did. */
  launchPayload(): Promise<string | null>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification, details: NotificationDetails): Promise<void>;
}

/** The browser shows no notifications of the app (push is off there). */
export class BrowserLocalNotifications implements LocalNotificationsService {
  async initialize(): Promise<void> {}

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async createChannel(): Promise<void> {}

  async show(): Promise<void> {}
}

/** Keeps what the app shows; the test taps a notification with `tap`. */
export class FakeLocalNotifications implements LocalNotificationsService {
  /** The notifications on screen by id, in the order they were first shown. */
  readonly shown = new Map<number, LocalNotification>();
  readonly channels: NotificationChannelSettings[] = [];
  defaultIcon: string | null = null;
  launchedWith: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | null> {
    const payload = this.launchedWith;
    this.launchedWith = null;
    return payload;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }

  /** The user taps the notification with this id: it goes away and its payload is handed back. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`No notification ${id} is shown.`);
    this.shown.delete(id);
    this.onTap?.(notification.payload);
  }
}
