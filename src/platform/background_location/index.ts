import { isNativePlatform } from '../os';
import { capacitorBackgroundLocation } from './capacitor';
import { browserBackgroundLocation } from './browser';

/** One position fix of the background updates, in degrees. */
export interface BackgroundFix {
  latitude: number;
  longitude: number;
}

/** How the updates are registered (the phone shows a persistent notification while they run). */
export interface BackgroundLocationSettings {
  notificationTitle: string;
  notificationText: string;
  /** Metres moved before the next fix; 0 delivers every fix. */
  distanceFilterMeters: number;
}

/** Where the updates report: each fix, the start of the updates and their end. */
export interface BackgroundLocationHandlers {
  onFix(fix: BackgroundFix): void;
  /** The updates run (the registration is complete). */
  onStart(): void;
  /** The updates have been stopped. */
  onStop(): void;
}

/** Position updates that go on while the app is in the background. */
export interface BackgroundLocation {
  /**
   * Registers the updates (replacing any that run). Never asks for permission: the app has
   * asked before. Fails when the registration is refused.
   */
  start(settings: BackgroundLocationSettings, handlers: BackgroundLocationHandlers): Promise<void>;
  /** Whether updates are registered now. */
  isRunning(): Promise<boolean>;
  /** Unregisters the updates; nothing happens when none run. */
  stop(): Promise<void>;
}

export const backgroundLocation: BackgroundLocation = isNativePlatform()
  ? capacitorBackgroundLocation
  : browserBackgroundLocation;
