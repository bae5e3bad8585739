import { devDeviceState, devRecord } from '../dev_link';
import type {
  AndroidLocationPermission,
  AndroidPermissionStatus,
  AndroidPermissionStatuses,
  IosLocationPermission,
  PlatformLocation,
} from './index';

/**
 * The stand-in phone's location permission, one state for both simulated systems.
 *  - 'notDetermined': never asked;
 *  - 'denied': refused, and the system may ask again;
 *  - 'deniedForever': refused for good ("don't ask again");
 *  - 'restricted': the phone itself withholds it (iOS: counts as refused for good);
 *  - 'whenInUse', 'always': granted while the app is in use / at all times;
 *  - 'limited': Android's limited grant;
 *  - 'unknown': the system cannot tell.
 */
export type DevLocationState =
  | 'notDetermined'
  | 'denied'
  | 'deniedForever'
  | 'restricted'
  | 'whenInUse'
  | 'always'
  | 'limited'
  | 'unknown';

/**
 * What the dev backend holds under the device state "location-permission"
 * (PUT /__dev/device/location-permission): `status` is the permission as it stands,
 * `afterRequest` what the person answers when the system asks (the status unchanged when
 * left out). With nothing set, access at all times is granted. Each request the app makes
 * is recorded as "location-permission-request" with the permissions asked for.
 */
export interface DevLocationPermission {
  status: DevLocationState;
  afterRequest?: DevLocationState;
}

const STATES: readonly DevLocationState[] = [
  'notDetermined',
  'denied',
  'deniedForever',
  'restricted',
  'whenInUse',
  'always',
  'limited',
  'unknown',
];

function checked(value: unknown): DevLocationState {
  if (STATES.includes(value as DevLocationState)) return value as DevLocationState;
  throw new Error(`Unknown stand-in location permission state: ${JSON.stringify(value)}`);
}

async function devPermission(): Promise<{ status: DevLocationState; after: DevLocationState }> {
  const held = await devDeviceState<DevLocationPermission>('location-permission');
  if (held === undefined || held === null) return { status: 'always', after: 'always' };
  const status = checked(held.status);
  return { status, after: held.afterRequest === undefined ? status : checked(held.afterRequest) };
}

function iosState(state: DevLocationState): IosLocationPermission {
  switch (state) {
    case 'notDetermined':
    case 'denied':
      return 'denied';
    case 'deniedForever':
    case 'restricted':
      return 'deniedForever';
    case 'whenInUse':
      return 'whileInUse';
    case 'always':
      return 'always';
    case 'limited':
    case 'unknown':
      return 'unableToDetermine';
  }
}

function androidState(
  state: DevLocationState,
  permission: AndroidLocationPermission,
): AndroidPermissionStatus {
  switch (state) {
    case 'always':
      return 'granted';
    case 'whenInUse':
      return permission === 'locationAlways' ? 'denied' : 'granted';
    case 'deniedForever':
      return 'permanentlyDenied';
    case 'restricted':
      return 'restricted';
    case 'limited':
      return 'limited';
    case 'notDetermined':
    case 'denied':
    case 'unknown':
      return 'denied';
  }
}

export const browserLocation = {
  async iosPermission() {
    return iosState((await devPermission()).status);
  },

  async iosRequestPermission() {
    const { after } = await devPermission();
    await devRecord('location-permission-request', { permissions: ['locationWhenInUse'] });
    return iosState(after);
  },

  async androidPermissionStatus(permission) {
    return androidState((await devPermission()).status, permission);
  },

  async androidRequestPermissions(permissions) {
    const { after } = await devPermission();
    await devRecord('location-permission-request', { permissions });
    const answer: AndroidPermissionStatuses = {};
    for (const permission of permissions) answer[permission] = androidState(after, permission);
    return answer;
  },

  currentPosition(request) {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(`Geolocation failed (${error.code}).`)),
        // The last position the browser knows. While a watch runs (the background updates'
        // stand-in keeps one) Chromium answers a request for a fresh fix only when the
        // position moves, which a standing phone never does.
        {
          enableHighAccuracy: request.accuracy !== 'medium',
          timeout: request.timeoutMs,
          maximumAge: Infinity,
        },
      );
    });
  },

  async openAppSettings() {
    await devRecord('open-app-settings', {});
  },
} satisfies PlatformLocation;
