/*
 * Forwards both calls to the Capacitor plugin and unwraps its result objects into the plain
 * booleans callers expect.
 */
import { AppLauncher as Plugin } from '@capacitor/app-launcher';
import type { AppLauncher } from './index';

export const capacitorAppLauncher = {
  async canOpenUrl(target) {
    return (await Plugin.canOpenUrl({ url: target })).value;
  },
  async openUrl(url) {
    return (await Plugin.openUrl({ url })).completed;
  },
} satisfies AppLauncher;
