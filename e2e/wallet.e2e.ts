// The wallet: the Credit tab's balance, the top-up hub, the bank-transfer top-up with its
// checks and body, and the card top-up through the dev backend's test gateway.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawPng } from '../dev-backend/src/api/images';
import { devBuildEnv } from '../scripts/dev_env.mjs';
import { pullToRefresh } from './gestures';
import { SEEDED_DRIVER, openShell, shellTab } from './shell';
import {
  UNKNOWN_MONEY_OUTCOMES,
  apiLog,
  backendUrl,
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
 * Compared twice in the bank-transfer scenario: as part of the page's text and as the whole
 * clipboard entry, so the dashes must match the page's text exactly.
 */
const ACCOUNT_NUMBER = '010-12-00-00000000-001';
/**
 * sharedBrowser runs while the module loads and gives back a function. That function is called in
 * openWallet, once a test is already running.
 */
const browser = sharedBrowser();

/**
 * The selector matches the whole label, four dots included. It is used to assert that no busy
 * overlay is present, so it has to follow the app's label character for character.
 */
const busy = (page: Page) => page.locator('[aria-label="Loading...."]');
/**
 * Limited to the top page because pages beneath it may hold a button of the same name: "Top-up" is
 * on both the Credit tab and the hub. Buttons in sheets and alerts are looked up through their
 * overlay instead.
 */
const button = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });

const noOverlay = overlaysGone;

/** The seeded driver signed in, on the Credit tab with its first load done. */
async function openWallet(options: { clock?: boolean } = {}): Promise<AppSession> {
  // The clock option is asked for only by scenarios that depend on time running out: a dropped
  // token refresh and a request that times out.
  const app = await openShell(browser(), undefined, options);
  await shellTab(app.page, 'Credit').click();
  await topPage(app.page).locator('.wallet-scene').waitFor();
  // The scene can be on screen while an overlay still covers it. Waiting here lets callers press
  // buttons straight away, and lets them count on the first profile read being over.
  await noOverlay(app.page);
  return app;
}

/**
 * Counts what the backend has logged so far. Callers either expect an exact total for the session
 * or take a count before a step and expect one more after it.
 */
async function profileReads(): Promise<number> {
  return (await apiLog()).filter((e) => e.path === '/v1/users/driver/profile').length;
}

/** From the Credit tab through the hub's sheet to one way of topping up. */
async function openTopUp(page: Page, way: string, route: string, shot = false): Promise<void> {
  // Two buttons named "Top-up" are pressed in turn: the tab's opens the hub, the hub's opens the
  // sheet. The route wait between them keeps the second press from landing on the tab's button
  // again.
  await button(page, 'Top-up').click();
  await waitForRoute(page, '/deposit');
  await button(page, 'Top-up').click();
  if (shot) await screenshot(page, 'top-up-sheet');
  await page.locator('.app-overlay').getByRole('button', { name: way, exact: true }).click();
  await waitForRoute(page, route);
  await noOverlay(page);
}

async function expectAlert(page: Page, message: string): Promise<void> {
  // textContent joins title, message and button without separators, so the message "Please enter
  // Amount" is compared as "NotifyPlease enter AmountConfirm". The exact match also rules out
  // extra text or a second button. The alert is then closed, so the caller's next press reaches
  // the form.
  await expect.poll(() => dialog(page).textContent()).toBe(`Notify${message}Confirm`);
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await noOverlay(page);
}

/** Picks the rows named `picks` on the wheels of the open sheet, then confirms. */
async function pickOnWheels(
  page: Page,
  picks: Record<string, string>,
  done = 'Done',
): Promise<void> {
  const sheet = page.locator('.app-overlay[data-kind="sheet"]');
  // Entries come in the order the caller wrote them, so { year, month, day } sets the year first.
  // Each wheel is seen to settle before the next is touched.
  for (const [column, row] of Object.entries(picks)) {
    // A tap on the row, without the scrolling into view that would turn the wheel.
    await sheet
      .getByRole('listbox', { name: column })
      .getByRole('option', { name: row, exact: true })
      .dispatchEvent('click');
    // The selection may follow the click with a delay. Confirming the sheet before the row is
    // marked selected could hand the form the earlier row.
    await expect
      .poll(() =>
        sheet
          .getByRole('listbox', { name: column })
          .locator('[aria-selected="true"]')
          .textContent(),
      )
      .toBe(row);
  }
  // The closing button differs by sheet: the bank list is closed with "Confirm", the date and time
  // wheels with "Done".
  await sheet.getByRole('button', { name: done, exact: true }).click();
  await noOverlay(page);
}

