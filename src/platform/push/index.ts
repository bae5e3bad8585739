import { isNativePlatform } from '../os';
import { capacitorPush } from './capacitor';
import { browserPush } from './browser';

/** A push message as the push service hands it over. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Push delivery. Permission, token, topics and foreground pushes come with the sign-in and duty work. */
export interface Push {
  /** Registers the handler of pushes that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
}

export const push: Push = isNativePlatform() ? capacitorPush : browserPush;
