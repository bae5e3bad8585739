// One phone shared by drivers one after another, without the app restarting in between: what
// belonged to the first driver's session ends with it. The tapped alert of a sign-in
// elsewhere closes the driver's socket link at once, before a late sign-out has been answered,
// and the next driver who signs in meanwhile gets a link of his own and stays signed in when
// that answer comes. The notifications shown for the first driver go when his session ends,
// and one still on the screen (the phone failed to take it away) opens nothing of his for the
// next driver.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiLog,
  dev,
  dialog,
  lateSignOut,
  topPage,
  topRoute,
  sharedBrowser,
  signInOnPages,
  storedSession,
  waitForRoute,
} from './helpers';
import {
  acceptedLinks,
  closedAfterEach,
  openOnDuty,
  openShell,
  OTHER_DRIVER,
  SEEDED_DRIVER,
  shellTab,
} from './shell';

const browser = sharedBrowser();
const opened = closedAfterEach();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A push to the running app through the dev backend (`route`: "foreground" or "tap"). */
async function push(route: 'foreground' | 'tap', body: unknown): Promise<void> {
  const { delivered } = await dev.call<{ delivered: number }>('POST', `/push/${route}`, body);
  expect(delivered).toBe(1);
}

/** Waits until the open shell has subscribed to the news topic, its push listeners in place. */
async function pushesHeard(subscribedBefore: number): Promise<void> {
  await expect
    .poll(async () => (await dev.recorded('push-topic')).length)
    .toBeGreaterThan(subscribedBefore);
}

