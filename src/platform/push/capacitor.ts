import type { Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { HandlerSet } from './listeners';
import type { OpenedNotificationData, Push, PushMessage, PushPermission } from './index';

const messaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A foreground push as the plugin reports it, read as a push message. */
export function toPushMessage(notification: Notification): PushMessage {
  const { id, title, body, data } = notification;
  const message: PushMessage = { data: isMap(data) ? data : {} };
  if (typeof id === 'string') message.messageId = id;
  // The plugin only reports a title or body for a push that has a notification part.
  if (title !== undefined || body !== undefined) {
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

/**
 * The data of a tapped system notification as the plugin reports it. On Android the plugin
 * hands over the notification's extras, where the push's own fields travel as a JSON text
 * under "data" (push data values are texts); that text is read back into its map.
 */
export function openedData(notification: Notification, platform: string): OpenedNotificationData {
  const data = isMap(notification.data) ? { ...notification.data } : {};
  if (platform === 'android' && typeof data.data === 'string') {
    try {
      const inner: unknown = JSON.parse(data.data);
      if (isMap(inner)) data.data = inner;
    } catch {
      // Not a JSON map: left as the text it is, which the app does not route.
    }
  }
  return data;
}

/** The plugin's permission state in the app's terms ("prompt-with-rationale" is a prompt). */
function permissionOf(receive: string): PushPermission {
  if (receive === 'granted') return 'granted';
  if (receive === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The phone implementation. It listens to the plugin from the app's start, before any shell
 * does: the plugin holds back the tap that launched the app for its first listener, and a
 * push or tap that arrives while nothing in the app listens is dropped here.
 */
export function startCapacitorPush(): Push {
  const received = new HandlerSet<PushMessage>();
  const opened = new HandlerSet<OpenedNotificationData>();
  void (async () => {
    const plugin = await messaging();
    await plugin.addListener('notificationReceived', ({ notification }) => {
      received.emit(toPushMessage(notification));
    });
    await plugin.addListener('notificationActionPerformed', ({ notification }) => {
      opened.emit(openedData(notification, Capacitor.getPlatform()));
    });
  })().catch(() => undefined);

  return {
    // On the phones the operating system shows pushes that arrive in the background itself
    // and runs no JavaScript for them, so there is nothing to register.
    onBackgroundMessage() {},
    async requestPermission(): Promise<PushPermission> {
      return permissionOf((await (await messaging()).requestPermissions()).receive);
    },
    async checkPermission(): Promise<PushPermission> {
      return permissionOf((await (await messaging()).checkPermissions()).receive);
    },
    async getToken() {
      const { token } = await (await messaging()).getToken();
      return token || null;
    },
    async subscribeToTopic(topic) {
      await (await messaging()).subscribeToTopic({ topic });
    },
    onMessage: (handler) => received.add(handler),
    onMessageOpenedApp: (handler) => opened.add(handler),
    async removeDeliveredNotifications() {
      await (await messaging()).removeAllDeliveredNotifications();
    },
  } satisfies Push;
}
