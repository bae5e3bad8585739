/*
 * Asks the native app for its details and returns the version.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './index';

export const capacitorAppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
} satisfies AppInfo;
