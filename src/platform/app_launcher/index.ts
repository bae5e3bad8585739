import { isNativePlatform } from '../os';
import { capacitorAppLauncher } from './capacitor';
import { browserAppLauncher } from './browser';

/** Hands addresses to other apps of the phone: maps, the dialer, the app store. */
export interface AppLauncher {
  /**
   * Whether an installed app can open `target`: on Android an app's package name (or an
   * address), on iOS an address whose scheme the app declares it may ask about.
   */
  canOpenUrl(target: string): Promise<boolean>;
  /** Opens `url` in the app that handles it; whether it was opened. */
  openUrl(url: string): Promise<boolean>;
}

export const appLauncher: AppLauncher = isNativePlatform()
  ? capacitorAppLauncher
  : browserAppLauncher;
