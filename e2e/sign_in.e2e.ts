/*
 * Drives the app in a browser against the dev backend, starting from an empty, a valid or an
 * unusable stored session and ending on the shell, a registration page, the welcome page or an
 * alert. Scenarios act on the pages and then compare what is on screen with the stored session and
 * the backend's request log. Scripted answers, device values and code lifetimes are set before the
 * step that triggers the request they affect. The browser is shared, while each scenario opens its
 * own app and closes it in a finally block. Results that arrive in their own time are polled;
 * plain checks follow once such a wait has settled the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiLog,
  dev,
  dialog,
  lateSignOut,
  openApp,
  requestCode,
  screenshot,
  sharedBrowser,
  signInOnPages,
  signInViaApi,
  storedSession,
  storedSessionEntries,
  topPage,
  topRoute,
  typeCode,
  waitForRoute,
} from './helpers';
import { openOnDuty, OTHER_DRIVER, shellTab } from './shell';

/**
 * The numbers below begin with the four characters "+856", so slice(4) leaves what is typed beside
 * the country code: "+8562011111111" becomes "2011111111".
 */
const PHONE_ACTIVE = '+8562011111111';
const NEW_MEMBER = '+8562022222222';
const PENDING = '+8562044444444';
const SUSPENDED = '+8562055555555';
const CUSTOMER_ROLE = '+8562066666666';
/**
 * The right code has four different digits and no 9, so a wrong code such as "1999" agrees with it
 * in exactly the position that a scenario wants.
 */
const CODE = '1234';

/**
 * This is a function, called inside each scenario when it runs and not while the tests are being
 * collected.
 */
const browser = sharedBrowser();

