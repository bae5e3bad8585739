// The wallet's money screens reached from the Credit tab as a driver reaches them: the
// withdrawal with its outcomes, the bank accounts, the deposit and withdrawal histories, the
// income by date range and the monthly money history.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pullToRefresh, scrollToEnd, swipe } from './gestures';
import { SEEDED_DRIVER, openShell } from './shell';
import {
  GATEWAY_PAGES,
  UNKNOWN_MONEY_OUTCOMES,
  apiLog,
  dev,
  dialog,
  overlaysGone,
  runOutAccessToken,
  screenshot,
  signedOutAfterAlert,
  scriptOutcome,
  sharedBrowser,
  topPage,
  topRoute,
  waitForRoute,
  type AppSession,
  type ScriptedOutcome,
} from './helpers';

/**
 * Called as `browser()` inside `openFromWallet`, so the browser is looked up while a test runs and
 * not while this module loads.
 */
const browser = sharedBrowser();
/**
 * Sessions of the running test: `openFromWallet` adds each one and the hook below takes them out.
 * A test that opens a session any other way must push it here too, or its page errors go
 * unchecked.
 */
const opened: AppSession[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first check, so a failed expectation here can't hand
  // this test's sessions on to the next test's hook.
  for (const app of opened.splice(0)) {
    // The browser itself reports each error status; the app writes nothing.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await app.close();
  }
});

/**
 * `exact` matters for string names: on the withdrawal page 'Withdrawal' would otherwise match
 * 'Withdrawal history' as well, and Playwright refuses to click a locator with two matches. For a
 * regular expression it has no effect, so such patterns carry their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole('button', { name, exact: true });
/**
 * Searched from the whole page, not from `topPage` as the buttons are. Wheels and their confirm
 * action have to be looked up through this locator.
 */
const sheet = (page: Page) => page.locator('.app-overlay[data-kind="sheet"]');

const noOverlay = overlaysGone;

/** The seeded driver signed in, on the Credit tab, then on the wallet tile named `tile`. */
async function openFromWallet(
  tile: string,
  route: string,
  options: { timezoneId?: string; fixedTime?: Date; clock?: boolean } = {},
): Promise<Page> {
  const app = await openShell(browser(), SEEDED_DRIVER, options);
  // Registered before the first tap, so the session is still checked and closed when one of the
  // steps below fails.
  opened.push(app);
  const { page } = app;
  await topPage(page)
    .locator('.launcher-tabs')
    .getByRole('button', { name: 'Credit', exact: true })
    .click();
  await topPage(page).locator('.wallet-scene').waitFor();
  await noOverlay(page);
  // `hasText` matches any part of the tile's text, ignoring case. The name passed in must
  // therefore fit one tile alone, or the click fails as ambiguous.
  await topPage(page).locator('.wallet-tile', { hasText: tile }).click();
  // Callers go on with `topPage(page)` straight away, so the new route has to be reached before
  // the page is handed back.
  await waitForRoute(page, route);
  return page;
}

/** Taps the rows named `picks` on the wheels of the open sheet, then its confirm action. */
async function pickOnWheels(page: Page, picks: Record<string, string>, done: string) {
  // Wheels are moved one after the other in the order the keys are written: `{ year, month }` sets
  // the year first.
  for (const [column, row] of Object.entries(picks)) {
    const wheel = sheet(page).getByRole('listbox', { name: column });
    // The event goes straight to the row, without Playwright's scrolling and visibility checks, so
    // a row outside the visible part of the wheel can be picked too.
    await wheel.getByRole('option', { name: row, exact: true }).dispatchEvent('click');
    // The wheel must report the row as selected before the next wheel is moved or the sheet
    // confirmed; otherwise the sheet could close with the earlier choice. The comparison is with
    // the whole text of the row.
    await expect.poll(() => wheel.locator('[aria-selected="true"]').textContent()).toBe(row);
  }
  // The label is a parameter because the sheets differ: those for banks and accounts close with
  // 'Confirm', those for dates with 'Done'.
  await sheet(page).getByRole('button', { name: done, exact: true }).click();
  await noOverlay(page);
}

/**
 * Reads the log afresh on each call, so it can be polled. The path must match exactly, with the
 * query kept apart in `query`. Callers take the first entry as the earliest and `at(-1)` as the
 * latest, so the order of the log must be kept.
 */
async function requests(method: string, path: string) {
  return (await apiLog()).filter((e) => e.method === method && e.path === path);
}

