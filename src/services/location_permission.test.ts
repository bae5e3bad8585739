/*
 * Runs requestLocationPermission against a faked location service and navigator. Both fakes append
 * to one event list, so a case pins the answer as well as the order of questions and page pushes.
 * An Error in a row makes that faked question reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// What the permission step asked, in order.
const world = vi.hoisted(() => ({
  events: [] as string[],
  always: true as boolean | Error,
  permission: true as boolean | Error,
}));
/**
 * Thrown inside the async fakes below, an Error reaches the caller as a rejected promise.
 */
const answer = (value: boolean | Error) => {
  if (value instanceof Error) throw value;
  return value;
};

vi.mock('./location_service', () => ({
  LocationService: {
    instance: {
      // The comma expression records the question before answering it, so a question that fails is
      // still listed.
      hasAlwaysAccess: async () => (world.events.push('always?'), answer(world.always)),
      checkLocationPermission: async () => (
        world.events.push('permission?'),
        answer(world.permission)
      ),
    },
  },
}));
vi.mock('../utils/navigator', () => ({
  navigator: { push: async (name: string) => void world.events.push(`push ${name}`) },
}));

import { requestLocationPermission } from './location_permission';

beforeEach(() => {
  // Changed in place because the fakes hold this very object; only its list is replaced by a new
  // one.
  Object.assign(world, { events: [], always: true, permission: true });
});

describe('asking for the location access of tracking', () => {
  it.each([
    {
      label: 'iOS: the system alone',
      ios: true,
      permission: false,
      events: ['permission?'],
      ok: false,
    },
    { label: 'Android with access at all times', ios: false, events: ['always?'], ok: true },
    {
      label: 'Android without it: the disclosure page, then the check',
      ios: false,
      always: false,
      events: ['always?', 'push /disclosure', 'permission?'],
      ok: true,
    },
    {
      label: 'a permission service that fails grants nothing',
      ios: false,
      always: new Error('no answer'),
      events: ['always?'],
      ok: false,
    },
    {
      label: 'a check that fails after the disclosure grants nothing',
      ios: false,
      always: false,
      permission: new Error('no answer'),
      events: ['always?', 'push /disclosure', 'permission?'],
      ok: false,
    },
  ])('$label', async ({ ios, always = true, permission = true, events, ok }) => {
    // In the iOS row `always` falls back to true, so consulting it there would turn the expected
    // false into true.
    Object.assign(world, { always, permission });
    await expect(requestLocationPermission(ios)).resolves.toBe(ok);
    expect(world.events).toEqual(events);
  });
});