/**
 * The same base64 text is given to the picker and expected in the request body, so the body check
 * shows that the picture is sent as picked, without re-encoding or a data prefix.
 */
const slip = drawPng('slip', 24).toString('base64');

describe('wallet tab', () => {
  it('shows the balance, reloads it with a pull-down and on every return to the tab', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      const amount = topPage(page).locator('.credit-amount');
      await expect.poll(() => amount.textContent()).toBe('152,500 ₭');
      const tiles = await topPage(page).locator('.wallet-tile').allTextContents();
      expect(tiles).toEqual(['Top-up', 'Withdrawal', 'Account', 'History', 'Income']);
      await screenshot(page, 'wallet-tab');
      // The splash read the profile once, the tab once.
      expect(await profileReads()).toBe(2);

      // Changes the balance on the backend alone. The page can show 98,765 only by reading the
      // profile again, which ties the new figure to the pull-down.
      await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, credit: 98765.0 });
      await pullToRefresh(
        page,
        topPage(page).locator('ion-content.app-refresh-list', {
          has: page.locator('.wallet-clock'),
        }),
      );
      await expect.poll(() => amount.textContent()).toBe('98,765 ₭');
      // The new amount is already on screen, so the read behind it has been logged. The running
      // total is 2 after opening, 3 after the pull-down and 4 after coming back to the tab.
      expect(await profileReads()).toBe(3);
      // The pull-down shows no busy overlay.
      expect(await busy(page).count()).toBe(0);
      // The tab already shown is not loaded again by its own button.
      await shellTab(page, 'Credit').click();
      // That no read happens cannot be polled for: the count would match at once. The pause gives
      // an unwanted read time to reach the log before the total is compared.
      await page.waitForTimeout(300);
      expect(await profileReads()).toBe(3);

      await shellTab(page, 'Home').click();
      await shellTab(page, 'Credit').click();
      await topPage(page).locator('.wallet-scene').waitFor();
      await noOverlay(page);
      await expect.poll(profileReads).toBe(4);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('bank-transfer top-up', () => {
  it('names the first missing field in order, keeps a refused top-up, then sends it', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      await openTopUp(page, 'Bank transfer', '/deposit/bank-transfer', true);
      const shown = topPage(page);
      await expect.poll(() => shown.textContent()).toContain(ACCOUNT_NUMBER);

      await button(page, 'Copy').click();
      await expect
        .poll(async () => (await dev.recorded('clipboard')).map((r) => r.data))
        .toEqual([{ text: ACCOUNT_NUMBER }]);
      await page.getByRole('status').getByText('Copied to your clipboard !').waitFor();
      await screenshot(page, 'bank-transfer-copied');
      // Each press copies again.
      await button(page, 'Copy').click();
      await expect.poll(async () => (await dev.recorded('clipboard')).length).toBe(2);

      // Next is pressed again after each field is filled, so each alert must name the first one
      // still missing: amount, bank, date, time, then the document. A changed order of checks in
      // the form fails here. This constant hides the module's next() inside this test.
      const next = button(page, 'Next');
      await next.click();
      await expectAlert(page, 'Please enter Amount');
      await shown.getByPlaceholder('Enter Amount').fill('0');
      await next.click();
      await expectAlert(page, 'Please enter an amount greater than 0.');
      // The last character is the letter O, not a zero. Text that is not a number gets the same
      // alert as an amount of 0, not the one for an empty field.
      await shown.getByPlaceholder('Enter Amount').fill('25O');
      await next.click();
      await expectAlert(page, 'Please enter an amount greater than 0.');
      await shown.getByPlaceholder('Enter Amount').fill('250');
      await next.click();
      await expectAlert(page, 'Please Select Bank');

      await button(page, 'Choose').click();
      await pickOnWheels(page, { item: 'Lao Development Bank' }, 'Confirm');
      await next.click();
      await expectAlert(page, 'Please enter Payment date');

      // The date button is found by its Thai text, "day-month-year", which is also the order in
      // which the picked date is later shown: 03-02-2024.
      await button(page, 'วัน-เดือน-ปี').click();
      await pickOnWheels(page, { year: '2024', month: 'February', day: '3' });
      await next.click();
      await expectAlert(page, 'Please enter Payment Time');

      // The time button is found by position, as the first button after the "Payment Time" label
      // among its siblings. Moving it into another element on the page breaks this lookup.
      await shown.getByText('Payment Time').locator('xpath=following-sibling::button[1]').click();
      await pickOnWheels(page, { hour: '09', minute: '05', second: '07' });
      await next.click();
      await expectAlert(page, 'Please attach documents');

      // The file is set before the picker is opened, because "Choose from Library..." takes
      // whatever has been prepared by then.
      await page.evaluate((f) => window.__setNextPickedFile?.(f), {
        name: 'slip.png',
        mimeType: 'image/png',
        base64: slip,
      });
      await button(page, 'Attach photo').click();
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      await noOverlay(page);
      await shown.getByRole('img', { name: 'Attach documents' }).waitFor();
      // None of the presses refused so far reached the backend: the alerts for missing or wrong
      // fields come from the form itself.
      expect(await apiLog().then((l) => l.filter((e) => e.path === '/v1/wallets/deposit'))).toEqual(
        [],
      );
      await screenshot(page, 'bank-transfer-filled');

      // This answer serves one request. The second press of Next, further down, gets the backend's
      // ordinary answer and succeeds with the same fields.
      await dev.script({
        method: 'POST',
        path: '/v1/wallets/deposit',
        status: 500,
        body: { code: 500, message: 'Try again later' },
      });
      await next.click();
      await expectAlert(page, 'Try again later');
      // Every field as it was.
      expect(await topRoute(page)).toBe('/deposit/bank-transfer');
      expect(await shown.getByPlaceholder('Enter Amount').inputValue()).toBe('250');
      await expect.poll(() => shown.textContent()).toContain('Lao Development Bank');
      expect(await shown.textContent()).toContain('03-02-2024');
      expect(await shown.textContent()).toContain('09:05:07');
      await shown.getByRole('img', { name: 'Attach documents' }).waitFor();

      // The count is taken after the refused send, so the single extra read expected later belongs
      // to the accepted one. The credit changes before that send, so 160,000 on the hub proves the
      // profile was read afterwards.
      const readsBefore = await profileReads();
      await dev.setDriver({ credit: 160000.0 });
      await next.click();
      await waitForRoute(page, '/deposit/history');
      const deposits = (await apiLog()).filter((e) => e.path === '/v1/wallets/deposit');
      expect(deposits).toHaveLength(2);
      // Compared as raw text because parsing would lose what matters: 250.0 and 250 are the same
      // number in JavaScript, and key order would not be checked. The date is shown as 03-02-2024
      // but sent as 2024-02-03, joined with the time by a space.
      const expected = `{"amount":250.0,"bankId":"bank-ldb","picture":"${slip}","remark":"","transactionDate":"2024-02-03 09:05:07"}`;
      expect(deposits.map((d) => d.body)).toEqual([expected, expected]);
      expect(await profileReads()).toBe(readsBefore + 1);
      // Only the refused send reached the console (the browser's own line).
      expect(app.errors).toEqual([
        'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      ]);

      // The history took the form's place: back leads to the hub, and no sheet is left.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await waitForRoute(page, '/deposit');
      expect(await page.locator('.app-overlay').count()).toBe(0);
      // The hub shows the profile reloaded after the top-up.
      expect(await topPage(page).locator('.credit-amount').textContent()).toBe('160,000 ₭');
    } finally {
      await app.close();
    }
  }, 120_000);

  it('reaches the history when the top-up is recorded but the profile reload fails, sending once', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      await openTopUp(page, 'Bank transfer', '/deposit/bank-transfer');
      const shown = topPage(page);
      // A fraction is accepted for a bank transfer and sent as 1500.5, whereas the card form
      // refuses 250.5.
      await shown.getByPlaceholder('Enter Amount').fill('1500.5');
      await button(page, 'Choose').click();
      await pickOnWheels(page, { item: 'BCEL' }, 'Confirm');
      await button(page, 'วัน-เดือน-ปี').click();
      await pickOnWheels(page, { year: '2025', month: 'December', day: '31' });
      await shown.getByText('Payment Time').locator('xpath=following-sibling::button[1]').click();
      await pickOnWheels(page, { hour: '23', minute: '59', second: '58' });
      // A document is refused by the picker's check: the box stays empty.
      await page.evaluate((f) => window.__setNextPickedFile?.(f), {
        name: 'slip.pdf',
        mimeType: 'image/png',
        base64: Buffer.from('%PDF-1.4 slip').toString('base64'),
      });
      // The prepared file declares itself image/png, while its name and first bytes are those of a
      // PDF. The refusal therefore cannot rest on the declared type.
      await button(page, 'Attach photo').click();
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      await expect.poll(() => dialog(page).textContent()).toContain('This file is not a photo.');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      // Confirming the alert leaves the picker's sheet open, so it has to be cancelled before the
      // wait for overlays to go can succeed.
      await page
        .locator('.app-overlay')
        .getByRole('button', { name: 'CANCEL', exact: true })
        .click();
      await noOverlay(page);
      expect(await shown.getByRole('img', { name: 'Attach documents' }).count()).toBe(0);
      await page.evaluate((f) => window.__setNextPickedFile?.(f), {
        name: 'slip.png',
        mimeType: 'image/png',
        base64: slip,
      });
      await button(page, 'Attach photo').click();
      await page.getByRole('button', { name: 'Choose from Library...' }).click();
      await noOverlay(page);

      // Both answers are queued before the press. The 800 ms delay keeps the deposit open while
      // the second click of the double click arrives, and the 500 then hits the profile read that
      // follows a recorded top-up.
      await dev.call('POST', '/script', [
        {
          method: 'POST',
          path: '/v1/wallets/deposit',
          status: 200,
          body: { id: 'wal-x' },
          delay: 800,
        },
        {
          method: 'GET',
          path: '/v1/users/driver/profile',
          status: 500,
          body: { code: 500, message: 'Down' },
        },
      ]);
      await next(page).dblclick();
      await waitForRoute(page, '/deposit/history');
      const deposits = (await apiLog()).filter((e) => e.path === '/v1/wallets/deposit');
      // Comparing the whole list checks two things at once: the date and time are sent as picked,
      // and the double click produced one request, not two.
      expect(deposits.map((d) => JSON.parse(d.body).transactionDate)).toEqual([
        '2025-12-31 23:59:58',
      ]);
      expect(deposits[0]!.body).toContain('"amount":1500.5,');
      // The failed profile read must not leave an alert or busy overlay on the history, since the
      // top-up itself went through.
      await noOverlay(page);
    } finally {
      await app.close();
    }
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it although it stands below them.
 */
function next(page: Page) {
  return button(page, 'Next');
}

/** The bank-transfer form filled in: 250 from LDB on 3 February 2024 at 09:05:07, a receipt. */
async function fillBankTransfer(page: Page): Promise<void> {
  // Stops short of pressing Next, so callers can script the answer first. The values chosen here
  // are the ones the tests below look for, so both must change together. The final wait for the
  // image makes sure the receipt is attached before anything is sent.
  await openTopUp(page, 'Bank transfer', '/deposit/bank-transfer');
  const shown = topPage(page);
  await shown.getByPlaceholder('Enter Amount').fill('250');
  await button(page, 'Choose').click();
  await pickOnWheels(page, { item: 'Lao Development Bank' }, 'Confirm');
  await button(page, 'วัน-เดือน-ปี').click();
  await pickOnWheels(page, { year: '2024', month: 'February', day: '3' });
  await shown.getByText('Payment Time').locator('xpath=following-sibling::button[1]').click();
  await pickOnWheels(page, { hour: '09', minute: '05', second: '07' });
  await page.evaluate((f) => window.__setNextPickedFile?.(f), {
    name: 'slip.png',
    mimeType: 'image/png',
    base64: slip,
  });
  await button(page, 'Attach photo').click();
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  await noOverlay(page);
  await shown.getByRole('img', { name: 'Attach documents' }).waitFor();
}

// These tests hold the form to one rule. If the top-up was refused or never sent, the form stays
// with its fields so it can be sent again. If it was recorded, or nobody can tell, the history
// replaces the form so that the same top-up is not sent twice.
describe('the outcome of a bank-transfer top-up', () => {
  const deposits = async () =>
    (await apiLog()).filter((e) => e.method === 'POST' && e.path === '/v1/wallets/deposit');
  // Tells whether the app has gone on to the history: 0 means it is still on the form or still
  // waiting for the alert to be confirmed.
  const historyLoads = async () =>
    (await apiLog()).filter((e) => e.path === '/v1/wallets/history').length;

  // A refusal whose body is a JSON string shows that string. An HTML page has no message to show,
  // so the general text appears instead. In the last row the failure comes before the deposit
  // request, which makes keeping the form right there too.
  it.each<[string, ScriptedOutcome | 'refresh dropped', string]>([
    ['refused with a JSON text', { status: 400, body: 'Receipt unreadable' }, 'Receipt unreadable'],
    [
      'refused with a page',
      { status: 503, raw: '<html><body>Unavailable</body></html>' },
      'Something wrong.',
    ],
    ['never sent, its token refresh dropped', 'refresh dropped', 'Something wrong.'],
  ])('%s: the message, and every field kept', async (name, outcome, message) => {
    const app = await openWallet({ clock: outcome === 'refresh dropped' });
    const { page } = app;
    try {
      await fillBankTransfer(page);
      // scriptOutcome must run before the press so the outcome is in place when the request
      // leaves. It gives back a function that is awaited after the press.
      let sent: () => Promise<void>;
      if (outcome === 'refresh dropped') {
        // The access token runs out on the phone's clock: the app refreshes before sending.
        await runOutAccessToken(page);
        sent = await scriptOutcome(page, 'POST', '/v1/auth/token', { status: 200, drop: true });
      } else {
        sent = await scriptOutcome(page, 'POST', '/v1/wallets/deposit', outcome);
      }
      await next(page).click();
      await sent();
      await expect.poll(() => dialog(page).textContent()).toBe(`Notify${message}Confirm`);
      // Spaces become dashes and commas are dropped, so "never sent, its token refresh dropped" is
      // saved as "bank-transfer-never-sent-its-token-refresh-dropped".
      await screenshot(page, `bank-transfer-${name.replaceAll(' ', '-').replaceAll(',', '')}`);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await noOverlay(page);
      const shown = topPage(page);
      expect(await topRoute(page)).toBe('/deposit/bank-transfer');
      expect(await shown.getByPlaceholder('Enter Amount').inputValue()).toBe('250');
      const text = await shown.textContent();
      for (const kept of ['Lao Development Bank', '03-02-2024', '09:05:07']) {
        expect(text).toContain(kept);
      }
      expect(await shown.getByRole('img', { name: 'Attach documents' }).count()).toBe(1);
      expect(await historyLoads()).toBe(0);
      // With the refresh dropped, the deposit never leaves the app, so the log holds none. In the
      // other rows exactly one entry shows that the app did not retry by itself.
      expect(await deposits()).toHaveLength(outcome === 'refresh dropped' ? 0 : 1);
    } finally {
      await app.close();
    }
  });

  // The status alone marks these as recorded. The bodies carry no details of the top-up, and the
  // app must neither fail on them nor show an alert.
  it.each<[string, ScriptedOutcome]>([
    ['null', { status: 200, body: null }],
    ['a list', { status: 201, body: [] }],
    ['an empty body', { status: 200, raw: '' }],
  ])(
    'done with %s: the profile reloaded and the history in the form’s place',
    async (_, outcome) => {
      const app = await openWallet();
      const { page } = app;
      try {
        await fillBankTransfer(page);
        const sent = await scriptOutcome(page, 'POST', '/v1/wallets/deposit', outcome);
        const readsBefore = await profileReads();
        await next(page).click();
        await sent();
        await waitForRoute(page, '/deposit/history');
        await noOverlay(page);
        expect(await dialog(page).count()).toBe(0);
        expect(await profileReads()).toBe(readsBefore + 1);
        // No filled form is left to send the top-up again.
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await waitForRoute(page, '/deposit');
        expect(await deposits()).toHaveLength(1);
      } finally {
        await app.close();
      }
    },
  );

  it.each(UNKNOWN_MONEY_OUTCOMES)(
    'unknown after %s: "Something wrong.", then the history in the form’s place',
    async (name, outcome) => {
      const app = await openWallet({ clock: outcome === 'time-out' });
      const { page } = app;
      try {
        await fillBankTransfer(page);
        const sent = await scriptOutcome(page, 'POST', '/v1/wallets/deposit', outcome);
        await next(page).click();
        await sent();
        await expect.poll(() => dialog(page).textContent()).toBe('NotifySomething wrong.Confirm');
        await screenshot(page, `bank-transfer-unknown-${name.replaceAll(' ', '-')}`);
        // The history must wait for the alert to be confirmed. Checked before the press on
        // Confirm, because afterwards a load is expected.
        expect(await historyLoads()).toBe(0);
        await dialog(page).getByRole('button', { name: 'Confirm' }).click();
        await waitForRoute(page, '/deposit/history');
        // The history asks the backend whether the top-up was recorded.
        await expect.poll(historyLoads).toBeGreaterThan(0);
        await noOverlay(page);
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await waitForRoute(page, '/deposit');
        // A refused connection never reaches the backend, so nothing is logged. In the other cases
        // the request arrived once, and going to the history and back did not send it again.
        expect(await deposits()).toHaveLength(outcome === 'refused connection' ? 0 : 1);
      } finally {
        await app.close();
      }
    },
  );

  it('on a session the backend no longer takes: "Unauthorized", then signed out to the sign-in entry', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      await fillBankTransfer(page);
      // The backend ends every session: its access and refresh tokens are refused.
      await dev.call('POST', '/expire-tokens', { refresh: true });
      await next(page).click();
      await expect.poll(() => dialog(page).textContent()).toBe('NotifyUnauthorizedConfirm');
      // Still signed in while the alert is read.
      expect(await topRoute(page)).toBe('/deposit/bank-transfer');
      await signedOutAfterAlert(page);
      // The deposit reached the backend once and was refused. As the refresh token is refused as
      // well, there is no new access token to repeat it with.
      expect(await deposits()).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});

/** The payment frame once it shows the gateway's page `path`. */
async function gatewayFrame(page: Page, path: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((f) => new URL(f.url(), 'http://x').pathname === path))
    .toBe(true);
  return page.frames().find((f) => new URL(f.url(), 'http://x').pathname === path)!;
}

describe('card top-up', () => {
  it('posts the answer fields unchanged to the gateway and returns on "close" only', async () => {
    // Quote, ampersand and angle brackets have a meaning in HTML or in form encoding. The text is
    // used both as a value and as a field name, so a gap in escaping on either side changes what
    // the gateway receives.
    const hostile = 'x"y&z<b>';
    // Written as raw text because an object would not survive as intended: JavaScript puts the key
    // "2" ahead of the others and JSON.stringify turns 250.0 into 250. The gateway is expected to
    // receive "2" in fifth place and "250.0" unchanged.
    await dev.script({
      method: 'POST',
      path: '/v1/wallets/deposit/credit-card-cbs',
      status: 200,
      raw: `{"host":"${backendUrl()}/gateway/cbs","note":${JSON.stringify(hostile)},${JSON.stringify(hostile)}:"key","amount":250.0,"2":"two","referenceNo":"CBS-T1"}`,
    });
    const app = await openWallet();
    const { page } = app;
    try {
      await openTopUp(page, 'Credit card', '/deposit/credit-card-cbs');
      await topPage(page).getByPlaceholder('Enter Amount').fill('250');
      await next(page).click();
      await expect
        .poll(() => dialog(page).textContent())
        .toBe('NotifyConfirm to continueCancelConfirm');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();

      const frame = await gatewayFrame(page, '/gateway/cbs');
      const request = (await apiLog()).find(
        (e) => e.path === '/v1/wallets/deposit/credit-card-cbs',
      )!;
      expect(request.body).toBe('{"amount":250.0,"remark":""}');
      const posted = (await dev.log()).find(
        (e) => e.method === 'POST' && e.path === '/gateway/cbs',
      )!;
      // Spreading URLSearchParams gives decoded pairs in the order they were sent, repeats
      // included. The comparison thus covers names, values, order and the absence of extra fields.
      expect([...new URLSearchParams(posted.body)]).toEqual([
        ['host', `${backendUrl()}/gateway/cbs`],
        ['note', hostile],
        [hostile, 'key'],
        ['amount', '250.0'],
        ['2', 'two'],
        ['referenceNo', 'CBS-T1'],
      ]);
      await frame.getByRole('heading', { name: 'Card payment' }).waitFor();
      expect(await topPage(page).getAttribute('data-screen')).toBe(
        'DepositWithCreditCardCBSPaymentScene',
      );
      await screenshot(page, 'card-gateway');

      // Near misses from the frame, and the right message from anyone but the frame.
      for (const message of ['Close', 'close ', 'CLOSE']) {
        // The channel is right here and only the message differs, by letter case or a trailing
        // space. The app has to compare it exactly, without trimming or lowering it.
        await frame.evaluate(
          (m) => parent.postMessage({ channel: 'Action', message: m }, '*'),
          message,
        );
      }
      // Now the message is right but the channel has a small "a"; after that comes a bare string
      // with no channel at all.
      await frame.evaluate(() => parent.postMessage({ channel: 'action', message: 'close' }, '*'));
      await frame.evaluate(() => parent.postMessage('close', '*'));
      // The content is exactly what closes the page, but the sender is the app's own window. It
      // must be ignored, so the app has to look at the source of a message as well as its data.
      await page.evaluate(() => window.postMessage({ channel: 'Action', message: 'close' }, '*'));
      // Gives the messages time to be handled, so that a wrongly accepted one would have closed
      // the page before the check.
      await page.waitForTimeout(500);
      expect(await topPage(page).getAttribute('data-screen')).toBe(
        'DepositWithCreditCardCBSPaymentScene',
      );

      await frame.getByRole('button', { name: 'Pay' }).click();
      // The last page posts "close": the payment page closes onto the hub.
      await waitForRoute(page, '/deposit');
      // The gateway's session cookie came back with the second page.
      const paid = (await dev.log()).find((e) => e.path === '/gateway/cbs/pay')!;
      // The pattern is anchored at both ends: the session cookie must be the only one sent with
      // the payment.
      expect(paid.headers.cookie).toMatch(/^cbs_session=S\w+$/);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('leaves the payment page with the back key for the hub, not the amount page', async () => {
    await dev.script({
      method: 'POST',
      path: '/v1/wallets/deposit/credit-card-cbs',
      status: 200,
      body: { host: `${backendUrl()}/gateway/cbs`, referenceNo: 'CBS-T2' },
    });
    const app = await openWallet();
    const { page } = app;
    try {
      await openTopUp(page, 'Credit card', '/deposit/credit-card-cbs');
      await topPage(page).getByPlaceholder('Enter Amount').fill('1000');
      await next(page).click();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      const frame = await gatewayFrame(page, '/gateway/cbs');
      await frame.getByRole('heading', { name: 'Card payment' }).waitFor();
      // The payment page's title bar has no back control; the system back key closes it.
      expect(await button(page, 'Back').count()).toBe(0);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await waitForRoute(page, '/deposit');
      expect(await page.locator('iframe').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  // The last column decides what is expected of the backend. With null the amount is refused in
  // the app and no request may be logged; with an answer, one request for 300 goes out and the
  // alert comes from its reply.
  it.each([
    ['an empty amount', '', 'Please enter Amount', null],
    ['a zero amount', '0', 'Please enter an amount greater than 0.', null],
    ['an amount with a fraction', '250.5', 'Please enter an amount greater than 0.', null],
    [
      'an answer without a host',
      '300',
      'Something wrong.',
      { status: 200, body: { referenceNo: 'x' } },
    ],
    [
      'a refused request',
      '300',
      'Card top-up is closed',
      { status: 400, body: { code: 400, message: 'Card top-up is closed' } },
    ],
  ])(
    'after confirming, %s shows its alert and keeps the amount',
    async (_, typed, message, answer) => {
      if (answer) {
        await dev.script({
          method: 'POST',
          path: '/v1/wallets/deposit/credit-card-cbs',
          ...answer,
        });
      }
      const app = await openWallet();
      const { page } = app;
      try {
        await openTopUp(page, 'Credit card', '/deposit/credit-card-cbs');
        await topPage(page).getByPlaceholder('Enter Amount').fill(typed);
        await next(page).click();
        // The question comes before the amount is checked: even an empty amount gets this dialog
        // first, and its alert only after Confirm.
        await dialog(page).getByRole('button', { name: 'Confirm' }).click();
        await expectAlert(page, message);
        expect(await topRoute(page)).toBe('/deposit/credit-card-cbs');
        expect(await topPage(page).getByPlaceholder('Enter Amount').inputValue()).toBe(typed);
        const sent = (await apiLog()).filter(
          (e) => e.path === '/v1/wallets/deposit/credit-card-cbs',
        );
        // The typed 300 is sent as 300.0. The comparison also fails on a second request, or on any
        // request for a refused amount.
        expect(sent.map((e) => e.body)).toEqual(answer ? ['{"amount":300.0,"remark":""}'] : []);
      } finally {
        await app.close();
      }
    },
  );
});

/**
 * What the dev backend reports about its message service: the clients listening at the moment of
 * the call, and the departures recorded so far. A test can therefore poll for a departure after it
 * has happened.
 */
interface PubNubView {
  listening: { channels: string[]; uuid: string }[];
  leaves: { channels: string[] }[];
}

/** From the Credit tab to the QR page of a top-up of `amount`; gives the payment reference. */
async function openQrTopUp(
  page: Page,
  amount: string,
  shot = false,
): Promise<{ ref: string; qrText: string }> {
  await openTopUp(page, 'Scan QR', '/deposit/bcel-qr');
  await topPage(page).getByPlaceholder('Enter Amount').fill(amount);
  if (shot) await screenshot(page, 'qr-top-up-amount');
  await next(page).click();
  if (shot) await screenshot(page, 'qr-top-up-confirm');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await waitForRoute(page, '/deposit/bcel-qr/qr');
  // Read only once the code page is open, because the payment is created by the request that
  // follows Confirm. The last entry is taken as the one just made.
  const payments = await dev.call<{ ref: string; qrText: string }[]>('GET', '/data/bcelPayments');
  return payments.at(-1)!;
}

/**
 * Has to equal the name the app builds for itself, so the merchant id comes from the same build
 * settings and not from a copy here.
 */
const channelOf = (ref: string) => `uuid-${devBuildEnv(backendUrl()).VITE_BCEL_MERCHANT_ID}-${ref}`;

async function pubnub(): Promise<PubNubView> {
  return dev.call<PubNubView>('GET', '/pubnub');
}

describe('QR top-up', () => {
  it('shows the code, ignores messages that do not confirm it, and alerts once', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      const { ref, qrText } = await openQrTopUp(page, '250', true);
      const sent = (await apiLog()).filter((e) => e.path === '/v1/wallets/deposit/qr-bcel');
      // A QR top-up sends the whole number 250, where the card and bank-transfer bodies carry
      // 250.0.
      expect(sent.map((e) => e.body)).toEqual(['{"amount":250,"remark":""}']);
      const image = topPage(page).getByRole('img', { name: 'Scan QR' });
      await expect
        .poll(() => image.getAttribute('src'))
        .toBe(`${backendUrl()}/qr?chs=300x300&cht=qr&choe=UTF-8&chl=${encodeURIComponent(qrText)}`);
      const channel = channelOf(ref);
      // Publishing must wait until the app listens. Otherwise the messages below could go unheard,
      // and the check that they raise no alert would show nothing.
      await expect
        .poll(async () => (await pubnub()).listening.some((l) => l.channels.includes(channel)))
        .toBe(true);
      // One client, on that one channel, named by the time in microseconds.
      const listening = (await pubnub()).listening.filter((l) => l.channels.includes(channel));
      expect(listening.map((l) => l.channels)).toEqual([[channel]]);
      // Dividing by 1000 turns microseconds into the milliseconds of Date.now(): 1700000000000000
      // becomes 1700000000000. The id must be less than a minute old.
      expect(Number(listening[0]!.uuid) / 1000).toBeGreaterThan(Date.now() - 60_000);
      expect(listening[0]!.uuid).toMatch(/^\d{16}$/);
      await screenshot(page, 'qr-top-up');

      // Only a JSON text whose uuid equals the reference confirms a payment. These miss it one way
      // each: an object instead of text, text that does not parse, another uuid, the reference
      // under another key, and the reference inside a list.
      for (const message of [
        { uuid: ref },
        'not json',
        JSON.stringify({ uuid: `${ref}-other` }),
        JSON.stringify({ ref }),
        JSON.stringify([ref]),
      ]) {
        await dev.call('POST', '/pubnub/publish', { channel, message });
      }
      await page.waitForTimeout(700);
      expect(await dialog(page).count()).toBe(0);

      await dev.call('POST', '/pubnub/publish', {
        channel,
        message: JSON.stringify({ uuid: ref }),
      });
      // The same confirmation a second time. It must not stack another alert, which the count
      // after the pause checks.
      await dev.call('POST', '/pubnub/publish', {
        channel,
        message: JSON.stringify({ uuid: ref }),
      });
      await expect.poll(() => dialog(page).textContent()).toBe('NotifyPAID SUCCESSFULConfirm');
      await expect
        .poll(async () => (await pubnub()).leaves.some((l) => l.channels.includes(channel)))
        .toBe(true);
      await page.waitForTimeout(500);
      expect(await dialog(page).count()).toBe(1);
      await screenshot(page, 'qr-top-up-paid');
      // The back key neither closes the alert nor leaves the page beneath it.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForTimeout(300);
      expect(await dialog(page).count()).toBe(1);
      expect(await topRoute(page)).toBe('/deposit/bcel-qr/qr');

      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/main');
      // A single page left means the hub, the amount page and the code page are gone from the
      // stack, so the back key cannot return to a code already paid.
      expect(await page.locator('.app-nav-page').count()).toBe(1);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('goes back to the hub and stops listening when the code page is left', async () => {
    const app = await openWallet();
    const { page } = app;
    try {
      const { ref } = await openQrTopUp(page, '1');
      expect(
        (await apiLog()).filter((e) => e.path === '/v1/wallets/deposit/qr-bcel').map((e) => e.body),
      ).toEqual(['{"amount":1,"remark":""}']);
      const channel = channelOf(ref);
      // The app must be seen listening first, so that the departure polled for after Back is the
      // end of a real subscription.
      await expect
        .poll(async () => (await pubnub()).listening.some((l) => l.channels.includes(channel)))
        .toBe(true);
      await button(page, 'Back').click();
      await waitForRoute(page, '/deposit');
      await expect
        .poll(async () => (await pubnub()).leaves.some((l) => l.channels.includes(channel)))
        .toBe(true);
      // A valid confirmation, sent after the app has left the channel. It must raise no alert over
      // the hub.
      await dev.call('POST', '/pubnub/publish', {
        channel,
        message: JSON.stringify({ uuid: ref }),
      });
      await page.waitForTimeout(500);
      expect(await dialog(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
