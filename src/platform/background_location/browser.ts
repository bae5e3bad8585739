import { devRecord } from '../dev_link';
import type {
  BackgroundLocation,
  BackgroundLocationHandlers,
  BackgroundLocationSettings,
} from './index';

// The browser's own geolocation stands in for the phone's background updates: each position
// it reports (in tests: the browser's geolocation override) is one fix. The dev backend sees
// each start and stop as a recorded "background-location" entry {action}.
let watchId: number | null = null;
let current: BackgroundLocationHandlers | null = null;

function clear(): BackgroundLocationHandlers | null {
  if (watchId !== null) navigator.geolocation.clearWatch(watchId);
  watchId = null;
  const handlers = current;
  current = null;
  return handlers;
}

export const browserBackgroundLocation = {
  async start(settings: BackgroundLocationSettings, handlers: BackgroundLocationHandlers) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw new Error('This browser has no geolocation.');
    }
    clear()?.onStop();
    const id = navigator.geolocation.watchPosition(
      (position) => {
        if (watchId !== id) return;
        handlers.onFix({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
        });
      },
      // A failed fix is no fix; the watch goes on.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    watchId = id;
    current = handlers;
    handlers.onStart();
    await devRecord('background-location', {
      action: 'start',
      distanceFilterMeters: settings.distanceFilterMeters,
    });
  },

  async isRunning() {
    return watchId !== null;
  },

  async stop() {
    clear()?.onStop();
    await devRecord('background-location', { action: 'stop' });
  },
} satisfies BackgroundLocation;
