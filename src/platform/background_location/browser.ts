import { devRecord } from '../dev_link';
import type { BackgroundFix, BackgroundLocation, BackgroundLocationSettings } from './index';

// The stand-in keeps its own running flag; the dev backend sees each stop as a recorded
// "background-location" entry {action: 'stop'}.
let running = false;

export const browserBackgroundLocation = {
  async start(_settings: BackgroundLocationSettings, _onFix: (fix: BackgroundFix) => void) {
    throw new Error('Background location updates are not available yet.');
  },

  async isRunning() {
    return running;
  },

  async stop() {
    running = false;
    await devRecord('background-location', { action: 'stop' });
  },
} satisfies BackgroundLocation;