/** Waits until the page has asked for `path` and closed its busy overlay. */
async function loaded(page: Page, path: string): Promise<void> {
  // Any earlier request for the path satisfies this as well. It suits the first load of a path; to
  // wait for a reload, a test has to compare counts or times itself.
  await expect.poll(async () => (await requests('GET', path)).length).toBeGreaterThan(0);
  await noOverlay(page);
}

/**
 * The dialog's text is its title, message and button run together, so 'Successful' is awaited as
 * 'NotifySuccessfulConfirm'. Because the whole text is compared, a different or longer message
 * fails. The alert is gone when this returns.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => dialog(page).textContent()).toBe(`Notify${text}Confirm`);
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await noOverlay(page);
}

/** From the Credit tab to a filled withdrawal form, then on to the confirmation. */
async function fillWithdrawal(amount: string, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await fillWithdrawalForm(amount, options);
  // Works only for an amount the form accepts. A test of a rejected amount has to start from
  // `fillWithdrawalForm`, since the confirmation route would never be reached.
  await button(page, 'Next').click();
  await waitForRoute(page, '/withdrawal/confirm');
  return page;
}

/** From the Credit tab to the withdrawal form, filled with the second account and `amount`. */
async function fillWithdrawalForm(amount: string, options: { clock?: boolean } = {}) {
  const page = await openFromWallet('Withdrawal', '/withdrawal', options);
  // The seeded balance sets the scale for the amounts used below: 5,000 and 100,000 are covered by
  // it, 900,000 is not.
  await expect.poll(() => topPage(page).locator('.credit-amount').textContent()).toBe('152,500 ₭');
  await button(page, 'Withdrawal').click();
  await waitForRoute(page, '/withdrawal/action');
  // The chooser takes its rows from this answer, so it is opened only after the accounts have
  // arrived.
  await loaded(page, '/v1/accounts');
  await button(page, 'Choose').click();
  // This is the second of the two seeded accounts, `acc-0002`. A request that carries this id
  // shows that the choice was used and not simply the first account.
  await pickOnWheels(page, { item: 'Lao Development Bank 0200112233' }, 'Confirm');
  await topPage(page).getByLabel('Enter Amount').fill(amount);
  await screenshot(page, 'withdrawal-form');
  return page;
}

describe('withdrawal', () => {
  it('sends the amount with a fraction to the chosen account and ends on the history over an emptied form', async () => {
    const page = await fillWithdrawal('100000');
    const confirm = topPage(page);
    await expect
      .poll(() => confirm.locator('.wallet-card').innerText())
      .toContain('Lao Development Bank 0200112233');
    await screenshot(page, 'withdrawal-confirm');
    await button(page, 'Transfer').click();
    await waitForRoute(page, '/withdrawal/history');
    await noOverlay(page);

    const [sent] = await requests('POST', '/v1/wallets/withdraw');
    // Compared as raw text on purpose: after `JSON.parse`, `100000.0` and `100000` are the same
    // number, and the fraction this test is about would be lost. The order of the keys is fixed by
    // this comparison too.
    expect(sent!.body).toBe('{"amount":100000.0,"bankAccountId":"acc-0002","remark":""}');
    // The profile may also have been requested earlier, so a count would prove nothing. The latest
    // request must be later than the withdrawal, which shows that the balance was asked for again
    // afterwards.
    const reloads = await requests('GET', '/v1/users/driver/profile');
    expect(reloads.at(-1)!.time).toBeGreaterThan(sent!.time);
    // The new withdrawal waits in the pending tab.
    const pending = topPage(page).getByRole('tabpanel', { name: 'Pending' });
    await expect.poll(() => pending.getByText('Lao Development Bank').count()).toBe(1);
    await screenshot(page, 'withdrawal-history');

    // `backbutton` is the event Cordova fires on the document for the phone's back key. From the
    // history it leads to the form, not to the confirmation, so the same withdrawal can't be
    // confirmed again by going back.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await waitForRoute(page, '/withdrawal/action');
    expect(await topPage(page).getByLabel('Enter Amount').inputValue()).toBe('');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await waitForRoute(page, '/withdrawal');
    await screenshot(page, 'withdrawal-hub');
  });

  it("shows the backend's refusal and returns to the filled form", async () => {
    // 900,000 is above the balance of 152,500, yet the form lets it through to the confirmation.
    // The refusal comes from the backend's answer to the transfer.
    const page = await fillWithdrawal('900000');
    await button(page, 'Transfer').click();
    await expectAlert(page, 'Not enough credit for this withdrawal');
    await waitForRoute(page, '/withdrawal/action');
    expect(await topPage(page).getByLabel('Enter Amount').inputValue()).toBe('900000');
    await expect.poll(() => button(page, 'Lao Development Bank 0200112233').count()).toBe(1);
    // The history must not have been asked for at all: a refusal leads back to the form directly,
    // without passing through the history.
    expect(await requests('GET', '/v1/wallets/history')).toEqual([]);
  });

  it('reaches the history when the backend took the withdrawal but the profile reload fails', async () => {
    const page = await fillWithdrawal('5000');
    // Scripted only once the form is filled, so the balance checked on the way there comes from an
    // ordinary answer and the failure meets the reload after the transfer.
    await dev.script({
      method: 'GET',
      path: '/v1/users/driver/profile',
      status: 500,
      body: { code: 500, message: 'Profile service down' },
    });
    await button(page, 'Transfer').click();
    await waitForRoute(page, '/withdrawal/history');
    await noOverlay(page);
    // The money has already been taken at this point, so the failed reload must stay silent. An
    // alert here would look like a failed withdrawal and invite a second one.
    expect(await dialog(page).count()).toBe(0);
    expect(await requests('POST', '/v1/wallets/withdraw')).toHaveLength(1);
    const pending = topPage(page).getByRole('tabpanel', { name: 'Pending' });
    await expect.poll(() => pending.getByText('5,000 ₭').count()).toBe(1);
  });
});

