import type { PluginListenerHandle } from '@capacitor/core';
import {
  type Channel,
  type LocalNotificationSchema,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { LaunchWindow } from './launch_window';
import type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannelSettings,
  NotificationDetails,
} from './local_notifications';

/** Android's importance levels as the plugin numbers them. */
const IMPORTANCE: Record<NotificationChannelSettings['importance'], Channel['importance']> = {
  high: 4,
  default: 3,
  low: 2,
};

/**
 * The channel as the plugin takes it. The plugin names no badge and no sound file: Android shows a
 * channel's badge and plays the default sound unless told otherwise, as the app's channel wants.
 */
export function pluginChannel(channel: NotificationChannelSettings): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    // Public on the lock screen, like the system's own message notifications.
    visibility: 1,
    lights: channel.lights,
    vibration: channel.vibration,
  };
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
function rgbText(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The notification as the plugin takes it, shown at once. The plugin builds it with the channel's
 * importance (the priority follows it), shows the time and posts it as plain text.
 */
export function pluginNotification(
  notification: LocalNotification,
  details: NotificationDetails,
): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: details.channel.id,
    smallIcon: details.smallIcon,
    iconColor: rgbText(details.accentColor),
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    silent: details.silent,
    extra: { payload: notification.payload },
  };
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * Android, through Capacitor's local-notifications plugin. A tap hands back the payload that the
 * notification carries in its extra; the tap that launched the app is kept by the plugin until the
 * listener is added and is told apart by `LaunchWindow`.
 */
export class NativeLocalNotifications implements LocalNotificationsService {
  private handle: PluginListenerHandle | null = null;
  private taps: LaunchWindow<string | null> | null = null;

  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {}

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    // The default icon is the one every notification names; the plugin has no separate default.
    if (this.handle) return;
    const taps = new LaunchWindow<string | null>(onTap);
    this.taps = taps;
    this.handle = await this.plugin.addListener('localNotificationActionPerformed', (action) =>
      taps.receive(payloadOf(action.notification.extra)),
    );
  }

  async launchPayload(): Promise<string | null> {
    return this.taps?.take() ?? null;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await this.plugin.createChannel(pluginChannel(channel));
  }

  /**
   * Shows the notification only while the app may post notifications: the plugin's `schedule`
   * asks the system for the permission itself when it is missing (Android 13 and later), past the
   * app's own rule of asking once per installation.
   */
  async show(notification: LocalNotification, details: NotificationDetails): Promise<void> {
    if ((await this.plugin.checkPermissions()).display !== 'granted') return;
    await this.plugin.schedule({ notifications: [pluginNotification(notification, details)] });
  }
}
