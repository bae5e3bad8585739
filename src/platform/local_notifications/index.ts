import { isNativePlatform } from '../os';
import { capacitorLocalNotifications } from './capacitor';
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

/** Local notifications: channels now; heads-up notifications and taps come with pushes. */
export interface LocalNotifications {
  /** Creates (or updates) an Android channel. Callers only call it on Android. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

export const localNotifications: LocalNotifications = isNativePlatform()
  ? capacitorLocalNotifications
  : browserLocalNotifications;
