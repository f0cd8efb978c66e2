/*
 * Follows a push message from its arrival to the place it opens: a local notification, a route
 * handled by the shell on screen, or an address opened outside the app. Fakes for messaging,
 * notifications and the opener are rebuilt for each case, along with a service that has no handler
 * and has not been initialized. Cases that emit messages or taps must call `initialize` first and
 * let pending steps settle before they look at the fakes, while `openPayload` can be awaited
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeExternalOpener } from '../platform/external_opener';
import { FakeLaunchAddress } from '../platform/launch_address';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeMessaging, type MessagingMessage } from '../platform/messaging';
import { FakeSecureStorage } from '../platform/secure_storage';
import {
  fnv1a31,
  foregroundNotification,
  PushNotificationService,
  TELLAVOR_NOTIFICATION_CHANNEL,
} from './push_notification_service';

const SERVER = 'https://crm.example.ru';

let messaging: FakeMessaging;
let notifications: FakeLocalNotifications;
let opener: FakeExternalOpener;
let service: PushNotificationService;

beforeEach(() => {
  messaging = new FakeMessaging();
  notifications = new FakeLocalNotifications();
  opener = new FakeExternalOpener();
  // The platform services come from a function and the time from a fixed clock, so no case depends
  // on the device or on the real time.
  service = new PushNotificationService(
    () => ({
      messaging,
      localNotifications: notifications,
      externalOpener: opener,
      secureStorage: new FakeSecureStorage(),
      launchAddress: new FakeLaunchAddress('https://app.example/?push_route=orders'),
    }),
    () => 1_700_000_000_123,
  );
});

function message(data: MessagingMessage['data'], extra: Partial<MessagingMessage> = {}): MessagingMessage {
  return { messageId: null, data, notification: null, ...extra };
}

/** Lets the service's unawaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A route handler that keeps what it was given and answers `answer`. */
function recordingHandler(answer = true) {
  // Filled on each call whatever the answer is, so a refused route is recorded as well.
  const routes: [string, string][] = [];
  const handler = async (route: string, url: string) => {
    routes.push([route, url]);
    return answer;
  };
  return { routes, handler };
}

describe('a message that arrives in the foreground', () => {
  // Each text falls back on its own: in the first case the title comes from the notification part
  // while its null body gives way to the data. A number such as 7 becomes text, and a missing
  // title becomes the app's name.
  it.each<[string, MessagingMessage, { title: string; body: string }]>([
    [
      'the notification part wins over the data',
      message(
        { title: 'Из данных', body: 'тело' },
        { notification: { title: 'Новое сообщение', body: null } },
      ),
      { title: 'Новое сообщение', body: 'тело' },
    ],
    ['a data-only message with texts', message({ title: 'Задача', body: 7 }), { title: 'Задача', body: '7' }],
    [
      'a data-only message without texts',
      message({ type: 'order.updated' }),
      { title: 'Tellavor CRM', body: '' },
    ],
  ])('%s', (_name, arrived, texts) => {
    expect(foregroundNotification(arrived, 0)).toMatchObject(texts);
  });

  it('takes its id from the message id, else from the clock, always within 31 bits', () => {
    const byId = foregroundNotification(message({}, { messageId: '0:1700000000%abc' }), 5).id;
    expect(byId).toBe(fnv1a31('0:1700000000%abc'));
    // A different clock must not change an id that comes from a message id; otherwise a repeated
    // message would appear as a second notification.
    expect(foregroundNotification(message({}, { messageId: '0:1700000000%abc' }), 99).id).toBe(byId);
    // 2147483659 divided by 2147483647 leaves 12. Masking with 0x7fffffff would give 11 instead,
    // so the case pins the remainder.
    expect(foregroundNotification(message({}), 2147483647 + 12).id).toBe(12);
    for (const id of ['', 'a', 'сообщение', 'x'.repeat(500)]) {
      const hash = fnv1a31(id);
      expect(Number.isInteger(hash) && hash >= 0 && hash <= 0x7fffffff).toBe(true);
    }
    expect(fnv1a31('a')).not.toBe(fnv1a31('b'));
  });

  it('is shown on the app channel, once per message id, with its data as the payload', async () => {
    await service.initialize();
    const arrived = message({ mobile_route: 'orders/15/chat' }, { messageId: 'm-1' });
    messaging.foreground.emit(arrived);
    // The same message again: its id is derived from `m-1` both times, so one notification
    // remains.
    messaging.foreground.emit(arrived);
    await settle();
    expect(notifications.channels).toEqual([TELLAVOR_NOTIFICATION_CHANNEL]);
    expect([...notifications.shown.values()]).toEqual([
      { id: fnv1a31('m-1'), title: 'Tellavor CRM', body: '', payload: '{"mobile_route":"orders/15/chat"}' },
    ]);
  });
});

