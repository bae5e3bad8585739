// The Settings tab and the review scores in the phone viewport: the rating line, sign-out and
// account deletion with their requests in order, refusals that keep the driver signed in,
// the web pages, and the review list grouped by day under this suite's western time zone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiLog,
  backendUrl,
  dev,
  dialog,
  overlaysGone,
  screenshot,
  sharedBrowser,
  storedSession,
  topPage,
  topRoute,
  waitForRoute,
  type AppSession,
} from './helpers';
import { pullToRefresh } from './gestures';
import { SEEDED_DRIVER, openOnDuty, openShell, shellTab } from './shell';

/**
 * A getter rather than the browser itself: each scenario calls browser() when it runs.
 */
const browser = sharedBrowser();

/** The seeded driver in the shell, on the Settings tab. */
async function openSettings(os = 'android'): Promise<AppSession> {
  const app = await openShell(browser(), SEEDED_DRIVER, { os });
  await shellTab(app.page, 'Settings').click();
  // The tab counts as open once this English caption shows, so the helper suits only an app that
  // starts in English.
  await topPage(app.page).getByText('Sign out').waitFor();
  return app;
}

/**
 * Each scenario gets its own app. Backend state and scripted answers that the start-up should meet
 * must be set before this call; those set inside the callback affect only later requests.
 */
async function inSettings(
  scenario: (app: AppSession) => Promise<void>,
  os = 'android',
): Promise<void> {
  const app = await openSettings(os);
  try {
    await scenario(app);
    // The browser logs "Failed to load resource" for the 4xx and 5xx answers that scenarios script
    // on purpose, so those lines are dropped and any other error fails the test. It runs only
    // after the scenario has passed, so it does not hide an earlier failure.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  } finally {
    // In the finally block, so a failed expectation does not leave the app open for the next
    // scenario.
    await app.close();
  }
}

/**
 * Without `exact`, Playwright matches names by substring, and "Available" would also find "Not
 * Available". The duty scenarios depend on telling the two apart.
 */
const rowButton = (page: Page, text: string) =>
  topPage(page).getByRole('button', { name: text, exact: true });

/** API calls since the log was last emptied, as "METHOD path". */
async function calls(): Promise<string[]> {
  // Keeps the order of the log, which the callers compare as exact lists, and drops the query and
  // the headers.
  return (await apiLog()).map((e) => `${e.method} ${e.path}`);
}

describe('the rating line', () => {
  // The line shows the rate sum divided by the number of reviews: 40 / 9 = 4.444, shown as 4.44.
  // With no reviews there is nothing to divide by, and it reads a bare 0, not 0.00.
  it.each([
    [{ total: 9, summaryRate: 40 }, '4.44 Points/Review'],
    [{ total: 0, summaryRate: 0 }, '0 Points/Review'],
  ])('reads %j as "%s" and opens the review scores', async (summary, line) => {
    // The review page asks for the totals again after the tab has, so this answer has to serve
    // more than one request.
    await dev.script({
      method: 'GET',
      path: '/v1/reviews/driver/summary',
      status: 200,
      body: summary,
      times: 0,
    });
    await inSettings(async ({ page }) => {
      await rowButton(page, line).waitFor();
      await screenshot(page, `settings-rating-${summary.total}`);
      await rowButton(page, line).click();
      await waitForRoute(page, '/review-score');
      // The expected average is the part before the space: "4.44 Points/Review" gives "4.44". It
      // is polled because the page fills in its figures after the route has changed.
      await expect
        .poll(() => topPage(page).getByTestId('average').textContent())
        .toBe(line.split(' ')[0]);
    });
  });
});

