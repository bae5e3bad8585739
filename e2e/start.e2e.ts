/*
 * Opens the app in a browser page on one simulated system per scenario and checks what the dev
 * backend recorded meanwhile: screen views, notification channels and Firebase initialisations.
 * Each session is closed in a finally block, so a failed expectation does not leave it open for
 * the next scenario. The mobile systems must start with an empty error list, while the other two
 * must show their message in an alert.
 */
import { describe, expect, it } from 'vitest';
import { dev, eventually, openApp, screenshot, sharedBrowser } from './helpers';

const browser = sharedBrowser();

type ScreenView = { screenName: string };
type Channel = { id: string; name: string; description: string; importance: number; sound: string };

describe('start-up', () => {
  it.each([
    { os: 'android', channels: 1 },
    { os: 'ios', channels: 0 },
  ])(
    'starts on the simulated $os, reports "/" once and creates $channels channel(s)',
    async ({ os, channels }) => {
      const app = await openApp(browser(), { os });
      try {
        const views = await eventually(
          () => dev.recorded<ScreenView>('screen-view'),
          (v) => v.some((e) => e.data.screenName === '/'),
        );
        // Give the app a moment to report anything twice before counting.
        await app.page.waitForTimeout(500);
        // `views` is the snapshot taken when "/" first appeared, so a repeat can show up only in a
        // list read after the pause.
        const all = await dev.recorded<ScreenView>('screen-view');
        expect(all.filter((e) => e.data.screenName === '/')).toHaveLength(1);
        // The wait accepts "/" anywhere in the list; this asks for it to be the first screen
        // reported.
        expect(views[0]!.data.screenName).toBe('/');

        const created = await dev.recorded<Channel>('notification-channel');
        expect(created).toHaveLength(channels);
        if (channels === 1) {
          expect(created[0]!.data).toMatchObject({
            id: 'new_order',
            name: 'New order',
            description: 'This channel is used for new order notifications.',
            importance: 4,
            sound: 'new_order',
          });
        }
        expect(await app.page.title()).toBe('Quarvel Driver');
        await screenshot(app.page, `start-${os}`);
        expect(app.errors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it.each([
    { os: 'windows', message: 'DefaultFirebaseOptions have not been configured for windows' },
    { os: 'web', message: 'DefaultFirebaseOptions are not supported for this platform.' },
  ])('refuses to start on $os and says why on the page', async ({ os, message }) => {
    const app = await openApp(browser(), { os });
    try {
      await expect.poll(() => app.page.getByRole('alert').textContent()).toContain(message);
      expect(await dev.recorded('screen-view')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('runs the background push handler in a fresh context: the channel is created again', async () => {
    const app = await openApp(browser(), { os: 'android' });
    try {
      await eventually(
        () => dev.recorded('notification-channel'),
        (v) => v.length === 1,
      );
      // Sent once the channel from the start is recorded, so that the second record comes from the
      // push handler and not from a slow start.
      await dev.emit('background-push', { data: { type: 'order' } });
      await eventually(
        () => dev.recorded('notification-channel'),
        (v) => v.length === 2,
      );
      const inits = await dev.recorded('firebase-init');
      expect(inits).toHaveLength(2);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
