/*
 * Runs HomeDuty against real UserProvider and NewOrderProvider objects, with the services, session
 * check, navigator and layout widgets mocked. The mocks and two provider listeners append strings
 * to one shared list, and most cases compare that whole list, so a missing, extra or reordered
 * step fails them. A case first sets the mocked answers in the shared state, then builds a fresh
 * HomeDuty, drives it and reads the list. That state is reset before each test, because the mocks
 * keep using the same object throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { NewOrderProvider, UserProvider } from '../../providers';

// Every collaborator records what it was asked, in one list, so the order of the steps is
// what the tests compare.
const world = vi.hoisted(() => ({
  events: [] as string[],
  always: true,
  permission: true,
  // What the availability request does once it is logged; a test swaps in a function that throws
  // or that changes the session count.
  available: async (): Promise<void> => undefined,
  profile: async (): Promise<{ isOnline: boolean }> => ({ isOnline: false }),
  /** null: the service cannot tell. */
  running: true as boolean | null,
  /** When set, the permission check waits for it. */
  permissionGate: null as Promise<void> | null,
  /** Sign-ins and sign-outs so far. */
  sessions: 0,
}));
/**
 * The mock factories run while the imports load, before this constant has its value, so they may
 * call it only inside the mocked methods and not while building the module object.
 */
const log = (event: string) => world.events.push(event);

vi.mock('../../services/location_service', () => ({
  LocationService: {
    instance: {
      // The question is logged before the wait on the gate, so a call held there already shows in
      // the list.
      hasAlwaysAccess: async () => {
        log('always?');
        await world.permissionGate;
        return world.always;
      },
      checkLocationPermission: async () => (log('permission?'), world.permission),
    },
  },
}));
vi.mock('../../utils/session', () => ({
  // The count is captured when the check is made and compared when it is asked. Made at 0, it
  // answers false once a test has raised the count to 1.
  sameSessionCheck: () => {
    const began = world.sessions;
    return () => world.sessions === began;
  },
}));
vi.mock('../../utils/navigator', () => ({
  navigator: { push: async (name: string) => log(`push ${name}`) },
}));
vi.mock('../../services/user_service', () => ({
  UserService: {
    updateAvailable: () => (log('PATCH available'), world.available()),
    getMe: () => (log('GET profile'), world.profile()),
  },
}));
vi.mock('../../services/websocket_service', () => ({
  WebSocket: {
    instance: {
      connect: async () => log('connect'),
      disconnect: async () => log('disconnect'),
    },
  },
}));
vi.mock('../../services/background_location_service', () => ({
  BackgroundLocationService: {
    startLocator: () => log('startLocator'),
    // Leaves no event of its own, so the expected lists show only what followed from the answer;
    // null becomes a rejected promise.
    isRunning: async () => {
      if (world.running === null) throw new Error('cannot tell');
      return world.running;
    },
    stop: async () => log('stopLocator'),
  },
}));
vi.mock('../../widgets/layout', () => ({
  Loading: { show: () => (log('overlay'), { close: () => log('overlay closed') }) },
  // Closes the overlay before logging the alert, which fixes the order 'overlay closed', then
  // 'alert alertOnly' in the failure cases.
  handleFailure: async (_e: unknown, variant: string, o: { loading?: { close(): void } }) => {
    o.loading?.close();
    log(`alert ${variant}`);
  },
  AppDialog: {},
  DialogIcon: () => null,
  DialogTitle: () => null,
}));

import { HomeDuty } from './home_duty';