describe('the duty row', () => {
  // The tracking actions in the order they were recorded, such as start, then stop; an empty list
  // means tracking was not touched.
  const tracking = async () =>
    (await dev.recorded<{ action: string }>('background-location')).map((r) => r.data.action);

  it('on Android goes on duty at once, tracks in the background and leaves the socket to Home', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: false });
    // The delay of 1500 ms holds the answer back long enough to look at the caption and the
    // loading overlay while the request is still open.
    await dev.script({
      method: 'PATCH',
      path: '/v1/users/driver/available',
      status: 200,
      body: { isOnline: true },
      delay: 1500,
    });
    await inSettings(async ({ page }) => {
      // Empties the log of the start-up requests, since the list below must match exactly.
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Not Available').click();
      // The caption follows the flag before the backend has answered.
      await rowButton(page, 'Available').waitFor();
      // Read once, without polling: the overlay has to be up already while the delayed answer is
      // outstanding.
      expect(await page.locator('.app-overlay[data-kind="loading"]').count()).toBe(1);
      await overlaysGone(page);
      await expect.poll(tracking).toEqual(['start']);
      expect(await calls()).toEqual(['PATCH /v1/users/driver/available']);
      // On duty but without a link yet: going on duty from this tab starts the tracking only.
      expect(await dev.sockets()).toEqual([]);
      // Home connects when it is shown again.
      await shellTab(page, 'Home').click();
      await expect.poll(async () => (await dev.sockets()).length).toBe(1);
    });
  });

  it('on Android without access at all times shows the disclosure first; coming back refused changes nothing', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: false });
    // Set before the app opens, so the duty row meets this permission from the start.
    await dev.setDevice('location-permission', { status: 'whenInUse' });
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Not Available').click();
      await waitForRoute(page, '/disclosure');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, '/main');
      // A request that should not happen cannot be polled for. The pause gives a late one time to
      // reach the log before the list is checked.
      await page.waitForTimeout(300);
      expect(await calls()).toEqual([]);
      await rowButton(page, 'Not Available').waitFor();
      expect(await tracking()).toEqual([]);
    });
  });

  it('on iOS goes on duty before asking, and stays on duty without tracking when refused', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: false });
    await dev.setDevice('location-permission', { status: 'deniedForever' });
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Not Available').click();
      await rowButton(page, 'Available').waitFor();
      // With the permission refused for good, the request still goes out, unlike on Android, where
      // the disclosure comes before any call.
      await expect.poll(calls).toEqual(['PATCH /v1/users/driver/available']);
      await overlaysGone(page);
      await page.waitForTimeout(300);
      // The caption, checked above, stays on "Available"; the refusal only keeps the tracking from
      // starting.
      expect(await tracking()).toEqual([]);
      expect(await dev.sockets()).toEqual([]);
    }, 'ios');
  });

  it('going off duty stops the tracking; the polling loop then ends the link', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: true });
    await inSettings(async ({ page }) => {
      // A driver who starts on duty has his link from the launch. Waiting for it here makes sure
      // there is something to close later.
      await expect.poll(async () => (await dev.sockets()).length).toBe(1);
      await rowButton(page, 'Available').click();
      await rowButton(page, 'Not Available').waitFor();
      // The "start" comes from the launch on duty and the "stop" from the tap, so the list also
      // shows that nothing started twice.
      await expect.poll(tracking).toEqual(['start', 'stop']);
      // The tap does not close the link itself; the next round of the polling loop does. Rounds
      // lie more than 4.5 seconds apart, hence the longer limit.
      await expect
        .poll(async () => (await dev.sockets())[0]?.clientClose, { timeout: 12_000 })
        .toEqual({ code: 1000, reason: 'Stop' });
    });
  });

  it('a refused request shows the error and the duty state the backend holds', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: false });
    await dev.script({
      method: 'PATCH',
      path: '/v1/users/driver/available',
      status: 500,
      body: { code: 500, message: 'Duty not changed' },
    });
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Not Available').click();
      await expect.poll(() => dialog(page).textContent()).toContain('Duty not changed');
      // The loading overlay must be gone by the time the error shows, or it would cover the
      // dialog.
      expect(await page.locator('.app-overlay[data-kind="loading"]').count()).toBe(0);
      // After the refusal the app reads the profile again and takes the duty state from there.
      // Here the profile still says off duty, so the caption goes back to "Not Available". Both
      // requests must be logged before the error appears, since the list is read once.
      expect(await calls()).toEqual([
        'PATCH /v1/users/driver/available',
        'GET /v1/users/driver/profile',
      ]);
      await rowButton(page, 'Not Available').waitFor();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      expect(await tracking()).toEqual([]);
    });
  });
});

