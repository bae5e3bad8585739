import { isNativePlatform } from '../os';
import { capacitorLocation } from './capacitor';
import { browserLocation } from './browser';

/** The app's location permission as the iOS location service reports it. */
export type IosLocationPermission =
  | 'denied' // not granted, and the system may still ask the person
  | 'deniedForever' // refused for good (or restricted): only the system settings can change it
  | 'whileInUse'
  | 'always'
  | 'unableToDetermine';

/** The Android location permissions the app deals with. */
export type AndroidLocationPermission =
  | 'location' // approximate or precise location, in the foreground
  | 'locationWhenInUse'
  | 'locationAlways'; // location in the background too

/** The state of one Android runtime permission. */
export type AndroidPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export type AndroidPermissionStatuses = Partial<
  Record<AndroidLocationPermission, AndroidPermissionStatus>
>;

/** A position in degrees, as the platform gives it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  accuracy: 'medium';
  /** How long the platform may take to find the position. */
  timeoutMs: number;
}

/** The phone's location permission service and position. */
export interface PlatformLocation {
  /** iOS: the app's current location permission. */
  iosPermission(): Promise<IosLocationPermission>;
  /** iOS: asks for location while in use (the system asks only if still undecided); the new state. */
  iosRequestPermission(): Promise<IosLocationPermission>;
  /** Android: the current status of one permission. */
  androidPermissionStatus(permission: AndroidLocationPermission): Promise<AndroidPermissionStatus>;
  /** Android: asks for the permissions together (one system request); the answer per permission. */
  androidRequestPermissions(
    permissions: readonly AndroidLocationPermission[],
  ): Promise<AndroidPermissionStatuses>;
  /**
   * The phone's current position. Fails when the app may not read it, when location services
   * are off, and when the platform cannot find it in time. On the phone it never asks for
   * permission.
   */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const platformLocation: PlatformLocation = isNativePlatform()
  ? capacitorLocation
  : browserLocation;
