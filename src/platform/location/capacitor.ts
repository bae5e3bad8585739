import { Geolocation } from '@capacitor/geolocation';
import type {
  AndroidLocationPermission,
  AndroidPermissionStatus,
  AndroidPermissionStatuses,
  IosLocationPermission,
  PlatformLocation,
} from './index';

// The permission details that the geolocation plugin cannot tell ("always" versus while in
// use, refused for good, restricted) and the app's settings page come from the diagnostic
// Cordova plugin, which Capacitor loads as `window.cordova.plugins.diagnostic`. Only the
// few calls used here are described.
type Fail = (error: unknown) => void;

interface Diagnostic {
  // iOS
  getLocationAuthorizationStatus(ok: (status: string) => void, fail: Fail): void;
  requestLocationAuthorization(ok: (status: string) => void, fail: Fail, mode: string): void;
  // Android
  getPermissionsAuthorizationStatus(
    ok: (statuses: Record<string, string>) => void,
    fail: Fail,
    permissions: string[],
  ): void;
  requestRuntimePermissions(
    ok: (statuses: Record<string, string>) => void,
    fail: Fail,
    permissions: string[],
  ): void;
  // Both
  switchToSettings(ok: () => void, fail: Fail): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { diagnostic?: Diagnostic } };
}

const READY_WAIT_MS = 5000;

function findDiagnostic(): Diagnostic | undefined {
  return (window as unknown as CordovaWindow).cordova?.plugins?.diagnostic;
}

/** The plugin, once Cordova has loaded it ("deviceready" is sticky: it fires for late listeners). */
async function diagnostic(): Promise<Diagnostic> {
  const ready = findDiagnostic();
  if (ready) return ready;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, READY_WAIT_MS);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  const loaded = findDiagnostic();
  if (!loaded) throw new Error('The location permission service is not available.');
  return loaded;
}

function call<T>(run: (ok: (value: T) => void, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run(resolve, (error) =>
      reject(error instanceof Error ? error : new Error(`Location permission: ${String(error)}`)),
    );
  });
}

// iOS statuses of the plugin.
function iosState(status: string): IosLocationPermission {
  switch (status) {
    case 'not_determined':
      return 'denied'; // never asked: the system may still ask
    case 'denied_always':
    case 'restricted':
      return 'deniedForever';
    case 'authorized_when_in_use':
      return 'whileInUse';
    case 'authorized':
      return 'always';
    default:
      return 'unableToDetermine';
  }
}

// Android permissions of the plugin: "location" and "while in use" are the foreground pair
// (approximate or precise), "always" is background location.
const COARSE = 'ACCESS_COARSE_LOCATION';
const FINE = 'ACCESS_FINE_LOCATION';
const BACKGROUND = 'ACCESS_BACKGROUND_LOCATION';
const ALL = [COARSE, FINE, BACKGROUND];

function androidStatus(status: string | undefined): AndroidPermissionStatus {
  switch (status) {
    case 'GRANTED':
      return 'granted';
    case 'DENIED_ALWAYS':
      return 'permanentlyDenied';
    case 'LIMITED':
      return 'limited';
    default:
      return 'denied'; // DENIED_ONCE, NOT_REQUESTED, unknown
  }
}

function foreground(statuses: Record<string, string>): AndroidPermissionStatus {
  const fine = androidStatus(statuses[FINE]);
  const coarse = androidStatus(statuses[COARSE]);
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  if (fine === 'permanentlyDenied' || coarse === 'permanentlyDenied') return 'permanentlyDenied';
  return fine;
}

// Background access means nothing without foreground access; before Android 10 there is no
// separate background permission at all (the plugin then reports it as granted, or leaves
// it out of a request's answer), so "always" is the foreground permission there.
function always(statuses: Record<string, string>): AndroidPermissionStatus {
  const fg = foreground(statuses);
  const bg = statuses[BACKGROUND] === undefined ? fg : androidStatus(statuses[BACKGROUND]);
  return bg === 'granted' ? fg : bg;
}

function pick(
  statuses: Record<string, string>,
  permission: AndroidLocationPermission,
): AndroidPermissionStatus {
  return permission === 'locationAlways' ? always(statuses) : foreground(statuses);
}

export const capacitorLocation = {
  async iosPermission() {
    const d = await diagnostic();
    return iosState(await call<string>((ok, fail) => d.getLocationAuthorizationStatus(ok, fail)));
  },

  async iosRequestPermission() {
    const d = await diagnostic();
    const status = await call<string>((ok, fail) =>
      d.requestLocationAuthorization(ok, fail, 'when_in_use'),
    );
    return iosState(status);
  },

  async androidPermissionStatus(permission) {
    const d = await diagnostic();
    const statuses = await call<Record<string, string>>((ok, fail) =>
      d.getPermissionsAuthorizationStatus(ok, fail, ALL),
    );
    return pick(statuses, permission);
  },

  async androidRequestPermissions(permissions) {
    const d = await diagnostic();
    const wanted = permissions.includes('locationAlways') ? ALL : [COARSE, FINE];
    const statuses = await call<Record<string, string>>((ok, fail) =>
      d.requestRuntimePermissions(ok, fail, wanted),
    );
    const answer: AndroidPermissionStatuses = {};
    for (const permission of permissions) answer[permission] = pick(statuses, permission);
    return answer;
  },

  async currentPosition(request) {
    // Without this check the plugin would show the system's permission dialog itself.
    const permission = await Geolocation.checkPermissions();
    if (permission.location !== 'granted' && permission.coarseLocation !== 'granted') {
      throw new Error('Location permission is missing.');
    }
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.accuracy !== 'medium',
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  async openAppSettings() {
    const d = await diagnostic();
    await call<void>((ok, fail) => d.switchToSettings(() => ok(), fail));
  },
} satisfies PlatformLocation;
