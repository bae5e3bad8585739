// The inbox in the phone viewport: the notifications with their taps, swipe deletion and
// delete-all, and the news with its pages, against the seeded driver.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiLog,
  backendUrl,
  dev,
  dialog,
  overlaysGone,
  screenshot,
  sharedBrowser,
  topPage,
  topRoute,
  waitForRoute,
  type AppSession,
} from './helpers';
import { openShell, shellTab } from './shell';

const browser = sharedBrowser();

/** The seeded driver in the shell, on the inbox. */
async function openInbox(): Promise<AppSession> {
  const app = await openShell(browser());
  await shellTab(app.page, 'Messages').click();
  // The count text shows that the inbox is up. Waiting for it and for the overlays keeps the
  // requests of opening apart from those of the scenario.
  await topPage(app.page).getByText('Unread message').waitFor();
  await overlaysGone(app.page);
  // Emptied last, so that calls() starts from nothing and the tests can compare the complete list
  // of requests.
  await dev.call('DELETE', '/log');
  return app;
}

/**
 * A string in hasText matches any part of the text and ignores case, so the start of a message is
 * enough. Several rows may match, and the first one is taken.
 */
const row = (page: Page, text: string): Locator =>
  topPage(page).locator('button', { hasText: text }).first();

const unreadCount = (page: Page) => topPage(page).getByTestId('unread-count').textContent();

/** API calls since the log was last emptied, as "METHOD path". */
async function calls(): Promise<string[]> {
  // The query is left out here. A test that needs it, such as the one on paging, reads the log
  // itself.
  return (await apiLog()).map((e) => `${e.method} ${e.path}`);
}

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // A drag starts once no overlay covers the row (a closed one still fading takes it).
  await overlaysGone(page);
  // The box is null when the row is not visible. The check below stops with a clear message
  // instead of failing on the coordinates.
  const box = await target.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px. For a row 390 px wide at x = 0 the pointer goes from
  // 370 to 120. The small steps give the gesture a movement to follow, which a single jump would
  // not.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

/** Runs `scenario` on the inbox; the console shows nothing but the refused requests' own lines. */
async function inInbox(scenario: (app: AppSession) => Promise<void>): Promise<void> {
  // Stands before the try: if opening fails, there is no app here to close.
  const app = await openInbox();
  try {
    await scenario(app);
    // Runs only when the scenario has passed, so a failure in it is reported first. The finally
    // closes the app in either case.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  } finally {
    await app.close();
  }
}

/**
 * Asks the backend for its data as it is now and not the page, so after a deletion it shows
 * whether the entry is really gone. Each entry wraps its notification in item.
 */
const seededNotifications = async () =>
  (await dev.call<{ item: { id: string; message: string } }[]>('GET', '/data/notifications')).map(
    (n) => n.item,
  );

