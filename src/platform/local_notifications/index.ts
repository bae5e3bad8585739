import { isNativePlatform } from '../os';
import { startCapacitorLocalNotifications } from './capacitor';
import { browserLocalNotifications } from './browser';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Level of the platform's 0–5 scale; 4 is "high". */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** The app's raw sound resource, or null for the default sound. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** Tells notifications apart: one with the id of a shown one takes its place. */
  id: number;
  /** Shown as plain text. */
  title: string;
  /** Shown as plain text. */
  body: string;
  /** Handed back when the driver taps the notification. */
  payload: string;
  /** Android: the channel it goes to, created the first time a notification goes to it. */
  channel: NotificationChannel;
  /** Android: the small icon's drawable resource. */
  smallIcon: string;
}

/** A tap on one of the app's notifications. */
export interface NotificationTap {
  /** The tapped notification's id; null when the platform does not tell it. */
  id: number | null;
  /** Its payload; null when it has none. */
  payload: string | null;
}

/** Local notifications: channels, showing notifications and taps on them. */
export interface LocalNotifications {
  /** Creates (or updates) an Android channel. Callers only call it on Android. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * iOS: asks to show alerts, play sounds and set the badge; the system asks the driver once.
   * True when allowed.
   */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Takes the app's notifications with these ids off the screen, and any still to be shown. */
  remove(ids: readonly number[]): Promise<void>;
  /**
   * Listens to taps on the app's notifications, handing over the tapped one's id and payload.
   * The tap that launched the app is not handed over. Returns the function that stops
   * listening.
   */
  onTap(handler: (tap: NotificationTap) => void): () => void;
}

export const localNotifications: LocalNotifications = isNativePlatform()
  ? startCapacitorLocalNotifications()
  : browserLocalNotifications;
