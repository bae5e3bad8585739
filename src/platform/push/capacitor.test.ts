/*
 * Checks how the phone's notifications become the app's push messages and tap data. The two tables
 * call the converters directly. The last test starts the adapter on a mocked Firebase plugin,
 * which stores the listeners it is given, and fires them by hand; both must be registered before
 * an event is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Notification } from '@capacitor-firebase/messaging';

// The plugin's listeners as the adapter registers them.
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: { notification: Notification }) => void>(),
}));
// Vitest moves `vi.mock` above the imports, so the factory may use `plugin` only because
// `vi.hoisted` moves that up too.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: (event: { notification: Notification }) => void) => {
      // Keyed by event name, so a second listener for the same event would replace the first.
      plugin.listeners.set(name, fn);
      return { remove: async () => undefined };
    },
  },
}));
// Fixes the platform for the adapter started in the last test; the table of tapped notifications
// passes its own.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

import { openedData, startCapacitorPush, toPushMessage } from './capacitor';

describe('the phone push adapter', () => {
  it.each<{ label: string; notification: Notification; message: unknown }>([
    {
      label: 'a push with a notification part',
      notification: { id: 'm-1', title: 'T', body: 'B', data: { type: 'order' } },
      message: {
        messageId: 'm-1',
        notification: { title: 'T', body: 'B' },
        data: { type: 'order' },
      },
    },
    {
      label: 'a notification part with a title alone',
      notification: { title: 'T', data: {} },
      message: { notification: { title: 'T' }, data: {} },
    },
    {
      label: 'a data-only push',
      notification: { id: 'm-2', data: { type: 'chat' } },
      message: { messageId: 'm-2', data: { type: 'chat' } },
    },
    {
      label: 'data that is not a map',
      notification: { data: 'text' },
      message: { data: {} },
    },
  ])('reads $label as a push message', ({ notification, message }) => {
    // `toEqual` treats an undefined property as absent, so a message without an id may carry
    // `messageId: undefined` and still match.
    expect(toPushMessage(notification)).toEqual(message);
  });

  const fields = { type: 'order', action_type: 'assign_order', action_id: 'ord-1' };
  // On Android a JSON map under "data" replaces its text, while '[1,2]' parses but is a list and
  // stays text. On iOS the same key is left alone even when it holds a JSON map, as the fields
  // already stand beside it.
  it.each<{ label: string; platform: string; data: unknown; opened: unknown }>([
    {
      label: 'Android: the fields travel as JSON text under "data"',
      platform: 'android',
      data: { 'google.message_id': 'm-1', from: '123', data: JSON.stringify(fields) },
      opened: { 'google.message_id': 'm-1', from: '123', data: fields },
    },
    {
      label: 'Android: a map under "data" stays that map',
      platform: 'android',
      data: { data: fields },
      opened: { data: fields },
    },
    {
      label: 'Android: a "data" text that is no JSON map stays text',
      platform: 'android',
      data: { data: '[1,2]', type: 'order' },
      opened: { data: '[1,2]', type: 'order' },
    },
    {
      label: 'Android: no "data" at all',
      platform: 'android',
      data: { type: 'order', action_id: 'ord-1' },
      opened: { type: 'order', action_id: 'ord-1' },
    },
    {
      label: 'iOS: the fields stand in the data itself',
      platform: 'ios',
      data: { ...fields, aps: { alert: { title: 'T' } }, data: '{"type":"news"}' },
      opened: { ...fields, aps: { alert: { title: 'T' } }, data: '{"type":"news"}' },
    },
    { label: 'no data', platform: 'ios', data: undefined, opened: {} },
  ])('maps a tapped notification, $label', ({ platform, data, opened }) => {
    expect(openedData({ data }, platform)).toEqual(opened);
  });

  it('listens from the start and drops what arrives while nothing in the app listens', async () => {
    const push = startCapacitorPush();
    // Registration is asynchronous, so the test waits until both event names are in the map before
    // taking the listeners out.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    const tap = plugin.listeners.get('notificationActionPerformed')!;
    const received = plugin.listeners.get('notificationReceived')!;

    // The tap that launched the app, held back by the plugin for its first listener.
    tap({ notification: { data: { data: '{"type":"order"}' } } });
    // Created after the first tap, which must be lost: nothing had subscribed when it came.
    const taps: unknown[] = [];
    const messages: unknown[] = [];
    const stopTaps = push.onMessageOpenedApp((data) => taps.push(data));
    push.onMessage((message) => messages.push(message));

    // The only tap of the three that counts, coming after `onMessageOpenedApp` and before
    // `stopTaps`. Its JSON text is expected as a map, as the mocked platform is Android.
    tap({ notification: { data: { data: '{"type":"chat","action_id":"ord-2"}' } } });
    received({ notification: { title: 'T', data: { type: 'chat' } } });
    stopTaps();
    // Sent after the remover ran, so it must not add a second entry to `taps`.
    tap({ notification: { data: {} } });

    expect(taps).toEqual([{ data: { type: 'chat', action_id: 'ord-2' } }]);
    expect(messages).toEqual([{ notification: { title: 'T' }, data: { type: 'chat' } }]);
  });
});
