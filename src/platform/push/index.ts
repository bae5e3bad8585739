import { isNativePlatform } from '../os';
import { startCapacitorPush } from './capacitor';
import { browserPush } from './browser';

/** A push message as the push service hands it over. */
export interface PushMessage {
  messageId?: string;
  /** The part the system shows; absent for data-only pushes. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** The driver's answer to the push permission request. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * The data of a system notification that the driver tapped, as the platform hands it over:
 * on iOS the push's data fields themselves; on Android the notification's extras, with the
 * push's fields in the map under "data".
 */
export type OpenedNotificationData = Record<string, unknown>;

/** Push delivery (Firebase Cloud Messaging on the phones). */
export interface Push {
  /** Registers the handler of pushes that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
  /** Asks for permission to show alerts, badges and sounds; the system asks the driver once. */
  requestPermission(): Promise<PushPermission>;
  /** The permission as it stands, without asking the driver. */
  checkPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the push service gives none. */
  getToken(): Promise<string | null>;
  /** Subscribes this device to a topic of the push service. */
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Listens to pushes that arrive while the app is in the foreground; returns the function
   * that stops listening.
   */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /**
   * Listens to taps on system notifications that bring the running app forward. The push
   * that launched the app is not handed over. Returns the function that stops listening.
   */
  onMessageOpenedApp(handler: (data: OpenedNotificationData) => void): () => void;
  /** Takes every push notification the system shows for the app off its tray. */
  removeDeliveredNotifications(): Promise<void>;
}

export const push: Push = isNativePlatform() ? startCapacitorPush() : browserPush;
