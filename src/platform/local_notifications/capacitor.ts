import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import { HandlerSet } from '../push/listeners';
import type { LocalNotifications, NotificationChannel, NotificationTap } from './index';

/** The id and payload of a tapped notification as the plugin reports them. */
export function tappedNotification(action: ActionPerformed): NotificationTap {
  const { id } = action.notification;
  return { id: Number.isSafeInteger(id) ? id : null, payload: tappedPayload(action) };
}

/** The payload of a tapped notification as the plugin reports it. */
export function tappedPayload(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The phone implementation. It listens to taps from the app's start, before any shell does:
 * the plugin holds back the tap that launched the app for its first listener, and a tap that
 * arrives while nothing in the app listens is dropped here.
 */
export function startCapacitorLocalNotifications(): LocalNotifications {
  const taps = new HandlerSet<NotificationTap>();
  const channels = new Map<string, Promise<void>>();
  void Plugin.addListener('localNotificationActionPerformed', (action) => {
    taps.emit(tappedNotification(action));
  }).catch(() => undefined);

  const createChannel = async (channel: NotificationChannel) => {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      // Raw resources are named without their extension (res/raw/new_order.wav).
      ...(channel.sound ? { sound: channel.sound } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  };

  /** Creates the channel once per run, before the first notification goes to it. */
  const ensureChannel = async (channel: NotificationChannel) => {
    if (Capacitor.getPlatform() !== 'android') return;
    let created = channels.get(channel.id);
    if (!created) {
      created = createChannel(channel);
      channels.set(channel.id, created);
      created.catch(() => channels.delete(channel.id));
    }
    await created;
  };

  return {
    createChannel,
    async requestPermission() {
      // On iOS the plugin asks for alerts, sounds and badges together.
      const { display } = await Plugin.requestPermissions();
      return display === 'granted';
    },
    async show(notification) {
      await ensureChannel(notification.channel);
      await Plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channel.id,
            smallIcon: notification.smallIcon,
          },
        ],
      });
    },
    async remove(ids) {
      if (ids.length === 0) return;
      const notifications = ids.map((id) => ({ id }));
      // Shown ones leave the tray; any not shown yet is never shown.
      await Promise.all([
        Plugin.removeDeliveredNotifications({
          notifications: notifications.map((n) => ({ ...n, title: '', body: '' })),
        }),
        Plugin.cancel({ notifications }),
      ]);
    },
    onTap: (handler) => taps.add(handler),
  } satisfies LocalNotifications;
}
