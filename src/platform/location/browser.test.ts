/*
 * Checks the browser's version of location access, with the dev backend and the browser's
 * geolocation both faked. The permission tests put a state into a shared object, which the faked
 * device state lookup hands to the code, and then compare the iOS and Android answers and what was
 * recorded. The position tests replace the global navigator instead. Hooks reset the held state
 * and the records before each test and the globals after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidLocationPermission } from './index';
import type { DevLocationPermission } from './browser';

// The dev backend's side: the held device state and what the stand-in recorded.
const dev = vi.hoisted(() => ({
  state: undefined as unknown,
  recorded: [] as { kind: string; data: unknown }[],
}));

vi.mock('../dev_link', () => ({
  // Other keys give undefined, so a lookup under the wrong name would read as nothing held, which
  // means full access.
  devDeviceState: async (key: string) => (key === 'location-permission' ? dev.state : undefined),
  devRecord: async (kind: string, data: unknown) => {
    dev.recorded.push({ kind, data });
  },
}));

import { browserLocation } from './browser';

const ALL: AndroidLocationPermission[] = ['locationWhenInUse', 'locationAlways', 'location'];

beforeEach(() => {
  dev.state = undefined;
  dev.recorded.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser stand-in permission states', () => {
  // One held state is read in both systems' terms. With "whenInUse", for example, Android grants
  // the foreground permission but reports "always" as denied.
  it.each([
    // [held state, iOS state, Android "always", Android "while in use"]
    ['notDetermined', 'denied', 'denied', 'denied'],
    ['denied', 'denied', 'denied', 'denied'],
    ['deniedForever', 'deniedForever', 'permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'deniedForever', 'restricted', 'restricted'],
    ['whenInUse', 'whileInUse', 'denied', 'granted'],
    ['always', 'always', 'granted', 'granted'],
    ['limited', 'unableToDetermine', 'limited', 'limited'],
    ['unknown', 'unableToDetermine', 'denied', 'denied'],
  ] as const)(
    '%s reads as iOS %s, Android always %s / in use %s',
    async (status, ios, always, inUse) => {
      // The held state is typed unknown, so satisfies is what checks the literal against the real
      // type.
      dev.state = { status } satisfies DevLocationPermission;

      expect(await browserLocation.iosPermission()).toBe(ios);
      expect(await browserLocation.androidPermissionStatus('locationAlways')).toBe(always);
      expect(await browserLocation.androidPermissionStatus('locationWhenInUse')).toBe(inUse);
      // Reading a permission must leave no record; only requests do.
      expect(dev.recorded).toEqual([]);
    },
  );

  it('grants access at all times while the dev backend holds no state', async () => {
    expect(await browserLocation.iosPermission()).toBe('always');
    expect(await browserLocation.androidPermissionStatus('locationAlways')).toBe('granted');
  });

  it('answers a request with the held answer and records the request', async () => {
    dev.state = {
      status: 'notDetermined',
      afterRequest: 'whenInUse',
    } satisfies DevLocationPermission;

    // The status alone would read as "denied", so "whileInUse" proves that the answer came from
    // afterRequest.
    expect(await browserLocation.iosRequestPermission()).toBe('whileInUse');
    expect(await browserLocation.androidRequestPermissions(ALL)).toEqual({
      locationWhenInUse: 'granted',
      locationAlways: 'denied',
      location: 'granted',
    });
    // iOS asks for access while in use only, while Android records the list just as it was passed
    // in.
    expect(dev.recorded).toEqual([
      { kind: 'location-permission-request', data: { permissions: ['locationWhenInUse'] } },
      { kind: 'location-permission-request', data: { permissions: ALL } },
    ]);
  });

  // With afterRequest left out, the answer falls back to the status, here "restricted".
  it('answers a request with the state unchanged when no answer is held', async () => {
    dev.state = { status: 'restricted' } satisfies DevLocationPermission;

    expect((await browserLocation.androidRequestPermissions(ALL)).locationAlways).toBe(
      'restricted',
    );
  });

  it('refuses a state it does not know', async () => {
    // "granted" is an Android answer and not a held state, so there is no satisfies here: the type
    // would reject it.
    dev.state = { status: 'granted' };

    await expect(browserLocation.iosPermission()).rejects.toThrow(
      'Unknown stand-in location permission state: "granted"',
    );
  });

  it('records opening the app settings', async () => {
    await browserLocation.openAppSettings();

    expect(dev.recorded).toEqual([{ kind: 'open-app-settings', data: {} }]);
  });
});

describe('browser stand-in position', () => {
  it('asks the browser for a position without high accuracy', async () => {
    // Calls back at once with just the two coordinates the code reads, hence the cast.
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((ok) =>
      ok({ coords: { latitude: 17.96, longitude: 102.61 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });

    await expect(
      browserLocation.currentPosition({ accuracy: 'medium', timeoutMs: 500 }),
    ).resolves.toEqual({
      latitude: 17.96,
      longitude: 102.61,
    });
    // The third argument holds the options. "medium" turns high accuracy off, and an infinite
    // maximumAge accepts a cached position of any age.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 500,
      maximumAge: Infinity,
    });
  });

  it('fails when the browser cannot give one', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // The error code ends up in the message, so code 1 gives "Geolocation failed (1)."
        getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
          fail({ code: 1 } as GeolocationPositionError),
      },
    });
    await expect(
      browserLocation.currentPosition({ accuracy: 'medium', timeoutMs: 500 }),
    ).rejects.toThrow('Geolocation failed (1).');

    // Without a geolocation object the promise is rejected before any browser call is made.
    vi.stubGlobal('navigator', {});
    await expect(
      browserLocation.currentPosition({ accuracy: 'medium', timeoutMs: 500 }),
    ).rejects.toThrow('This browser has no geolocation.');
  });
});
