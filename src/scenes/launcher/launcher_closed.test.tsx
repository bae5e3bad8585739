/*
 * Checks that pushes and notification taps reach the shell only while it is open, and that a shell
 * opened later handles each one once. The mocked push and local notification modules put their
 * handler sets into `world`, where `deliver` emits into them as the platform would. What the shell
 * then does is read from `world.calls`, the badge holder and the open pages. The one test walks
 * through an open shell, the sign-in page in its place, and a new shell, all on the same registry.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import type { OpenedNotificationData, PushMessage } from '../../platform/push';
import { HandlerSet } from '../../platform/push/listeners';
import {
  AppProviders,
  NotificationProvider,
  UserProvider,
  createProviderRegistry,
} from '../../providers';

// The push service and the app's own notifications, played by the test; every request and
// every shown notification is counted.
const world = vi.hoisted(() => ({
  calls: [] as string[],
  messages: null as unknown as HandlerSet<PushMessage>,
  opened: null as unknown as HandlerSet<OpenedNotificationData>,
  taps: null as unknown as HandlerSet<string | null>,
}));

// The factory imports `HandlerSet` itself, since it is hoisted above this module's imports and
// cannot use theirs. The set exists in `world` once the mocked module has been loaded.
vi.mock('../../platform/push', async () => {
  const { HandlerSet: Handlers } = await import('../../platform/push/listeners');
  world.messages = new Handlers();
  world.opened = new Handlers();
  return {
    push: {
      subscribeToTopic: async () => undefined,
      onMessage: (fn: (m: PushMessage) => void) => world.messages.add(fn),
      onMessageOpenedApp: (fn: (d: OpenedNotificationData) => void) => world.opened.add(fn),
    },
  };
});
vi.mock('../../platform/local_notifications', async () => {
  const { HandlerSet: Handlers } = await import('../../platform/push/listeners');
  world.taps = new Handlers();
  return {
    localNotifications: {
      requestPermission: async () => true,
      show: async (n: { payload: string }) => void world.calls.push(`show ${n.payload}`),
      onTap: (fn: (p: string | null) => void) => world.taps.add(fn),
    },
  };
});
vi.mock('../../services/notification_service', () => ({
  NotificationService: {
    // The comma expression records the call and then answers 4, the badge expected after a
    // delivery.
    getBadge: async () => (world.calls.push('getBadge'), 4),
  },
}));
vi.mock('../../services/chat_service', () => ({
  ChatService: {
    getChatRoomByOrderId: async (id: string) => {
      world.calls.push(`getChatRoom ${id}`);
      // The room request fails on purpose: the notification is still expected in `handled`, so a
      // failed refresh must not keep the push from being shown.
      throw new Error('offline');
    },
  },
}));
vi.mock('../../services/websocket_service', () => ({
  WebSocket: {
    instance: {
      // Emits nothing, and the link is not accepted either, so the shell gets no signal to start
      // polling and no order requests mix into the test.
      onEvent: () => () => undefined,
      watchDuty: () => () => undefined,
      isAccepted: false,
      hasChannel: false,
      send: () => undefined,
      disconnect: async () => undefined,
    },
  },
}));
vi.mock('../home/home_scene', () => ({ HomeScene: () => <p>home</p> }));

import { AppNavigator, navigator } from '../../utils/navigator';
import { OverlayHost } from '../../widgets/layout';
import { openPages, routeTable } from '../../widgets/test_support';
import { Launcher } from './launcher';

const chatPush: PushMessage = {
  notification: { title: 'T', body: 'B' },
  data: { type: 'chat', action_type: 'chat', action_id: 'ord-1' },
};

/** The app's page stack opened on the shell, with stand-ins for the other pages. */
function mountApp(registry: ReturnType<typeof createProviderRegistry>) {
  registry.read(UserProvider).setProfile(User.fromJson(makeUser({ isOnline: false })));
  return render(
    <AppProviders registry={registry}>
      <div>
        <AppNavigator routes={routeTable({ '/main': Launcher })} initialRoute="/main" />
        <OverlayHost />
      </div>
    </AppProviders>,
  );
}

/**
 * The braces make the callback return nothing, so `act` stays synchronous and the new page is in
 * place when `open` returns; the navigator's promise is deliberately not awaited.
 */
const open = (name: '/main' | '/auth') =>
  act(() => {
    void navigator.pushAndRemoveAll(name);
  });

/** A foreground push, a tap on its notification and a tap on a system one. */
async function deliver() {
  await act(async () => {
    world.messages.emit(chatPush);
    // A real timer turn inside `act` lets the promise chains started by the push finish, and their
    // state changes be applied, before the taps follow.
    await new Promise((r) => setTimeout(r, 0));
  });
  await act(async () => {
    world.taps.emit('chat;;chat;;ord-1');
    // The fields sit in a map under "data", the shape the shell reads on Android. A deposit action
    // leads to the deposit history.
    world.opened.emit({ data: { type: 'wallet', action_type: 'deposit' } });
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * In sorted order, because the work for one push runs side by side and the calls are sorted before
 * comparing. Each entry stands once, so a push handled twice would fail the match.
 */
const handled = ['getBadge', 'getChatRoom ord-1', 'show chat;;chat;;ord-1'];

afterEach(() => {
  cleanup();
  world.calls.length = 0;
});

describe('the shell and pushes', () => {
  it('a closed shell does not react; after another opens, each push is handled once', async () => {
    const registry = createProviderRegistry();
    mountApp(registry);
    await deliver();
    expect(world.calls.sort()).toEqual(handled);
    expect(registry.read(NotificationProvider).badge).toBe(4);
    expect(openPages()).toEqual(['/main', '/deposit/history']);

    // Signed out: the shell is gone.
    open('/auth');
    world.calls.length = 0;
    // Set to 0 so that a closed shell still refreshing the count would show, by bringing back the
    // 4.
    registry.read(NotificationProvider).setBadge(0);
    await deliver();
    expect(world.calls).toEqual([]);
    expect(registry.read(NotificationProvider).badge).toBe(0);
    expect(openPages()).toEqual(['/auth']);

    open('/main');
    await deliver();
    // If the first shell were still listening beside the new one, each of the three calls would
    // appear twice here.
    expect(world.calls.sort()).toEqual(handled);
    expect(openPages()).toEqual(['/main', '/deposit/history']);
  });
});
