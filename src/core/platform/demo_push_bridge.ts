/**
 * The demo CRM in the place of the phone's push messaging and notifications, built in only by the
 * build setting `TELLAVOR_DEMO_PUSH_CRM` (which `npm start` and the browser tests set). The demo
 * CRM's control API sends messages as they reach a phone: in the foreground, opened from the
 * system's notification, or as the one that launched the app. It hands out and refreshes the
 * device token and answers the permission question as a test told it. A foreground notification
 * shows as a card over the top of the page, which the user (or a test) taps.
 */
import { isJsonObject, type JsonObject } from '../json/json_value';
import type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannelSettings,
} from './local_notifications';
import {
  Listeners,
  type MessagingAuthorization,
  type MessagingMessage,
  type MessagingService,
  type Unsubscribe,
} from './messaging';
import './demo_push_bridge.css';

const BRIDGE = '/__fake/push/bridge';
/** How long the start of the app waits for the demo CRM's stream before push stays off. */
const CONNECT_WAIT_MS = 3000;

/** A message as the demo CRM writes it. */
function messageOf(value: unknown): MessagingMessage | null {
  if (!isJsonObject(value)) return null;
  const data: JsonObject = isJsonObject(value.data) ? value.data : {};
  const notification = isJsonObject(value.notification) ? value.notification : null;
  const text = (part: unknown) => (typeof part === 'string' ? part : null);
  return {
    messageId: text(value.message_id),
    data,
    notification: notification ? { title: text(notification.title), body: text(notification.body) } : null,
  };
}

function authorizationOf(value: unknown): MessagingAuthorization {
  const status = isJsonObject(value) ? value.status : null;
  return status === 'authorized' || status === 'denied' ? status : 'notDetermined';
}

class DemoMessaging implements MessagingService {
  private readonly foreground = new Listeners<MessagingMessage>();
  private readonly opened = new Listeners<MessagingMessage>();
  private readonly refreshes = new Listeners<string>();
  private stream: EventSource | null = null;

  constructor(private readonly crm: string) {}

  private async call(method: 'GET' | 'POST', path: string): Promise<unknown> {
    const response = await fetch(`${this.crm}${BRIDGE}/${path}`, {
      method,
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`The demo CRM answered ${response.status}.`);
    const reply: unknown = await response.json();
    return isJsonObject(reply) ? reply.data : null;
  }

  initialize(): Promise<void> {
    if (this.stream) return Promise.resolve();
    const stream = new EventSource(`${this.crm}${BRIDGE}/stream`);
    stream.addEventListener('push', (event) => this.receive(event.data));
    stream.addEventListener('token', (event) => {
      const token = JSON.parse(event.data).token;
      if (typeof token === 'string') this.refreshes.emit(token);
    });
    return new Promise((resolve, reject) => {
      const fail = () => {
        clearTimeout(timer);
        stream.close();
        reject(new Error('The demo CRM cannot be reached.'));
      };
      const timer = setTimeout(fail, CONNECT_WAIT_MS);
      stream.addEventListener(
        'ready',
        () => {
          clearTimeout(timer);
          stream.removeEventListener('error', fail);
          this.stream = stream;
          resolve();
        },
        { once: true },
      );
      stream.addEventListener('error', fail, { once: true });
    });
  }

  private receive(text: string): void {
    const event: unknown = JSON.parse(text);
    if (!isJsonObject(event)) return;
    const message = messageOf(event.message);
    if (!message) return;
    if (event.delivery === 'foreground') this.foreground.emit(message);
    else if (event.delivery === 'opened') this.opened.emit(message);
  }

  onForegroundMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onOpenedMessage(listener: (message: MessagingMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async initialMessage(): Promise<MessagingMessage | null> {
    return messageOf(await this.call('POST', 'initial'));
  }

  async authorization(): Promise<MessagingAuthorization> {
    return authorizationOf(await this.call('GET', 'permission'));
  }

  async requestPermission(): Promise<MessagingAuthorization> {
    return authorizationOf(await this.call('POST', 'permission'));
  }

  async token(): Promise<string | null> {
    const reply = await this.call('GET', 'token');
    return isJsonObject(reply) && typeof reply.token === 'string' ? reply.token : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }
}

/** The notifications as cards over the page; a tap hands the payload back and removes the card. */
class DemoBanners implements LocalNotificationsService {
  private onTap: ((payload: string | null) => void) | null = null;
  private container: HTMLElement | null = null;

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async createChannel(_channel: NotificationChannelSettings): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const container = this.ownContainer();
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.className = 'tv-demo-push__banner';
    banner.dataset.testid = 'demo_push.banner';
    banner.dataset.notificationId = String(notification.id);
    for (const [className, text] of [
      ['tv-demo-push__app', 'Tellavor CRM'],
      ['tv-demo-push__title', notification.title],
      ['tv-demo-push__body', notification.body],
    ]) {
      const line = document.createElement('span');
      line.className = className;
      line.textContent = text;
      banner.append(line);
    }
    banner.addEventListener('click', () => {
      banner.remove();
      this.onTap?.(notification.payload);
    });
    const shown = container.querySelector(`[data-notification-id="${notification.id}"]`);
    if (shown) shown.replaceWith(banner);
    else container.append(banner);
  }

  private ownContainer(): HTMLElement {
    if (!this.container) {
      this.container = document.createElement('div');
      this.container.className = 'tv-demo-push';
      this.container.setAttribute('role', 'region');
      this.container.setAttribute('aria-label', 'Уведомления');
      document.body.append(this.container);
    }
    return this.container;
  }
}

/** The bridge's messaging and notifications, over the demo CRM at `crm`. */
export function demoPushBridge(crm: string): {
  messaging: MessagingService;
  localNotifications: LocalNotificationsService;
} {
  const origin = crm.replace(/\/+$/, '');
  return { messaging: new DemoMessaging(origin), localNotifications: new DemoBanners() };
}