describe('the outcome of a withdrawal', () => {
  const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const amountField = (page: Page) => topPage(page).getByLabel('Enter Amount');

  // Only a body that is itself a JSON text supplies the message here. A map without a message,
  // `null` and HTML pages all fall back to 'Something wrong.', so neither a code such as 'E400'
  // nor markup reaches the driver.
  it.each<[string, ScriptedOutcome, string]>([
    ['a JSON text', { status: 400, body: 'Insufficient credit' }, 'Insufficient credit'],
    ['a map without a message', { status: 400, body: { code: 'E400' } }, 'Something wrong.'],
    ['null', { status: 422, body: null }, 'Something wrong.'],
    ['a page', { status: 500, raw: '<html><body>Server Error</body></html>' }, 'Something wrong.'],
    [
      'a 503 page',
      { status: 503, raw: '<html><body>Unavailable</body></html>' },
      'Something wrong.',
    ],
  ])(
    'refused with %s: the message, then the filled form, and no history',
    async (name, outcome, message) => {
      const page = await fillWithdrawal('5000');
      // The outcome has to be in place before the tap, because Transfer sends the request. The
      // function returned is awaited after the tap, before the screen is checked.
      const sent = await scriptOutcome(page, 'POST', '/v1/wallets/withdraw', outcome);
      await button(page, 'Transfer').click();
      await sent();
      await expect.poll(() => dialog(page).textContent()).toBe(`Notify${message}Confirm`);
      await screenshot(page, `withdrawal-refused-${name.replaceAll(' ', '-')}`);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      // The route changes after the alert is confirmed. Form and account are kept, so the driver
      // can correct the amount and try again.
      await waitForRoute(page, '/withdrawal/action');
      await noOverlay(page);
      expect(await amountField(page).inputValue()).toBe('5000');
      expect(await button(page, 'Lao Development Bank 0200112233').count()).toBe(1);
      expect(await requests('GET', '/v1/wallets/history')).toEqual([]);
    },
  );

  // A success status alone counts as done, whatever the body holds. An app that insisted on a map
  // in the answer would report these withdrawals as failed although the backend took them.
  it.each<[string, ScriptedOutcome]>([
    ['null', { status: 200, body: null }],
    ['a list', { status: 201, body: [] }],
    ['an empty body', { status: 200, raw: '' }],
  ])(
    'done with %s: the balance reloaded and the history over an emptied form',
    async (_, outcome) => {
      const page = await fillWithdrawal('5000');
      const sent = await scriptOutcome(page, 'POST', '/v1/wallets/withdraw', outcome);
      await button(page, 'Transfer').click();
      await sent();
      await waitForRoute(page, '/withdrawal/history');
      await noOverlay(page);
      const [withdrawal] = await requests('POST', '/v1/wallets/withdraw');
      const reloads = await requests('GET', '/v1/users/driver/profile');
      expect(reloads.at(-1)!.time).toBeGreaterThan(withdrawal!.time);
      await back(page);
      await waitForRoute(page, '/withdrawal/action');
      expect(await amountField(page).inputValue()).toBe('');
    },
  );

  // In these cases the app can't tell whether the withdrawal was recorded. It therefore ends on
  // the history over an emptied form, unlike a refusal, which keeps the form filled: a ready form
  // would make it easy to withdraw twice.
  it.each(UNKNOWN_MONEY_OUTCOMES)(
    'unknown after %s: "Something wrong.", then the history over an emptied form',
    async (name, outcome) => {
      const page = await fillWithdrawal('5000', { clock: outcome === 'time-out' });
      const sent = await scriptOutcome(page, 'POST', '/v1/wallets/withdraw', outcome);
      await button(page, 'Transfer').click();
      await sent();
      await expect.poll(() => dialog(page).textContent()).toBe('NotifySomething wrong.Confirm');
      await screenshot(page, `withdrawal-unknown-${name.replaceAll(' ', '-')}`);
      // While the alert is still open nothing has been asked yet; the history loads only after
      // Confirm.
      expect(await requests('GET', '/v1/wallets/history')).toEqual([]);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/withdrawal/history');
      // The history asks the backend whether the withdrawal was recorded.
      await loaded(page, '/v1/wallets/history');
      // A refused connection never reaches the backend, so its log stays empty. In the other cases
      // exactly one entry is allowed, which also rules out a silent second attempt.
      expect(await requests('POST', '/v1/wallets/withdraw')).toHaveLength(
        outcome === 'refused connection' ? 0 : 1,
      );
      await back(page);
      await waitForRoute(page, '/withdrawal/action');
      expect(await amountField(page).inputValue()).toBe('');
    },
  );

  // The 17 digits exceed what a JavaScript number holds exactly: 12345678901234567 would become
  // 12345678901234568. The form turns such an amount down with the same alert it words for amounts
  // that are not above 0.
  it('refuses an amount of more digits than it can send as typed, sending nothing', async () => {
    const page = await fillWithdrawalForm('12345678901234567');
    await button(page, 'Next').click();
    await expectAlert(page, 'Please enter an amount greater than 0.');
    expect(await topRoute(page)).toBe('/withdrawal/action');
    expect(await requests('POST', '/v1/wallets/withdraw')).toEqual([]);
  });
});

