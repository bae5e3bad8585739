/*
 * Runs the Capacitor adapter against an in-memory plugin and checks what it passes on and what it
 * hands back. The mocked calls write their arguments into one shared record, which the tests then
 * compare with the expected plugin options. Taps go the other way: a test calls the captured
 * listener and looks at what reaches the app's handler. The record is not reset between tests, so
 * each expectation counts on what ran before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';

/**
 * Vitest moves the mock factories above the imports, so the record they write to has to be hoisted
 * with them.
 */
const plugin = vi.hoisted(() => ({
  scheduled: [] as unknown[],
  channels: [] as unknown[],
  tap: null as ((action: ActionPerformed) => void) | null,
  removed: [] as string[],
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // Returns a promise because the adapter chains a catch onto it; each adapter start replaces
    // the captured listener.
    addListener: async (_name: string, fn: (action: ActionPerformed) => void) => {
      plugin.tap = fn;
      return { remove: async () => undefined };
    },
    createChannel: async (channel: unknown) => {
      plugin.channels.push(channel);
    },
    schedule: async (options: unknown) => {
      plugin.scheduled.push(options);
      return { notifications: [] };
    },
    removeDeliveredNotifications: async (options: unknown) => {
      plugin.removed.push(`delivered ${JSON.stringify(options)}`);
    },
    cancel: async (options: unknown) => {
      plugin.removed.push(`cancel ${JSON.stringify(options)}`);
    },
  },
}));
// On another platform the adapter returns before creating a channel, and the channel expectation
// would fail.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

import { startCapacitorLocalNotifications, tappedPayload } from './capacitor';

const action = (extra: unknown): ActionPerformed => ({
  actionId: 'tap',
  notification: { id: 1, title: 'T', body: 'B', extra },
});

describe('the phone adapter of local notifications', () => {
  it('schedules a notification on its channel, made before the first, with the payload as extra', async () => {
    const local = startCapacitorLocalNotifications();
    const channel = {
      id: 'default',
      name: 'default',
      description: '',
      importance: 4 as const,
      sound: null,
      vibration: true,
      lights: false,
      showBadge: true,
    };
    const note = {
      title: 'T',
      body: 'B',
      payload: 'chat;;chat;;ord-1',
      channel,
      smallIcon: 'ic_launcher',
    };
    await local.show({ id: 41, ...note });
    await local.show({ id: 42, ...note });
    // Two notifications share the channel id, yet one creation is recorded. The null sound is left
    // out and showBadge is not passed on.
    expect(plugin.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        description: '',
        importance: 4,
        vibration: true,
        lights: false,
        visibility: 1,
      },
    ]);
    expect(plugin.scheduled.slice(0, 1)).toEqual([
      {
        notifications: [
          {
            id: 41,
            title: 'T',
            body: 'B',
            extra: { payload: 'chat;;chat;;ord-1' },
            channelId: 'default',
            smallIcon: 'ic_launcher',
          },
        ],
      },
    ]);

    // Taps from before anyone listens (the one that launched the app) are dropped.
    await vi.waitFor(() => expect(plugin.tap).not.toBeNull());
    plugin.tap!(action({ payload: 'first' }));
    const taps: unknown[] = [];
    local.onTap((tap) => taps.push(tap));
    plugin.tap!(action({ payload: 'a;;b;;c' }));
    expect(taps).toEqual([{ id: 1, payload: 'a;;b;;c' }]);
  });

  it('removes shown notifications from the tray and cancels those not shown yet', async () => {
    const local = startCapacitorLocalNotifications();
    // An empty list returns before either plugin call, so this must run while nothing is recorded
    // yet.
    await local.remove([]);
    expect(plugin.removed).toEqual([]);
    await local.remove([41, 42]);
    // Sorting makes the check independent of which of the two parallel calls records first.
    expect(plugin.removed.sort()).toEqual([
      'cancel {"notifications":[{"id":41},{"id":42}]}',
      'delivered {"notifications":[{"id":41,"title":"","body":""},{"id":42,"title":"","body":""}]}',
    ]);
  });

  it.each([
    [{ payload: 'a;;b;;c' }, 'a;;b;;c'],
    [{ payload: 3 }, null],
    [undefined, null],
    ['a;;b;;c', null],
  ])('reads the payload of the tapped notification with extra %j as %j', (extra, payload) => {
    expect(tappedPayload(action(extra))).toBe(payload);
  });
});
