// The shell and Home on duty: the socket link with its position frames, the open-order
// polling, the duty switch on both systems, taking an order and the unread badge.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiLog,
  dev,
  dialog,
  screenshot,
  sharedBrowser,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';
import { acceptedLinks, closedAfterEach, openOnDuty } from './shell';

/**
 * The result is called as a function inside openShell, so the browser is looked up while a test
 * runs and not when the module loads.
 */
const browser = sharedBrowser();
/**
 * openShell pushes each app it opens onto this list. The tests below have no close call of their
 * own and leave that to it.
 */
const opened = closedAfterEach();

/**
 * Frames are compared as raw text, so the key order counts as well as the values. A position goes
 * in as "latitude,longitude": 17.5 and 102.25 give the message "17.5,102.25".
 */
const frameOf = (message: string) => JSON.stringify({ topic: '', action: '', message });
const NEW_ORDER = '/v1/orders/new-order';

/** The seeded driver signed in (on duty unless told), the app opened on the shell. */
async function openShell(
  os: string,
  options: Parameters<typeof openOnDuty>[2] = {},
): Promise<AppSession> {
  const app = await openOnDuty(browser(), os, options);
  // Registered before the test gets the app, so a failing expectation later in the test still
  // leaves it on the list.
  opened.push(app);
  return app;
}

/**
 * Reads the log afresh on each call, which lets expect.poll see new entries. The match is on the
 * whole "METHOD path" text, so a path with an id has to be given complete. The filter keeps the
 * log's order, on which the gap checks between neighbouring polls rest.
 */
const requests = async (path: string) =>
  (await apiLog()).filter((e) => `${e.method} ${e.path}` === path);
const polls = () => requests(`GET ${NEW_ORDER}`);
/**
 * A locator is evaluated anew at each use, so the same call counts the cards before and after a
 * poll, and only those on the top page.
 */
const cards = (page: Page) => topPage(page).locator('.app-card-order');
const dutySwitch = (page: Page) => topPage(page).locator('ion-toggle');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.each(['android', 'ios'])('duty resumed when the shell opens on duty (%s)', (os) => {
  it('opens the socket, sends the position first and polls only after "connected"', async () => {
    const app = await openShell(os);
    const { page } = app;

    // Until a link is accepted and has a frame, the optional chaining gives undefined and the poll
    // tries again. Index 0 makes this a check of order too: a different first frame would fail it
    // even if the position followed.
    await expect
      .poll(async () => (await acceptedLinks())[0]?.frames[0]?.text)
      .toBe(frameOf('17.9757,102.6331'));
    const [link] = await acceptedLinks();
    // Four open orders are there from the start. Waiting for their cards also means that a poll
    // has been answered, so the log entry read next exists.
    await expect.poll(() => cards(page).count()).toBe(4);
    const firstPoll = (await polls())[0]!;
    // The earliest logged poll must not be older than the link. A loop started by opening Home
    // rather than by the socket would break this.
    expect(firstPoll.time).toBeGreaterThanOrEqual(link!.time);
    // The token the link was opened with has to be the one the app keeps in its own storage.
    expect(link!.token).toBe(
      (await page.evaluate(() => localStorage.getItem('secure:accessToken'))) ?? '',
    );
    await expect
      .poll(() => topPage(page).getByText('Background Tracking: on').isVisible())
      .toBe(true);
    // Looks for this one record among all those of the plugin, so other recorded calls before or
    // after it do not matter.
    await expect
      .poll(async () => (await dev.recorded('background-location')).map((r) => r.data))
      .toContainEqual({ action: 'start', distanceFilterMeters: 0 });

    // A new position of the phone reaches the socket as it is.
    await app.context.setGeolocation({ latitude: 17.5, longitude: 102.25 });
    // Searches all frames of the link, because the first position, and possibly repeats of it,
    // come before the new one.
    await expect
      .poll(async () => (await acceptedLinks())[0]?.frames.map((f) => f.text))
      .toContain(frameOf('17.5,102.25'));
    expect(app.errors).toEqual([]);
    await screenshot(page, `home-on-duty-${os}`);
  });
});