describe('sign-out and account deletion', () => {
  // A driver on duty is first taken off duty and then logged out, in that order; one already off
  // duty needs only the logout.
  it.each([
    [true, ['PATCH /v1/users/driver/available', 'POST /v1/auth/logout']],
    [false, ['POST /v1/auth/logout']],
  ])(
    'signing out with the driver on duty %s sends %j and ends the session',
    async (online, sent) => {
      await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: online });
      await inSettings(async ({ page }) => {
        // Makes sure a push token is stored beforehand; otherwise finding null after the sign-out
        // would prove nothing.
        expect((await storedSession(page)).fcmToken).toBe('dev-push-token');
        await dev.call('DELETE', '/log');
        await rowButton(page, 'Sign out').click();
        await expect.poll(() => dialog(page).textContent()).toContain('Confirm sign out');
        await screenshot(page, `settings-sign-out-${online ? 'on' : 'off'}-duty`);
        await dialog(page).getByRole('button', { name: 'Confirm' }).click();
        await waitForRoute(page, '/auth');
        // Reads are left out because background requests may fall in between; only the order of
        // the writes matters.
        const paths = (await calls()).filter((c) => c.startsWith('PATCH') || c.startsWith('POST'));
        expect(paths).toEqual(sent);
        expect(await storedSession(page)).toEqual({
          accessToken: null,
          refreshToken: null,
          expireAt: null,
          tokenType: null,
          fcmToken: null,
        });
        await overlaysGone(page);
        // The link of a driver on duty ends with the session.
        if (online) {
          // Comparing the whole list also shows there was just one link. Code 1000 is the normal
          // WebSocket closure.
          await expect
            .poll(async () => (await dev.sockets()).map((c) => c.clientClose))
            .toEqual([{ code: 1000, reason: 'Stop' }]);
        }
      });
    },
  );

  it('cancelling the question signs nothing out', async () => {
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Sign out').click();
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await page.waitForTimeout(300);
      expect(await calls()).toEqual([]);
      // The tabs share the route "/main", so this shows the driver is still in the shell.
      expect(await topRoute(page)).toBe('/main');
    });
  });

  it('deleting the account sends the deletion after the availability and keeps the push token', async () => {
    await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: true });
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, 'Delete account').click();
      await expect
        .poll(() => dialog(page).textContent())
        .toContain('Confirm deletion of the user account');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/auth');
      const sent = (await calls()).filter((c) => !c.startsWith('GET'));
      // No logout request follows: the deletion takes its place.
      expect(sent).toEqual(['PATCH /v1/users/driver/available', 'DELETE /v1/users']);
      // Unlike a sign-out, which clears the push token along with the rest, this leaves the token
      // on the phone.
      expect(await storedSession(page)).toEqual({
        accessToken: null,
        refreshToken: null,
        expireAt: null,
        tokenType: null,
        fcmToken: 'dev-push-token',
      });
    });
  });

  // The duty state decides which write comes first. On duty, that is the availability request, so
  // refusing it stops both flows at their first step. Off duty it is skipped, so the third row
  // reaches the deletion itself and has that refused.
  it.each([
    ['Sign out', 'PATCH', '/v1/users/driver/available', 'Still on duty', true],
    ['Delete account', 'PATCH', '/v1/users/driver/available', 'Still on duty', true],
    ['Delete account', 'DELETE', '/v1/users', 'Account has open orders', false],
  ])(
    '"%s" refused at %s %s shows the error and keeps the driver signed in',
    async (rowText, method, path, message, online) => {
      await dev.call('POST', '/driver', { phone: SEEDED_DRIVER, isOnline: online });
      await dev.script({ method, path, status: 400, body: { code: 400, message } });
      await inSettings(async ({ page }) => {
        await dev.call('DELETE', '/log');
        // Taken after the start-up has stored everything, so the comparison at the end covers the
        // push token as well as the access token.
        const before = await storedSession(page);
        await rowButton(page, rowText).click();
        await dialog(page).getByRole('button', { name: 'Confirm' }).click();
        // The question and the error both have a "Confirm" button. Waiting for the message first
        // ensures the next click closes the error and does not hit the question again.
        await expect.poll(() => dialog(page).textContent()).toContain(message);
        expect(await page.locator('.app-overlay[data-kind="loading"]').count()).toBe(0);
        await dialog(page).getByRole('button', { name: 'Confirm' }).click();
        expect(await topRoute(page)).toBe('/main');
        expect(await storedSession(page)).toEqual(before);
        const sent = (await calls()).filter((c) => !c.startsWith('GET'));
        // Exactly one write: after a refused availability request, neither the logout nor the
        // deletion may be sent.
        expect(sent).toEqual([`${method} ${path}`]);
      });
    },
  );
});

