import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { BackgroundFix, BackgroundLocation, BackgroundLocationSettings } from './index';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

// The plugin has no "is it running" query: the updates run while we hold a watcher.
let watcherId: string | null = null;

export const capacitorBackgroundLocation = {
  async start(_settings: BackgroundLocationSettings, _onFix: (fix: BackgroundFix) => void) {
    throw new Error('Background location updates are not available yet.');
  },

  async isRunning() {
    return watcherId !== null;
  },

  async stop() {
    const id = watcherId;
    if (id === null) return;
    await BackgroundGeolocation.removeWatcher({ id });
    // Kept until removed, so that a failed stop can be tried again.
    if (watcherId === id) watcherId = null;
  },
} satisfies BackgroundLocation;