function home(ios: boolean, isOnline: boolean) {
  const users = new UserProvider();
  // The profile is set before the listener is added, so this first change leaves no 'duty' entry
  // in the list.
  users.setProfile(User.fromJson(makeUser({ isOnline })));
  const orders = new NewOrderProvider();
  users.addListener(() => log(`duty ${users.profile?.isOnline}`));
  orders.addListener(() => log(`orders ${orders.orders === null ? 'cleared' : 'set'}`));
  // The flags are logged as JSON text, which keeps key order: {"refused":false,"tracking":true}
  // and the same flags written the other way round are different events.
  const duty = new HomeDuty(
    { setFlags: (f) => log(`flags ${JSON.stringify(f)}`) },
    { users, orders, ios },
  );
  return { duty, users };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so steps that were started
 * but not awaited still reach the list before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The fields are replaced on the same object because the mocks hold a reference to it. The
  // logger looks up the list at each call, so it writes to the new array.
  Object.assign(world, {
    events: [],
    always: true,
    permission: true,
    available: async () => undefined,
    profile: async () => ({ isOnline: false }),
    running: true,
    permissionGate: null,
    sessions: 0,
  });
});

describe('Home created', () => {
  it.each([
    {
      label: 'off duty: nothing is asked',
      ios: false,
      online: false,
      events: [],
    },
    {
      label: 'on duty on Android with access at all times: socket, then updates',
      ios: false,
      online: true,
      events: ['always?', 'flags {"refused":false,"tracking":true}', 'connect', 'startLocator'],
    },
    {
      label: 'on duty on Android without it: the disclosure, then the refusal',
      ios: false,
      online: true,
      always: false,
      permission: false,
      events: [
        'always?',
        'push /disclosure',
        'permission?',
        'flags {"tracking":false,"refused":true}',
      ],
    },
    {
      label: 'on duty on iOS: the permission alone',
      ios: true,
      online: true,
      events: ['permission?', 'flags {"refused":false,"tracking":true}', 'connect', 'startLocator'],
    },
  ])('$label', async ({ ios, online, always = true, permission = true, events }) => {
    Object.assign(world, { always, permission });
    await home(ios, online).duty.startTracker();
    expect(world.events).toEqual(events);
  });
});

