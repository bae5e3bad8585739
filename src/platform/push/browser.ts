import { devDeviceState, devRecord, onDevEvent } from '../dev_link';
import { HandlerSet } from './listeners';
import type { OpenedNotificationData, PushMessage, Push, PushPermission } from './index';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message from a device event; the data map is always a map. */
function readMessage(value: unknown): PushMessage {
  const message = (isMap(value) ? value : {}) as Partial<PushMessage>;
  return { ...message, data: isMap(message.data) ? message.data : {} } as PushMessage;
}

const received = new HandlerSet<PushMessage>();
const opened = new HandlerSet<OpenedNotificationData>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  onDevEvent((event) => {
    if (event.type === 'foreground-push') received.emit(readMessage(event.data));
    else if (event.type === 'push-tap') {
      const data = isMap(event.data) && isMap(event.data.data) ? event.data.data : {};
      opened.emit(data);
    }
  });
}

// A set "push-failure" device state fails that request.
async function failWhenSet(request: 'permission' | 'token'): Promise<void> {
  if ((await devDeviceState<string>('push-failure')) === request) {
    throw new Error(`The push service failed the ${request} request`);
  }
}

/**
 * A desktop browser has no push service: the dev backend plays it. Its device states
 * "push-permission" ("granted" | "denied" | "prompt", granted when unset) and "push-token"
 * (a text, or null for none; "dev-push-token" when unset) answer the app's questions; the
 * device state "push-failure" ("permission" | "token") makes that request fail, as a phone
 * without Google Play services or with a broken plugin does. Its events "background-push"
 * and "foreground-push" (a push message) stand in for pushes that arrive in the background
 * and in the foreground, and "push-tap" ({data}: the tapped notification's data as the phone
 * hands it over) for a tap on a system notification. Topic subscriptions are recorded as
 * "push-topic" {topic}, and the removal of the delivered notifications as
 * "delivered-notifications-removed" {}.
 */
export const browserPush = {
  onBackgroundMessage(handler) {
    onDevEvent((event) => {
      if (event.type !== 'background-push') return;
      void handler(readMessage(event.data));
    });
  },
  async requestPermission(): Promise<PushPermission> {
    await failWhenSet('permission');
    const answer = await devDeviceState<PushPermission>('push-permission');
    await devRecord('push-permission-request', { answer: answer ?? 'granted' });
    return answer === 'denied' || answer === 'prompt' ? answer : 'granted';
  },
  async checkPermission(): Promise<PushPermission> {
    await failWhenSet('permission');
    const answer = await devDeviceState<PushPermission>('push-permission');
    return answer === 'denied' || answer === 'prompt' ? answer : 'granted';
  },
  async getToken() {
    await failWhenSet('token');
    const token = await devDeviceState<string | null>('push-token');
    return token === undefined ? 'dev-push-token' : token;
  },
  async subscribeToTopic(topic) {
    await devRecord('push-topic', { topic });
  },
  onMessage(handler) {
    listen();
    return received.add(handler);
  },
  onMessageOpenedApp(handler) {
    listen();
    return opened.add(handler);
  },
  // A browser shows no system notifications of pushes; the request is recorded.
  async removeDeliveredNotifications() {
    await devRecord('delivered-notifications-removed', {});
  },
} satisfies Push;