const banners = (page: Page) => page.locator('.dev-notification');
const openPages = (page: Page) =>
  page
    .locator('.app-nav-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

describe('the tapped alert of a sign-in elsewhere, with a late sign-out', () => {
  it('closes the link at once; the next driver gets a link of his own and stays signed in', async () => {
    const LATE_MS = 15_000;
    const app = await openOnDuty(browser(), 'android');
    opened.push(app);
    const { page } = app;
    await pushesHeard(0);
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    const firstToken = (await storedSession(page)).accessToken;
    expect((await acceptedLinks())[0]!.token).toBe(firstToken);

    const { answered: lateAnswer } = await lateSignOut(page, LATE_MS);
    // On Android the phone hands over the push's fields in a map under "data".
    await push('tap', {
      data: {
        'google.message_id': 'm-1',
        data: {
          type: 'alert',
          action_type: 'duplicate_login_detected',
          title: 'Signed in elsewhere',
          message: 'Your account was used on another phone.',
        },
      },
    });
    await expect(dialog(page).innerText()).resolves.toContain(
      'Your account was used on another phone.',
    );
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();

    // The link closes without waiting for the backend's answer to the sign-out.
    await expect.poll(async () => (await acceptedLinks())[0]?.clientClose?.reason).toBe('Stop');
    await waitForRoute(page, '/auth');
    expect(await openPages(page)).toEqual(['/auth']);
    // So does the session on the phone.
    await expect.poll(async () => (await storedSession(page)).accessToken).toBeNull();
    const signOut = (await apiLog()).find((e) => e.path === '/v1/auth/logout')!;
    expect(signOut.headers.authorization).toBe(`Bearer ${firstToken}`);
    expect((await acceptedLinks())[0]!.closedAt!).toBeLessThan(signOut.time + LATE_MS);

    // The next driver, on duty, signs in while the sign-out is still unanswered.
    await dev.setDriver({ phone: OTHER_DRIVER, isOnline: true });
    await signInOnPages(page, OTHER_DRIVER);
    const verified = (await apiLog()).find((e) => e.path === '/v1/auth/driver/verify/otp')!;
    expect(verified.time).toBeLessThan(signOut.time + LATE_MS);
    await expect.poll(() => topPage(page).getByText('Status: Available').isVisible()).toBe(true);
    const session = await storedSession(page);
    expect(session.accessToken).not.toBe(firstToken);
    const nextLink = async () =>
      (await acceptedLinks()).find((l) => l.token === session.accessToken);
    // His position goes over his own link.
    await expect
      .poll(async () => (await nextLink())?.frames.map((f) => f.text))
      .toContain(JSON.stringify({ topic: '', action: '', message: '17.9757,102.6331' }));

    await lateAnswer;
    // After the late answer: still signed in on his Home, his link the only one open, and
    // every link of the first driver closed before his opened.
    expect(await storedSession(page)).toEqual(session);
    expect(await topRoute(page)).toBe('/main');
    const links = await acceptedLinks();
    expect(links.filter((l) => l.closedBy === null).map((l) => l.token)).toEqual([
      session.accessToken,
    ]);
    const opensOfNext = links.filter((l) => l.token === session.accessToken).map((l) => l.time);
    for (const first of links.filter((l) => l.token === firstToken)) {
      expect(first.closedAt).not.toBeNull();
      expect(first.closedAt!).toBeLessThanOrEqual(Math.min(...opensOfNext));
    }
    expect(app.errors).toEqual([]);
  });
});

describe("the first driver's notifications", () => {
  it('go with his session, and one left on the screen opens nothing of his for the next driver', async () => {
    await dev.setDriver({ phone: SEEDED_DRIVER, isOnline: false });
    const app = await openShell(browser(), SEEDED_DRIVER);
    opened.push(app);
    const { page } = app;
    await pushesHeard(0);
    const chat = {
      data: { type: 'chat', action_type: 'chat', action_id: 'ord-1006' },
      notification: { title: 'Passenger', body: 'I am at the gate' },
    };
    const shownIds = async () =>
      (await dev.recorded<{ id: number }>('local-notification')).map((r) => r.data.id);
    await push('foreground', chat);
    await expect(banners(page).innerText()).resolves.toContain('I am at the gate');
    await expect.poll(async () => (await shownIds()).length).toBe(1);
    const [firstId] = await shownIds();

    // He signs out from Settings: the banner goes, and its removal is recorded.
    await shellTab(page, 'Settings').click();
    await topPage(page).getByRole('button', { name: 'Sign out', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/auth');
    await expect.poll(() => banners(page).count()).toBe(0);
    expect(
      (await dev.recorded<{ ids: number[] }>('local-notifications-removed')).flatMap(
        (r) => r.data.ids,
      ),
    ).toContain(firstId);

    // He signs in again and gets another one; this time the phone fails to take it away.
    const subscribed = (await dev.recorded('push-topic')).length;
    await signInOnPages(page, SEEDED_DRIVER);
    await pushesHeard(subscribed);
    await push('foreground', chat);
    await expect.poll(() => banners(page).count()).toBe(1);
    // The phone's notification service fails the removal that the end of his session asks
    // for (the stand-in cannot find its banners any more).
    await page.evaluate(() => {
      const tray = document.querySelector<HTMLElement>('.dev-notification-tray')!;
      tray.querySelector = () => {
        throw new Error('The notification service did not answer');
      };
    });
    // A sign-in elsewhere ends his session.
    await push('foreground', {
      data: { type: 'alert', action_type: 'duplicate_login_detected', action_id: '' },
      notification: { title: 'Signed in elsewhere', body: 'Your account was used elsewhere.' },
    });
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/auth');
    await expect.poll(async () => (await storedSession(page)).accessToken).toBeNull();

    // The next driver signs in and taps the banner left over.
    await dev.call('DELETE', '/log');
    await signInOnPages(page, OTHER_DRIVER);
    expect(await banners(page).count()).toBe(1);
    await banners(page).click();
    // Nothing to wait for: give the app time to do what it should not.
    await sleep(800);
    expect(await openPages(page)).toEqual(['/main']);
    expect((await apiLog()).map((e) => `${e.method} ${e.path}`)).not.toContain(
      'GET /v1/orders/ord-1006',
    );
    expect(app.errors).toEqual([]);
  });
});