/** Pulls the page down from its top, as a driver does to reload it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright acts on a single match only, so the last ion-content is taken in case the top page
  // holds several.
  await pullToRefresh(page, topPage(page).locator('ion-content').last());
}

describe('the pull-down', () => {
  it('reloads the totals and the profile, and the cards and the rating follow', async () => {
    await inSettings(async ({ page }) => {
      // Changed after the tab has loaded, so the new name can only come from the reload.
      await dev.call('POST', '/driver', {
        phone: SEEDED_DRIVER,
        isOnline: true,
        firstName: 'Bounmy',
      });
      // 33 / 8 is exactly 4.125, which the line rounds up to 4.13; the case therefore pins the
      // rounding too.
      await dev.script({
        method: 'GET',
        path: '/v1/reviews/driver/summary',
        status: 200,
        body: { total: 8, summaryRate: 33 },
      });
      await dev.call('DELETE', '/log');
      await pullDown(page);
      await rowButton(page, '4.13 Points/Review').waitFor();
      await topPage(page).getByText('Bounmy Vongsa').waitFor();
      await topPage(page).getByText('Available', { exact: true }).waitFor();
      // Also fixes the order: the totals are asked first, then the profile.
      expect(await calls()).toEqual([
        'GET /v1/reviews/driver/summary',
        'GET /v1/users/driver/profile',
      ]);
    });
  });

  it.each([
    ['the totals', '/v1/reviews/driver/summary'],
    ['the profile', '/v1/users/driver/profile'],
  ])('a 401 on %s signs the driver out to the sign-in entry', async (_label, path) => {
    await inSettings(async ({ page }) => {
      // Scripted once the tab is open, so the start-up loads still succeed and only the pull-down
      // meets the 401.
      await dev.script({ method: 'GET', path, status: 401, body: { code: 401, message: 'Gone' } });
      await pullDown(page);
      await waitForRoute(page, '/auth');
      expect((await storedSession(page)).accessToken).toBeNull();
      // A session that has ended leads straight to the sign-in entry, with no error to confirm
      // first.
      expect(await dialog(page).count()).toBe(0);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      // The sign-in entry is the only page: the back key leaves the app.
      await expect.poll(async () => (await dev.recorded('app-leave')).length).toBe(1);
      expect(await topRoute(page)).toBe('/auth');
    });
  });

  it('any other failure shows nothing and keeps the page', async () => {
    await inSettings(async ({ page }) => {
      await dev.script({
        method: 'GET',
        path: '/v1/reviews/driver/summary',
        status: 500,
        body: { code: 500, message: 'Down' },
      });
      await dev.call('DELETE', '/log');
      await pullDown(page);
      await expect.poll(calls).toEqual(['GET /v1/reviews/driver/summary']);
      // The pull-down is over once its indicator has gone.
      await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);
      // Checked only after the indicator has gone; earlier, it could pass before the failed answer
      // had arrived.
      expect(await dialog(page).count()).toBe(0);
      expect(await topRoute(page)).toBe('/main');
    });
  });
});

describe('the language', () => {
  // Each row holds the caption in the picker, the stored code, the title of the tab, the sign-out
  // caption and the dialog's buttons, cancel first. That order matters, because the scenario
  // closes the question with the first button. Lao is stored as "lao", not as a two-letter code.
  it.each([
    ['ไทย', 'th', 'ตั้งค่า', 'ออกจากระบบ', ['ยกเลิก', 'ตกลง']],
    ['ລາວ', 'lao', 'ຕັ້ງຄ່າ', 'ອອກຈາກລະບົບ', ['ຍົກເລີກ', 'ຕົກລົງ']],
  ])(
    'choosing %s stores "%s" and starts again at the splash in that language',
    async (choice, code, title, signOutText, buttons) => {
      await inSettings(async ({ page }) => {
        // The tab's own loads are done before the log is emptied.
        await rowButton(page, '3.93 Points/Review').waitFor();
        await dev.call('DELETE', '/log');
        await rowButton(page, 'Change language').click();
        await topPage(page).getByText('Choose...').waitFor();
        await rowButton(page, choice).click();
        // The start-up decision runs again: the profile, the push token and the badge.
        await expect
          .poll(async () => (await calls()).slice(0, 3))
          .toEqual([
            'GET /v1/users/driver/profile',
            'POST /v1/auth/fcm/dev-push-token',
            'GET /v1/notifications/badge',
          ]);
        await waitForRoute(page, '/main');
        // Read from storage directly, since the translated texts alone would not show that the
        // choice outlasts a restart.
        expect(await page.evaluate(() => localStorage.getItem('kv:lang'))).toBe(code);
        await shellTab(page, title).click();
        await topPage(page).locator('ion-title', { hasText: title }).waitFor();
        await rowButton(page, signOutText).click();
        const box = dialog(page);
        for (const label of buttons) await box.getByRole('button', { name: label }).waitFor();
        if (code === 'lao') {
          // The Lao texts are drawn with the bundled Lao face, not as empty boxes.
          const drawn = await page.evaluate(async () => {
            // The check below reports on faces already loaded, so pending font loads have to
            // finish first.
            await document.fonts.ready;
            return document.fonts.check('16px "Noto Sans Lao"', 'ຕັ້ງຄ່າ');
          });
          expect(drawn).toBe(true);
        }
        await screenshot(page, `settings-language-${code}`);
        await box.getByRole('button', { name: buttons[0] }).click();
      });
    },
  );
});

/** A position frame as the app sends it over the socket. */
const frame = (message: string) => JSON.stringify({ topic: '', action: '', message });

