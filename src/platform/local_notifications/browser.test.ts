import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports; the array must be hoisted too, or the factory could
 * reach it before it exists.
 */
const recorded = vi.hoisted(() => [] as { kind: string; data: unknown }[]);
vi.mock('../dev_link', () => ({
  devRecord: async (kind: string, data: unknown) => {
    recorded.push({ kind, data });
  },
  devDeviceState: async () => undefined,
}));

import { browserLocalNotifications as local } from './browser';
import { androidChannel } from './channel';
import type { LocalNotification } from './index';

const note = (over: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 7,
  title: 'T',
  body: 'B',
  payload: 'chat;;chat;;ord-1',
  channel: androidChannel({ id: 'default', name: 'default', importance: 4 }),
  smallIcon: 'ic_launcher',
  ...over,
});

/**
 * Queries the page afresh on each call, in document order, so a result held from before a change
 * goes stale.
 */
const banners = () => [...document.querySelectorAll<HTMLElement>('.dev-notification')];

afterEach(() => {
  document.querySelector('.dev-notification-tray')?.remove();
  // Emptied in place, because the mock keeps pushing to this same array.
  recorded.length = 0;
});

describe('the browser stand-in of local notifications', () => {
  it('draws a banner with the title and body as plain text and records it, on Android after its channel', async () => {
    await local.show(note({ title: '<b>T</b>', body: '<img src=x onerror=alert(1)>' }));
    const [banner] = banners();
    expect(banner?.querySelector('.dev-notification-title')?.textContent).toBe('<b>T</b>');
    expect(banner?.querySelector('.dev-notification-body')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(banner?.querySelector('b, img')).toBeNull();
    await local.show(note({ id: 8 }));
    // Two shows give three entries: both use the same channel, which is recorded just once, ahead
    // of the first notification.
    expect(recorded).toEqual([
      { kind: 'notification-channel', data: note().channel },
      {
        kind: 'local-notification',
        data: note({ title: '<b>T</b>', body: '<img src=x onerror=alert(1)>' }),
      },
      { kind: 'local-notification', data: note({ id: 8 }) },
    ]);
  });

  it('hands the payload of a tapped banner to the listeners and removes it', async () => {
    const taps: (string | null)[] = [];
    const stop = local.onTap((tap) => taps.push(`${tap.id}:${tap.payload}`));
    await local.show(note({ id: 1, payload: 'a;;b;;c' }));
    await local.show(note({ id: 2, payload: 'd;;e;;f' }));
    banners()[1]!.click();
    expect(taps).toEqual(['2:d;;e;;f']);
    expect(banners().map((b) => b.dataset.notificationId)).toEqual(['1']);

    // Dismissed, it goes without a tap; after the listener stopped, taps reach nobody.
    banners()[0]!.querySelector<HTMLElement>('.dev-notification-close')!.click();
    expect(banners()).toEqual([]);
    stop();
    await local.show(note({ id: 3 }));
    banners()[0]!.click();
    expect(taps).toEqual(['2:d;;e;;f']);
  });

  it('takes the banners of the given ids away, and records the removal', async () => {
    for (const id of [1, 2, 3]) await local.show(note({ id }));
    // Drops the entries of the three shows, leaving the removal alone to compare.
    recorded.length = 0;
    // No banner has id 9: it is passed over on the page, yet the record keeps the ids as
    // requested.
    await local.remove([1, 3, 9]);
    expect(banners().map((b) => b.dataset.notificationId)).toEqual(['2']);
    expect(recorded).toEqual([{ kind: 'local-notifications-removed', data: { ids: [1, 3, 9] } }]);
  });

  it('puts a notification in place of the shown one with its id', async () => {
    await local.show(note({ id: 5, title: 'old' }));
    await local.show(note({ id: 5, title: 'new' }));
    expect(banners().map((b) => b.querySelector('.dev-notification-title')?.textContent)).toEqual([
      'new',
    ]);
  });
});
