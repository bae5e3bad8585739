import { isIos } from '../platform/os';
import { platformLocation, type GeoPosition } from '../platform/location';

/** A position in degrees. */
export type Position = GeoPosition;

/** How long the phone may take to find the current position before it counts as unknown. */
export const POSITION_TIMEOUT_MS = 10_000;

const UNKNOWN: Position = { latitude: 0, longitude: 0 };

/**
 * The form of every position the app reports or uses: the latitude clamped into -90..90, a
 * longitude outside [-180, 180) wrapped into it ((longitude + 180) mod 360, taken positive,
 * minus 180), so 180 becomes -180 and -190 becomes 170.
 */
export function normalizePosition({ latitude, longitude }: Position): Position {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/**
 * May the app track the driver's location, and where is the phone now. One shared instance
 * (every construction returns it); it keeps no state.
 */
export class LocationService {
  private static shared: LocationService | undefined;

  constructor() {
    if (LocationService.shared) return LocationService.shared;
    LocationService.shared = this;
  }

  static get instance(): LocationService {
    return new LocationService();
  }

  /** Whether location tracking may start. Failures of the permission service reach the caller. */
  checkLocationPermission(): Promise<boolean> {
    return isIos() ? this._iosPermission() : this._androidPermission();
  }

  // iOS asks the person itself while that is still possible.
  private async _iosPermission(): Promise<boolean> {
    let state = await platformLocation.iosPermission();
    if (state === 'denied') state = await platformLocation.iosRequestPermission();
    return state === 'always' || state === 'whileInUse';
  }

  // Android only reads background access; granting it is left to the system settings (the
  // disclosure page leads there), except in the restricted state, where the app asks.
  private async _androidPermission(): Promise<boolean> {
    const status = await platformLocation.androidPermissionStatus('locationAlways');
    if (status === 'restricted') {
      const answer = await platformLocation.androidRequestPermissions([
        'locationWhenInUse',
        'locationAlways',
        'location',
      ]);
      return answer.locationAlways === 'granted';
    }
    return status === 'granted';
  }

  /**
   * The phone's current position, normalised; (0, 0) when it cannot be had (no permission,
   * location services off, a platform error, or no answer in time). Never fails.
   */
  async getLocation(): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The platform's own time-out does not cover everything (a browser waits for its
    // permission prompt without limit), so the wait is bounded here as well.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS + 1000);
    });
    try {
      const position = await Promise.race([
        platformLocation.currentPosition({ accuracy: 'medium', timeoutMs: POSITION_TIMEOUT_MS }),
        late,
      ]);
      if (
        !position ||
        !Number.isFinite(position.latitude) ||
        !Number.isFinite(position.longitude)
      ) {
        return { ...UNKNOWN };
      }
      return normalizePosition(position);
    } catch {
      return { ...UNKNOWN };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Android: whether location access at all times is granted now; nothing is asked. */
  async hasAlwaysAccess(): Promise<boolean> {
    return (await platformLocation.androidPermissionStatus('locationAlways')) === 'granted';
  }

  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void> {
    return platformLocation.openAppSettings();
  }
}
