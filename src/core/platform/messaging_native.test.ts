/*
 * Checks how plugin permissions and notification schemas are translated, then drives
 * NativeMessaging through a fake push plugin. The fake only records listeners and counts register
 * calls, so nothing arrives until a test fires an event by name. Tests that fire events run
 * initialize first, because that is where the class attaches its listeners. A token request has
 * two halves: token() leaves a waiter behind, and a fired registration or registrationError event
 * settles it.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import type { MessagingMessage } from './messaging';
import { authorizationOf, type MessagingOptions, messageOf, NativeMessaging } from './messaging_native';

/**
 * initialize rejects unless projectId, appId, apiKey and senderId are all filled; storageBucket is
 * not looked at there.
 */
const OPTIONS: MessagingOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  senderId: '2',
  projectId: 'tellavor-demo',
  storageBucket: '',
};

/**
 * With a parameter of type never, listeners for differently shaped events fit in one map. The
 * price is the cast in fire, so payload shapes are not type-checked.
 */
type Listener = (event: never) => void;

/** The plugin as the native side drives it: the test fires its events. */
function fakePlugin(options: { permission?: PermissionState; askedGives?: PermissionState } = {}) {
  const listeners = new Map<string, Listener[]>();
  let registerCalls = 0;
  const plugin = {
    addListener: async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    checkPermissions: async () => ({ receive: options.permission ?? 'prompt' }),
    requestPermissions: async () => ({ receive: options.askedGives ?? 'granted' }),
    // Answers without firing anything, so token() stays pending until the test fires the outcome
    // itself.
    register: async () => {
      registerCalls += 1;
    },
  } as unknown as PushNotificationsPlugin;
  // Calls the listeners synchronously in the order they were added; an event nobody listens to is
  // dropped silently.
  const fire = (event: string, value: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value as never);
  };
  // The count is handed out as a function because a plain number would stay frozen at 0.
  return { plugin, fire, registerCalls: () => registerCalls };
}

const schema = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
  id: '',
  data: {},
  ...fields,
});

describe('the Capacitor messaging layer', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', (state, authorization) => {
    expect(authorizationOf(state)).toBe(authorization);
  });

  // The boolean is withNotification. With true, a schema lacking both title and body still gives a
  // null notification; with false, the title 'T' is dropped.
  it.each<[string, PushNotificationSchema, boolean, MessagingMessage]>([
    [
      'a foreground message with its notification part',
      schema({ id: 'm-1', title: 'Новое сообщение', data: { mobile_route: 'orders/15/chat' } }),
      true,
      {
        messageId: 'm-1',
        data: { mobile_route: 'orders/15/chat' },
        notification: { title: 'Новое сообщение', body: null },
      },
    ],
    [
      'a data-only message',
      schema({ id: 'm-2', data: { type: 'x' } }),
      true,
      { messageId: 'm-2', data: { type: 'x' }, notification: null },
    ],
    [
      'an opened message',
      schema({ id: '', title: 'T', data: { url: '/o' } }),
      false,
      { messageId: null, data: { url: '/o' }, notification: null },
    ],
  ])('reads %s', (_name, arrived, withNotification, message) => {
    expect(messageOf(arrived, withNotification)).toEqual(message);
  });

  it('stays off without a messaging project in the build', async () => {
    const { plugin } = fakePlugin();
    await expect(new NativeMessaging(plugin, { ...OPTIONS, projectId: '' }).initialize()).rejects.toThrow();
  });

  it('takes the tap that launched the app as the initial message, and later taps as opened', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativeMessaging(plugin, OPTIONS);
    await messaging.initialize();
    const opened: MessagingMessage[] = [];
    messaging.onOpenedMessage((message) => opened.push(message));
    // An opened listener is already attached, yet this tap must not reach it: it is held for
    // initialMessage, so opened ends up with 'later' alone.
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: schema({ id: 'launch', data: { a: '1' } }),
    });
    expect((await messaging.initialMessage())?.messageId).toBe('launch');
    expect(await messaging.initialMessage()).toBeNull();
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: schema({ id: 'later' }) });
    expect(opened.map((message) => message.messageId)).toEqual(['later']);
  });

  it('hands out the registered token, and tells a different later one as a refresh', async () => {
    const { plugin, fire, registerCalls } = fakePlugin();
    const messaging = new NativeMessaging(plugin, OPTIONS);
    await messaging.initialize();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    // Runs synchronously as far as the register call, so the waiter is queued before the event
    // below fires.
    const token = messaging.token();
    await Promise.resolve();
    fire('registration', { value: 'token-1' });
    expect(await token).toBe('token-1');
    expect(await messaging.token()).toBe('token-1');
    expect(registerCalls()).toBe(1);
    // 'token-1' equals the known token and stays silent; 'token-2' differs and is emitted. The
    // first registration was no refresh either, since no token came before it.
    fire('registration', { value: 'token-1' });
    fire('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
  });

  it('rejects the token when the registration fails', async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new NativeMessaging(plugin, OPTIONS);
    await messaging.initialize();
    const token = messaging.token();
    await Promise.resolve();
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