describe('inbox notifications', () => {
  // The second value is the page a tap leads to. null stands for a notification that opens nothing
  // and leaves the driver on the inbox.
  it.each([
    ['An order was assigned to you', '/order/description'],
    ['Your top-up of 100,000 ₭ was added', '/deposit/history'],
    ['Your withdrawal of 300,000 ₭ is being transferred', '/withdrawal/history'],
    ['Your credit was adjusted by the office', null],
  ])('a tap on "%s" marks it read, opens %s and refreshes the badge', async (message, route) => {
    await inInbox(async ({ page }) => {
      const notes = await seededNotifications();
      const id = notes.find((n) => n.message.startsWith(message))!.id;
      const target = row(page, message);
      // Rows beyond the first ten come with the pull-up at the end of the list.
      while ((await target.count()) === 0) {
        await topPage(page)
          .locator('ion-content')
          .last()
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        // Gives the next page time to arrive before the rows are counted again.
        await page.waitForTimeout(200);
      }
      // Scrolling may have loaded further pages, and those requests would also pass the filter on
      // "/v1/notifications" below.
      await dev.call('DELETE', '/log');
      await target.click();
      if (route) await waitForRoute(page, route);
      // The page opened makes requests of its own; the inbox's are these.
      await expect
        .poll(async () => (await calls()).filter((c) => c.includes('/v1/notifications')))
        .toEqual([`GET /v1/notifications/read/${id}`, 'GET /v1/notifications/badge']);
      // Sends the event of the phone's back button by hand, since a desktop browser has no such
      // button. The app has to answer it by returning to the inbox.
      if (route) await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      if (!route) expect(await topRoute(page)).toBe('/main');
      await waitForRoute(page, '/main');
      // The request list above holds no new loading of the notifications, so the row takes its
      // read state from the tap itself.
      await expect.poll(() => row(page, message).getAttribute('data-read')).toBe('true');
    });
  });

  it('deletes a swiped row after the confirmation, without switching tabs', async () => {
    await inInbox(async ({ page }) => {
      const first = 'An order was assigned to you';
      await screenshot(page, 'inbox-notifications');
      expect(await unreadCount(page)).toBe('6 Unread message');
      await swipeLeft(page, row(page, first));
      // Without exact, the name "Delete" would match the "Delete All" button too.
      const del = topPage(page).getByRole('button', { name: 'Delete', exact: true }).first();
      await del.waitFor({ state: 'visible' });
      await screenshot(page, 'inbox-swiped');
      // The swipe runs sideways over a page with tabs, so it must not count as a change of tab as
      // well.
      expect(
        await topPage(page).getByRole('tab', { name: 'Notify' }).getAttribute('aria-selected'),
      ).toBe('true');
      await del.click();
      await expect.poll(() => dialog(page).textContent()).toContain('Confirm deletion');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => row(page, first).count()).toBe(0);
      // The row leaving the list is not enough: the entry has to be gone from the backend too.
      const notes = await seededNotifications();
      expect(notes.some((n) => n.message.startsWith(first))).toBe(false);
      // The order matters: the badge is read after the deletion, so the answer can hold the new
      // count, 5 instead of 6.
      await expect
        .poll(calls)
        .toEqual([
          expect.stringMatching(/^DELETE \/v1\/notifications\/.+/),
          'GET /v1/notifications/badge',
        ]);
      await expect.poll(() => unreadCount(page)).toBe('5 Unread message');
    });
  });

  it('keeps a row removed when the server refuses its deletion, and leaves the count', async () => {
    await inInbox(async ({ page }) => {
      const first = 'An order was assigned to you';
      const notes = await seededNotifications();
      const id = notes.find((n) => n.message.startsWith(first))!.id;
      // The script needs the full path with the id, which is why the notification is looked up
      // first. Deletions of other rows are not affected.
      await dev.script({
        method: 'DELETE',
        path: `/v1/notifications/${id}`,
        status: 500,
        body: { code: 500, message: 'Not deleted' },
      });
      await swipeLeft(page, row(page, first));
      // Started before the taps and awaited later. If the listening began after the confirmation,
      // the answer could already have passed.
      const refused = page.waitForResponse(
        (r) => r.url().endsWith(`/v1/notifications/${id}`) && r.status() === 500,
      );
      await topPage(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => row(page, first).count()).toBe(0);
      await expect.poll(calls).toEqual([`DELETE /v1/notifications/${id}`]);
      // The app has the refusal.
      await refused;
      // Counted again once the refusal has arrived: it must not lead to a badge request, so the
      // count stays at 6 although the row is gone.
      expect(await calls()).toHaveLength(1);
      expect(await unreadCount(page)).toBe('6 Unread message');
      expect(await dialog(page).count()).toBe(0);
    });
  });

  it('cancelling the confirmation deletes nothing; delete-all empties the list and shows the new count', async () => {
    await inInbox(async ({ page }) => {
      await topPage(page).getByRole('button', { name: 'Delete All' }).click();
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      // Nothing marks the absence of a request, so the test waits long enough for a slightly
      // delayed deletion to show up in the log.
      await page.waitForTimeout(700);
      expect(await calls()).toEqual([]);

      await topPage(page).getByRole('button', { name: 'Delete All' }).click();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => row(page, 'Unread').count()).toBe(0);
      // Rows carry data-read whether read or unread, so this covers the whole list, while the line
      // above looks only for rows with one word.
      await expect.poll(() => topPage(page).locator('[data-read]').count()).toBe(0);
      await expect.poll(calls).toEqual(['DELETE /v1/notifications', 'GET /v1/notifications/badge']);
      await expect.poll(() => unreadCount(page)).toBe('0 Unread message');
    });
  });

  // The two patterns exclude each other: the first needs an id after the slash, the second ends
  // right after "notifications".
  it.each([
    ['a swiped row', /^DELETE \/v1\/notifications\/.+/],
    ['delete-all', /^DELETE \/v1\/notifications$/],
  ])(
    'a double tap on the confirmation of %s deletes once and opens no row below',
    async (what, deletion) => {
      await inInbox(async ({ page }) => {
        if (what === 'delete-all') {
          await topPage(page).getByRole('button', { name: 'Delete All' }).click();
        } else {
          await swipeLeft(page, row(page, 'An order was assigned to you'));
          await topPage(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
        }
        const confirm = dialog(page).getByRole('button', { name: 'Confirm' });
        // The confirm button stands over a notification row of the list.
        const box = (await confirm.boundingBox())!;
        // The middle of the button is where Playwright clicks by default, so this is the point
        // both taps will hit.
        const { x, y } = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const rows = await topPage(page).locator('button[data-read]').all();
        const boxes = await Promise.all(rows.map((r) => r.boundingBox()));
        // A precondition of the test: some row must lie under that point. Otherwise a second tap
        // going through the closing dialog would hit nothing, and the checks below would prove
        // nothing. Rows without a box are skipped.
        expect(
          boxes.some((b) => b && x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height),
        ).toBe(true);
        await confirm.dblclick();
        // The complete list is compared, so a second deletion would fail it, and so would the read
        // request of a row opened by the second tap.
        await expect
          .poll(calls)
          .toEqual([expect.stringMatching(deletion), 'GET /v1/notifications/badge']);
        expect(await topRoute(page)).toBe('/main');
        // A single page in the navigation, so no other page was opened on top of the shell.
        expect(await page.locator('.app-nav-page').count()).toBe(1);
        expect(await dialog(page).count()).toBe(0);
      });
    },
  );
});

