import { isNativePlatform } from '../os';
import { browserAppInfo } from './browser';
import { capacitorAppInfo } from './capacitor';

/** What the installed app says about itself. */
export interface AppInfo {
  /** The installed app's version name, such as "1.0.0". */
  version(): Promise<string>;
}

export const appInfo: AppInfo = isNativePlatform() ? capacitorAppInfo : browserAppInfo;