describe('the duty switch', () => {
  it.each([
    {
      label: 'Android on: permission first, then flip, request, clear, track',
      ios: false,
      online: false,
      events: [
        'always?',
        'duty true',
        'overlay',
        'PATCH available',
        'orders cleared',
        'overlay closed',
        'always?',
        'flags {"refused":false,"tracking":true}',
        'connect',
        'startLocator',
      ],
    },
    {
      label: 'Android off, access refused: nothing is flipped or sent',
      ios: false,
      online: true,
      always: false,
      permission: false,
      events: ['always?', 'push /disclosure', 'permission?'],
    },
    {
      label: 'Android off: the updates stop and the socket closes',
      ios: false,
      online: true,
      events: [
        'always?',
        'duty false',
        'overlay',
        'PATCH available',
        'orders cleared',
        'overlay closed',
        'stopLocator',
        'flags {"tracking":false}',
        'disconnect',
      ],
    },
    {
      label: 'Android off, the service cannot tell whether the updates run: stopped all the same',
      ios: false,
      online: true,
      running: null,
      events: [
        'always?',
        'duty false',
        'overlay',
        'PATCH available',
        'orders cleared',
        'overlay closed',
        'stopLocator',
        'flags {"tracking":false}',
        'disconnect',
      ],
    },
    {
      label: 'iOS on: flip and request first, then the permission; refused stays on duty',
      ios: true,
      online: false,
      permission: false,
      events: [
        'overlay',
        'duty true',
        'PATCH available',
        'orders cleared',
        'overlay closed',
        'permission?',
        'flags {"refused":true}',
      ],
    },
    {
      label: 'iOS off with the updates not running: the socket is left to the polling loop',
      ios: true,
      online: true,
      running: false,
      events: [
        'overlay',
        'duty false',
        'PATCH available',
        'orders cleared',
        'overlay closed',
        'flags {"refused":false}',
      ],
    },
  ])(
    '$label',
    async ({ ios, online, always = true, permission = true, running = true, events }) => {
      // Defaults fill in only for undefined, so the case with running: null keeps its null and
      // makes the running check throw.
      Object.assign(world, { always, permission, running });
      // The switch moves to the opposite of the starting state: a case with online false asks for
      // true.
      await home(ios, online).duty.switchDuty(!online);
      await settle();
      expect(world.events).toEqual(events);
    },
  );

  it.each([
    {
      label: 'the backend still off: the switch goes back',
      held: async () => ({ isOnline: false }),
      shown: false,
      tail: ['duty false', 'overlay closed', 'alert alertOnly'],
    },
    {
      label: 'the profile read fails too: the switch goes back',
      held: async (): Promise<{ isOnline: boolean }> => {
        throw new Error('offline');
      },
      shown: false,
      tail: ['duty false', 'overlay closed', 'alert alertOnly'],
    },
    {
      label: 'the backend did change: the switch stays and duty goes on',
      // The profile read agrees with the value already shown, so no 'duty false' is expected, and
      // the steps of going on duty follow the alert.
      held: async () => ({ isOnline: true }),
      shown: true,
      tail: [
        'overlay closed',
        'alert alertOnly',
        'orders cleared',
        'always?',
        'flags {"refused":false,"tracking":true}',
        'connect',
        'startLocator',
      ],
    },
  ])('a failed availability request on Android: $label', async ({ held, shown, tail }) => {
    world.available = async () => {
      throw new Error('timed out');
    };
    world.profile = held;
    const { duty, users } = home(false, false);
    await duty.switchDuty(true);
    await settle();
    // All three cases share these five events; they part only after the profile has been read.
    expect(world.events).toEqual([
      'always?',
      'duty true',
      'overlay',
      'PATCH available',
      'GET profile',
      ...tail,
    ]);
    expect(users.profile?.isOnline).toBe(shown);
  });

  it.each([
    {
      label: 'Android on, the request taken',
      ios: false,
      // Raising the count inside the request puts the sign-out after the request was sent and
      // before its answer is handled.
      available: async () => void world.sessions++,
    },
    { label: 'iOS on, the request taken', ios: true, available: async () => void world.sessions++ },
    {
      label: 'Android on, the request failed but the backend changed',
      ios: false,
      available: async () => {
        world.sessions++;
        throw new Error('timed out');
      },
    },
  ])(
    'a sign-out while the availability request runs takes the switch with it: $label',
    async ({ ios, available }) => {
      world.available = available;
      // The backend would report on duty if asked, so a flow that ignored the sign-out would have
      // a reason to carry on.
      world.profile = async () => ({ isOnline: true });
      await home(ios, false).duty.switchDuty(true);
      await settle();
      // The overlay closes; nothing reaches the next driver's orders, link or updates.
      expect(world.events).toContain('overlay closed');
      // The list is cut at the request because earlier steps belong to the old session. The inner
      // matcher needs just one matching event, so its negation fails as soon as a single one of
      // these appears.
      expect(world.events.slice(world.events.indexOf('PATCH available'))).not.toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^(orders|connect|disconnect|startLocator|stopLocator|GET)/),
        ]),
      );
    },
  );

  it('ignores a second move of the switch while the first is still handled', async () => {
    let open = () => {};
    // The executor runs at once, so open is already the resolver when the first move reaches the
    // gate.
    world.permissionGate = new Promise<void>((r) => (open = r));
    const { duty, users } = home(false, false);
    const first = duty.switchDuty(true);
    const second = duty.switchDuty(true);
    // Must come before the wait below: the first move hangs on the gate until it is opened.
    open();
    await Promise.all([first, second]);
    await settle();
    expect(world.events.filter((e) => e === 'PATCH available')).toHaveLength(1);
    expect(users.profile?.isOnline).toBe(true);
    // The gate stays resolved, so this move passes it directly. The count going from 1 to 2 shows
    // that the switch accepts moves again once the first is done.
    await duty.switchDuty(false);
    expect(world.events.filter((e) => e === 'PATCH available')).toHaveLength(2);
  });
});
