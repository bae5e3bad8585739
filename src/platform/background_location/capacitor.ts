import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type {
  BackgroundLocation,
  BackgroundLocationHandlers,
  BackgroundLocationSettings,
} from './index';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

// The plugin has no "is it running" query: the updates run while we hold a watcher. Its
// notification channel name and colour are the Android string resources
// capacitor_background_geolocation_notification_channel_name and …_color.
let watcherId: string | null = null;
let current: BackgroundLocationHandlers | null = null;

async function removeWatcher(): Promise<void> {
  const id = watcherId;
  if (id === null) return;
  await BackgroundGeolocation.removeWatcher({ id });
  // Kept until removed, so that a failed stop can be tried again.
  if (watcherId === id) watcherId = null;
  const handlers = current;
  current = null;
  handlers?.onStop();
}

export const capacitorBackgroundLocation = {
  async start(settings: BackgroundLocationSettings, handlers: BackgroundLocationHandlers) {
    await removeWatcher();
    // A background message makes the updates go on while the app is in the background (on
    // Android through a foreground service showing this notification).
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: settings.notificationTitle,
        backgroundMessage: settings.notificationText,
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.distanceFilterMeters,
      },
      (location, error) => {
        if (error || !location || watcherId !== id) return;
        handlers.onFix({ latitude: location.latitude, longitude: location.longitude });
      },
    );
    watcherId = id;
    current = handlers;
    handlers.onStart();
  },

  async isRunning() {
    return watcherId !== null;
  },

  stop: removeWatcher,
} satisfies BackgroundLocation;
