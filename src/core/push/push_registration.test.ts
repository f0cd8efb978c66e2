/*
 * Checks which requests registering and revoking a device send, by driving the push service and a
 * TellavorApi against a test HTTP server, with fakes in place of the platform. One server lasts
 * for the whole run and is reset before each test. The messaging and storage fakes are new for
 * each test but shared by the service objects made within it, so a second object finds what the
 * first one left, as after a restart. The service does not await requests set off by a token
 * refresh, so tests poll for an expected count and pause briefly where nothing more may arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TellavorApi } from '../api/tellavor_api';
import { TestHttpServer } from '../api/test_http_server';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeExternalOpener } from '../platform/external_opener';
import { FakeLaunchAddress } from '../platform/launch_address';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeMessaging } from '../platform/messaging';
import { fakePlatform, installPlatform } from '../platform/platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { PUSH_PERMISSION_REQUESTED_KEY, PushNotificationService } from './push_notification_service';

let server: TestHttpServer;
let messaging: FakeMessaging;
let storage: FakeSecureStorage;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // The device name given here comes back as "device_name" in the registration body, so it must
  // match the one in `registration`.
  installPlatform(fakePlatform({ device: new FakeDeviceInfo('1.0.0', '1', 'pixel-8') }));
  messaging = new FakeMessaging();
  storage = new FakeSecureStorage();
});

/** A push service of one app run, over the device's messaging and storage. */
function appRun(): PushNotificationService {
  // The service calls this function anew in each method that needs the platform. Messaging and
  // storage must therefore be the shared objects, or the refresh subscription and the permission
  // flag would be lost between calls; the other fakes hold nothing these tests read.
  return new PushNotificationService(() => ({
    messaging,
    localNotifications: new FakeLocalNotifications(),
    externalOpener: new FakeExternalOpener(),
    secureStorage: storage,
    launchAddress: new FakeLaunchAddress(),
  }));
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const sent = () => server.requests.map((request) => `${request.method} ${request.url} ${text(request.body)}`);
/**
 * An absent request cannot be polled for, so this pause gives an unwanted one 20 ms to show up
 * before the count is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Waits until the CRM has seen `count` requests: a sleep alone loses the race on a busy machine. */
const sentCount = (requests: () => readonly unknown[], count: number) =>
  vi.waitFor(() => expect(requests()).toHaveLength(count));
/**
 * Compared as plain text, so the order of the JSON keys matters, and the token is inserted without
 * JSON escaping.
 */
const registration = (token: string) =>
  `POST /api/mobile/push/subscriptions {"provider":"fcm","platform":"android_apk","device_name":"pixel-8","fcm_token":"${token}"}`;

describe('registering the device with the CRM', () => {
  it('asks once per installation, then registers the token untrimmed', async () => {
    // The spaces around the token must reach the CRM unchanged, as the expected body below shows.
    messaging.deviceToken = ' token-1 ';
    const api = new TellavorApi(server.baseUrl, 'bearer-1');
    expect(await appRun().activateNotifications(api, () => true)).toBe(true);
    expect(storage.values.get(PUSH_PERMISSION_REQUESTED_KEY)).toBe('1');
    expect(messaging.permissionRequests).toBe(1);
    expect(sent()).toEqual([registration(' token-1 ')]);
    expect(server.requests[0].headers.authorization).toBe('Bearer bearer-1');
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('registers nothing when the user refuses, and the next start does not ask again', async () => {
    messaging.answer = 'denied';
    const api = new TellavorApi(server.baseUrl, 'bearer-1');
    expect(await appRun().activateNotifications(api, () => true)).toBe(false);
    // The service reports every state but 'authorized' as 'undetermined', so the system's state
    // does not hold the second run back; the "1" that the first run stored does.
    messaging.permission = 'notDetermined';
    expect(await appRun().activateNotifications(api, () => true)).toBe(false);
    expect(messaging.permissionRequests).toBe(1);
    expect(sent()).toEqual([]);
  });

  it('registers without asking when the system allows already, and leaves the flag alone', async () => {
    messaging.permission = 'authorized';
    const api = new TellavorApi(server.baseUrl, 'bearer-1');
    expect(await appRun().activateNotifications(api, () => true)).toBe(true);
    expect(messaging.permissionRequests).toBe(0);
    // The flag is written just before the system is asked, a step this path does not reach.
    expect(storage.values.has(PUSH_PERMISSION_REQUESTED_KEY)).toBe(false);
    expect(sent()).toEqual([registration('fake-token-1')]);
  });

  it('registers nothing when the shell closes while the system asks', async () => {
    let release = () => {};
    // Holds back the system's answer until `release` is called, which keeps the flow waiting
    // inside the permission request.
    messaging.permissionGate = new Promise((resolve) => {
      release = resolve;
    });
    let shown = true;
    const flow = appRun().activateNotifications(new TellavorApi(server.baseUrl, 'b'), () => shown);
    // Lets the flow reach the permission request first. If `shown` turned false at once, the check
    // right after initialisation would end the flow and the one after the answer would go
    // untested.
    await settle();
    shown = false;
    release();
    expect(await flow).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('sends a refreshed token to the registered server after its shell closed, until another account registers', async () => {
    messaging.permission = 'authorized';
    let shown = true;
    const push = appRun();
    await push.registerDevice(new TellavorApi(server.baseUrl, 'b'), () => shown);
    messaging.refreshToken('token-2');
    await sentCount(sent, 2);
    // The refresh handler compares the connected address with its own API's address and does not
    // ask `isActive`, so token-3 still goes out.
    shown = false;
    messaging.refreshToken('token-3');
    await sentCount(sent, 3);
    expect(sent()).toEqual([registration('fake-token-1'), registration('token-2'), registration('token-3')]);
    // A second server running beside the first has a different base address, which is what the
    // service tells accounts apart by.
    const other = await TestHttpServer.start();
    try {
      await push.registerDevice(new TellavorApi(other.baseUrl, 'c'), () => true);
      messaging.refreshToken('token-4');
      // Two requests are due here: the registration itself, which carries token-3 because that is
      // the device's token by now, and then the refreshed token-4.
      await sentCount(() => other.requests, 2);
      // Gives a stray token-4 request time to reach the first server, whose count must stay at 3.
      await settle();
      expect(sent()).toHaveLength(3);
      expect(other.requests.map((request) => text(request.body))).toEqual([
        expect.stringContaining('"fcm_token":"token-3"'),
        expect.stringContaining('"fcm_token":"token-4"'),
      ]);
    } finally {
      await other.close();
    }
  });

  it('sends nothing for an empty token and still takes the refreshed one', async () => {
    messaging.permission = 'authorized';
    messaging.deviceToken = '';
    const push = appRun();
    // An empty token sends no request but is not an error either, so registerDevice goes on to
    // subscribe to refreshes and the activation still answers true.
    expect(await push.activateNotifications(new TellavorApi(server.baseUrl, 'b'), () => true)).toBe(true);
    expect(sent()).toEqual([]);
    messaging.refreshToken('token-2');
    await sentCount(sent, 1);
    expect(sent()).toEqual([registration('token-2')]);
    expect(push.connectedServerAddress).toBe(server.baseUrl);
  });

  it('is quiet when the CRM refuses the registration', async () => {
    messaging.permission = 'authorized';
    server.reply({ status: 500, body: '<html>' });
    const push = appRun();
    await expect(
      push.registerDevice(new TellavorApi(server.baseUrl, 'b'), () => true),
    ).resolves.toBeUndefined();
    // The address is set before the first step that can fail, so it outlasts a refused
    // registration.
    expect(push.connectedServerAddress).toBe(server.baseUrl);
  });
});

describe('revoking the registration at logout', () => {
  it('deletes the token at the CRM, forgets the server and stops sending refreshes', async () => {
    messaging.permission = 'authorized';
    const push = appRun();
    const api = new TellavorApi(server.baseUrl, 'b');
    await push.registerDevice(api, () => true);
    // Drops the recorded registration, so that the counts below start with the revocation.
    server.reset();
    await push.revokeDevice(api);
    expect(sent()).toEqual([
      'DELETE /api/mobile/push/subscriptions {"provider":"fcm","fcm_token":"fake-token-1"}',
    ]);
    expect(push.connectedServerAddress).toBeNull();
    // Two things stop this token: the subscription has been ended, and the connected address no
    // longer equals the API's.
    messaging.refreshToken('token-2');
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('keeps the server and the refreshes after a failed revocation', async () => {
    messaging.permission = 'authorized';
    const push = appRun();
    const api = new TellavorApi(server.baseUrl, 'b');
    await push.registerDevice(api, () => true);
    server.reset();
    // The revocation request comes before the steps that end the subscription and clear the
    // address, so its failure skips both.
    server.reply({ status: 503, body: '{"message":"Нет связи"}' });
    await expect(push.revokeDevice(api)).resolves.toBeUndefined();
    expect(push.connectedServerAddress).toBe(server.baseUrl);
    messaging.refreshToken('token-2');
    await sentCount(sent, 2);
    expect(sent()).toEqual([
      'DELETE /api/mobile/push/subscriptions {"provider":"fcm","fcm_token":"fake-token-1"}',
      registration('token-2'),
    ]);
  });

  it('sends nothing while push never started', async () => {
    messaging.failures = 5;
    // Revoking does not start messaging by itself. While the service is uninitialised it passes an
    // empty token, for which no request goes out.
    await appRun().revokeDevice(new TellavorApi(server.baseUrl, 'b'));
    expect(sent()).toEqual([]);
  });
});