// Here the failure comes before the withdrawal is sent, so its outcome is known: no money moved.
// That is why the same 'Something wrong.' leads back to the filled form and not to the history, as
// it does when the withdrawal itself ends unknown.
describe('a withdrawal whose token refresh fails', () => {
  it.each<[string, ScriptedOutcome]>([
    ['a refused connection', 'refused connection'],
    ['a dropped connection', { status: 200, drop: true }],
    ['an answer cut off', { status: 200, drop: true, raw: '{"accessToken":"' }],
    ['a page that is not JSON', { status: 200, raw: '<html><body>Welcome</body></html>' }],
    ['a gateway page', { status: 502, raw: GATEWAY_PAGES[502] }],
    ['a time-out', 'time-out'],
  ])(
    '%s: nothing sent, "Something wrong.", and the form with its values',
    async (name, outcome) => {
      // The clock option is on for every case, not just the time-out, because `runOutAccessToken`
      // depends on the phone's clock.
      const page = await fillWithdrawal('5000', { clock: true });
      // The access token runs out on the phone's clock: the app refreshes before sending.
      await runOutAccessToken(page);
      const refreshed = await scriptOutcome(page, 'POST', '/v1/auth/token', outcome);
      await button(page, 'Transfer').click();
      await refreshed();
      await expect.poll(() => dialog(page).textContent()).toBe('NotifySomething wrong.Confirm');
      await screenshot(page, `withdrawal-not-sent-${name.replaceAll(' ', '-')}`);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/withdrawal/action');
      await noOverlay(page);
      expect(await topPage(page).getByLabel('Enter Amount').inputValue()).toBe('5000');
      expect(await button(page, 'Lao Development Bank 0200112233').count()).toBe(1);
      expect(await requests('POST', '/v1/wallets/withdraw')).toEqual([]);
      expect(await requests('GET', '/v1/wallets/history')).toEqual([]);
      // Checked once more after the log has been read, so a late move away from the form would
      // show.
      expect(await topRoute(page)).toBe('/withdrawal/action');
    },
  );
});

describe('the amount confirmed', () => {
  // Each row holds the text typed, the text shown and the number sent. '.5' gains its leading zero
  // in both, the 15 decimals survive unrounded, and the thousands separator of '1,500.25 ₭' stays
  // on the screen and out of the request.
  it.each([
    ['.5', '0.5 ₭', '0.5'],
    ['0.123456789012345', '0.123456789012345 ₭', '0.123456789012345'],
    ['1500.25', '1,500.25 ₭', '1500.25'],
  ])('typed %s: the confirmation shows %s, and that amount is sent', async (typed, shown, sent) => {
    const page = await fillWithdrawal(typed);
    const amount = topPage(page).locator('.wallet-card > :last-child');
    await expect.poll(() => amount.textContent()).toBe(shown);
    await screenshot(page, `withdrawal-confirm-${typed}`);
    await button(page, 'Transfer').click();
    await waitForRoute(page, '/withdrawal/history');
    const [withdrawal] = await requests('POST', '/v1/wallets/withdraw');
    // Raw text again, so a rounded amount, one sent in quotes or one with extra digits fails.
    expect(withdrawal!.body).toBe(`{"amount":${sent},"bankAccountId":"acc-0002","remark":""}`);
  });
});

