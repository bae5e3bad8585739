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

/** The driver's answer to the push permission request. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Push delivery (Firebase Cloud Messaging on the phones). */
export interface Push {
  /** Registers the handler of pushes that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
  /** Asks for permission to show alerts, badges and sounds; the system asks the driver once. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the push service gives none. */
  getToken(): Promise<string | null>;
}

export const push: Push = isNativePlatform() ? capacitorPush : browserPush;