describe('sign-in', () => {
  // The platform goes into the test's title and into the screenshot's name, so the two runs keep
  // separate pictures.
  it.each(['android', 'ios'])(
    'an empty store reaches the welcome page without any API request (%s)',
    async (os) => {
      const app = await openApp(browser(), { os });
      try {
        await waitForRoute(app.page, '/auth');
        await screenshot(app.page, `auth-welcome-${os}`);
        // The log is read once the welcome page is up, so a request sent on the way there would
        // already be in it.
        expect(await apiLog()).toEqual([]);
        // The push permission was asked for and the language loaded on the way.
        expect(await dev.recorded('push-permission-request')).toHaveLength(1);
        expect(await app.page.evaluate(() => localStorage.getItem('kv:lang'))).toBe('en');
        expect(app.errors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it.each(['android', 'ios'])(
    'signs in with "+66" and a typed number up to the shell (%s)',
    async (os) => {
      // Gives the active driver the number typed below. The page joins "+66" and "812345678" into
      // "+66812345678", and that has to match a driver the backend knows, or the code would not
      // lead to the shell.
      await dev.call('POST', '/driver', { phone: PHONE_ACTIVE, phoneNumber: '+66812345678' });
      // The token is set before the app opens and differs per platform, because the registration
      // request is later found by the path that ends in it.
      await dev.setDevice('push-token', `push-token-${os}`);
      const app = await openApp(browser(), { os });
      try {
        await requestCode(app.page, '812345678', '+66');
        await screenshot(app.page, `verify-otp-${os}`);
        // If the request was not sent, find gives undefined and the next line throws, so the
        // assertion mark cannot hide a missing request.
        const request = (await apiLog()).find((e) => e.path === '/v1/auth/login/otp')!;
        expect(JSON.parse(request.body)).toEqual({ destination: '+66812345678' });
        expect(request.headers.authorization).toBeUndefined();
        await expect
          .poll(() => topPage(app.page).textContent())
          .toContain('Please enter the code that we sent to');

        await typeCode(app.page, CODE);
        await waitForRoute(app.page, '/main');

        const log = await apiLog();
        const verifies = log.filter((e) => e.path === '/v1/auth/driver/verify/otp');
        // The code is sent without a click on "Send", so the count also shows that filling in the
        // digits does not trigger it twice.
        expect(verifies).toHaveLength(1);
        expect(JSON.parse(verifies[0]!.body)).toMatchObject({
          destination: '+66812345678',
          otp: CODE,
        });
        const registration = log.find((e) => e.path === `/v1/auth/fcm/push-token-${os}`)!;
        expect(registration.method).toBe('POST');
        // The push token travels in the path; the body is the JSON value null, which the log holds
        // as the text "null".
        expect(registration.body).toBe('null');
        const session = await storedSession(app.page);
        // The key is passed as the message of expect, so a failure names the session value that is
        // missing.
        for (const key of ['accessToken', 'refreshToken', 'expireAt', 'tokenType']) {
          expect(session[key], key).toBeTruthy();
        }
        expect(session.fcmToken).toBe(`push-token-${os}`);
        // The registration carries the token of the session just stored, which ties it to this
        // sign-in and means it cannot be sent before the code is verified.
        expect(registration.headers.authorization).toBe(`Bearer ${session.accessToken}`);
        expect(app.errors).toEqual([]);
        // Neither the number, the code nor a token reaches the app's console.
        const secrets = ['812345678', CODE, `push-token-${os}`, session.accessToken!];
        // The number is listed without its country code, so a message containing "+66812345678"
        // matches too. Filtering, instead of asking yes or no, makes a failure print the messages
        // that leaked.
        expect(app.messages.filter((m) => secrets.some((x) => m.includes(x)))).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('the countdown reaches a usable "Resend code", and a resend changes the reference used next', async () => {
    // The short life is set before the code is requested. The link still starts at 60s, yet it
    // must read "Resend code" within the 12 second poll below, far sooner than a full minute of
    // counting down.
    await dev.call('POST', '/lifetimes', { otpTtl: 3 });
    const app = await openApp(browser());
    try {
      await requestCode(app.page, '2011111111');
      const link = topPage(app.page).locator('.otp-resend');
      await expect.poll(() => link.textContent()).toBe('Resend code(60s)');
      await expect.poll(() => link.textContent(), { timeout: 12_000 }).toBe('Resend code');
      expect(await link.isEnabled()).toBe(true);
      // The current reference is read before the resend, to have something to compare with. The
      // phone is encoded because a bare "+" in a query string is read as a space; "+856" goes out
      // as "%2B856".
      const first = (
        await dev.call<{ referenceNo1: string }>(
          'GET',
          `/otp?phone=${encodeURIComponent(PHONE_ACTIVE)}`,
        )
      ).referenceNo1;

      // Two digits typed before the resend stay in their fields.
      await typeCode(app.page, '12');
      // Raised before the click, so that the code issued by the resend lives 120 seconds instead
      // of 3 and does not run out while the last digits are typed.
      await dev.call('POST', '/lifetimes', { otpTtl: 120 });
      await link.click();
      // The disabled link shows that the click was taken, so the kept digits and the new reference
      // are looked at after the resend and not before it.
      await expect.poll(() => link.isEnabled()).toBe(false);
      for (const [label, digit] of [
        ['Digit 1', '1'],
        ['Digit 2', '2'],
      ]) {
        expect(await topPage(app.page).getByLabel(label!).inputValue()).toBe(digit);
      }
      const second = (
        await dev.call<{ referenceNo1: string }>(
          'GET',
          `/otp?phone=${encodeURIComponent(PHONE_ACTIVE)}`,
        )
      ).referenceNo1;
      // The two references have to differ, or the check of refCode at the end could not tell which
      // of them the page sent.
      expect(second).not.toBe(first);

      // Just the two missing digits are typed. Together with the kept "1" and "2" they make
      // "1234", and the fourth one sends the code without a click on "Send".
      await topPage(app.page).getByLabel('Digit 3').pressSequentially('3');
      await topPage(app.page).getByLabel('Digit 4').pressSequentially('4');
      await waitForRoute(app.page, '/main');
      const verify = (await apiLog()).find((e) => e.path === '/v1/auth/driver/verify/otp')!;
      // A page that held on to the reference of the first request would send the old one and fail
      // here.
      expect(JSON.parse(verify.body)).toMatchObject({ otp: CODE, refCode: second });
    } finally {
      await app.close();
    }
  });

  it('a new member goes to the first registration page', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, NEW_MEMBER.slice(4));
      await typeCode(app.page, CODE);
      await waitForRoute(app.page, '/formDriver/1');
    } finally {
      await app.close();
    }
  });

  it('a driver waiting for approval is told so and signed out', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, PENDING.slice(4));
      await typeCode(app.page, CODE);
      // The alert depends on the backend's answer to the code, so its text is polled. Once it is
      // there, the title below can be read directly.
      await expect
        .poll(() => dialog(app.page).textContent())
        .toContain('This user account is pending approval.');
      expect(await dialog(app.page).textContent()).toContain('Alert');
      await screenshot(app.page, 'verify-pending');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(app.page, '/auth');
      // Both tokens have to be gone: a refresh token left behind could bring the session back at
      // the next start.
      expect(await storedSession(app.page)).toMatchObject({
        accessToken: null,
        refreshToken: null,
      });
      expect((await apiLog()).some((e) => e.path === '/v1/auth/logout')).toBe(true);
      // One screen view per page that became current; the busy overlay and the alert are none.
      const views = await dev.recorded<{ screenName: string }>('screen-view');
      // "/auth" stands in the list twice, once on the way to the sign-in and once after the
      // sign-out. Since the whole list is compared, a view reported twice in a row would fail as
      // well.
      expect(views.map((v) => v.data.screenName)).toEqual([
        '/',
        '/auth',
        '/login/phoneNumber',
        '/verify/otp',
        '/auth',
      ]);
    } finally {
      await app.close();
    }
  });

  it('an account in any other state goes straight to the welcome page, signed out', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, SUSPENDED.slice(4));
      await typeCode(app.page, CODE);
      await waitForRoute(app.page, '/auth');
      // This is what sets the case apart from the pending driver: the same sign-out, but without
      // an alert. One look is enough because the welcome page has already been reached.
      expect(await dialog(app.page).count()).toBe(0);
      expect((await storedSession(app.page)).accessToken).toBeNull();
      expect((await apiLog()).some((e) => e.path === '/v1/auth/logout')).toBe(true);
    } finally {
      await app.close();
    }
  });

  it("an account that is not a driver's: the new session is removed and the start begins anew", async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, CUSTOMER_ROLE.slice(4));
      await typeCode(app.page, CODE);
      await expect.poll(() => dialog(app.page).textContent()).toContain('Unauthorized');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      // Read right after the click, ahead of the wait for the welcome page: the new start must
      // find no session, or it would run into the same "Unauthorized" again.
      expect(await storedSession(app.page)).toMatchObject({
        accessToken: null,
        refreshToken: null,
      });
      // Signed out, the start-up decision ends on the welcome page.
      await waitForRoute(app.page, '/auth');
      // The selector matches pages anywhere in the stack, not just the top one, so zero means the
      // code page was removed and not merely covered.
      expect(await app.page.locator('.app-nav-page[data-route="/verify/otp"]').count()).toBe(0);
      expect(await dialog(app.page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a wrong code shows the backend message and keeps the digits', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, PHONE_ACTIVE.slice(4));
      await typeCode(app.page, '9999');
      await expect.poll(() => dialog(app.page).textContent()).toContain('Invalid OTP code');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      // The "9" in the last field is from the refused "9999", so closing the alert did not empty
      // the fields.
      expect(await topPage(app.page).getByLabel('Digit 4').inputValue()).toBe('9');
      expect(await dialog(app.page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

/** The busy overlay. */
const busy = (page: Page) => page.getByRole('dialog', { name: 'Loading....' });

/** The API requests of the log as "METHOD path". */
const sentPaths = async () => (await apiLog()).map((e) => `${e.method} ${e.path}`);

describe.each(['android', 'ios'])('after a verified or a wrong code (%s)', (os) => {
  // Each wrong code shares one position with "1234". Overwriting field by field passes through
  // mixed codes: "9994" becomes "1994", then "1294", and is already "1234" after the third key,
  // while the first key on "1999" changes nothing. Each position thus tests a different moment at
  // which moving on or sending could go wrong.
  it.each([
    ['first', '1999'],
    ['second', '9299'],
    ['third', '9939'],
    ['fourth', '9994'],
  ])(
    'the right code retyped from the first field signs in when the %s digit was right already',
    async (_position, wrong) => {
      const app = await openApp(browser(), { os });
      try {
        await requestCode(app.page, PHONE_ACTIVE.slice(4));
        await typeCode(app.page, wrong);
        await expect.poll(() => dialog(app.page).textContent()).toContain('Invalid OTP code');
        await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
        // The driver taps the first field and types the whole code again.
        await topPage(app.page).getByLabel('Digit 1').tap();
        // The keys go to whichever field has the focus, so the page itself must move it on after
        // each key, even past a field whose digit stays the same. The 30 ms pause lets it do so
        // between keys.
        await app.page.keyboard.type(CODE, { delay: 30 });
        await waitForRoute(app.page, '/main');
        const verifies = (await apiLog()).filter((e) => e.path === '/v1/auth/driver/verify/otp');
        // The exact list shows that no mixed code went out while retyping, such as "1299" on the
        // way from "9299", and that the right one was sent once.
        expect(verifies.map((e) => JSON.parse(e.body).otp)).toEqual([wrong, CODE]);
      } finally {
        await app.close();
      }
    },
  );

  // Both cases fail after the code was accepted, at different depths. An HTML body with status 200
  // cannot be read as JSON and gives the general alert; a refusal with a message shows that
  // message. signIn lists the requests made between the verification and the alert: one when the
  // profile fails, three when the unread count does.
  it.each([
    [
      'profile cannot be read',
      {
        shot: 'profile-unreadable',
        script: {
          method: 'GET',
          path: '/v1/users/driver/profile',
          status: 200,
          raw: '<html>gateway</html>',
        },
        alert: 'Something wrong.',
        signIn: ['GET /v1/users/driver/profile'],
      },
    ],
    [
      'unread count is refused',
      {
        shot: 'badge-refused',
        script: {
          method: 'GET',
          path: '/v1/notifications/badge',
          status: 500,
          body: { code: 500, message: 'Inbox unavailable' },
        },
        alert: 'Inbox unavailable',
        signIn: [
          'GET /v1/users/driver/profile',
          'POST /v1/auth/fcm/dev-push-token',
          'GET /v1/notifications/badge',
        ],
      },
    ],
  ])('a verified code whose %s goes on from the start after "Confirm"', async (_what, c) => {
    // The scenario relies on this answer serving one request: the start after "Confirm" calls the
    // same path again and needs the normal reply to reach the shell.
    await dev.script(c.script);
    const app = await openApp(browser(), { os });
    try {
      await requestCode(app.page, PHONE_ACTIVE.slice(4));
      await typeCode(app.page, CODE);
      await expect.poll(() => dialog(app.page).textContent()).toContain(c.alert);
      await screenshot(app.page, `verify-${c.shot}-${os}`);
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(app.page, '/main');
      // The start-up decision loaded the count the sign-in could not.
      await expect.poll(() => app.page.locator('.launcher-badge').allTextContents()).toEqual(['6']);
      const sent = await sentPaths();
      // The slice covers two requests for the code, those of signIn and three of the new start: 1
      // + 5 = 6 for the profile case, 3 + 5 = 8 for the count. What Home loads afterwards is left
      // out, as its requests are not the subject here.
      expect(sent.slice(0, c.signIn.length + 5)).toEqual([
        'POST /v1/auth/login/otp',
        'POST /v1/auth/driver/verify/otp',
        ...c.signIn,
        // The start-up decision, with the session the verification stored.
        'GET /v1/users/driver/profile',
        'POST /v1/auth/fcm/dev-push-token',
        'GET /v1/notifications/badge',
      ]);
      // The whole log is searched here, not just its beginning: going on from the start must not
      // send the used code a second time.
      expect(sent.filter((p) => p.endsWith('/verify/otp'))).toHaveLength(1);
      const views = (await dev.recorded<{ screenName: string }>('screen-view')).map(
        (v) => v.data.screenName,
      );
      // Cuts the list after the first "/main". If the shell was never viewed, indexOf gives -1,
      // the slice is empty and the comparison fails. The second "/" is the start running again
      // after "Confirm".
      expect(views.slice(0, views.indexOf('/main') + 1)).toEqual([
        '/',
        '/auth',
        '/login/phoneNumber',
        '/verify/otp',
        '/',
        '/main',
      ]);
      // The stack was replaced: nothing of the sign-in road is left below.
      for (const route of ['/auth', '/login/phoneNumber', '/verify/otp']) {
        expect(await app.page.locator(`.app-nav-page[data-route="${route}"]`).count()).toBe(0);
      }
      expect(await dialog(app.page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('the sign-out after the pending-approval alert shows the busy overlay until it ends', async () => {
    // The answer is held back for 2.5 seconds, which leaves time to see the overlay, take the
    // screenshot and tap before the sign-out ends.
    await dev.script({
      method: 'POST',
      path: '/v1/auth/logout',
      status: 200,
      body: {},
      delay: 2500,
    });
    const app = await openApp(browser(), { os });
    try {
      await requestCode(app.page, PENDING.slice(4));
      await typeCode(app.page, CODE);
      await expect
        .poll(() => dialog(app.page).textContent())
        .toContain('This user account is pending approval.');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await busy(app.page).waitFor({ state: 'visible' });
      // The code page stays on top until the sign-out is answered; the overlay lies over it and is
      // no route of its own.
      expect(await topRoute(app.page)).toBe('/verify/otp');
      await screenshot(app.page, `verify-pending-sign-out-${os}`);
      // A tap on "Send" meanwhile meets the overlay, not the button.
      const send = await topPage(app.page)
        .getByRole('button', { name: 'Send', exact: true })
        .boundingBox();
      // A raw click at the middle of the button goes to whatever lies on top there. A click
      // through the locator would wait until the button was uncovered, and so would not test the
      // overlay.
      await app.page.mouse.click(send!.x + send!.width / 2, send!.y + send!.height / 2);
      await waitForRoute(app.page, '/auth');
      await expect.poll(() => busy(app.page).count()).toBe(0);
      expect(await dialog(app.page).count()).toBe(0);
      // One verification means the tap under the overlay did not send the code again, although its
      // digits were still in the fields.
      expect((await sentPaths()).filter((p) => p.endsWith('/verify/otp'))).toHaveLength(1);
      expect((await storedSession(app.page)).accessToken).toBeNull();
    } finally {
      await app.close();
    }
  });
});

describe('one driver after another on the same phone', () => {
  const cards = (page: Page) => topPage(page).locator('.app-card-order');
  // All badges are returned as a list, so ["6"] also states that there is exactly one, and a
  // missing badge shows as an empty list.
  const tabBadge = (page: Page) => page.locator('.launcher-badge').allTextContents();
  const unreadHeader = (page: Page) => topPage(page).getByTestId('unread-count').textContent();

  it('the next driver sees only his own open orders and unread count after a sign-out', async () => {
    // The first driver, on duty: the open orders (1004 assigned to him) and his six unread.
    const app = await openOnDuty(browser(), 'android');
    const { page } = app;
    try {
      // The first driver's cards and badge must be on screen before he signs out; otherwise their
      // absence for the next driver would prove nothing.
      await expect.poll(() => cards(page).count()).toBe(4);
      expect(await topPage(page).locator('.app-card-order[data-order-id="ord-1004"]').count()).toBe(
        1,
      );
      await expect.poll(() => tabBadge(page)).toEqual(['6']);

      await shellTab(page, 'Settings').click();
      await topPage(page).getByRole('button', { name: 'Sign out', exact: true }).click();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/auth');

      // The second driver, off duty, with two unread notifications of his own.
      for (const title of ['Welcome aboard', 'Your documents were checked']) {
        // Two notifications give a count that differs from the first driver's 6, so a badge
        // carried over cannot pass for the new driver's own.
        await dev.call('POST', '/notifications', {
          phone: OTHER_DRIVER,
          type: 'news',
          actionType: 'news',
          title,
          message: title,
        });
      }
      // The first driver's start sent the same paths. With the log emptied, indexOf below finds
      // the requests of the second sign-in.
      await dev.call('DELETE', '/log');
      // The second driver signs in on the pages of the app that is already open, so whatever it
      // still holds in memory from the first driver would show up.
      await signInOnPages(page, OTHER_DRIVER);

      await expect
        .poll(() => topPage(page).getByText('Status: Not Available').isVisible())
        .toBe(true);
      expect(await cards(page).count()).toBe(0);
      expect(await topPage(page).locator('.home-empty').allTextContents()).toEqual([
        'Not Available',
      ]);
      expect(await tabBadge(page)).toEqual(['2']);
      // His sign-in registers the phone's push token again, with his session, before the count.
      const log = await apiLog();
      const sent = log.map((e) => `${e.method} ${e.path}`);
      const registration = sent.indexOf('POST /v1/auth/fcm/dev-push-token');
      // Guards the index taken above: without the request it would be -1, and the next line would
      // fail on an undefined entry instead of naming the missing path.
      expect(sent).toContain('POST /v1/auth/fcm/dev-push-token');
      expect(log[registration]!.headers.authorization).toBe(
        `Bearer ${(await storedSession(page)).accessToken}`,
      );
      // A missing count request has the index -1 and fails here too, so this checks both that it
      // was sent and that it came after the registration.
      expect(sent.indexOf('GET /v1/notifications/badge')).toBeGreaterThan(registration);
      await screenshot(page, 'second-driver-home');

      await shellTab(page, 'Messages').click();
      await expect.poll(() => unreadHeader(page)).toBe('2 Unread message');
      expect(await tabBadge(page)).toEqual(['2']);
      await screenshot(page, 'second-driver-inbox');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("a late sign-out after a sign-in elsewhere leaves none of the first driver's orders to the next, who stays signed in", async () => {
    // Long enough for the next driver to sign in before the first one's sign-out is answered. That
    // overlap is the point of the scenario and is checked below by the times in the log.
    const LATE_MS = 15_000;
    const app = await openOnDuty(browser(), 'android');
    const { page } = app;
    try {
      await expect.poll(() => cards(page).count()).toBe(4);
      await expect.poll(() => tabBadge(page)).toEqual(['6']);
      await dev.call('POST', '/notifications', {
        phone: OTHER_DRIVER,
        type: 'news',
        actionType: 'news',
        title: 'Welcome aboard',
        message: 'Welcome aboard',
      });
      // The backend answers the sign-out late; the dialog does not wait for it.
      const { answered: lateAnswer } = await lateSignOut(page, LATE_MS);
      const { delivered } = await dev.call<{ delivered: number }>('POST', '/push/foreground', {
        data: { type: 'alert', action_type: 'duplicate_login_detected', action_id: '' },
        notification: {
          title: 'Signed in elsewhere',
          body: 'Your account was used on another phone.',
        },
      });
      // One app received the push. With 0, the alert could not appear, and the failure would show
      // up later as a dialog that is missing.
      expect(delivered).toBe(1);
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(page, '/auth');
      // The welcome page appears without waiting for the sign-out to be answered, so the request
      // is polled for in the log before its time is read.
      await expect
        .poll(async () => (await apiLog()).map((e) => e.path))
        .toContain('/v1/auth/logout');
      const signOutSent = (await apiLog()).find((e) => e.path === '/v1/auth/logout')!.time;

      // The next driver signs in while the sign-out is still unanswered.
      await signInOnPages(page, OTHER_DRIVER);
      const verified = (await apiLog()).find((e) => e.path === '/v1/auth/driver/verify/otp')!.time;
      // Proves the overlap: with the sign-out sent at 2,000, the verification must be logged
      // before 17,000. A slower run fails here instead of passing without having tested anything.
      expect(verified).toBeLessThan(signOutSent + LATE_MS);
      await expect
        .poll(() => topPage(page).getByText('Status: Not Available').isVisible())
        .toBe(true);
      expect(await cards(page).count()).toBe(0);
      expect(await topPage(page).getByRole('button', { name: 'Take Orders' }).count()).toBe(0);
      expect(await topPage(page).locator('.home-empty').allTextContents()).toEqual([
        'Not Available',
      ]);
      expect(await tabBadge(page)).toEqual(['1']);
      const session = await storedSession(page);
      // The session is compared with itself later on. Without this check, two empty sessions would
      // be equal and the comparison would pass.
      expect(session.accessToken).not.toBeNull();
      await screenshot(page, 'second-driver-before-late-sign-out');

      // The answer has been pending during the whole second sign-in. Waiting for it here puts the
      // checks below after the moment when handling it could clear the new driver's session or
      // bring back the old orders.
      await lateAnswer;
      // After the late answer: still signed in, his own inbox loads, Home shows nothing of the
      // first driver's.
      await shellTab(page, 'Messages').click();
      // Title and message have the same text, so it may be found more than once; first() keeps the
      // wait from failing on several matches.
      await topPage(page).getByText('Welcome aboard').first().waitFor();
      await expect.poll(() => unreadHeader(page)).toBe('1 Unread message');
      await shellTab(page, 'Home').click();
      await expect
        .poll(() => topPage(page).getByText('Status: Not Available').isVisible())
        .toBe(true);
      expect(await cards(page).count()).toBe(0);
      // The whole session is compared, so a token that was cleared, replaced or refreshed by the
      // late answer would be noticed.
      expect(await storedSession(page)).toEqual(session);
      expect(await topRoute(page)).toBe('/main');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the phone and code pages', () => {
  it('an empty number is refused with an alert; a single space is sent as typed', async () => {
    const app = await openApp(browser());
    try {
      await waitForRoute(app.page, '/auth');
      // "Register" leads to the same phone page as "Sign in" does in the focus scenario below.
      await topPage(app.page).getByRole('button', { name: 'Register' }).click();
      await waitForRoute(app.page, '/login/phoneNumber');
      await topPage(app.page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => dialog(app.page).textContent()).toContain('Notify');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      // The empty number is refused on the page itself; nothing has gone to the backend by the
      // time the alert is closed.
      expect(await apiLog()).toEqual([]);

      await topPage(app.page).getByLabel('Phone number').fill(' ');
      await topPage(app.page).getByRole('button', { name: 'Send', exact: true }).click();
      // The backend refuses "+856 " and its message is shown; the typed text stays.
      await expect.poll(() => dialog(app.page).textContent()).toContain('Invalid phone number');
      const sent = (await apiLog()).find((e) => e.path === '/v1/auth/login/otp')!;
      expect(JSON.parse(sent.body)).toEqual({ destination: '+856 ' });
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      expect(await topPage(app.page).getByLabel('Phone number').inputValue()).toBe(' ');
    } finally {
      await app.close();
    }
  });

  it('back from the code page keeps the number and code; sending again opens a new code page', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, '812345678', '+66');
      await topPage(app.page).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(app.page, '/login/phoneNumber');
      expect(await topPage(app.page).getByLabel('Phone number').inputValue()).toBe('812345678');
      expect(await topPage(app.page).getByRole('button', { name: '+66' }).count()).toBe(1);
      await topPage(app.page).getByRole('button', { name: 'Send', exact: true }).click();
      await waitForRoute(app.page, '/verify/otp');
      const requests = (await apiLog()).filter((e) => e.path === '/v1/auth/login/otp');
      // Two equal entries show that the second "Send" asked for a code again with the kept country
      // code and number, and did not just return to the earlier code page.
      expect(requests.map((e) => JSON.parse(e.body).destination)).toEqual([
        '+66812345678',
        '+66812345678',
      ]);
    } finally {
      await app.close();
    }
  });

  it('"Send" is disabled while all digits are empty and sends only the digits typed', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, PHONE_ACTIVE.slice(4));
      const send = topPage(app.page).getByRole('button', { name: 'Send', exact: true });
      expect(await send.isDisabled()).toBe(true);
      await typeCode(app.page, '12');
      expect(await send.isEnabled()).toBe(true);
      // Two digits do not complete the code, so nothing is sent until the button is clicked.
      await send.click();
      await expect.poll(() => dialog(app.page).textContent()).toContain('Invalid OTP code');
      const verify = (await apiLog()).find((e) => e.path === '/v1/auth/driver/verify/otp')!;
      expect(JSON.parse(verify.body).otp).toBe('12');
    } finally {
      await app.close();
    }
  });

  // fill puts the whole code into one field in a single input, as a paste does. Starting in the
  // last field checks that the digits are spread from the first one and not from where they were
  // pasted; the count guards against one verification per filled field.
  it.each(['Digit 1', 'Digit 4'])(
    'a code pasted into "%s" fills all four and verifies once',
    async (field) => {
      const app = await openApp(browser());
      try {
        await requestCode(app.page, PHONE_ACTIVE.slice(4));
        await topPage(app.page).getByLabel(field).fill(CODE);
        await waitForRoute(app.page, '/main');
        const verifies = (await apiLog()).filter((e) => e.path === '/v1/auth/driver/verify/otp');
        expect(verifies).toHaveLength(1);
        expect(JSON.parse(verifies[0]!.body).otp).toBe(CODE);
      } finally {
        await app.close();
      }
    },
  );

  it('clearing a digit moves back to the field before and selects its digit', async () => {
    const app = await openApp(browser());
    try {
      await requestCode(app.page, PHONE_ACTIVE.slice(4));
      await typeCode(app.page, '123');
      await topPage(app.page).getByLabel('Digit 3').focus();
      await app.page.keyboard.press('Backspace');
      // The selected part is cut out of the focused field's value. With "2" selected from 0 to 1
      // this gives "2", while a mere caret gives an empty text, so the check tells a selection
      // from plain focus.
      const state = await app.page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement;
        return {
          label: el.getAttribute('aria-label'),
          selected: el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0),
        };
      });
      expect(state).toEqual({ label: 'Digit 2', selected: '2' });
    } finally {
      await app.close();
    }
  });
});

describe('keyboard focus', () => {
  it('a tap on empty space releases it', async () => {
    const app = await openApp(browser());
    try {
      await waitForRoute(app.page, '/auth');
      await topPage(app.page).getByRole('button', { name: 'Sign in' }).click();
      await waitForRoute(app.page, '/login/phoneNumber');
      const field = topPage(app.page).getByLabel('Phone number');
      // With nothing focused, activeElement is the body, which has no label here, so the result is
      // null. The label is checked first, so that the null afterwards means a focus that was lost.
      const focused = () =>
        app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      await field.focus();
      expect(await focused()).toBe('Phone number');
      // The page text is empty space: no control claims the tap.
      await topPage(app.page).getByText('Enter the phone number registered').click();
      expect(await focused()).toBeNull();
    } finally {
      await app.close();
    }
  });
});

describe('splash with a stored session', () => {
  // The keys carry the "secure:" prefix of the stored session. The expiry is turned into text
  // because localStorage holds strings.
  const stored = (expireAt: number) => ({
    'secure:accessToken': 'stale-access-token',
    'secure:refreshToken': 'refresh-token-nobody-issued',
    'secure:expireAt': String(expireAt),
    'secure:tokenType': 'Bearer',
  });

  it.each(['android', 'ios'])(
    'a refused refresh shows the message, then signs out to the welcome page (%s)',
    async (os) => {
      // With this expiry the app tries to renew the session before anything else, and the refresh
      // token is one the backend refuses.
      const app = await openApp(browser(), { os, storage: stored(1000) });
      try {
        await expect.poll(() => dialog(app.page).textContent()).toContain('Invalid refresh token');
        await screenshot(app.page, `splash-refresh-refused-${os}`);
        await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
        await waitForRoute(app.page, '/auth');
        expect((await storedSession(app.page)).accessToken).toBeNull();
      } finally {
        await app.close();
      }
    },
  );

  it("a stored session of an account that is not a driver's is removed after the alert", async () => {
    // The sign-in goes straight to the backend, past the pages, so the start-up decision is what
    // meets the wrong kind of account here.
    const login = await signInViaApi(CUSTOMER_ROLE);
    const app = await openApp(browser(), { storage: storedSessionEntries(login) });
    try {
      await expect.poll(() => dialog(app.page).textContent()).toContain('Unauthorized');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(app.page, '/auth');
      expect((await storedSession(app.page)).accessToken).toBeNull();
    } finally {
      await app.close();
    }
  });

  it('a refused push-token registration is shown and its token never printed', async () => {
    const login = await signInViaApi(PHONE_ACTIVE);
    // The token contains a slash on purpose, to test how it is put into a path. It has to be set
    // before the app opens and reads it.
    await dev.setDevice('push-token', 'tok/secret-1');
    // The path is scripted in its encoded form, "tok%2Fsecret-1", because that is how the request
    // arrives; the plain form would not match it.
    await dev.script({
      method: 'POST',
      path: `/v1/auth/fcm/${encodeURIComponent('tok/secret-1')}`,
      status: 500,
      body: { code: 500, message: 'Token refused' },
    });
    const app = await openApp(browser(), { storage: storedSessionEntries(login) });
    try {
      await expect.poll(() => dialog(app.page).textContent()).toContain('Token refused');
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(app.page, '/auth');
      const sent = (await apiLog()).filter((e) => e.path.startsWith('/v1/auth/fcm/'));
      // The encoded slash keeps the token in one path segment. A single entry also shows that the
      // refused registration was not tried again.
      expect(sent.map((e) => e.path)).toEqual(['/v1/auth/fcm/tok%2Fsecret-1']);
      // The failed request's debug line is there, without the token in any form.
      expect(app.messages.some((m) => m.includes('/v1/auth/fcm'))).toBe(true);
      // "secret" occurs in the plain and in the encoded token alike, so one search covers both.
      expect(app.messages.filter((m) => m.includes('secret'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  const storeThatCannotBeRead = () => {
    // What the phone's secure storage does with values it can no longer decrypt.
    const get = Storage.prototype.getItem;
    // A function and not an arrow, because the kept original must be called on the storage object
    // that "this" refers to. Other keys, such as "kv:lang", are still read as usual.
    Storage.prototype.getItem = function (key: string) {
      if (key.startsWith('secure:')) throw new Error('The stored values cannot be decrypted');
      return get.call(this, key);
    };
  };

  describe.each(['android', 'ios'])('a stored session that cannot be used (%s)', (os) => {
    // stored replaces or adds single values in a working session, and sent is the exact list of
    // requests expected. A bad access token stops the start before any request. With a bad push
    // token the profile is still read, and the start ends before a registration is sent.
    it.each<{
      label: string;
      stored: Record<string, string>;
      initScript?: () => void;
      sent: string[];
      signInAfter?: boolean;
    }>([
      {
        label: 'an access token with a line break',
        stored: { 'secure:accessToken': 'acc-1\nX-Other: 1' },
        sent: [],
      },
      {
        label: 'an access token with a character outside Latin-1',
        stored: { 'secure:accessToken': 'acc-\u0100' },
        sent: [],
      },
      {
        label: 'an access token of a megabyte',
        stored: { 'secure:accessToken': 'a'.repeat(1024 * 1024) },
        sent: [],
      },
      {
        label: 'a push token that is ".."',
        stored: { 'secure:fcmToken': '..' },
        sent: ['GET /v1/users/driver/profile'],
      },
      {
        label: 'a push token of 100 KB',
        stored: { 'secure:fcmToken': 'x'.repeat(100 * 1024) },
        sent: ['GET /v1/users/driver/profile'],
      },
      {
        label: 'a credential store that throws on read',
        stored: {},
        initScript: storeThatCannotBeRead,
        sent: [],
        signInAfter: true,
      },
    ])('$label: straight to the welcome page, signed out', async (c) => {
      const login = await signInViaApi(PHONE_ACTIVE);
      // The sign-in above made requests of its own, which would otherwise be counted among those
      // of the app.
      await dev.call('DELETE', '/log');
      // The case's values are spread after the real session, so they win: one value is unusable
      // and the others stay as issued, which pins the result on that value.
      const app = await openApp(browser(), {
        os,
        storage: { ...storedSessionEntries(login), ...c.stored },
        ...(c.initScript ? { initScript: c.initScript } : {}),
      });
      try {
        await waitForRoute(app.page, '/auth');
        // No retry loop: nothing more happens on the welcome page.
        await app.page.waitForTimeout(500);
        expect(await dialog(app.page).count()).toBe(0);
        // The list is exact and holds no sign-out request in any of the cases: the session is
        // dropped on the phone without telling the backend.
        expect(await sentPaths()).toEqual(c.sent);
        const views = await dev.recorded<{ screenName: string }>('screen-view');
        expect(views.map((v) => v.data.screenName)).toEqual(['/', '/auth']);
        // Everything the store held is gone, the push token with it.
        const kept = await app.page.evaluate(() =>
          Object.keys(localStorage).filter((k) => k.startsWith('secure:')),
        );
        // The names are listed with Object.keys, which does not go through getItem, so this also
        // works in the case where reading throws.
        expect(kept).toEqual([]);
        // The page has not been reloaded, so the replaced getItem is still in place: a new sign-in
        // must reach the shell although stored values still cannot be read.
        if (c.signInAfter) {
          await requestCode(app.page, PHONE_ACTIVE.slice(4));
          await typeCode(app.page, CODE);
          await waitForRoute(app.page, '/main');
        }
        expect(app.errors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  it('a failed connection does not sign out: "Something wrong." and a retry on Confirm', async () => {
    // Signed in for real first, so the retry can succeed.
    const login = await signInViaApi(PHONE_ACTIVE);
    await dev.call('DELETE', '/log');
    // The HTML body cannot be read as a profile. The delay of 800 ms keeps the splash on screen
    // long enough to wait for its picture and take the screenshot.
    await dev.script({
      method: 'GET',
      path: '/v1/users/driver/profile',
      status: 200,
      raw: '<html>gateway</html>',
      delay: 800,
    });
    const app = await openApp(browser(), { storage: storedSessionEntries(login) });
    try {
      await app.page.locator('.splash-scene img').waitFor({ state: 'visible' });
      await screenshot(app.page, 'splash');
      await expect.poll(() => dialog(app.page).textContent()).toContain('Something wrong.');
      // Checked while the alert is still open: an unreadable answer says nothing about the
      // session, so the token must be the one issued above.
      expect((await storedSession(app.page)).accessToken).toBe(login.accessToken);
      await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      await waitForRoute(app.page, '/main');
      // One request is the scripted failure and the other the retry. With the log emptied
      // beforehand, a repeated attempt would raise the count above 2.
      expect((await apiLog()).filter((e) => e.path === '/v1/users/driver/profile')).toHaveLength(2);
      expect((await apiLog()).some((e) => e.path === '/v1/auth/logout')).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('the sign-in pages as drawn', () => {
  /** Box and computed style of the first element that `selector` matches on `route`'s page. */
  const measure = (page: Page, route: string, selector: string) =>
    page
      .locator(`.app-nav-page[data-route="${route}"]`)
      .locator(selector)
      .first()
      .evaluate((el) => {
        const cs = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // Plain values are copied out because the result has to be passed from the page to the
        // test. The border is read on one side and one corner, which stand for the whole frame.
        return {
          top: r.top,
          bottom: r.bottom,
          width: r.width,
          fontSize: cs.fontSize,
          fontWeight: cs.fontWeight,
          letterSpacing: cs.letterSpacing,
          borderColor: cs.borderTopColor,
          borderRadius: cs.borderTopLeftRadius,
        };
      });

  it('welcome, phone and code pages keep their stated proportions and styles', async () => {
    const app = await openApp(browser());
    const { page } = app;
    // The height of the page in pixels, the base for the proportions below; its width is the 390
    // used for the rules.
    const height = 844;
    try {
      await waitForRoute(page, '/auth');
      const logo = await measure(page, '/auth', 'img[alt="Quarvel"]');
      const picture = await measure(page, '/auth', 'img[alt=""]');
      // With 0 decimals toBeCloseTo allows a difference below 0.5. The logo's top is expected at
      // 0.15 * 844 = 126.6, and the gap under it at 0.06 * 844 = 50.64.
      expect(logo.top).toBeCloseTo(0.15 * height, 0);
      expect(picture.top - logo.bottom).toBeCloseTo(0.06 * height, 0);
      const rules = await page
        .locator('.app-nav-page[data-route="/auth"] span')
        .evaluateAll((els) =>
          els.filter((e) => !e.textContent).map((e) => e.getBoundingClientRect().width),
        );
      // The spans without text are the drawn rules. There must be exactly two, each a fifth of the
      // width: 390 / 5 = 78.
      expect(rules).toEqual([390 / 5, 390 / 5]);
      expect((await measure(page, '/auth', 'text=EXPERIENCED DRIVERS')).fontWeight).toBe('700');

      await topPage(page).getByRole('button', { name: 'Sign in' }).click();
      await waitForRoute(page, '/login/phoneNumber');
      await topPage(page).getByLabel('Phone number').fill('2011111111');
      const phone = await measure(page, '/login/phoneNumber', 'input[aria-label="Phone number"]');
      expect([phone.fontSize, phone.letterSpacing]).toEqual(['18px', '2px']);
      const picker = await measure(page, '/login/phoneNumber', 'button:has-text("+856")');
      expect([picker.width, picker.fontSize]).toEqual([100, '18px']);
      // The country code's arrow is drawn in the picker's icon colour.
      const arrow = await page
        .locator('.app-nav-page[data-route="/login/phoneNumber"] button:has-text("+856") svg path')
        .evaluate((el) => getComputedStyle(el).fill);
      // Computed colours come back in the rgb() form whatever notation the style uses, so they are
      // compared as such text.
      expect(arrow).toBe('rgb(199, 199, 199)');
      await screenshot(page, 'phone-number');

      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      await waitForRoute(page, '/verify/otp');
      await screenshot(page, 'verify-otp-countdown');
      await typeCode(page, '12');
      const digit = await measure(page, '/verify/otp', 'input[aria-label="Digit 1"]');
      // The first field is filled but no longer focused, so it shows the resting border, against
      // which the focused third field is compared.
      expect(digit).toMatchObject({
        fontSize: '20px',
        borderColor: 'rgb(226, 226, 226)',
        borderRadius: '4px',
      });
      // The focus went on to the third field, which is outlined in the primary green.
      const focused = await measure(page, '/verify/otp', 'input[aria-label="Digit 3"]');
      expect(focused.borderColor).toBe('rgb(33, 117, 102)');
      await screenshot(page, 'verify-otp-digits');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
