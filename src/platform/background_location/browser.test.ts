import { describe, expect, it, vi } from 'vitest';

const recorded = vi.hoisted(() => [] as { kind: string; data: unknown }[]);

vi.mock('../dev_link', () => ({
  devRecord: async (kind: string, data: unknown) => {
    recorded.push({ kind, data });
  },
}));

import { browserBackgroundLocation } from './browser';

describe('browser stand-in of the background location updates', () => {
  it('is not running at first; a stop is recorded and leaves it stopped', async () => {
    expect(await browserBackgroundLocation.isRunning()).toBe(false);

    await browserBackgroundLocation.stop();

    expect(await browserBackgroundLocation.isRunning()).toBe(false);
    expect(recorded).toEqual([{ kind: 'background-location', data: { action: 'stop' } }]);
  });

  it('says plainly that starting is not available yet', async () => {
    await expect(
      browserBackgroundLocation.start(
        { notificationTitle: 't', notificationText: 'x', distanceFilterMeters: 0 },
        () => {},
      ),
    ).rejects.toThrow('Background location updates are not available yet.');
    expect(await browserBackgroundLocation.isRunning()).toBe(false);
  });
});