describe('a withdrawal on a session the backend no longer takes', () => {
  // With the access token still valid by the phone's clock, the withdrawal goes out and is itself
  // answered 401. With the token run out, the app refreshes first, that refresh is refused, and
  // the withdrawal is never sent. Hence one logged request in the first case and none in the
  // second.
  it.each<[string, string, boolean]>([
    ['the withdrawal answered 401', 'Unauthorized', false],
    ['its token refresh refused with 401', 'Invalid refresh token', true],
  ])('%s: the alert, then signed out to the sign-in entry', async (_, message, tokenRunOut) => {
    const page = await fillWithdrawal('5000', { clock: tokenRunOut });
    // The backend ends every session: its access and refresh tokens are refused.
    await dev.call('POST', '/expire-tokens', { refresh: true });
    if (tokenRunOut) await runOutAccessToken(page);
    await button(page, 'Transfer').click();
    await expect.poll(() => dialog(page).textContent()).toBe(`Notify${message}Confirm`);
    await screenshot(page, `withdrawal-401-${tokenRunOut ? 'refresh' : 'withdrawal'}`);
    // Still signed in while the alert is read.
    expect(await topRoute(page)).toBe('/withdrawal/confirm');
    const log = await signedOutAfterAlert(page);
    // This log holds plain texts of method and path, unlike the entries `requests` returns.
    expect(log.filter((e) => e === 'POST /v1/wallets/withdraw')).toHaveLength(tokenRunOut ? 0 : 1);
  });
});

describe('withdrawal sent once', () => {
  it('sends one withdrawal however often Transfer is tapped while it runs', async () => {
    const page = await fillWithdrawal('5000');
    // The delay of 800 ms keeps the first request unanswered while the second tap arrives.
    await dev.script({
      method: 'POST',
      path: '/v1/wallets/withdraw',
      status: 200,
      body: { id: 'wal-x' },
      delay: 800,
    });
    // Two taps in one go, before the busy overlay can cover the button.
    await button(page, 'Transfer').evaluate((el: HTMLElement) => {
      // `click()` runs the button's handlers before it returns, and no timer or network answer can
      // come between the two calls. Only a guard set synchronously by the first tap can stop the
      // second.
      el.click();
      el.click();
    });
    await waitForRoute(page, '/withdrawal/history');
    // Counted after the history is reached, when the delayed answer has come and a second request
    // would already be in the log.
    expect(await requests('POST', '/v1/wallets/withdraw')).toHaveLength(1);
  });
});

