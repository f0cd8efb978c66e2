/*
 * Checks how the demo CRM keeps device tokens and how it plays the part of a push service. One
 * server serves all tests; before each, its state is reset and a fake platform with fixed device
 * details is installed, which the token registrations then report. Messages, new tokens and
 * permission answers are put in through the control functions and observed from the other side, on
 * the bridge's event stream or its single-request endpoints.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { FakeDeviceInfo } from '../../src/core/platform/device_info';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import '../../src/core/push/push_api';
import { readPushState, refreshPushToken, resetFakeCrm, sendPush, setPushPermission } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  installPlatform(fakePlatform({ device: new FakeDeviceInfo('1.0.0', '1', 'pixel-8') }));
});

/**
 * Logging in needs a client without a token; the access token it returns goes into a second
 * client, which makes the signed-in calls.
 */
async function signedIn(email: string, password: string) {
  const session = await new TellavorApi(crm.url).login(email, password);
  return new TellavorApi(crm.url, session.accessToken);
}

/** The events of the bridge's stream, read as they come. */
async function openStream() {
  // The stream stays open until one side ends it, so aborting the request is how the test lets go
  // of it.
  const controller = new AbortController();
  const response = await fetch(`${crm.url}/__fake/push/bridge/stream`, { signal: controller.signal });
  // Decoding as a stream keeps a multi-byte character whole when it is split between two chunks,
  // as the Cyrillic title below could be.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Lives outside `next`, so text left over after one event is there for the following call.
  let buffered = '';
  async function next(): Promise<{ event: string; data: unknown }> {
    for (;;) {
      // A blank line ends an event, but chunks can hold half an event or several. With "event:
      // ready\ndata: {}\n\nevent: pu" buffered, the ready event is returned and "event: pu" waits
      // for more text.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // A block without both an event and a data line is dropped, and the buffer is searched
        // again before more is read.
        if (event && data) return { event, data: JSON.parse(data) };
        continue;
      }
      const { value, done } = await reader.read();
      // Without this, an ended stream would make the loop spin forever, as each further read
      // reports `done` at once.
      if (done) throw new Error('The stream ended.');
      buffered += value;
    }
  }
  return { next, close: () => controller.abort() };
}

describe('device registrations', () => {
  it('keeps the registration of each token with its user and host, and removes it on revocation', async () => {
    const admin = await signedIn('admin@demo.tellavor.ru', 'admin-demo');
    const driver = await signedIn('driver@demo.tellavor.ru', 'driver-demo');
    await admin.registerFcmToken('token-a');
    await driver.registerFcmToken('token-b');
    // The same token registered by another user moves to that user, so the driver's revocation on
    // the next line must leave it in place.
    await admin.registerFcmToken('token-b');
    await driver.revokeFcmToken('token-b');
    const state = await readPushState(crm.url);
    expect(state.subscriptions).toEqual([
      {
        user_id: 1,
        host: new URL(crm.url).host,
        provider: 'fcm',
        platform: 'android_apk',
        device_name: 'pixel-8',
        fcm_token: 'token-a',
      },
      expect.objectContaining({ user_id: 1, fcm_token: 'token-b' }),
    ]);
    // The log keeps all four writes in order, including the driver's DELETE that removed nothing;
    // user 4 is the driver.
    expect(state.writes.map((write) => `${write.method} ${write.user_id}`)).toEqual([
      'POST 1',
      'POST 4',
      'POST 1',
      'DELETE 4',
    ]);
  });

  it('refuses a registration without a sign-in', async () => {
    const error = await new TellavorApi(crm.url).registerFcmToken('token-a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
  });

  it('gives every account push with FCM, the installer push without it', async () => {
    const fcmOf = async (email: string, password: string) =>
      (await (await signedIn(email, password)).bootstrap()).push;
    expect(await fcmOf('manager@demo.tellavor.ru', 'manager-demo')).toMatchObject({
      enabled: true,
      fcmEnabled: true,
    });
    expect(await fcmOf('installer@demo.tellavor.ru', 'installer-demo')).toMatchObject({
      enabled: true,
      fcmEnabled: false,
    });
  });
});

describe('the push bridge', () => {
  it('gets the messages that waited for it, then every new one and every new token', async () => {
    // Sent before any bridge is connected, so the CRM has to hold it until the stream opens.
    await sendPush(crm.url, { delivery: 'opened', message_id: 'm-1', data: { mobile_route: 'orders' } });
    const stream = await openStream();
    try {
      // The ready event comes first, and only then the message that waited.
      expect(await stream.next()).toEqual({ event: 'ready', data: {} });
      expect(await stream.next()).toEqual({
        event: 'push',
        data: {
          delivery: 'opened',
          message: { message_id: 'm-1', notification: null, data: { mobile_route: 'orders' } },
        },
      });
      // `bridges` counts the streams that were open to receive the message, here just this one.
      expect(await sendPush(crm.url, { delivery: 'foreground', notification: { title: 'Т' } })).toEqual({
        delivery: 'foreground',
        bridges: 1,
      });
      expect(await stream.next()).toMatchObject({ event: 'push', data: { delivery: 'foreground' } });
      const { token } = await refreshPushToken(crm.url);
      expect(token).toBe('demo-fcm-token-2');
      expect(await stream.next()).toEqual({ event: 'token', data: { token } });
    } finally {
      // Runs even when an expectation above fails, so the connection is not left open for the
      // following tests.
      stream.close();
    }
  });

  it('hands the launching message out once', async () => {
    await sendPush(crm.url, { delivery: 'initial', data: { type: 'order.task.new' } });
    // A POST, because reading the message also uses it up: the second call gets null.
    const take = async () =>
      (await (await fetch(`${crm.url}/__fake/push/bridge/initial`, { method: 'POST' })).json()).data;
    expect(await take()).toEqual({ message_id: null, notification: null, data: { type: 'order.task.new' } });
    expect(await take()).toBeNull();
  });

  it('answers the permission question as told, and only while nothing is decided', async () => {
    const ask = async () =>
      (await (await fetch(`${crm.url}/__fake/push/bridge/permission`, { method: 'POST' })).json()).data
        .status;
    await setPushPermission(crm.url, { answer: 'denied' });
    expect(await ask()).toBe('denied');
    await setPushPermission(crm.url, { answer: 'authorized' });
    // The first denial has settled the status, so the changed answer has no effect.
    expect(await ask()).toBe('denied');
    // Both questions are counted, although the second changed nothing.
    expect((await readPushState(crm.url)).permission).toEqual({
      status: 'denied',
      answer: 'authorized',
      requests: 2,
    });
  });
});
