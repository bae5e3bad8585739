/*
 * Runs the phone's location code against fakes of its two plugins: the diagnostic one for
 * permission states and settings, and the geolocation one for positions. Tests set the statuses or
 * the failure in a shared object, call the code, and compare the result and often the logged
 * plugin calls. The diagnostic fake is reached through the global cordova object, which is put in
 * place before each test and can be taken away to imitate a plugin that loads late or never.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// The phone side: a fake of the diagnostic plugin's calls and of the geolocation plugin.
const phone = vi.hoisted(() => ({
  iosStatus: 'not_determined',
  iosAnswer: 'authorized_when_in_use',
  statuses: {} as Record<string, string>,
  answer: {} as Record<string, string>,
  fail: null as string | null,
  calls: [] as unknown[][],
  permission: { location: 'granted', coarseLocation: 'granted' },
  getCurrentPosition: vi.fn() as Mock<(options: unknown) => Promise<unknown>>,
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => phone.permission,
    // Looks the mock up on every call, because a fresh one is set before each test; handing over
    // the function itself would pin an old one.
    getCurrentPosition: (options: unknown) => phone.getCurrentPosition(options),
  },
}));

import { capacitorLocation } from './capacitor';

type Ok<T> = (value: T) => void;
type Fail = (error: unknown) => void;

/**
 * Plays one plugin call: logs its name and arguments, then runs exactly one of the two callbacks.
 * The call is logged even when it fails.
 */
function answer<T>(name: string, ok: Ok<T>, fail: Fail, value: T, ...args: unknown[]) {
  phone.calls.push([name, ...args]);
  if (phone.fail) fail(phone.fail);
  else ok(value);
}

/**
 * Callbacks come first and arguments after them, the order in which the code under test calls the
 * plugin.
 */
const diagnostic = {
  getLocationAuthorizationStatus: (ok: Ok<string>, fail: Fail) =>
    answer('iosStatus', ok, fail, phone.iosStatus),
  requestLocationAuthorization: (ok: Ok<string>, fail: Fail, mode: string) =>
    answer('iosRequest', ok, fail, phone.iosAnswer, mode),
  getPermissionsAuthorizationStatus: (ok: Ok<Record<string, string>>, fail: Fail, p: string[]) =>
    answer('androidStatus', ok, fail, phone.statuses, p),
  requestRuntimePermissions: (ok: Ok<Record<string, string>>, fail: Fail, p: string[]) =>
    answer('androidRequest', ok, fail, phone.answer, p),
  // The plugin's ok takes no value here, so it is wrapped to drop the null that the helper passes.
  switchToSettings: (ok: () => void, fail: Fail) => answer('settings', () => ok(), fail, null),
};

