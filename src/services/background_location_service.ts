// The background position updates that run while the driver is on duty. The platform's
// service delivers each fix to `BackgroundLocationCallbackHandler`, which hands it to the
// port registered under "LocatorIsolate" (the open shell's); with no port registered the fix
// is lost. Nothing here queues or repeats a fix.

import {
  backgroundLocation,
  type BackgroundFix,
  type BackgroundLocationSettings,
} from '../platform/background_location';
import { PortRegistry } from '../utils/ports';

/** The name under which the open shell registers the port that receives the positions. */
export const LOCATOR_PORT_NAME = 'LocatorIsolate';

/** What reaches the port: a fix, or an empty message when the updates start or stop. */
export type LocatorMessage = BackgroundFix | null;

/** How the updates are registered: every fix, under the persistent notification's texts. */
export const LOCATOR_SETTINGS: BackgroundLocationSettings = {
  notificationTitle: 'Start Location Tracking',
  notificationText: 'Track location in the background to find new orders.',
  distanceFilterMeters: 0,
};

/** The data handed to the updates' start. */
export const LOCATOR_INIT_DATA = { countInit: 1 } as const;

function toPort(message: LocatorMessage): void {
  PortRegistry.lookup(LOCATOR_PORT_NAME)?.send(message);
}

export class BackgroundLocationService {
  private constructor() {}

  /**
   * Registers the background updates with the platform's service. Returns at once; the
   * registration completes in the background, and a failure of it is not reported.
   */
  static startLocator(): void {
    backgroundLocation
      .start(LOCATOR_SETTINGS, {
        onFix: (fix) => BackgroundLocationCallbackHandler.callback(fix),
        onStart: () => BackgroundLocationCallbackHandler.initCallback(LOCATOR_INIT_DATA),
        onStop: () => BackgroundLocationCallbackHandler.disposeCallback(),
      })
      .catch(() => undefined);
  }

  /** Whether the background updates run now. */
  static isRunning(): Promise<boolean> {
    return backgroundLocation.isRunning();
  }

  /** Stops the background updates (callers ask `isRunning` first). */
  static stop(): Promise<void> {
    return backgroundLocation.stop();
  }

  /** A fix: to the registered port, or lost. */
  static callback(location: BackgroundFix): void {
    toPort(location);
  }

  /** The updates started: an empty message tells the port. */
  static init(_params: Readonly<Record<string, unknown>>): void {
    toPort(null);
  }

  /** The updates stopped: an empty message tells the port. */
  static dispose(): void {
    toPort(null);
  }
}

/** The entry points that the platform's service calls. */
export class BackgroundLocationCallbackHandler {
  private constructor() {}

  static callback(location: BackgroundFix): void {
    BackgroundLocationService.callback(location);
  }

  static initCallback(params: Readonly<Record<string, unknown>>): void {
    BackgroundLocationService.init(params);
  }

  static disposeCallback(): void {
    BackgroundLocationService.dispose();
  }
}
