/*
 * Drives LocationService and normalizePosition over fakes of the platform modules. Tests set the
 * system, the permission states and the position on one shared object, and the faked calls append
 * short strings to its list, so a test can check both the result and what the platform was asked,
 * in order. The call list is emptied before each test; the other settings carry over, so a test
 * sets those it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AndroidLocationPermission,
  AndroidPermissionStatus,
  AndroidPermissionStatuses,
  GeoPosition,
  IosLocationPermission,
  PlatformLocation,
  PositionRequest,
} from '../platform/location';
import { platformLocation } from '../platform/location';
import { LocationService, normalizePosition, POSITION_TIMEOUT_MS } from './location_service';

// A fake of the platform's permission service and position, recording what was asked.
const fake = vi.hoisted(() => {
  const state = {
    os: 'android' as string | null,
    ios: 'denied' as IosLocationPermission,
    iosAnswer: 'denied' as IosLocationPermission,
    android: 'denied' as AndroidPermissionStatus,
    androidAnswer: {} as AndroidPermissionStatuses,
    position: (_request: PositionRequest): Promise<GeoPosition> =>
      Promise.resolve({ latitude: 0, longitude: 0 }),
    calls: [] as string[],
  };
  return state;
});

vi.mock('../platform/os', () => ({
  // Read through functions, so a change of fake.os takes effect at the next call without loading
  // the service again.
  currentOs: () => fake.os,
  isIos: () => fake.os === 'ios',
  isAndroid: () => fake.os === 'android',
  isNativePlatform: () => false,
}));

vi.mock('../platform/location', () => {
  const platformLocation: PlatformLocation = {
    async iosPermission() {
      fake.calls.push('ios:status');
      return fake.ios;
    },
    async iosRequestPermission() {
      fake.calls.push('ios:request');
      return fake.iosAnswer;
    },
    async androidPermissionStatus(permission: AndroidLocationPermission) {
      fake.calls.push(`android:status:${permission}`);
      return fake.android;
    },
    async androidRequestPermissions(permissions: readonly AndroidLocationPermission[]) {
      fake.calls.push(`android:request:${permissions.join(',')}`);
      return fake.androidAnswer;
    },
    currentPosition(request: PositionRequest) {
      fake.calls.push(`position:${request.accuracy}`);
      return fake.position(request);
    },
    async openAppSettings() {
      fake.calls.push('settings');
    },
  };
  return { platformLocation };
});

beforeEach(() => {
  fake.calls.length = 0;
});

describe('LocationService', () => {
  it('is one shared instance', () => {
    // toBe compares identity: this holds because the constructor returns the object that the first
    // construction stored.
    expect(new LocationService()).toBe(new LocationService());
    expect(LocationService.instance).toBe(new LocationService());
  });
});

describe('checkLocationPermission on iOS', () => {
  beforeEach(() => {
    fake.os = 'ios';
  });

  // Only `denied` leads to a request, and then the answer to it decides. For `denied` answered
  // with `whileInUse` the calls are ios:status, ios:request and the result is true;
  // `deniedForever` ends after the status read with false.
  it.each<[IosLocationPermission, IosLocationPermission | null, boolean]>([
    // [state, answer when asked (null: not asked), result]
    ['denied', 'whileInUse', true],
    ['denied', 'always', true],
    ['denied', 'denied', false],
    ['denied', 'deniedForever', false],
    ['denied', 'unableToDetermine', false],
    ['deniedForever', null, false],
    ['whileInUse', null, true],
    ['always', null, true],
    ['unableToDetermine', null, false],
  ])('%s, asked: %s -> %s', async (state, answer, expected) => {
    fake.ios = state;
    // Rows that expect no question get `always` as the answer, so asking by mistake in the
    // `deniedForever` row would change the result as well as the list of calls.
    fake.iosAnswer = answer ?? 'always';

    expect(await new LocationService().checkLocationPermission()).toBe(expected);
    expect(fake.calls).toEqual(answer ? ['ios:status', 'ios:request'] : ['ios:status']);
  });

  it('passes a failure of the permission service on', async () => {
    fake.ios = 'denied';
    const failing = vi
      .spyOn(platformLocation, 'iosRequestPermission')
      .mockRejectedValue(new Error('plugin gone'));

    await expect(new LocationService().checkLocationPermission()).rejects.toThrow('plugin gone');
    expect(failing).toHaveBeenCalledOnce();
  });
});

describe('checkLocationPermission on Android and other systems', () => {
  const askAll = 'android:request:locationWhenInUse,locationAlways,location';

  // A null system takes the Android path, since the service tests for iOS alone. `restricted` is
  // the one status here that leads to a request; the others are decided by the status read.
  it.each<[string | null, AndroidPermissionStatus, AndroidPermissionStatuses | null, boolean]>([
    // [system, status of "location always", answer when asked (null: not asked), result]
    ['android', 'granted', null, true],
    ['android', 'denied', null, false],
    ['android', 'permanentlyDenied', null, false],
    ['android', 'limited', null, false],
    [
      'android',
      'restricted',
      { locationWhenInUse: 'granted', locationAlways: 'granted', location: 'granted' },
      true,
    ],
    // Only the answer for "location always" counts.
    [
      'android',
      'restricted',
      { locationWhenInUse: 'granted', locationAlways: 'denied', location: 'granted' },
      false,
    ],
    [
      'android',
      'restricted',
      { locationWhenInUse: 'denied', locationAlways: 'granted', location: 'denied' },
      true,
    ],
    ['android', 'restricted', {}, false],
    [null, 'granted', null, true],
    [null, 'denied', null, false],
  ])('%s, %s, asked: %j -> %s', async (os, status, answer, expected) => {
    fake.os = os;
    fake.android = status;
    fake.androidAnswer = answer ?? {};

    expect(await new LocationService().checkLocationPermission()).toBe(expected);
    const read = 'android:status:locationAlways';
    expect(fake.calls).toEqual(answer ? [read, askAll] : [read]);
  });
});

// Longitudes outside [-180, 180) go through (longitude + 180) mod 360, made positive, minus 180.
// For -190 that is -10, then 350, then 170. For -540 the first remainder is zero, adding 360 gives
// 360, and the second modulo brings it back to 0, hence -180 and not 180.
describe('normalizePosition', () => {
  it.each([
    // [latitude, longitude] -> [latitude, longitude]
    [
      [10, 180],
      [10, -180],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    [
      [10, 540],
      [10, -180],
    ],
    [
      [10, -540],
      [10, -180],
    ],
    [
      [10, 361.5],
      [10, 1.5],
    ],
    [
      [10, -180],
      [10, -180],
    ],
    [
      [10, 179.25],
      [10, 179.25],
    ],
    [
      [91, 0],
      [90, 0],
    ],
    [
      [-91, 0],
      [-90, 0],
    ],
    [
      [90, 0],
      [90, 0],
    ],
    [
      [17.9757, 102.6331],
      [17.9757, 102.6331],
    ],
  ])('%j -> %j', ([latitude, longitude], [lat, lng]) => {
    expect(normalizePosition({ latitude: latitude!, longitude: longitude! })).toEqual({
      latitude: lat,
      longitude: lng,
    });
  });
});

describe('getLocation', () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for a medium-accuracy position and returns it normalised', async () => {
    // Both values lie outside the normal form: 91 is clamped to 90, and 180 wraps to -180.
    fake.position = async () => ({ latitude: 91, longitude: 180 });

    expect(await new LocationService().getLocation()).toEqual({ latitude: 90, longitude: -180 });
    expect(fake.calls).toEqual(['position:medium']);
  });

  // The rejection ends in the service's catch branch, while NaN resolves normally and is stopped
  // by the finite check; clamping alone would let NaN through.
  it.each([
    ['the platform fails (location services off)', () => Promise.reject(new Error('off'))],
    ['the platform gives no number', async () => ({ latitude: Number.NaN, longitude: 1 })],
  ])('returns (0, 0) when %s', async (_name, position) => {
    fake.position = position;

    expect(await new LocationService().getLocation()).toEqual({ latitude: 0, longitude: 0 });
  });

  it('returns (0, 0) when the platform never answers', async () => {
    // Must come before getLocation is called, because the service sets its timer during that call
    // and a real timer would ignore the advance below.
    vi.useFakeTimers();
    fake.position = () => new Promise<GeoPosition>(() => {});

    const result = new LocationService().getLocation();
    // These 11,000 ms equal the service's own limit, so its timer fires and wins the race against
    // the position that stays pending.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 1000);

    await expect(result).resolves.toEqual({ latitude: 0, longitude: 0 });
  });
});
