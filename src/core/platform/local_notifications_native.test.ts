/*
 * Checks how the app's channel and notifications are turned into the plugin's shapes, and how
 * `NativeLocalNotifications` treats permissions and taps. The shape tests call the mapping
 * functions directly; the others use a fake plugin that records what is scheduled and keeps the
 * tap listener, so a test can fire taps itself. A tap does nothing until `initialize` has added
 * that listener.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { TELLAVOR_NOTIFICATION_DETAILS } from '../push/push_notification_service';
import { NativeLocalNotifications, pluginChannel, pluginNotification } from './local_notifications_native';

function fakePlugin(display: PermissionState = 'granted') {
  let tapListener: ((action: unknown) => void) | null = null;
  const scheduled: ScheduleOptions[] = [];
  // Just the three methods these tests reach are present, hence the cast; a call to another, such
  // as a permission request, would throw.
  const plugin = {
    checkPermissions: async () => ({ display }),
    addListener: async (
      _event: string,
      listener: (action: unknown) => void,
    ): Promise<PluginListenerHandle> => {
      tapListener = listener;
      return { remove: async () => {} };
    },
    schedule: async (options: ScheduleOptions) => {
      scheduled.push(options);
      return { notifications: [] };
    },
  } as unknown as LocalNotificationsPlugin;
  const tap = (extra: unknown) =>
    tapListener?.({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
  return { plugin, tap, scheduled };
}

describe('the Capacitor local notifications layer', () => {
  it("creates the app's channel as high importance with vibration and no lights", () => {
    // `toEqual` also fails on additional defined fields, so a badge or sound setting that slipped
    // into the result would be noticed.
    expect(pluginChannel(TELLAVOR_NOTIFICATION_DETAILS.channel)).toEqual({
      id: 'tellavor_crm_events',
      name: 'Tellavor CRM',
      description: 'Сообщения клиентов, задачи и работы по заказам',
      importance: 4,
      visibility: 1,
      lights: false,
      vibration: true,
    });
  });

  // The colour loses its alpha byte on the way: 0xFF191E32 would become '#191E32'.
  it('shows a notification on that channel with the icon, the accent and the payload to hand back', () => {
    expect(
      pluginNotification(
        { id: 42, title: 'Новое сообщение', body: 'Текст', payload: '{"a":1}' },
        TELLAVOR_NOTIFICATION_DETAILS,
      ),
    ).toEqual({
      id: 42,
      title: 'Новое сообщение',
      body: 'Текст',
      channelId: 'tellavor_crm_events',
      smallIcon: '@drawable/ic_stat_tellavor',
      iconColor: '#191E32',
      autoCancel: true,
      ongoing: false,
      silent: false,
      extra: { payload: '{"a":1}' },
    });
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', 0],
    ['prompt-with-rationale', 0],
  ] as const)(
    'with the permission %s, shows %i notifications and never asks for it',
    async (display, shown) => {
      const { plugin, scheduled } = fakePlugin(display);
      const layer = new NativeLocalNotifications(plugin);
      await layer.show({ id: 1, title: 'Т', body: '', payload: '{}' }, TELLAVOR_NOTIFICATION_DETAILS);
      expect(scheduled).toHaveLength(shown);
    },
  );

  it('hands back the payload of a tap; the tap that launched the app is its launch payload', async () => {
    const { plugin, tap } = fakePlugin();
    const layer = new NativeLocalNotifications(plugin);
    const taps: (string | null)[] = [];
    await layer.initialize('@drawable/ic_stat_tellavor', (payload) => taps.push(payload));
    // This tap arrives before `launchPayload` is called, so it is held back and never reaches
    // `taps`.
    tap({ payload: '{"launch":1}' });
    expect(await layer.launchPayload()).toBe('{"launch":1}');
    tap({ payload: '{"later":1}' });
    // An extra without a text payload still counts as a tap and is delivered as null.
    tap({ other: 1 });
    expect(taps).toEqual(['{"later":1}', null]);
  });
});
