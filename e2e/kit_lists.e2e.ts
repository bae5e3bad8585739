// The kit's swipeable tabs and pulled lists in Chromium, through the kit gallery.
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, sharedBrowser, topPage, waitForRoute } from './helpers';
import { pullDown, scrollToEnd, swipe } from './gestures';

const browser = sharedBrowser();

describe('tabs of pulled lists', () => {
  it.each(['android', 'ios'])(
    'pages up to no more data, pulls down to start again, and swipes between tabs (%s)',
    async (os) => {
      // Starts the gallery page instead of the app itself, once for each platform, as the pull and
      // swipe gestures are tested on both.
      const app = await openApp(browser(), { os, path: '/e2e/gallery/index.html' });
      await waitForRoute(app.page, '/');
      await topPage(app.page).getByRole('button', { name: 'Tabs and lists' }).click();
      await waitForRoute(app.page, '/mailbox');
      // These locators are looked up anew at each use, so `panel`, `log` and `rows` follow
      // whichever tab is shown. The checks after the swipes rely on that.
      const panel = topPage(app.page).getByRole('tabpanel');
      const log = panel.getByRole('log');
      const rows = panel.getByText(/^L\d row \d+$/);
      await expect.poll(() => rows.count()).toBe(12);

      // Each scroll waits for its log entry before the next, so no two loads overlap. Pages hold
      // 12 rows: 12, then 24, then 36, and the third scroll brings the status text but no entry.
      await scrollToEnd(app.page, panel);
      await expect.poll(() => log.textContent()).toBe('page 2');
      await scrollToEnd(app.page, panel);
      await expect.poll(() => log.textContent()).toBe('page 2 page 3');
      await scrollToEnd(app.page, panel);
      await expect.poll(() => panel.getByRole('status').textContent()).toBe('No more data');
      expect(await rows.count()).toBe(36);
      await screenshot(app.page, `kit-list-no-more-data-${os}`);

      await pullDown(app.page, panel);
      // The list adds to its log and does not clear it, so the whole history is compared each
      // time.
      await expect.poll(() => log.textContent()).toBe('page 2 page 3 refreshed');
      await expect.poll(() => panel.getByRole('status').count()).toBe(0);
      expect(await rows.count()).toBe(12);
      await scrollToEnd(app.page, panel);
      // Page 2 again and not page 4: the refresh has also set the page counter back.
      await expect.poll(() => log.textContent()).toBe('page 2 page 3 refreshed page 2');

      const selected = topPage(app.page).getByRole('tab', { selected: true });
      // A negative distance drags to the left and brings the next tab, a positive one goes back.
      await swipe(app.page, panel, -200);
      await expect.poll(() => selected.textContent()).toBe('Second list');
      // A new list each time its tab is shown.
      await expect.poll(() => rows.first().textContent()).toBe('L2 row 1');
      // An empty log shows that the second list shares no state with the first, whose log had four
      // entries.
      expect(await log.textContent()).toBe('');
      await swipe(app.page, panel, 200);
      await expect.poll(() => selected.textContent()).toBe('First list');
      await topPage(app.page).getByRole('tab', { name: 'Fourth list with a long label' }).click();
      await expect.poll(() => rows.first().textContent()).toBe('L4 row 1');
      await screenshot(app.page, `kit-tabs-${os}`);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );
});