describe('inbox notification pages', () => {
  it('shows the time in Laos time', async () => {
    // Scripted before the inbox opens, because the list is loaded then. Laos is seven hours ahead
    // of UTC: 20:30 on 1 May becomes 03:30 on 2 May, so a missing conversion shows in the date as
    // well as in the hour.
    await dev.script({
      method: 'GET',
      path: '/v1/notifications',
      status: 200,
      body: {
        results: [
          {
            actionId: 'ord-1004',
            actionType: 'assign_order',
            createdAt: '2023-05-01T20:30:00.000Z',
            id: 'late-one',
            isRead: false,
            message: 'Late in the evening',
            title: 'Late',
            type: 'order',
          },
        ],
      },
    });
    await inInbox(async ({ page }) => {
      await expect
        .poll(() => row(page, 'Late in the evening').textContent())
        .toContain('02/05/2023 03:30');
    });
  });

  it('loads the next page at the end of the list, then says there is no more', async () => {
    await inInbox(async ({ page }) => {
      const toEnd = () =>
        topPage(page)
          .locator('ion-content')
          .last()
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      // The first page holds 10 rows. The second brings 4 more, which makes the 14 below.
      expect(await topPage(page).locator('[data-read]').count()).toBe(10);
      await toEnd();
      await expect.poll(() => topPage(page).locator('[data-read]').count()).toBe(14);
      // The list takes the next pull-up once its spinner at the end has gone.
      await topPage(page)
        .locator('ion-infinite-scroll.infinite-scroll-loading')
        .waitFor({ state: 'detached' });
      await toEnd();
      await topPage(page).getByText('No more data').waitFor();
      const log = await apiLog();
      // The query is compared too, with its values as strings. The second pull-up adds no request
      // for page 3: a page of 4 rows where 10 were asked for is enough to know that the list has
      // ended.
      expect(log.map((e) => `${e.method} ${e.path} ${JSON.stringify(e.query)}`)).toEqual([
        'GET /v1/notifications {"page":"2","limit":"10"}',
        'GET /v1/notifications/badge {}',
      ]);
    });
  });
});

describe('inbox news', () => {
  it('opens the news page of the admin site for a row with news, and says when there is none', async () => {
    await inInbox(async ({ page }) => {
      await topPage(page).getByRole('tab', { name: 'Announcement' }).click();
      await row(page, 'New airport pick-up zone').waitFor();
      await screenshot(page, 'inbox-news');

      await row(page, 'New airport pick-up zone').click();
      await waitForRoute(page, '/webview');
      const frame = topPage(page).locator('iframe');
      // The address is built from the backend's base and the id of the news item, news-1. The
      // entry in the list has an id of its own, of the kind seen below as ann-2.
      await expect
        .poll(() => frame.getAttribute('src'))
        .toBe(`${backendUrl()}/site/admin/news.html?id=news-1`);
      expect(await topPage(page).locator('ion-title').textContent()).toBe(
        'New airport pick-up zone',
      );
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await waitForRoute(page, '/main');

      // Every fourth seeded entry (the second one first) comes without its news item.
      await dev.call('DELETE', '/log');
      await row(page, 'Fuel allowance for May').click();
      await expect.poll(() => dialog(page).textContent()).toContain("Can't read this news");
      // The entry is reported as read although it has no news to open, and unlike a notification
      // it does not refresh the badge.
      expect(await calls()).toEqual(['GET /v1/announcement/read/ann-2']);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      expect(await topRoute(page)).toBe('/main');
      // The failed opening does not undo the read state of the row.
      await expect
        .poll(() => row(page, 'Fuel allowance for May').getAttribute('data-read'))
        .toBe('true');
    });
  });
});