describe('the shell after a change of language', () => {
  // Leaving the old shell must also end its loop, its position listener and its push listener.
  // Anything left behind would show up here as doubled polls, frames, notifications or badge
  // requests.
  it('runs one polling loop, sends each new position once and handles each push once, through the new shell', async () => {
    const app = await openOnDuty(browser(), 'android');
    const { page } = app;
    try {
      // The link has to exist before the language changes; otherwise the old shell would have
      // nothing to leave behind.
      await expect.poll(async () => (await dev.sockets()).length).toBe(1);
      await shellTab(page, 'Settings').click();
      await rowButton(page, 'Change language').click();
      await rowButton(page, 'ไทย').click();
      await waitForRoute(page, '/main');
      await shellTab(page, 'หน้าหลัก').waitFor();
      // Taken once the new shell is drawn, so polls made by the old one are not counted below.
      const changedAt = Date.now();

      await app.context.setGeolocation({ latitude: 17.5, longitude: 102.25 });
      // Counts matching frames over all sockets, so a duplicate sent through a second link is
      // found too.
      const sent = async () =>
        (await dev.sockets())
          .flatMap((c) => c.frames.map((f) => f.text))
          .filter((t) => t === frame('17.5,102.25'));
      await expect.poll(sent).toHaveLength(1);

      // Eleven seconds hold two or three rounds of one loop: polls at 0.5, 5.5 and 10.5 seconds
      // make three. A second loop would push the count above three or bring two polls closer
      // together than the gap allowed below.
      await new Promise((r) => setTimeout(r, 11_000));
      const polls = (await apiLog())
        .filter((e) => e.path === '/v1/orders/new-order' && e.time >= changedAt)
        .map((e) => e.time);
      expect(polls.length).toBeGreaterThanOrEqual(2);
      expect(polls.length).toBeLessThanOrEqual(3);
      for (let i = 1; i < polls.length; i += 1) {
        expect(polls[i]! - polls[i - 1]!).toBeGreaterThan(4500);
      }
      // Asked again after the wait, in case a second sender repeated the position later.
      expect(await sent()).toHaveLength(1);

      // A push while the app is open is handled once, by the new shell: one count request and
      // one notification.
      const notified = async () => (await dev.recorded('local-notification')).length;
      // Counted as a difference, so notifications from before this push do not matter.
      const before = await notified();
      await dev.call('DELETE', '/log');
      const { delivered } = await dev.call<{ delivered: number }>('POST', '/push/foreground', {
        data: { type: 'order', action_type: 'assign_order', action_id: 'ord-1004' },
        notification: { title: 'T', body: 'B' },
      });
      expect(delivered).toBe(1);
      await expect.poll(notified).toBe(before + 1);
      // The poll above stops at the first new notification. This second gives a duplicate handler
      // time to add its own before the count is read again.
      await new Promise((r) => setTimeout(r, 1000));
      expect(await notified()).toBe(before + 1);
      const badgeRequests = (await apiLog()).filter((e) => e.path === '/v1/notifications/badge');
      expect(badgeRequests).toHaveLength(1);
      expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the splash after a change of language on duty', () => {
  it('positions taken while it decides still reach the socket', async () => {
    const app = await openOnDuty(browser(), 'android');
    const { page } = app;
    try {
      await expect.poll(async () => (await dev.sockets()).length).toBe(1);
      // Positions must already be flowing before the language changes, as the scenario is about
      // those taken during the splash.
      await expect
        .poll(async () => (await dev.recorded('background-location')).map((r) => r.data))
        .toContainEqual({ action: 'start', distanceFilterMeters: 0 });
      await shellTab(page, 'Settings').click();
      await rowButton(page, '3.93 Points/Review').waitFor();
      // The splash's profile request stays unanswered: the splash keeps deciding.
      await dev.call('DELETE', '/log');
      // Set only now, because the first start-up needed a real answer to the same request.
      await dev.script({
        method: 'GET',
        path: '/v1/users/driver/profile',
        status: 200,
        body: null,
        hang: true,
      });
      await rowButton(page, 'Change language').click();
      await rowButton(page, 'ไทย').click();
      // Shows that the splash has reached the request that will stay open, so the position below
      // is taken while it is still deciding.
      await expect.poll(calls).toContain('GET /v1/users/driver/profile');
      await expect.poll(() => page.locator('.launcher').count()).toBe(0);

      await app.context.setGeolocation({ latitude: 17.5, longitude: 102.25 });
      await expect
        .poll(async () => (await dev.sockets())[0]?.frames.map((f) => f.text))
        .toContain(frame('17.5,102.25'));
      // Still on the splash's route: the position went out before any new shell existed, over the
      // first link, which has stayed open.
      expect(await topRoute(page)).toBe('/');
      expect((await dev.sockets())[0]?.closedAt).toBeNull();
    } finally {
      await app.close();
    }
  });
});

describe('the web pages', () => {
  it.each([
    ['Terms and conditions', '/terms-and-conditions-driver.html'],
    ['Privacy Policy', '/privacy-policy.html'],
    ['FAQ', '/faq.html'],
    ['Contact Us', '/contact-us.html'],
  ])('"%s" opens %s of the web site', async (title, path) => {
    await inSettings(async ({ page }) => {
      await rowButton(page, title).click();
      await waitForRoute(page, '/webview');
      await expect
        .poll(() => topPage(page).locator('iframe').getAttribute('src'))
        .toBe(`${backendUrl()}/site/web${path}`);
      // The web page is headed with the same caption as the row that opened it.
      expect(await topPage(page).locator('ion-title').textContent()).toBe(title);
    });
  });
});

describe('the review scores', () => {
  // Only the id, the time, the order number and the rate vary; the customer is the same in each
  // review.
  const review = (id: string, createdAt: string, orderNo: number, rate: number) => ({
    createdAt,
    customer: {
      contactDetail: '',
      contactName: '',
      contactPhoneNumber: '',
      firstName: 'Khamla',
      id: 'cus-2002',
      lastName: 'Sisouk',
      phoneNumber: '+8562077702345',
      picture: '',
      userNo: 20002,
    },
    detail: '',
    id,
    orderId: `ord-${orderNo}`,
    orderNo,
    rate,
  });

  // Groups follow the date in the received UTC text, so r1 and r2 (both 1 May) go together and r3
  // stands alone. Headings use Laos time, seven hours ahead: r1 at 20:00 on 1 May is 03:00 on 2
  // May there, and as the first of its group it gives that heading. Both groups therefore read 2
  // May. In the suite's own zone, r1 would still fall on 1 May.
  it('groups by the day as received and heads each day in Laos time, whatever the phone time zone', async () => {
    await dev.script({
      method: 'GET',
      path: '/v1/reviews/driver/filter',
      status: 200,
      body: {
        meta: { hasMore: false, page: 1, perPage: 10, totalCount: 3 },
        results: [
          review('r3', '2023-05-02T03:00:00.000Z', 3003, 4),
          review('r1', '2023-05-01T20:00:00.000Z', 3001, 5),
          review('r2', '2023-05-01T09:00:00.000Z', 3002, 3),
        ],
      },
    });
    await dev.script({
      method: 'GET',
      path: '/v1/reviews/driver/summary',
      status: 200,
      body: { total: 3, summaryRate: 12 },
      times: 0,
    });
    await inSettings(async ({ page }) => {
      await rowButton(page, '4.00 Points/Review').click();
      await waitForRoute(page, '/review-score');
      const groups = topPage(page).locator('section');
      await expect.poll(() => groups.count()).toBe(2);
      const read = await groups.evaluateAll((els) =>
        els.map((el) => ({
          header: el.querySelector('[role="heading"]')?.textContent,
          rows: Array.from(el.querySelectorAll('button')).map((b) => b.textContent),
        })),
      );
      // The row text runs the order number and the rate together: order 3003 with rate 4 reads
      // "30034".
      expect(read).toEqual([
        { header: '2 May 2023', rows: ['Order No. 30034'] },
        { header: '2 May 2023', rows: ['Order No. 30015', 'Order No. 30023'] },
      ]);
      expect(await topPage(page).getByText('/ 3 Item').count()).toBe(1);
      await screenshot(page, 'review-scores-day-boundary');

      // Matched without `exact`, because the button's name also carries the rate after the number.
      await topPage(page).getByRole('button', { name: 'Order No. 3002' }).click();
      await waitForRoute(page, '/order/description');
    });
  });

  it('shows "Data Not found" and the average 0 when the totals fail, and asks nothing more', async () => {
    // Fails for the tab and again for the review page, which is why the row below reads 0, as it
    // does for a driver without reviews.
    await dev.script({
      method: 'GET',
      path: '/v1/reviews/driver/summary',
      status: 500,
      body: { code: 500, message: 'Down' },
      times: 0,
    });
    await inSettings(async ({ page }) => {
      await dev.call('DELETE', '/log');
      await rowButton(page, '0 Points/Review').click();
      await waitForRoute(page, '/review-score');
      // The first page and the totals are asked together.
      await expect
        .poll(async () => (await calls()).sort())
        .toEqual(['GET /v1/reviews/driver/filter', 'GET /v1/reviews/driver/summary']);
      await overlaysGone(page);
      await topPage(page).getByText('Data Not found').waitFor();
      await screenshot(page, 'review-scores-failed');
      // The list request is not scripted to fail here, yet no reviews are shown: failed totals
      // leave the whole page empty.
      expect(await topPage(page).locator('section').count()).toBe(0);
      expect(await topPage(page).getByTestId('average').textContent()).toBe('0');
    });
  });

  it('pages through the seeded reviews at the end of the list', async () => {
    await inSettings(async ({ page }) => {
      // Matched by the unit alone, so the scenario does not depend on the seeded average.
      await topPage(page).getByText('Points/Review').click();
      await waitForRoute(page, '/review-score');
      const rows = topPage(page).locator('section button');
      await expect.poll(() => rows.count()).toBe(10);
      // Emptied after the first page has arrived, so the log below holds only what the scrolling
      // asked for.
      await dev.call('DELETE', '/log');
      await topPage(page)
        .locator('ion-content')
        .last()
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      // Ten rows from the first page and four from the second make 14, so the new page is added to
      // the list and does not replace it.
      await expect.poll(() => rows.count()).toBe(14);
      expect((await apiLog()).map((e) => `${e.path} ${JSON.stringify(e.query)}`)).toEqual([
        '/v1/reviews/driver/filter {"page":"2"}',
      ]);
    });
  });
});