describe('bank accounts', () => {
  const rows = (page: Page) => topPage(page).locator('.account-row');

  it('adds an account, shown after a pull-down, and deletes one with a swipe', async () => {
    const page = await openFromWallet('Account', '/account');
    await loaded(page, '/v1/accounts');
    // The list is compared as a whole, so a third row or a different order fails too.
    await expect
      .poll(() => rows(page).allInnerTexts())
      .toEqual([
        expect.stringContaining('BCEL 0101200012345678'),
        expect.stringContaining('Lao Development Bank 0200112233'),
      ]);
    expect(await topPage(page).getByText('Total 2 Item').count()).toBe(1);
    await screenshot(page, 'accounts');

    await button(page, 'Add Bank Account').click();
    await waitForRoute(page, '/account/action');
    await loaded(page, '/v1/banks');
    await button(page, 'Bank').click();
    await pickOnWheels(page, { item: 'Joint Development Bank' }, 'Confirm');
    const form = topPage(page);
    await form.getByLabel('Full Name').fill('SOMCHAI VONGSA');
    // The space in the number is deliberate input: the request below must carry '0300 44' just as
    // typed.
    await form.getByLabel('Bank Account Number').fill('0300 44');
    await form.getByLabel('Branch').fill('Sikhottabong');
    await screenshot(page, 'account-add');
    await button(page, 'Save').click();
    await expectAlert(page, 'Successful');
    await waitForRoute(page, '/account');
    const [created] = await requests('POST', '/v1/accounts');
    // Parsed before comparing, so the order of the keys is free here, unlike in the withdrawal.
    // The bank picked by name is sent by its id.
    expect(JSON.parse(created!.body!)).toEqual({
      accountName: 'SOMCHAI VONGSA',
      accountNumber: '0300 44',
      bankId: 'bank-jdb',
      branchName: 'Sikhottabong',
    });
    // Saving returns to the list without loading it again: two rows remain until the pull-down
    // fetches the third.
    expect(await rows(page).count()).toBe(2);
    await pullToRefresh(page, topPage(page).locator('.app-refresh-list'));
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await topPage(page).getByText('Total 3 Item').count()).toBe(1);

    await swipe(page, rows(page).nth(0), -160);
    const remove = rows(page).nth(0).getByText('Delete');
    await remove.waitFor({ state: 'visible' });
    await screenshot(page, 'account-swiped');
    // The tap deletes at once, with no question asked first. The total falls from 3 to 2 and the
    // BCEL row is the one that goes.
    await remove.click();
    await expect.poll(() => topPage(page).getByText('Total 2 Item').count()).toBe(1);
    expect((await requests('DELETE', '/v1/accounts/acc-0001')).length).toBe(1);
    expect(await rows(page).allInnerTexts()).not.toContainEqual(expect.stringContaining('BCEL'));
    expect(await dialog(page).count()).toBe(0);
  });

  it('keeps the rows when a deletion fails', async () => {
    const page = await openFromWallet('Account', '/account');
    await loaded(page, '/v1/accounts');
    await expect.poll(() => rows(page).count()).toBe(2);
    await dev.script({
      method: 'DELETE',
      path: '/v1/accounts/acc-0002',
      status: 500,
      body: { code: 500, message: 'Try later' },
    });
    await swipe(page, rows(page).nth(1), -160);
    await rows(page).nth(1).getByText('Delete').click();
    // The request must be seen first. Without this wait the two rows below would be found simply
    // because the deletion had not yet been tried.
    await expect
      .poll(async () => (await requests('DELETE', '/v1/accounts/acc-0002')).length)
      .toBe(1);
    await noOverlay(page);
    expect(await rows(page).count()).toBe(2);
    expect(await topPage(page).getByText('Total 2 Item').count()).toBe(1);
    // One request means the list was not fetched again after the failure, so the row is still
    // there because the page kept it.
    expect(await requests('GET', '/v1/accounts')).toHaveLength(1);
  });
});

describe('deposit and withdrawal history', () => {
  it('groups by the day as received, not by the phone’s day, under headers seven hours ahead', async () => {
    // A seeded wallet entry of type 2, the type the withdrawal history asks for, gives the
    // scripted rows all the fields a real one has.
    const [model] = (await dev.call<Record<string, unknown>[]>('GET', '/data/wallets')).filter(
      (w) => w.type === 2,
    );
    const at = (id: string, createdAt: string, amount: number) => ({
      ...model,
      id,
      createdAt,
      amount,
    });
    // In the phone's time zone (UTC-3) the second row is still 1 May and the first 2 May.
    await dev.script({
      method: 'GET',
      path: '/v1/wallets/history',
      status: 200,
      body: [
        at('w-b', '2023-05-02T20:00:00.000Z', 2000),
        at('w-a', '2023-05-02T01:00:00.000Z', 1000),
        at('w-c', '2023-05-01T23:30:00.000Z', 3000),
      ],
    });
    const page = await openFromWallet('Withdrawal', '/withdrawal');
    await button(page, 'Withdrawal history').click();
    await waitForRoute(page, '/withdrawal/history');
    const panel = topPage(page).getByRole('tabpanel', { name: 'Pending' });
    await panel.getByRole('region').first().waitFor();
    // One entry per day group: its heading and, from all its texts, those that end in the currency
    // sign.
    const groups = await panel.getByRole('region').evaluateAll((sections) =>
      sections.map((s) => ({
        header: s.querySelector('[role="heading"]')?.textContent,
        amounts: Array.from(s.querySelectorAll('span'))
          .map((el) => el.textContent ?? '')
          .filter((t) => t.endsWith('₭')),
      })),
    );
    // The date in the received text makes the group, and the header adds seven hours to a time in
    // it. 20:00 and 01:00 on 2 May share a group headed 3 May, since 20:00 plus seven hours is
    // 03:00 the next day. 23:30 on 1 May stands alone under 2 May. Grouping by the phone's day, or
    // by the day seven hours ahead, would put 1,000 with 3,000 instead.
    expect(groups).toEqual([
      { header: '3 May 2023', amounts: ['2,000 ₭', '1,000 ₭'] },
      { header: '2 May 2023', amounts: ['3,000 ₭'] },
    ]);
    const [asked] = await requests('GET', '/v1/wallets/history');
    expect(asked!.query).toEqual({ status: '2', type: '2' });
    await screenshot(page, 'withdrawal-history-days');

    await topPage(page).getByRole('tab', { name: 'Reject' }).click();
    await topPage(page).getByRole('tabpanel', { name: 'Reject' }).getByText('900,000 ₭').waitFor();
    // Each tab asks for its own status, and Reject does so only once it is opened. Its 900,000 ₭
    // row is not among the scripted ones, so it comes from the backend's own data.
    expect((await requests('GET', '/v1/wallets/history')).map((e) => e.query.status)).toEqual([
      '2',
      '0',
    ]);
  });
});

