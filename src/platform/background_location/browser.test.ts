/*
 * Tests the browser version of the background location updates against a hand-driven geolocation
 * and a mocked dev backend. Each test starts with a fresh geolocation and an emptied record list,
 * and ends by stopping the updates, because the tested object is shared by all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const recorded = vi.hoisted(() => [] as { kind: string; data: unknown }[]);

vi.mock('../dev_link', () => ({
  devRecord: async (kind: string, data: unknown) => {
    recorded.push({ kind, data });
  },
}));

import { browserBackgroundLocation } from './browser';

/** The browser's geolocation, driven by hand: `report(id, lat, lng)` fires watch `id`. */
function fakeGeolocation() {
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      watches.set(next, success);
      // Returns the id just stored and then advances, so the first watch is 1 and the second 2.
      return next++;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  const report = (id: number, latitude: number, longitude: number) =>
    watches.get(id)?.({ coords: { latitude, longitude } } as GeolocationPosition);
  return { geolocation, watches, report };
}

const settings = { notificationTitle: 't', notificationText: 'x', distanceFilterMeters: 0 };

function handlers() {
  const events: string[] = [];
  return {
    events,
    onFix: (fix: { latitude: number; longitude: number }) =>
      events.push(`fix ${fix.latitude},${fix.longitude}`),
    onStart: () => events.push('start'),
    onStop: () => events.push('stop'),
  };
}

describe('browser stand-in of the background location updates', () => {
  let geo: ReturnType<typeof fakeGeolocation>;
  beforeEach(() => {
    geo = fakeGeolocation();
    vi.stubGlobal('navigator', { geolocation: geo.geolocation });
    // Emptied in place, since the mock keeps pushing to this same array.
    recorded.length = 0;
  });
  afterEach(async () => {
    // Has to come before the globals are restored, while the fake geolocation is still in place.
    await browserBackgroundLocation.stop();
    vi.unstubAllGlobals();
  });

  it('delivers each watched position as a fix until stopped, and records start and stop', async () => {
    const h = handlers();
    expect(await browserBackgroundLocation.isRunning()).toBe(false);

    await browserBackgroundLocation.start(settings, h);
    geo.report(1, 17.9757, 102.6331);
    geo.report(1, 18, 103);
    expect(await browserBackgroundLocation.isRunning()).toBe(true);
    await browserBackgroundLocation.stop();
    // The watch is gone by now, so this position must not show up among the events.
    geo.report(1, 19, 104);

    expect(h.events).toEqual(['start', 'fix 17.9757,102.6331', 'fix 18,103', 'stop']);
    expect(geo.watches.size).toBe(0);
    expect(await browserBackgroundLocation.isRunning()).toBe(false);
    expect(recorded).toEqual([
      { kind: 'background-location', data: { action: 'start', distanceFilterMeters: 0 } },
      { kind: 'background-location', data: { action: 'stop' } },
    ]);
  });

  it('a second start replaces the first: the first stops and its positions go nowhere', async () => {
    const first = handlers();
    const second = handlers();

    await browserBackgroundLocation.start(settings, first);
    await browserBackgroundLocation.start(settings, second);
    // Watch 1 belonged to the first start and was cleared by the second, so only the report to
    // watch 2 arrives.
    geo.report(1, 1, 1);
    geo.report(2, 2, 2);

    expect(first.events).toEqual(['start', 'stop']);
    expect(second.events).toEqual(['start', 'fix 2,2']);
    expect([...geo.watches.keys()]).toEqual([2]);
  });

  it('says so when the browser has no geolocation', async () => {
    // Replaces the navigator that `beforeEach` set up.
    vi.stubGlobal('navigator', {});
    await expect(browserBackgroundLocation.start(settings, handlers())).rejects.toThrow(
      'This browser has no geolocation.',
    );
  });
});
