// The stand-in phone's other apps. Which of them are installed is the device state
// "installed-apps" of the dev backend: a list of the package names and address schemes
// ("com.google.android.apps.maps", "comgooglemaps://") that can be opened; unset, every
// app is installed. Each address handed over is recorded as "open-url" {url}.
import { devDeviceState, devRecord } from '../dev_link';
import type { AppLauncher } from './index';

export const browserAppLauncher = {
  async canOpenUrl(target) {
    const installed = await devDeviceState<unknown>('installed-apps');
    if (installed === undefined) return true;
    if (!Array.isArray(installed)) throw new Error('"installed-apps" must be a list.');
    return installed.includes(target);
  },
  async openUrl(url) {
    await devRecord('open-url', { url });
    return true;
  },
} satisfies AppLauncher;
