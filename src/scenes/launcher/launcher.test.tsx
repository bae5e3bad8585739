/*
 * Checks the signed-in shell through its edges: when it polls for open orders, which location
 * fixes it passes on, what it tells the link about duty, and when it draws or rebuilds a tab. The
 * mocked link, order service and Home all meet in one shared `world`, which the tests set, drive
 * through "connected" events and read back. Time moves only when a test advances the fake clock,
 * which is installed before each mount and stays until cleanup has unmounted the shell.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { WebSocketMessageResponse } from '../../models/web_socket';
import {
  AppProviders,
  NewOrderProvider,
  UserProvider,
  createProviderRegistry,
} from '../../providers';
import { LOCATOR_PORT_NAME } from '../../services/background_location_service';
import { setAppClock, systemClock } from '../../utils/clock';
import { FakeClock } from '../../utils/fake_clock';
import { PortRegistry } from '../../utils/ports';

/**
 * Hoisted because vitest moves the mock factories above the imports, where an ordinary constant of
 * this module would not exist yet.
 */
const world = vi.hoisted(() => ({
  requests: 0,
  sent: [] as { latitude: number; longitude: number }[],
  listeners: new Set<(e: unknown) => void>(),
  accepted: false,
  homeMounts: 0,
  /** What the open shell tells the link about duty; null while no shell says anything. */
  onDuty: null as (() => boolean) | null,
}));

vi.mock('../../services/websocket_service', () => ({
  WebSocket: {
    instance: {
      onEvent(listener: (e: unknown) => void) {
        world.listeners.add(listener);
        return () => world.listeners.delete(listener);
      },
      // A getter, so each read sees the current `world.accepted`; a plain property would keep the
      // false it had when the mock was built.
      get isAccepted() {
        return world.accepted;
      },
      watchDuty(onDuty: () => boolean) {
        world.onDuty = onDuty;
        return () => {
          // Clears only its own callback, so an older shell closing late cannot wipe what a newer
          // one has registered.
          if (world.onDuty === onDuty) world.onDuty = null;
        };
      },
      hasChannel: true,
      send: (p: { latitude: number; longitude: number }) => world.sent.push(p),
      disconnect: async () => undefined,
    },
  },
}));
vi.mock('../../services/order_service', () => ({
  OrderService: {
    getNewOrder: async () => {
      world.requests++;
      return [];
    },
  },
}));
// Home has its own scenarios; here it only counts how often it is built.
vi.mock('../home/home_scene', () => ({
  HomeScene: () => {
    // Runs on every render, redraws included, so an unchanged count proves that Home was neither
    // rebuilt nor drawn again.
    world.homeMounts++;
    return <p>home body</p>;
  },
}));

import { Launcher } from './launcher';

const connected = () =>
  act(() => {
    // Loops over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not disturb the round.
    for (const l of [...world.listeners])
      l(new WebSocketMessageResponse({ type: 'connected', message: '' }));
  });

let clock: FakeClock;

/**
 * The profile is on duty before the first render. Passing the same registry twice lets a second
 * shell open on the holders of the first; without one, each call gets fresh holders.
 */
function mountShell(registry = createProviderRegistry()) {
  registry.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: true })));
  return render(
    <AppProviders registry={registry}>
      <Launcher />
    </AppProviders>,
  );
}

beforeEach(() => {
  clock = new FakeClock(1_800_000_000_000);
  setAppClock(clock);
  Object.assign(world, { requests: 0, sent: [], accepted: false, homeMounts: 0 });
});

afterEach(() => {
  // Unmounts first, so that closing the shell still runs on the fake clock.
  cleanup();
  setAppClock(systemClock);
});

describe('the shell', () => {
  it('closed, its port forwards until another shell opens; then only the open one polls and forwards', async () => {
    const registry = createProviderRegistry();
    mountShell(registry).unmount();
    // Closed before a newer shell exists (the splash after a change of language): its port
    // still forwards the fixes.
    PortRegistry.lookup(LOCATOR_PORT_NAME)?.send({ latitude: 1, longitude: 2 });
    await act(() => clock.advance(0));
    expect(world.sent).toEqual([{ latitude: 1, longitude: 2 }]);
    world.sent.length = 0;
    mountShell(registry);

    connected();
    await act(() => clock.advance(0));
    expect(world.requests).toBe(1);
    // A repeated "connected" must not start a second loop: one request at 0 ms and one by 5000 ms
    // make two, and another loop would add more.
    connected();
    await act(() => clock.advance(5000));
    expect(world.requests).toBe(2);

    // Longitude is wrapped into the range from -180 to 180: 200 - 360 = -160. The null sent next
    // is dropped, so exactly one fix reaches the link.
    PortRegistry.lookup(LOCATOR_PORT_NAME)?.send({ latitude: 17.5, longitude: 200 });
    PortRegistry.lookup(LOCATOR_PORT_NAME)?.send(null);
    await act(() => clock.advance(0));
    expect(world.sent).toEqual([{ latitude: 17.5, longitude: -160 }]);
  });

  it('opened on a link already accepted, it polls without waiting for "connected"', async () => {
    world.accepted = true;
    mountShell();
    await act(() => clock.advance(5000));
    expect(world.requests).toBe(2);
  });

  it('tells the link whether the driver is on duty while it is open, and nothing once closed', () => {
    const registry = createProviderRegistry();
    const first = mountShell(registry);
    const firstSays = world.onDuty!;
    expect(firstSays()).toBe(true);
    act(() => void registry.read(UserProvider).toggleAvailable());
    expect(firstSays()).toBe(false);
    // Back on duty before closing, so the false expected below can only come from the shell being
    // closed, not from the profile.
    act(() => void registry.read(UserProvider).toggleAvailable());
    first.unmount();
    expect(firstSays()).toBe(false);
    expect(world.onDuty).toBeNull();

    mountShell(registry);
    expect(world.onDuty?.()).toBe(true);
    act(() => registry.read(UserProvider).setProfile(null));
    expect(world.onDuty?.()).toBe(false);
  });

  it('the selected tab is not drawn again when the profile or the open orders change', () => {
    const registry = createProviderRegistry();
    mountShell(registry);
    const renders = world.homeMounts;
    act(() => {
      registry.read(NewOrderProvider).setOrders([]);
      registry.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: false })));
    });
    // In an act of its own, so that this change is flushed separately from the two above and could
    // not hide behind their redraw.
    act(() => registry.read(NewOrderProvider).setOrders(null));

    expect(world.homeMounts).toBe(renders);
    expect(screen.getByText('home body')).toBeInTheDocument();
  });

  it('builds a tab afresh when it is selected again; tapping the selected tab keeps it', () => {
    mountShell();
    const mounts = world.homeMounts;
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(world.homeMounts).toBe(mounts);

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByText('home body')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('home body')).toBeInTheDocument();
    // Asks only for a rise, not for exactly one more, because the counter follows renders and not
    // mounts.
    expect(world.homeMounts).toBeGreaterThan(mounts);
  });
});
