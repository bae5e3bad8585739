/*
 * Runs the Capacitor background location updates against an in-memory plugin that logs its calls
 * and keeps watcher callbacks by id. A test starts the updates, fires a stored callback as the
 * phone would, then compares the plugin's log and the handlers' event list with the expected
 * order. The module under test holds its watcher in module-level state that outlives a test, so a
 * stop precedes each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The background geolocation plugin as the phone answers it: watchers by id, their callbacks.
const plugin = vi.hoisted(() => ({
  calls: [] as unknown[][],
  callbacks: new Map<string, (location?: unknown, error?: unknown) => void>(),
  next: 1,
}));

// The module calls registerPlugin while it loads, so the mock must exist before that import;
// Vitest hoists vi.mock above the imports.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addWatcher: async (options: unknown, callback: (l?: unknown, e?: unknown) => void) => {
      // The counter is not reset between tests, so a later watcher never reuses an earlier id.
      const id = `w${plugin.next++}`;
      plugin.calls.push(['addWatcher', options]);
      plugin.callbacks.set(id, callback);
      return id;
    },
    removeWatcher: async ({ id }: { id: string }) => {
      plugin.calls.push(['removeWatcher', id]);
      plugin.callbacks.delete(id);
    },
  }),
}));

import { capacitorBackgroundLocation } from './capacitor';

const settings = {
  notificationTitle: 'Start Location Tracking',
  notificationText: 'Track location in the background to find new orders.',
  distanceFilterMeters: 0,
};

function handlers() {
  const events: string[] = [];
  return {
    events,
    onFix: (f: { latitude: number; longitude: number }) =>
      events.push(`fix ${f.latitude},${f.longitude}`),
    onStart: () => events.push('start'),
    onStop: () => events.push('stop'),
  };
}

const fire = (id: string, location?: unknown, error?: unknown) =>
  plugin.callbacks.get(id)?.(location, error);

beforeEach(async () => {
  // Stopping before the log is emptied keeps the removal of a leftover watcher out of the next
  // test's calls.
  await capacitorBackgroundLocation.stop();
  plugin.calls.length = 0;
});

describe('the phone background location updates', () => {
  it('registers one watcher that never asks for permission and keeps running in the background', async () => {
    const h = handlers();
    await capacitorBackgroundLocation.start(settings, h);
    // A Map keeps insertion order, so the last key is the newest watcher.
    const id = [...plugin.callbacks.keys()].at(-1)!;
    fire(id, { latitude: 17.9757, longitude: 102.6331, accuracy: 5 });
    // An error without a location yields no event and leaves the watcher registered.
    fire(id, undefined, { code: 'NOT_AUTHORIZED' });
    expect(await capacitorBackgroundLocation.isRunning()).toBe(true);
    await capacitorBackgroundLocation.stop();
    // removeWatcher has already deleted this callback, so the optional call in fire does nothing.
    fire(id, { latitude: 1, longitude: 1 });

    expect(plugin.calls).toEqual([
      [
        'addWatcher',
        {
          backgroundTitle: 'Start Location Tracking',
          backgroundMessage: 'Track location in the background to find new orders.',
          requestPermissions: false,
          stale: false,
          distanceFilter: 0,
        },
      ],
      ['removeWatcher', id],
    ]);
    expect(h.events).toEqual(['start', 'fix 17.9757,102.6331', 'stop']);
    expect(await capacitorBackgroundLocation.isRunning()).toBe(false);
  });

  it('a second start replaces the running watcher', async () => {
    const first = handlers();
    const second = handlers();
    await capacitorBackgroundLocation.start(settings, first);
    await capacitorBackgroundLocation.start(settings, second);

    // The old watcher goes before the new one is added, so the first handlers get their stop
    // before the second get their start.
    expect(plugin.calls.map((c) => c[0])).toEqual(['addWatcher', 'removeWatcher', 'addWatcher']);
    expect(first.events).toEqual(['start', 'stop']);
    expect(second.events).toEqual(['start']);
    expect(plugin.callbacks.size).toBe(1);
  });

  it('a stop with nothing running asks the plugin nothing', async () => {
    await capacitorBackgroundLocation.stop();
    expect(plugin.calls).toEqual([]);
  });
});
