import { backgroundLocation } from '../platform/background_location';

/**
 * The background position updates that run while the driver is on duty. It keeps nothing
 * itself: the platform's service knows whether the updates run.
 */
export class BackgroundLocationService {
  /** Whether the background updates run now. */
  static isRunning(): Promise<boolean> {
    return backgroundLocation.isRunning();
  }

  /** Stops the background updates (callers ask `isRunning` first). */
  static stop(): Promise<void> {
    return backgroundLocation.stop();
  }
}
