/*
 * Drives the history tabs in a real browser and checks them against the request log of the dev
 * backend. Most scenarios open the app through `openHistoryTab`, act on the selected tab's panel,
 * then compare the cards shown with the queries the app sent. The log and the scripted answers
 * belong to one backend that is reset before each scenario, so counts start from nothing and an
 * answer has to be scripted before the app opens. Each scenario closes its own session at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiLog, dev, dialog, screenshot, sharedBrowser, topPage, waitForRoute } from './helpers';
import { pullDown, scrollToEnd, swipe } from './gestures';
import { openHistoryTab } from './shell';

const browser = sharedBrowser();
const HISTORY = '/v1/orders/history/driver/filter';

/**
 * Locators are resolved again at each use, so after a tab change the same expression finds the
 * panel now exposed. `getByRole` skips elements hidden from the accessibility tree.
 */
const panel = (page: Page): Locator => topPage(page).getByRole('tabpanel');
const cards = (page: Page): Locator => panel(page).locator('.app-card-order');

/**
 * Gives the queries in the order the backend logged them, so comparing the whole array checks
 * order, repeats and extra requests together.
 */
async function historyQueries() {
  return (await apiLog())
    .filter((e) => e.method === 'GET' && e.path === HISTORY)
    .map((e) => e.query);
}