// The statuses and answers are not reset, so a test that depends on one has to set it itself.
beforeEach(() => {
  phone.fail = null;
  phone.calls.length = 0;
  phone.permission = { location: 'granted', coarseLocation: 'granted' };
  phone.getCurrentPosition = vi.fn(async (_options: unknown) => ({
    coords: { latitude: 1.5, longitude: 2.5 },
  }));
  // With the plugin already in place the code finds it on its first look and does not wait for
  // "deviceready".
  vi.stubGlobal('cordova', { plugins: { diagnostic } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('phone permission states, iOS', () => {
  it.each([
    ['not_determined', 'denied'],
    ['denied_always', 'deniedForever'],
    ['restricted', 'deniedForever'],
    ['authorized_when_in_use', 'whileInUse'],
    ['authorized', 'always'],
    ['unknown', 'unableToDetermine'],
  ])('%s reads as %s', async (status, expected) => {
    phone.iosStatus = status;
    // Reading and requesting share one translation, so the same status must give the same result
    // both ways.
    phone.iosAnswer = status;

    expect(await capacitorLocation.iosPermission()).toBe(expected);
    expect(await capacitorLocation.iosRequestPermission()).toBe(expected);
  });

  it('asks for location while in use', async () => {
    await capacitorLocation.iosRequestPermission();
    // The exact list also shows that no status is read before the request.
    expect(phone.calls).toEqual([['iosRequest', 'when_in_use']]);
  });
});

describe('phone permission states, Android', () => {
  // The order matters: the logged calls are compared with these arrays element by element.
  const FG = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
  const ALL = [...FG, 'ACCESS_BACKGROUND_LOCATION'];
  // Leaving background out gives a record without that key. The code treats this differently from
  // a refusal: "always" then takes the foreground result.
  const st = (coarse: string, fine: string, background?: string) => ({
    ACCESS_COARSE_LOCATION: coarse,
    ACCESS_FINE_LOCATION: fine,
    ...(background ? { ACCESS_BACKGROUND_LOCATION: background } : {}),
  });

  // In the last case coarse is refused for good and fine only once, so the foreground is
  // "permanentlyDenied". Background is granted, so "always" takes that foreground result too.
  it.each([
    // [plugin statuses, "location always", "location"]
    [st('GRANTED', 'GRANTED', 'GRANTED'), 'granted', 'granted'],
    [st('GRANTED', 'DENIED_ONCE', 'GRANTED'), 'granted', 'granted'], // approximate is enough
    [st('GRANTED', 'GRANTED', 'DENIED_ONCE'), 'denied', 'granted'], // while in use only
    [st('GRANTED', 'GRANTED', 'NOT_REQUESTED'), 'denied', 'granted'],
    [st('GRANTED', 'GRANTED', 'DENIED_ALWAYS'), 'permanentlyDenied', 'granted'],
    [st('NOT_REQUESTED', 'NOT_REQUESTED', 'NOT_REQUESTED'), 'denied', 'denied'],
    [
      st('DENIED_ALWAYS', 'DENIED_ALWAYS', 'DENIED_ALWAYS'),
      'permanentlyDenied',
      'permanentlyDenied',
    ],
    [st('GRANTED', 'GRANTED', 'LIMITED'), 'limited', 'granted'],
    // Before Android 10 the plugin calls background access granted whatever the foreground.
    [st('DENIED_ONCE', 'DENIED_ONCE', 'GRANTED'), 'denied', 'denied'],
    [st('DENIED_ALWAYS', 'DENIED_ONCE', 'GRANTED'), 'permanentlyDenied', 'permanentlyDenied'],
  ])('%j: always %s, location %s', async (statuses, always, location) => {
    phone.statuses = statuses;

    expect(await capacitorLocation.androidPermissionStatus('locationAlways')).toBe(always);
    expect(await capacitorLocation.androidPermissionStatus('location')).toBe(location);
    expect(await capacitorLocation.androidPermissionStatus('locationWhenInUse')).toBe(location);
    // All three permissions are queried whichever one is asked about; the choice is made from the
    // answer.
    expect(phone.calls[0]).toEqual(['androidStatus', ALL]);
  });

  // With both foreground entries "DENIED_ONCE" and no background entry, "always" comes out as
  // "denied" like the other two.
  it.each([
    // [answer, expected]; before Android 10 the answer has no background entry.
    [
      st('GRANTED', 'GRANTED', 'GRANTED'),
      { locationWhenInUse: 'granted', locationAlways: 'granted', location: 'granted' },
    ],
    [
      st('GRANTED', 'GRANTED', 'DENIED_ONCE'),
      { locationWhenInUse: 'granted', locationAlways: 'denied', location: 'granted' },
    ],
    [
      st('GRANTED', 'GRANTED'),
      { locationWhenInUse: 'granted', locationAlways: 'granted', location: 'granted' },
    ],
    [
      st('DENIED_ONCE', 'DENIED_ONCE'),
      { locationWhenInUse: 'denied', locationAlways: 'denied', location: 'denied' },
    ],
  ])('a request answered %j gives %j', async (answer, expected) => {
    phone.answer = answer;

    const result = await capacitorLocation.androidRequestPermissions([
      'locationWhenInUse',
      'locationAlways',
      'location',
    ]);

    expect(result).toEqual(expected);
    // Three permissions go out as one request, since "location" and "locationWhenInUse" both stand
    // for the foreground pair.
    expect(phone.calls).toEqual([['androidRequest', ALL]]);
  });

  it('asks only for foreground access when background access is not wanted', async () => {
    phone.answer = st('GRANTED', 'GRANTED');
    await capacitorLocation.androidRequestPermissions(['location']);
    expect(phone.calls).toEqual([['androidRequest', FG]]);
  });
});

describe('phone plugin failures and settings', () => {
  it('passes a plugin failure on as an error', async () => {
    // The failure is a plain string, which the code wraps in an Error with a prefix; an Error
    // would be passed on unchanged.
    phone.fail = 'Permission request already in progress';
    await expect(capacitorLocation.androidPermissionStatus('locationAlways')).rejects.toThrow(
      'Location permission: Permission request already in progress',
    );
  });

  it('opens the app settings page', async () => {
    await capacitorLocation.openAppSettings();
    expect(phone.calls).toEqual([['settings']]);
  });

  it('fails when the plugin never loads', async () => {
    // Must come before the call, so that the wait for the plugin is set on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('cordova', undefined);
    try {
      const result = capacitorLocation.iosPermission();
      // The expectation is attached before time moves on; otherwise the rejection would arrive
      // with nobody handling it.
      const failed = expect(result).rejects.toThrow(
        'The location permission service is not available.',
      );
      // Matches the full wait of 5000 ms, after which the code looks once more and gives up.
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('waits for the plugin until the device is ready', async () => {
    vi.stubGlobal('cordova', undefined);
    phone.iosStatus = 'authorized';
    // The first look and the listener's registration happen synchronously within this call, so the
    // plugin may appear and the event fire right after it. An event sent earlier would be missed,
    // and the code would sit out its whole wait.
    const result = capacitorLocation.iosPermission();
    vi.stubGlobal('cordova', { plugins: { diagnostic } });
    document.dispatchEvent(new Event('deviceready'));
    expect(await result).toBe('always');
  });
});

describe('phone position', () => {
  it('reads the position without high accuracy, within the time given', async () => {
    expect(await capacitorLocation.currentPosition({ accuracy: 'medium', timeoutMs: 700 })).toEqual(
      {
        latitude: 1.5,
        longitude: 2.5,
      },
    );
    // A maximumAge of 0 rules out a cached position, unlike in the browser version.
    expect(phone.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 700,
      maximumAge: 0,
    });
  });

  it('fails without asking when the app may not read the position', async () => {
    // Either grant would be enough, so both have to be something else; "prompt" counts as missing
    // just as "denied" does.
    phone.permission = { location: 'denied', coarseLocation: 'prompt' };
    await expect(
      capacitorLocation.currentPosition({ accuracy: 'medium', timeoutMs: 700 }),
    ).rejects.toThrow('Location permission is missing.');
    expect(phone.getCurrentPosition).not.toHaveBeenCalled();
  });
});