describe('the socket link and the polling loop', () => {
  it('an open order that comes in meanwhile shows at the next poll, first', async () => {
    const { page } = await openShell('android');
    // With the first four cards shown, one poll is over. The order created next can therefore
    // reach the page only through a later one.
    await expect.poll(() => cards(page).count()).toBe(4);
    const order = await dev.call<{ id: string }>('POST', '/orders', {});
    await expect.poll(() => cards(page).count()).toBe(5);
    await expect(cards(page).first().getAttribute('data-order-id')).resolves.toBe(order.id);
  });

  it('two polls answered 500: no dialog, polling goes on and an order that opens is shown within 15 s', async () => {
    // Scripted before the app opens, because the first poll follows the link at once. Both
    // failures are used up by polls one and two, and the third gets the real list.
    await dev.script({
      method: 'GET',
      path: NEW_ORDER,
      status: 500,
      body: { code: 500, message: 'Down' },
      times: 2,
    });
    const app = await openShell('android');
    // The exact count is met in the pause between the second and the third poll, so the order is
    // created after both failures and before the first good answer.
    await expect.poll(async () => (await polls()).length).toBe(2);
    const order = await dev.call<{ id: string }>('POST', '/orders', {});
    const openedAt = Date.now();
    await expect.poll(() => cards(app.page).count(), { timeout: 15_000 }).toBe(5);
    expect(Date.now() - openedAt).toBeLessThan(15_000);
    await expect(cards(app.page).first().getAttribute('data-order-id')).resolves.toBe(order.id);
    // One loop at its own cadence, the failed polls included.
    const times = (await polls()).map((e) => e.time);
    // Each gap between neighbours must be at least 4.9 s. Polls at 0, 5000 and 10000 ms pass,
    // while a quick retry 1 s after a failed poll, or a second loop running in between, would give
    // a smaller gap and fail.
    for (let i = 1; i < times.length; i++)
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(4900);
    // Checked after the recovery, so a dialog opened by either failed poll and still standing
    // would be counted here.
    expect(await dialog(app.page).count()).toBe(0);
    expect(await acceptedLinks()).toHaveLength(1);
  });

  it('an open-order list with an unreadable row changes nothing; the next poll shows the orders', async () => {
    // The row has nothing but an id. The answer serves one request: the second poll already brings
    // the four orders.
    await dev.script({ method: 'GET', path: NEW_ORDER, status: 200, body: [{ id: 'x' }] });
    const app = await openShell('android');
    await expect.poll(async () => (await polls()).length).toBe(1);
    await expect(topPage(app.page).getByText('Data Not found').isVisible()).resolves.toBe(true);
    await expect.poll(() => cards(app.page).count()).toBe(4);
    // Exactly two polls, so the cards came from the regular next one and not from an extra request
    // made because of the bad row.
    expect(await polls()).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('the backend out of reach for 20 s: linked with position frames and polling again within 30 s, without a tap', async () => {
    const app = await openShell('android');
    // The link must be up and polling before the outage starts. Otherwise there would be no link
    // to drop, and the count of one dropped link below would not hold.
    await expect.poll(async () => (await polls()).length).toBeGreaterThan(0);
    expect(await acceptedLinks()).toHaveLength(1);
    const { until, dropped } = await dev.outage(20_000);
    expect(dropped).toBe(1);

    // The limit adds the 20 s of the outage to the 30 s the app has for coming back.
    await expect
      .poll(async () => (await acceptedLinks()).length, { timeout: 20_000 + 30_000 })
      .toBe(2);
    const [lost, back] = await acceptedLinks();
    expect(lost!.closedBy).toBe('dropped');
    // Both bounds count from the end of the outage. A link 8 s after it passes; one before it, or
    // 30 s or more after it, fails.
    expect(back!.time).toBeGreaterThanOrEqual(until);
    expect(back!.time - until).toBeLessThan(30_000);
    await expect.poll(async () => (await acceptedLinks())[1]?.frames.length).toBeGreaterThan(0);
    // The log still holds the polls from before the outage, so only those since the new link count
    // as polling again.
    await expect
      .poll(async () => (await polls()).filter((e) => e.time >= back!.time).length)
      .toBeGreaterThan(0);
    // The moving phone reaches the new link.
    await app.context.setGeolocation({ latitude: 17.5, longitude: 102.25 });
    await expect
      .poll(async () => (await acceptedLinks())[1]?.frames.map((f) => f.text))
      .toContain(frameOf('17.5,102.25'));
    // One link, one loop: no request between two polls closer than the cadence.
    const after = (await polls()).map((e) => e.time).filter((t) => t >= back!.time);
    // Starts with the polls after the new link, which leaves the long pause of the outage out. Had
    // the old loop gone on beside the new one, their requests would interleave and some gap would
    // fall below 4.9 s.
    for (let i = 1; i < after.length; i++)
      expect(after[i]! - after[i - 1]!).toBeGreaterThanOrEqual(4900);
    expect(await acceptedLinks()).toHaveLength(2);
    // The browser's own lines for the requests cut off, and nothing else.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a server close 1000 reads the profile and connects again 8 s later', async () => {
    await openShell('android');
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    // Taken before the close is sent. Opening the app may read the profile as well, and this
    // moment separates such reads from the one caused by the close.
    const closedAt = Date.now();
    await dev.socketClose(1000, 'Server restart');
    await expect
      .poll(
        async () =>
          (await requests('GET /v1/users/driver/profile')).filter((e) => e.time >= closedAt).length,
      )
      .toBe(1);
    // The 15 s leave room for the 8 s pause before the new connection.
    await expect.poll(async () => (await acceptedLinks()).length, { timeout: 15_000 }).toBe(2);
    const [first, second] = await acceptedLinks();
    expect(first!.clientClose?.code).toBe(1000);
    // The bound is 100 ms under the 8 s, to allow for small differences between the two clock
    // readings.
    expect(second!.time - closedAt).toBeGreaterThanOrEqual(7900);
    // The second link starts like the first one, with the position as its opening frame.
    await expect
      .poll(async () => (await acceptedLinks())[1]?.frames[0]?.text)
      .toBe(frameOf('17.9757,102.6331'));
  });

  it('a server close 1001 ends the link: no profile request, no new connection', async () => {
    await openShell('android');
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    const closedAt = Date.now();
    await dev.socketClose(1001, 'Going away');
    // A request that must not come cannot be polled for, so the test gives it time to appear.
    // After a close with 1000, the profile read would be expected here.
    await sleep(2000);
    expect(
      (await requests('GET /v1/users/driver/profile')).filter((e) => e.time >= closedAt),
    ).toEqual([]);
    // Counts attempts of all kinds, refused ones included, so a failed try to reconnect would show
    // as well.
    expect(await dev.sockets()).toHaveLength(1);
  });

  it('a refused handshake on duty reads the profile and tries again 8 s later', async () => {
    // Set before the app opens, so that the refusal meets its very first handshake.
    await dev.socketRefuse(1);
    await openShell('android');
    await expect.poll(async () => (await dev.sockets()).length, { timeout: 15_000 }).toBe(2);
    // Entries come in the order of the attempts: first the one answered 503, then the accepted
    // one, whose refused field is null.
    const [refused, ok] = await dev.sockets();
    expect(refused!.refused).toBe(503);
    expect(ok!.refused).toBeNull();
    expect(ok!.time - refused!.time).toBeGreaterThanOrEqual(7900);
    const profileReads = await requests('GET /v1/users/driver/profile');
    // The read has to lie between the two attempts. One made while the app was opening, before the
    // refusal, does not count.
    expect(profileReads.some((e) => e.time >= refused!.time && e.time <= ok!.time)).toBe(true);
    // Polling begins with the accepted link.
    expect((await polls()).every((e) => e.time >= ok!.time)).toBe(true);
    await expect.poll(async () => (await polls()).length).toBeGreaterThan(0);
  });

  it('the first two handshakes refused while the first position is still being read: linked and polling within 30 s', async () => {
    // With 8 s between tries, two refusals put the third one about 16 s after the first, well
    // inside the 30 s.
    await dev.socketRefuse(2);
    await openShell('android', {
      // The phone is still looking for its first fix: that request is never answered (the app
      // gives up on it after its own time-out); later ones are.
      initScript: () => {
        const geolocation = navigator.geolocation;
        // Bound to its object because the browser's method throws when called without the
        // Geolocation instance as its receiver.
        const answer = geolocation.getCurrentPosition.bind(geolocation);
        let first = true;
        geolocation.getCurrentPosition = (...request) => {
          // The first request gets neither its success nor its error callback. The flag then
          // flips, and later requests pass through with all their arguments.
          if (first) first = false;
          else answer(...request);
        };
      },
    });
    // Caught at the first attempt, whose time is the start of the 30 s measured below.
    await expect.poll(async () => (await dev.sockets()).length).toBe(1);
    const [firstTry] = await dev.sockets();
    await expect.poll(async () => (await acceptedLinks()).length, { timeout: 30_000 }).toBe(1);
    const links = await dev.sockets();
    expect(links.map((c) => c.refused)).toEqual([503, 503, null]);
    expect(links[2]!.time - firstTry!.time).toBeLessThan(30_000);
    await expect.poll(async () => (await polls()).length).toBeGreaterThan(0);
    // The line above has waited for a poll, so this cannot pass on an empty list.
    expect((await polls()).every((e) => e.time >= links[2]!.time)).toBe(true);
    // Home's resume went on to the background updates.
    await expect
      .poll(async () => (await dev.recorded('background-location')).map((r) => r.data))
      .toContainEqual({ action: 'start', distanceFilterMeters: 0 });
  });

  it('a token with + / = & reaches the socket intact', async () => {
    // These characters have a meaning in a URL query. Left unencoded there, + would be read as a
    // space and & would end the value, so the token would arrive as "at.a b/c=d".
    const token = 'at.a+b/c=d&e';
    await openShell('android', { token });
    await expect.poll(async () => (await acceptedLinks()).map((c) => c.token)).toEqual([token]);
  });

  it('frames that are not events are dropped and the link stays open', async () => {
    const app = await openShell('android');
    // The loop must already be running, so that a poll caused by one of the frames would be a
    // second entry.
    await expect.poll(async () => (await polls()).length).toBe(1);
    // Four ways of not being an event: text that is not JSON, an array, a type that is no string,
    // and a "connected" without a message. The last one would start polling if the type alone were
    // looked at.
    for (const frame of ['not json', '[1,2]', '{"type":1,"message":"x"}', '{"type":"connected"}']) {
      await dev.socketSend(frame);
    }
    // Half a second is far below the gap between two polls, so one more poll in the log could only
    // come from another loop.
    await sleep(500);
    // None of them started a second loop, and the link is still open.
    expect(await polls()).toHaveLength(1);
    const [link] = await acceptedLinks();
    expect(link!.closedAt).toBeNull();
    expect(app.errors).toEqual([]);
  });
});

describe('the duty switch', () => {
  it('going off duty on Android closes the link with 1000 "Stop" and polling ends', async () => {
    const app = await openShell('android');
    const { page } = app;
    // Makes sure that link and loop are both running before the switch ends them.
    await expect.poll(() => cards(page).count()).toBe(4);
    await dutySwitch(page).click();
    await expect
      .poll(async () => (await requests('PATCH /v1/users/driver/available')).length)
      .toBe(1);
    // clientClose is the close as sent by the app, with code and reason, so this tells a
    // deliberate end from a dropped connection.
    await expect
      .poll(async () => (await acceptedLinks())[0]?.clientClose)
      .toEqual({ code: 1000, reason: 'Stop' });
    // Taken once the link is known to be closed. A poll made just before that is legitimate and
    // stays out of the count.
    const offAt = Date.now();
    await expect(cards(page).count()).resolves.toBe(0);
    await expect(topPage(page).locator('.home-empty').textContent()).resolves.toBe('Not Available');
    // Longer than one gap between polls, so a loop still alive would have made at least one
    // request by then.
    await sleep(6000);
    expect((await polls()).filter((e) => e.time >= offAt)).toEqual([]);
    const [patch] = await requests('PATCH /v1/users/driver/available');
    const profileReads = await requests('GET /v1/users/driver/profile');
    // A close with 1000 coming from the server leads to a profile read and a reconnect. The same
    // code sent by the app itself must not.
    expect(profileReads.filter((e) => e.time >= patch!.time)).toEqual([]);
    expect(await topPage(page).getByText('Background Tracking: on').count()).toBe(0);
  });

  it('going on duty on Android with access at all times connects and starts tracking', async () => {
    const app = await openShell('android', { online: false });
    const { page } = app;
    await expect(topPage(page).locator('.home-empty').textContent()).resolves.toBe('Not Available');
    await dutySwitch(page).click();
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    await expect.poll(() => cards(page).count()).toBe(4);
    await expect(topPage(page).getByText('Status: Available').isVisible()).resolves.toBe(true);
  });

  it('on Android without access at all times: the disclosure refused, then granted', async () => {
    // Set before the app opens, because Home looks at the permission as soon as it is created on
    // duty.
    await dev.setDevice('location-permission', { status: 'whenInUse' });
    // Home created on duty opens the disclosure at once.
    const app = await openShell('android', { route: '/disclosure' });
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/main');
    // innerText keeps the line break between the two rendered lines, which the expected text
    // contains. The driver is on duty here, so the reason is shown in place of "Not Available".
    await expect
      .poll(() => topPage(page).locator('.home-empty').innerText())
      .toBe('Background Tracking: not available\nLocation permission not allow.');
    // An empty list means that no handshake was even tried without the permission.
    expect(await dev.sockets()).toEqual([]);

    // Going off duty needs the permission too: refused again, nothing is sent.
    await dutySwitch(page).click();
    await waitForRoute(page, '/disclosure');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/main');
    expect(await requests('PATCH /v1/users/driver/available')).toEqual([]);
    // The click must not leave the switch off: the driver is still on duty, since nothing was
    // sent.
    await expect(dutySwitch(page).evaluate((t) => (t as HTMLInputElement).checked)).resolves.toBe(
      true,
    );

    // Granted in the system settings: the next use of the switch goes off duty.
    await dev.setDevice('location-permission', { status: 'always' });
    await dutySwitch(page).click();
    await expect
      .poll(async () => (await requests('PATCH /v1/users/driver/available')).length)
      .toBe(1);
    await expect(topPage(page).locator('.home-empty').textContent()).resolves.toBe('Not Available');
  });

  it('on Android access granted while the disclosure is open: "Next" goes on duty', async () => {
    await dev.setDevice('location-permission', { status: 'whenInUse' });
    const app = await openShell('android', { online: false });
    const { page } = app;
    await dutySwitch(page).click();
    await waitForRoute(page, '/disclosure');
    // The change of duty waits for the disclosure. It is sent only after "Next" below.
    expect(await requests('PATCH /v1/users/driver/available')).toEqual([]);
    // Changed while the page is open, so "Next" has to ask for the status again instead of using
    // the one that led here.
    await dev.setDevice('location-permission', { status: 'always' });
    await topPage(page).getByRole('button', { name: 'Next' }).click();
    await waitForRoute(page, '/main');
    // One request in total: "Next" carries on with the change asked for by the first tap, without
    // another use of the switch.
    await expect
      .poll(async () => (await requests('PATCH /v1/users/driver/available')).length)
      .toBe(1);
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    await expect.poll(() => cards(page).count()).toBe(4);
    await expect(topPage(page).getByText('Status: Available').isVisible()).resolves.toBe(true);
    await expect(topPage(page).getByText('Background Tracking: on').isVisible()).resolves.toBe(
      true,
    );
    expect(await dialog(page).count()).toBe(0);
  });

  it('on iOS going on duty with location refused stays on duty without a socket', async () => {
    await dev.setDevice('location-permission', { status: 'deniedForever' });
    const app = await openShell('ios', { online: false });
    const { page } = app;
    await dutySwitch(page).click();
    // Unlike on Android, the change is sent although location is refused. The missing permission
    // only keeps the socket and the tracking from starting.
    await expect
      .poll(async () => (await requests('PATCH /v1/users/driver/available')).length)
      .toBe(1);
    await expect
      .poll(() => topPage(page).locator('.home-empty').innerText())
      .toBe('Background Tracking: not available\nLocation permission not allow.');
    await expect(topPage(page).getByText('Status: Available').isVisible()).resolves.toBe(true);
    expect(await dev.sockets()).toEqual([]);
  });

  it('a refused availability change shows the backend state and the error', async () => {
    await dev.script({
      method: 'PATCH',
      path: '/v1/users/driver/available',
      status: 500,
      body: { code: 500, message: 'Try later' },
    });
    const app = await openShell('android', { online: false });
    const { page } = app;
    await dutySwitch(page).click();
    await expect.poll(() => dialog(page).textContent()).toContain('Try later');
    await expect(topPage(page).getByText('Status: Not Available').isVisible()).resolves.toBe(true);
    // The tap has already moved the switch, so it has to be set back to match the state read from
    // the backend.
    await expect(dutySwitch(page).evaluate((t) => (t as HTMLInputElement).checked)).resolves.toBe(
      false,
    );
    const paths = (await apiLog()).map((e) => `${e.method} ${e.path}`);
    // Takes the log from the change onwards, so the profile read must follow it directly and
    // nothing may come after. Without a PATCH in the log, indexOf gives -1 and the slice holds one
    // entry at most, which fails too.
    expect(paths.slice(paths.indexOf('PATCH /v1/users/driver/available'))).toEqual([
      'PATCH /v1/users/driver/available',
      'GET /v1/users/driver/profile',
    ]);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    expect(await dev.sockets()).toEqual([]);
  });
});

describe('taking an open order', () => {
  it('confirmed: the card leaves, the take is sent 500 ms later, the alert opens the order', async () => {
    const app = await openShell('android');
    const { page } = app;
    await expect.poll(() => cards(page).count()).toBe(4);
    const card = topPage(page).locator('.app-card-order[data-order-id="ord-1001"]');
    await card.getByRole('button', { name: 'Take Orders' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('Confirm to continue');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    // Read after the click has returned, so a little of the 500 ms may be over already. If the
    // click took 30 ms to return, about 470 ms are left to measure, hence the bound of 450.
    const confirmedAt = Date.now();
    await expect.poll(() => dialog(page).textContent()).toContain('Successful transaction');
    // The success alert comes after the backend's answer, so the request is in the log by now.
    const [take] = await requests('POST /v1/orders/driver-take-order/ord-1001');
    expect(take!.time - confirmedAt).toBeGreaterThanOrEqual(450);
    await screenshot(page, 'home-take-success');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/order/description');
  });

  it('refused with 401: "Sorry." with the message, no sign-out, the card stays out', async () => {
    // A 401 would normally point to an expired session. Here it is the answer to one order, and
    // the checks at the end tell the two apart.
    await dev.script({
      method: 'POST',
      path: '/v1/orders/driver-take-order/ord-1002',
      status: 401,
      body: { code: 401, message: 'Taken by another driver' },
    });
    const app = await openShell('android');
    const { page } = app;
    await expect.poll(() => cards(page).count()).toBe(4);
    await topPage(page)
      .locator('.app-card-order[data-order-id="ord-1002"]')
      .getByRole('button', { name: 'Take Orders' })
      .click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('Taken by another driver');
    await expect(dialog(page).textContent()).resolves.toContain('Sorry.');
    // Four cards less the one taken: the refusal does not put it back.
    expect(await cards(page).count()).toBe(3);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    // The stored token and the missing logout request together show that the session outlived the
    // 401.
    expect(await page.evaluate(() => localStorage.getItem('secure:accessToken'))).not.toBeNull();
    await waitForRoute(page, '/main');
    expect(await requests('POST /v1/auth/logout')).toEqual([]);
  });
});

describe('the shell', () => {
  // null stands for no badge element at all, which differs from a badge showing 0. The count of 25
  // is expected in full, not shortened.
  it.each([
    [0, null],
    [1, '1'],
    [25, '25'],
  ])('an unread count of %i shows badge %s, on every tab', async (total, shown) => {
    await dev.script({
      method: 'GET',
      path: '/v1/notifications/badge',
      status: 200,
      body: { total },
    });
    const app = await openShell('android', { online: false });
    const { page } = app;
    // Looked up in the whole page and not in the top page, since it belongs to the shell around
    // the tabs.
    const badge = page.locator('.launcher-badge');
    // allTextContents does not wait for an element and gives an empty list when there is none, so
    // one comparison serves all three rows of the table.
    await expect.poll(() => badge.allTextContents()).toEqual(shown === null ? [] : [shown]);
    await topPage(page).getByRole('button', { name: 'Settings' }).click();
    await expect(topPage(page).locator('ion-title').textContent()).resolves.toBe('Settings');
    // Read without polling: changing the tab must leave the badge as it was.
    await expect(badge.allTextContents()).resolves.toEqual(shown === null ? [] : [shown]);
    if (total === 25) await screenshot(page, 'shell-badge-settings');
  });
});
