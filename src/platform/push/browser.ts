import { devDeviceState, devRecord, onDevEvent } from '../dev_link';
import type { PushMessage, Push, PushPermission } from './index';

/**
 * A desktop browser has no push service: the dev backend plays it. Its device states
 * "push-permission" ("granted" | "denied" | "prompt", granted when unset) and "push-token"
 * (a text, or null for none; "dev-push-token" when unset) answer the app's questions, and
 * its "background-push" event stands in for a push that arrives in the background.
 */
export const browserPush = {
  onBackgroundMessage(handler) {
    onDevEvent((event) => {
      if (event.type !== 'background-push') return;
      const message = (event.data ?? { data: {} }) as PushMessage;
      void handler({ ...message, data: message.data ?? {} });
    });
  },
  async requestPermission(): Promise<PushPermission> {
    const answer = await devDeviceState<PushPermission>('push-permission');
    await devRecord('push-permission-request', { answer: answer ?? 'granted' });
    return answer === 'denied' || answer === 'prompt' ? answer : 'granted';
  },
  async getToken() {
    const token = await devDeviceState<string | null>('push-token');
    return token === undefined ? 'dev-push-token' : token;
  },
} satisfies Push;