describe('a tapped notification', () => {
  beforeEach(async () => {
    await service.initialize();
  });

  it('waits for the first shell while none is shown; a later route replaces it', async () => {
    messaging.foreground.emit(message({ mobile_route: 'orders/15/chat' }, { messageId: 'a' }));
    messaging.opened.emit(message({ mobile_route: 'orders/16/chat', url: '/orders/16' }));
    await settle();
    // The message opened above has already left `orders/16/chat` waiting. This tap replaces it, so
    // the shell set below gets only `orders/15/chat`, and the `/orders/16` address of the dropped
    // route is not opened either.
    notifications.tap(fnv1a31('a'));
    await settle();
    const shell = recordingHandler();
    service.setRouteHandler(shell.handler);
    await settle();
    expect(shell.routes).toEqual([['orders/15/chat', '']]);
    expect(opener.opened).toEqual([]);
  });

  it("goes to the shell on screen, and the shell's refusal opens its address outside", async () => {
    service.connectedServerAddress = SERVER;
    // Answers false, meaning that the shell does not know the route. The handler still receives
    // the address as sent, `/orders/15`, and the server's address is put before it only when it is
    // opened outside.
    const shell = recordingHandler(false);
    service.setRouteHandler(shell.handler);
    await service.openPayload('{"mobile_route": "settings/unknown", "url": "/orders/15"}');
    expect(shell.routes).toEqual([['settings/unknown', '/orders/15']]);
    expect(opener.opened).toEqual([`${SERVER}/orders/15`]);
  });

  // A path needs a known server to become an address, and one without a leading slash is not
  // completed. Other schemes open nothing, but a full https address opens even when its host is
  // not the connected server.
  it.each<[string, string | null, string, string[]]>([
    ['a path on the known server', SERVER, '/orders/15', [`${SERVER}/orders/15`]],
    ['a path while no server is known', null, '/orders/15', []],
    ['a relative path', SERVER, 'orders/15', []],
    ['a mailto address', SERVER, 'mailto:someone', []],
    ['a javascript address', SERVER, 'javascript:alert(1)', []],
    ['an address of another server', SERVER, 'https://other.example.ru/x', ['https://other.example.ru/x']],
  ])('without a route, %s', async (_name, server, url, opened) => {
    service.connectedServerAddress = server;
    await service.openPayload(JSON.stringify({ type: 'order.updated', url }));
    expect(opener.opened).toEqual(opened);
  });

  // The host of `url` shows which CRM the message belongs to. `orders/15/chat` would also be a
  // valid route here, but it would show this server's order 15 instead of the other's, so the
  // route is ignored.
  it('of another CRM reaches no shell; its web address opens outside', async () => {
    service.connectedServerAddress = SERVER;
    const shell = recordingHandler();
    service.setRouteHandler(shell.handler);
    await service.openPayload('{"mobile_route": "orders/15/chat", "url": "https://other.example.ru/o/15"}');
    expect(shell.routes).toEqual([]);
    expect(opener.opened).toEqual(['https://other.example.ru/o/15']);
  });

  // The last two payloads are valid JSON but not objects, so parsing without an error is not
  // enough to accept one.
  it.each([null, '', 'not json', '[1]', '"text"'])('with the payload %j does nothing', async (payload) => {
    const shell = recordingHandler();
    service.setRouteHandler(shell.handler);
    await service.openPayload(payload);
    expect(shell.routes).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('stays with the next shell when the closing one gives its handler up late', async () => {
    const closing = recordingHandler();
    const next = recordingHandler();
    service.setRouteHandler(closing.handler);
    service.setRouteHandler(next.handler);
    // The next shell has registered by now, so removal has to compare handlers: clearing whatever
    // is set would leave the new shell without routes.
    service.removeRouteHandler(closing.handler);
    await service.openPayload('{"mobile_route": "orders"}');
    expect(next.routes).toEqual([['orders', '']]);
    service.removeRouteHandler(next.handler);
    await service.openPayload('{"mobile_route": "home"}');
    // Still one route: `home` was not delivered to the handler that had been removed.
    expect(next.routes).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('keeps push off when it fails, and starts from the beginning at the next call', async () => {
    // Makes the first start fail. `initialize` still resolves, so the caller learns of the failure
    // from `initialized`, and no channel has been created by then.
    messaging.failures = 1;
    messaging.launchMessage = message({ mobile_route: 'orders/15/tasks' });
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(notifications.channels).toEqual([]);
    await service.initialize();
    expect(service.initialized).toBe(true);
    expect(messaging.initializeCalls).toBe(2);
    await service.initialize();
    // The count stays at 2: a call after a successful start does not begin again.
    expect(messaging.initializeCalls).toBe(2);
    // The message that launched the app waits for the first shell.
    const shell = recordingHandler();
    service.setRouteHandler(shell.handler);
    await settle();
    expect(shell.routes).toEqual([['orders/15/tasks', '']]);
  });

  it('opens the payload of the local notification that launched the app', async () => {
    // Set before `initialize`, since the launch payload is picked up during start-up and then
    // waits for a handler.
    notifications.launchedWith = '{"mobile_route": "deliveries"}';
    await service.initialize();
    const shell = recordingHandler();
    service.setRouteHandler(shell.handler);
    await settle();
    expect(shell.routes).toEqual([['deliveries', '']]);
  });

  // Taking the address consumes it, so a shell created later does not open the launch route a
  // second time. This works without `initialize`.
  it('hands the launch address to the first shell that asks, and to no later one', async () => {
    expect(await service.takeLaunchUrl()).toBe('https://app.example/?push_route=orders');
    expect(await service.takeLaunchUrl()).toBeNull();
  });
});
