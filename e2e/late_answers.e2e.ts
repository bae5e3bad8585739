// Answers that reach the phone after the driver who asked has left it. One phone, the seeded
// driver first and then the other active driver: a History load refused with 401 only after
// the next driver has signed in leaves him signed in, and a withdrawal answered only after a
// sign-in elsewhere has ended the session leaves the sign-in page bare (no busy overlay, no
// withdrawal history) for the next driver to sign in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiLog,
  type AppSession,
  dev,
  dialog,
  topPage,
  topRoute,
  screenshot,
  sharedBrowser,
  signInOnPages,
  storedSession,
  waitForRoute,
} from './helpers';
import { OTHER_DRIVER, closedAfterEach, openShell, shellTab } from './shell';

const browser = sharedBrowser();
const opened = closedAfterEach();

const HISTORY = '/v1/orders/history/driver/filter';
const WITHDRAW = '/v1/wallets/withdraw';

const button = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });
const busy = (page: Page) => page.getByRole('dialog', { name: 'Loading....' });
const overlayLayers = (page: Page) => page.locator('.app-overlays > *');
const openPages = (page: Page) =>
  page
    .locator('.app-nav-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The answer the app receives for `path`, awaited later; `arrived()` tells whether it has come.
 */
function answerOf(page: Page, path: string, timeout: number) {
  let arrived = false;
  const answer = page
    .waitForResponse((r) => new URL(r.url()).pathname === path, { timeout })
    .then((r) => {
      arrived = true;
      return r;
    });
  // Awaited below; a page closed by a failure before then is no second error.
  answer.catch(() => undefined);
  return { answer, arrived: () => arrived };
}

/** The app's own errors: the browser itself reports each error status. */
const appErrors = (app: AppSession) =>
  app.errors.filter((e) => !e.startsWith('Failed to load resource'));

async function openSeededShell(): Promise<AppSession> {
  const app = await openShell(browser());
  opened.push(app);
  return app;
}

describe('answers that come after the driver has left the phone', () => {
  it("a 401 for the first driver's History, after the next driver has signed in, leaves him signed in", async () => {
    const LATE_MS = 15_000;
    await dev.script({
      method: 'GET',
      path: HISTORY,
      status: 401,
      body: { code: 401, message: 'Unauthorized' },
      delay: LATE_MS,
    });
    const app = await openSeededShell();
    const { page } = app;
    const first = await storedSession(page);
    const late = answerOf(page, HISTORY, LATE_MS + 30_000);
    await shellTab(page, 'History').click();
    await expect
      .poll(async () => (await apiLog()).map((e) => `${e.method} ${e.path}`))
      .toContain(`GET ${HISTORY}`);

    // The first driver signs out while his list is unanswered; the next one signs in.
    await shellTab(page, 'Settings').click();
    await button(page, 'Sign out').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/auth');
    await signInOnPages(page, OTHER_DRIVER);
    await expect
      .poll(() => topPage(page).getByText('Status: Not Available').isVisible())
      .toBe(true);
    const next = await storedSession(page);
    expect(next.accessToken).not.toBeNull();
    expect(next.accessToken).not.toBe(first.accessToken);
    expect(late.arrived()).toBe(false);
    const verified = (await apiLog()).find(
      (e) =>
        e.path === '/v1/auth/driver/verify/otp' && JSON.parse(e.body).destination === OTHER_DRIVER,
    )!.time;

    expect((await late.answer).status()).toBe(401);
    // Whatever the 401 would set off has had its moment.
    await sleep(1000);
    expect(await topRoute(page)).toBe('/main');
    expect(await openPages(page)).toEqual(['/main']);
    expect(await dialog(page).count()).toBe(0);
    expect(await storedSession(page)).toEqual(next);
    const signOuts = (await apiLog()).filter((e) => e.path === '/v1/auth/logout');
    expect(signOuts.filter((e) => e.time >= verified)).toEqual([]);
    expect(appErrors(app)).toEqual([]);
  });

  it('a withdrawal answered after a tapped sign-in-elsewhere alert leaves the sign-in page bare', async () => {
    const LATE_MS = 8000;
    const app = await openSeededShell();
    const { page } = app;
    // The withdrawal form, filled with the second account, then its confirmation.
    await shellTab(page, 'Credit').click();
    await topPage(page).locator('.wallet-tile', { hasText: 'Withdrawal' }).click();
    await waitForRoute(page, '/withdrawal');
    await expect
      .poll(() => topPage(page).locator('.credit-amount').textContent())
      .toBe('152,500 ₭');
    await button(page, 'Withdrawal').click();
    await waitForRoute(page, '/withdrawal/action');
    await expect
      .poll(async () => (await apiLog()).map((e) => `${e.method} ${e.path}`))
      .toContain('GET /v1/accounts');
    await expect.poll(() => overlayLayers(page).count()).toBe(0);
    await button(page, 'Choose').click();
    const sheet = page.locator('.app-overlay[data-kind="sheet"]');
    const account = 'Lao Development Bank 0200112233';
    const wheel = sheet.getByRole('listbox', { name: 'item' });
    await wheel.getByRole('option', { name: account, exact: true }).dispatchEvent('click');
    await expect.poll(() => wheel.locator('[aria-selected="true"]').textContent()).toBe(account);
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => overlayLayers(page).count()).toBe(0);
    await topPage(page).getByLabel('Enter Amount').fill('5000');
    await button(page, 'Next').click();
    await waitForRoute(page, '/withdrawal/confirm');

    await dev.script({
      method: 'POST',
      path: WITHDRAW,
      status: 200,
      body: { id: 'wal-late' },
      delay: LATE_MS,
    });
    const late = answerOf(page, WITHDRAW, LATE_MS + 30_000);
    await button(page, 'Transfer').click();
    await busy(page).waitFor({ state: 'visible' });

    // A sign-in elsewhere, told by a system notification that the driver taps.
    const { delivered } = await dev.call<{ delivered: number }>('POST', '/push/tap', {
      data: {
        'google.message_id': 'm-late-1',
        data: {
          type: 'alert',
          action_type: 'duplicate_login_detected',
          title: 'Signed in elsewhere',
          message: 'Your account was used on another phone.',
        },
      },
    });
    expect(delivered).toBe(1);
    await expect.poll(() => dialog(page).textContent()).toContain('Signed in elsewhere');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();

    // The sign-in page at once, with nothing over it, while the withdrawal is unanswered.
    await waitForRoute(page, '/auth');
    await expect.poll(() => overlayLayers(page).count()).toBe(0);
    expect(late.arrived()).toBe(false);
    expect(await busy(page).count()).toBe(0);
    expect(await openPages(page)).toEqual(['/auth']);
    expect((await storedSession(page)).accessToken).toBeNull();
    await screenshot(page, 'late-withdrawal-sign-in');

    expect((await late.answer).status()).toBe(200);
    // Whatever the answer would set off has had its moment.
    await sleep(1000);
    expect(await openPages(page)).toEqual(['/auth']);
    expect(await overlayLayers(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);

    // The next driver signs in from there.
    await signInOnPages(page, OTHER_DRIVER);
    await expect
      .poll(() => topPage(page).getByText('Status: Not Available').isVisible())
      .toBe(true);
    expect(await openPages(page)).toEqual(['/main']);
    expect(appErrors(app)).toEqual([]);
  });
});
