import { onDevEvent } from '../dev_link';
import type { PushMessage, Push } from './index';

export const browserPush = {
  // The dev backend sends a "background-push" device event to stand in for a push that
  // arrives while the app is in the background.
  onBackgroundMessage(handler) {
    onDevEvent((event) => {
      if (event.type !== 'background-push') return;
      const message = (event.data ?? { data: {} }) as PushMessage;
      void handler({ ...message, data: message.data ?? {} });
    });
  },
} satisfies Push;