describe('the trip history', () => {
  it("asks each tab's status and sort key, page 1 of ten, by tap and by swipe", async () => {
    const app = await openHistoryTab(browser());
    const tabs = topPage(app.page).getByRole('tab');
    await expect
      .poll(() => tabs.allTextContents())
      .toEqual(['Take Orders', 'Sending passengers', 'Finish', 'Assign', 'Canceled/Failed']);
    await expect.poll(() => cards(app.page).count()).toBe(2);
    await screenshot(app.page, 'history-take-orders');
    // `nth` counts from 0, so these taps open Finish, Assign and Canceled/Failed. There is no wait
    // between them, yet each tab must still send its own request.
    await tabs.nth(2).click();
    await tabs.nth(3).click();
    await tabs.nth(4).click();
    // Swipe back to the second tab, one tab at a time, with a sideways drag.
    const selected = topPage(app.page).getByRole('tab', { selected: true });
    for (const label of ['Assign', 'Finish', 'Sending passengers']) {
      // A positive distance drags to the right and brings in the tab on the left. The label is
      // awaited before the next swipe, because `panel` must resolve to the new tab by then.
      await swipe(app.page, panel(app.page), 200);
      await expect.poll(() => selected.textContent()).toBe(label);
    }
    // The first entry comes from opening the history, the next three from the taps and the last
    // three from the swipes. Statuses 4 and 5 appear twice because a tab entered again loads page
    // 1 again.
    await expect.poll(historyQueries).toEqual(
      [
        ['2', 'take_order_at'],
        ['5', 'delivered_at'],
        ['4', 'assign_at'],
        ['0', 'take_order_at'],
        ['4', 'assign_at'],
        ['5', 'delivered_at'],
        ['3', 'process_at'],
      ].map(([status, sort]) => ({ status, sort, dir: '-1', page: '1', limit: '10' })),
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // The two bodies differ only in whether `results` is present: a missing list gives the text, a
  // present but empty one does not.
  it.each([
    [
      'without results shows "Data Not found"',
      { meta: { hasMore: false, page: 1, perPage: 10, totalCount: 0 } },
      'Data Not found',
    ],
    [
      'with empty results shows nothing',
      { meta: { hasMore: false, page: 1, perPage: 10, totalCount: 0 }, results: [] },
      '',
    ],
  ])('page 1 %s', async (_, body, text) => {
    await dev.script({ method: 'GET', path: HISTORY, status: 200, body });
    const app = await openHistoryTab(browser());
    // The request is awaited before the spinner is checked. A spinner count of 0 would also hold
    // before loading has begun, and the panel would then be read too early.
    await expect.poll(async () => (await historyQueries()).length).toBe(1);
    await expect
      .poll(() => panel(app.page).getByRole('progressbar', { name: 'Loading' }).count())
      .toBe(0);
    await expect.poll(() => panel(app.page).innerText()).toBe(text);
    expect(await cards(app.page).count()).toBe(0);
    await app.close();
  });

  it('pages up while there is more, then shows no more data; a pull-down starts again at page 2', async () => {
    const app = await openHistoryTab(browser());
    await topPage(app.page).getByRole('tab', { name: 'Finish' }).click();
    await expect.poll(() => cards(app.page).count()).toBe(10);
    // The Finish tab has 13 orders: page 1 brings 10, and this scroll adds the 3 of page 2. The
    // second scroll finds nothing further and sends no page 3, as the query list below shows.
    await scrollToEnd(app.page, panel(app.page));
    await expect.poll(() => cards(app.page).count()).toBe(13);
    await scrollToEnd(app.page, panel(app.page));
    await expect.poll(() => panel(app.page).getByRole('status').textContent()).toBe('No more data');
    await screenshot(app.page, 'history-no-more-data');

    await pullDown(app.page, panel(app.page));
    // The end marker has to go before the next scroll, otherwise that scroll could still meet the
    // finished list.
    await expect.poll(() => panel(app.page).getByRole('status').count()).toBe(0);
    await scrollToEnd(app.page, panel(app.page));
    // Read as status:page. 2:1 is the opening tab, 5:1 and 5:2 the first paging, and the last pair
    // follows the pull-down, which sets the next page back to 2 instead of going on to 3.
    await expect
      .poll(async () => (await historyQueries()).map((q) => `${q.status}:${q.page}`))
      .toEqual(['2:1', '5:1', '5:2', '5:1', '5:2']);
    // The chat rooms were reloaded by the pull-down.
    expect((await apiLog()).filter((e) => e.path === '/v1/chats').length).toBe(1);
    // 13 again and not 26: the reloaded pages replace the old cards and are not appended to them.
    await expect.poll(() => cards(app.page).count()).toBe(13);
    await app.close();
  });

  it('opens the order screen from a card and reloads page 1 and the chat rooms on return', async () => {
    const app = await openHistoryTab(browser());
    await topPage(app.page).getByRole('tab', { name: 'Finish' }).click();
    await expect.poll(() => cards(app.page).count()).toBe(10);
    await scrollToEnd(app.page, panel(app.page));
    await expect.poll(() => cards(app.page).count()).toBe(13);
    await panel(app.page).locator('[data-order-id="ord-1014"]').click();
    await waitForRoute(app.page, '/order/description');
    // Leaves the order screen through the document's `backbutton` event, not through a control on
    // the page.
    await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await waitForRoute(app.page, '/main');
    await expect
      .poll(async () => (await historyQueries()).map((q) => `${q.status}:${q.page}`))
      .toEqual(['2:1', '5:1', '5:2', '5:1']);
    await expect
      .poll(async () => (await apiLog()).filter((e) => e.path === '/v1/chats').length)
      .toBe(1);
    // Only page 1 is asked for again, so the 13 cards shrink to 10: what page 2 had added is
    // dropped on return.
    await expect.poll(() => cards(app.page).count()).toBe(10);
    await app.close();
  });

  it('delivers from the second tab with an empty QR text and drops the card there', async () => {
    const app = await openHistoryTab(browser());
    await topPage(app.page).getByRole('tab', { name: 'Sending passengers' }).click();
    const card = panel(app.page).locator('[data-order-id="ord-1010"]');
    // The button is looked up inside the card, because a tab is called Finish as well.
    await card.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => dialog(app.page).textContent()).toContain('Notify');
    await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
    // The question and the result are both found by `dialog`, so the text tells which of them is
    // open. The later Confirm closes the result.
    await expect.poll(() => dialog(app.page).textContent()).toContain('Successful transaction');
    // Read once without retrying: the card must already be gone when the success alert shows.
    expect(await card.count()).toBe(0);
    await screenshot(app.page, 'history-delivered');
    const deliver = (await apiLog()).filter((e) => e.path === '/v1/orders/driver-deliver/ord-1010');
    expect(deliver.map((e) => JSON.parse(e.body))).toEqual([{ qrText: '' }]);
    await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
    await topPage(app.page).getByRole('tab', { name: 'Finish' }).click();
    // It shows up under its new status when that tab loads.
    await expect.poll(() => panel(app.page).locator('[data-order-id="ord-1010"]').count()).toBe(1);
    await app.close();
  });

  it.each([
    ['a refused action', 400, 'Order has been taken'],
    ['a 401 on an action, which does not sign out', 401, 'Unauthorized'],
  ])('shows the Sorry alert after %s and keeps the card', async (_, status, message) => {
    await dev.script({
      method: 'POST',
      path: '/v1/orders/driver-take-passengers/ord-1006',
      status,
      body: { code: status, message },
    });
    const app = await openHistoryTab(browser());
    const card = panel(app.page).locator('[data-order-id="ord-1006"]');
    await card.getByRole('button', { name: 'Pick up passengers' }).click();
    await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
    // `textContent` joins title, message and button label without spaces, so the second case reads
    // "Sorry.UnauthorizedConfirm". The exact match also keeps the earlier question from passing as
    // the result.
    await expect.poll(() => dialog(app.page).textContent()).toBe(`Sorry.${message}Confirm`);
    await screenshot(app.page, 'history-action-failed');
    await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
    expect(await card.count()).toBe(1);
    // Still being on the shell is what shows that the 401 of an action did not end the session.
    await waitForRoute(app.page, '/main');
    await app.close();
  });

  it('signs out on a 401 of a load', async () => {
    // The same status as in the action case above, but answered to the list request, where it does
    // end the session.
    await dev.script({
      method: 'GET',
      path: HISTORY,
      status: 401,
      body: { code: 401, message: 'Unauthorized' },
    });
    const app = await openHistoryTab(browser());
    await waitForRoute(app.page, '/auth');
    // The log is read once after the sign-in page appears, so the logout request must have reached
    // the backend by then. Other requests come before it, hence `toContain`.
    expect((await apiLog()).map((e) => `${e.method} ${e.path}`)).toContain('POST /v1/auth/logout');
    await app.close();
  });
});