describe('top-up history', () => {
  it('names a transfer by its bank and other top-ups by their way of payment, under a fixed title', async () => {
    const page = await openFromWallet('Top-up', '/deposit');
    await button(page, 'Top-up history').click();
    await waitForRoute(page, '/deposit/history');
    // The title is Thai while the tabs and buttons here are English; the test pins it as a fixed
    // text.
    expect(await topPage(page).locator('ion-title').textContent()).toBe('ประวัติการเติมเงิน');
    await topPage(page).getByRole('tab', { name: 'Successful top-up' }).click();
    const panel = topPage(page).getByRole('tabpanel', { name: 'Successful top-up' });
    await panel.getByRole('region').first().waitFor();
    const titles = await panel
      .getByRole('region')
      .evaluateAll((sections) =>
        sections.flatMap((s) =>
          Array.from(s.querySelectorAll('span')).map((el) => el.textContent ?? ''),
        ),
      );
    // Each top-up gives two texts, its name and its amount. The day groups are flattened, so this
    // checks the order of the rows but not which day they fall under.
    expect(titles).toEqual([
      'BCEL QR',
      '100,000 ₭',
      'Joint Development Bank',
      '50,000 ₭',
      'Credit Card',
      '250,000 ₭',
    ]);
    await screenshot(page, 'deposit-history');
  });
});

// Both zones ask for the same calendar days, yet the values differ by 36,000 seconds, the ten
// hours between them. Bounds worked out in UTC or in one fixed zone would fail in at least one of
// the two.
describe.each([
  // zone, 1 and 29 February 2024 at 00:00 there, in epoch seconds
  ['Asia/Vientiane', '1706720400', '1709139600'],
  ['America/Sao_Paulo', '1706756400', '1709175600'],
])('bounds of February 2024 on a phone in %s', (timezoneId, feb1, feb29) => {
  // 29 February 2024, 15:00 in that zone.
  const fixedTime = new Date(Number(feb29) * 1000 + 15 * 60 * 60 * 1000);

  it('money history: from the start of the first day to the start of the last', async () => {
    const page = await openFromWallet('History', '/money-history', { timezoneId, fixedTime });
    // `end` is 00:00 on the 29th, 28 days or 2,419,200 seconds after `begin`, and not the end of
    // that day. The list must hold a single entry, so opening the page asks once.
    await expect
      .poll(async () => (await requests('GET', '/v1/transactions/history')).map((e) => e.query))
      .toEqual([{ begin: feb1, end: feb29 }]);
    expect(await button(page, 'February 2024').count()).toBe(1);
    await screenshot(page, `money-history-${timezoneId.replace('/', '-')}`);
  });

  it('income: a range of local days chosen on the wheels', async () => {
    const page = await openFromWallet('Income', '/income', { timezoneId, fixedTime });
    const queries = async (path: string) => (await requests('GET', path)).map(({ query }) => query);
    // On opening, the range is today alone: both bounds are the midnight that began the 29th,
    // although the phone's clock stands at 15:00.
    await expect
      .poll(() => queries('/v1/orders/history-summary/driver/filter'))
      .toEqual([{ status: '5', begin: feb29, end: feb29 }]);
    await noOverlay(page);
    // Begin and end show the same date at this point, so two buttons match; the first one is the
    // begin.
    await button(page, '29 February 2024').first().click();
    // Only the day wheel is moved. Month and year keep their rows, which gives 1 February 2024.
    await pickOnWheels(page, { day: '1' }, 'Done');
    await expect.poll(() => button(page, '1 February 2024').count()).toBe(1);
    // A new range starts again at page 1. The summary below gets the same bounds but no paging, as
    // it covers the whole range.
    expect((await queries('/v1/orders/history/driver/filter')).at(-1)).toEqual({
      status: '5',
      begin: feb1,
      end: feb29,
      page: '1',
      limit: '10',
    });
    expect((await queries('/v1/orders/history-summary/driver/filter')).at(-1)).toEqual({
      status: '5',
      begin: feb1,
      end: feb29,
    });
  });
});

