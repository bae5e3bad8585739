import { devDeviceState, devRecord, onDevEvent } from '../dev_link';
import type { PushMessage, Push, PushPermission } from './index';

/**
 * A desktop browser has no push service: the dev backend plays it. Its device states
 * "push-permission" ("granted" | "denied" | "prompt", granted when unset) and "push-token"
 * (a text, or null for none; "dev-push-token" when unset) answer the app's questions, and
 * its "background-push" event stands in for a push that arrives in the background. The
 * device state "push-failure" ("permission" | "token") makes that request fail, as a phone
 * without Google Play services or with a broken plugin does.
 */
async function failWhenSet(request: 'permission' | 'token'): Promise<void> {
  if ((await devDeviceState<string>('push-failure')) === request) {
    throw new Error(`The push service failed the ${request} request`);
  }
}

export const browserPush = {
  onBackgroundMessage(handler) {
    onDevEvent((event) => {
      if (event.type !== 'background-push') return;
      const message = (event.data ?? { data: {} }) as PushMessage;
      void handler({ ...message, data: message.data ?? {} });
    });
  },
  async requestPermission(): Promise<PushPermission> {
    await failWhenSet('permission');
    const answer = await devDeviceState<PushPermission>('push-permission');
    await devRecord('push-permission-request', { answer: answer ?? 'granted' });
    return answer === 'denied' || answer === 'prompt' ? answer : 'granted';
  },
  async getToken() {
    await failWhenSet('token');
    const token = await devDeviceState<string | null>('push-token');
    return token === undefined ? 'dev-push-token' : token;
  },
} satisfies Push;