describe('money history', () => {
  it("lists this month's movements by day, money taken in red, and loads the month chosen", async () => {
    const page = await openFromWallet('History', '/money-history');
    const list = topPage(page).locator('ion-content');
    await list.getByRole('region').first().waitFor();
    const amounts = list.locator('span', { hasText: /₭$/ });
    const colours = await amounts.evaluateAll((spans) =>
      spans.map((el) => [el.textContent ?? '', getComputedStyle(el).color]),
    );
    // Without this an empty list would pass, because the loop below would check nothing.
    expect(colours.length).toBeGreaterThan(0);
    for (const [text, colour] of colours) {
      // Works in both directions: amounts with a minus must be red and all others must not. The
      // text is part of the pair so that a failure names the amount concerned.
      expect([text, colour === 'rgb(244, 67, 54)']).toEqual([text, text!.startsWith('-')]);
    }
    await screenshot(page, 'money-history');

    // The pattern fits any month and year, and the locator is evaluated anew at each use, so it
    // still finds the button after its label has changed.
    const month = button(page, /^\w+ \d{4}$/);
    const year = Number((await month.textContent())!.split(' ')[1]);
    await month.click();
    // March of the previous year lies before the current month whatever today's date is, so the
    // comparison of the two ranges at the end holds all year round.
    await pickOnWheels(page, { year: String(year - 1), month: 'March' }, 'Done');
    await expect.poll(() => month.textContent()).toBe(`March ${year - 1}`);
    const asked = await requests('GET', '/v1/transactions/history');
    expect(asked).toHaveLength(2);
    expect(Number(asked[1]!.query.end)).toBeLessThan(Number(asked[0]!.query.begin));
  });
});

describe('income', () => {
  it('shows the total, the cash and the credit of the range, each under its own caption', async () => {
    // The answer holds no total, so 4,000 has to be the sum of 2,500 and 1,500. The two parts
    // differ, and credit comes first in the answer but last on the screen, so swapped captions
    // would show.
    await dev.script({
      method: 'GET',
      path: '/v1/orders/history-summary/driver/filter',
      status: 200,
      body: { totalCredit: 1500, totalCash: 2500 },
    });
    const page = await openFromWallet('Income', '/income');
    const totals = topPage(page).locator('.income-totals > div');
    await expect
      .poll(() =>
        totals.evaluateAll((columns) =>
          columns.map((column) => Array.from(column.children, (line) => line.textContent)),
        ),
      )
      .toEqual([
        ['Total income', '4,000 ₭'],
        ['Cash', '2,500 ₭'],
        ['Credit', '1,500 ₭'],
      ]);
  });

  it('pages the finished orders of the range, and a pull-up with no more pages sends nothing', async () => {
    const page = await openFromWallet('Income', '/income');
    await loaded(page, '/v1/orders/history/driver/filter');
    // From the same day a year back: every seeded finished trip.
    const begin = button(page, /^\d+ \w+ \d{4}$/).first();
    await begin.click();
    const years = sheet(page).getByRole('listbox', { name: 'year' });
    // The year is read from the wheel, so the test doesn't depend on the date it runs on.
    const year = Number(await years.locator('[aria-selected="true"]').textContent());
    await pickOnWheels(page, { year: String(year - 1) }, 'Done');
    const list = topPage(page).locator('.app-refresh-list');
    const orders = list.getByRole('button', { name: /^Order No\. / });
    // The new range holds 13 orders and a page has 10, so the first page is full and the second
    // brings the remaining 3.
    await expect.poll(() => orders.count()).toBe(10);
    await screenshot(page, 'income');

    const pages = async () =>
      (await requests('GET', '/v1/orders/history/driver/filter')).map((e) => e.query.page);
    await scrollToEnd(page, list);
    await expect.poll(() => orders.count()).toBe(13);
    // The first '1' is the load for today on opening, the second the load for the new range, and
    // '2' the page fetched by the pull-up.
    expect(await pages()).toEqual(['1', '1', '2']);
    await scrollToEnd(page, list);
    await list.getByRole('status').filter({ hasText: 'No more data' }).waitFor();
    // Page 2 held 3 orders of a possible 10, and the next pull-up shows 'No more data' without
    // asking for a page 3.
    expect(await pages()).toEqual(['1', '1', '2']);

    await orders.first().click();
    await waitForRoute(page, '/order/description');
  });
});
