// Pushes while the shell is open: foreground pushes with the requests and notifications they
// cause, taps on local and system notifications and where they lead, the news page, the
// alert of a push and the duplicate sign-in dialog.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiLog,
  backendUrl,
  dev,
  dialog,
  screenshot,
  sharedBrowser,
  storedSession,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';
import {
  acceptedLinks,
  closedAfterEach,
  openShell as openSeededShell,
  SEEDED_DRIVER,
} from './shell';

const browser = sharedBrowser();
const opened = closedAfterEach();

/**
 * Written as `requests` formats an entry, method and path with one space between, so the two can
 * be compared as they stand.
 */
const BADGE = 'GET /v1/notifications/badge';
/**
 * For the checks that nothing happens. A poll would pass at its first look there, before the app
 * had had time to do the wrong thing.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The data of one recorded local notification. In the cases below, `payload` is the push's `type`,
 * `action_type` and `action_id` joined by ";;".
 */
interface Shown {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: { id: string; name: string; importance: number };
}

/** The seeded driver signed in (off duty unless told), the app open on the shell. */
async function openShell(os = 'android', online = false): Promise<AppSession> {
  // The duty state is set before the app opens, so the shell starts with it instead of changing
  // over during the test.
  await dev.setDriver({ phone: SEEDED_DRIVER, isOnline: online });
  const app = await openSeededShell(browser(), SEEDED_DRIVER, { os });
  opened.push(app);
  // The shell subscribes to the topic when it opens, after its listeners are in place.
  await expect
    .poll(async () => (await dev.recorded('push-topic')).map((r) => r.data))
    .toContainEqual({ topic: 'news-driver' });
  return app;
}

/**
 * Three ways to leave the texts out, each different: undefined gives `foreground`'s default "T"
 * and "B", `{}` sends a notification part without title or body, and null sends no notification
 * part at all.
 */
type Notification = { title?: unknown; body?: unknown } | null;

/** A push that arrives while the app is open ({title "T", body "B"} unless told). */
async function foreground(
  data: Record<string, unknown>,
  notification: Notification = { title: 'T', body: 'B' },
) {
  // For null the key is left out of the request instead of being sent as null, which makes it a
  // data-only push.
  const push = notification === null ? { data } : { data, notification };
  const { delivered } = await dev.call<{ delivered: number }>('POST', '/push/foreground', push);
  // A push that reached nobody would make every "nothing happens" check pass, so delivery is
  // asserted here, for the pushes the app should ignore too.
  expect(delivered).toBe(1);
}

/** A tap on a system notification, with the data the phone hands over. */
async function tapSystem(data: Record<string, unknown>) {
  // `data` is posted as given. A test that imitates Android has to nest the push's fields under a
  // second `data` itself, as the calls with `{ data: { ... } }` do.
  const { delivered } = await dev.call<{ delivered: number }>('POST', '/push/tap', { data });
  expect(delivered).toBe(1);
}

/** The requests of the pushes (the open-order polling left out). */
const requests = async () =>
  (await apiLog())
    .map((e) => `${e.method} ${e.path}`)
    .filter((r) => r !== 'GET /v1/orders/new-order');
/**
 * Returns the whole recorded list, so callers compare with a count taken earlier or look at the
 * last entry.
 */
const shown = async () => (await dev.recorded<Shown>('local-notification')).map((r) => r.data);
const banners = (page: Page) => page.locator('.dev-notification');
/**
 * The routes in document order, which the tests read as the stack from the bottom up. A route that
 * is open twice is listed twice, as the two news pages are.
 */
const openPages = (page: Page) =>
  page
    .locator('.app-nav-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const ORDER = '/order/description';

/** Waits until the order screen on top has loaded `orderId` (and opened its chat, if told). */
async function orderShown(page: Page, orderId: string, withChat: boolean) {
  // The stack is compared first and as a whole, so a page left over from an earlier tap fails
  // here, before the order's own content is looked at.
  await pagesAre(page, withChat ? ['/main', ORDER, '/chat'] : ['/main', ORDER]);
  await expect.poll(requests).toContain(`GET /v1/orders/${orderId}`);
  // The screen prints the id without its prefix: for "ord-1004" the text waited for is "Order No.
  // 1004". It is searched in the order page only, not in the shell below it.
  if (!withChat) {
    // A chat the screen would open follows the order's load: the order is shown first.
    await page
      .locator(`.app-nav-page[data-route="${ORDER}"]`)
      .getByText(`Order No. ${orderId.replace(/^ord-/, '')}`)
      .waitFor();
    expect(await openPages(page)).toEqual(['/main', ORDER]);
  }
}

/** Waits until the pages open are `pages`, bottom first. */
async function pagesAre(page: Page, pages: string[]) {
  // Passes at the first look that matches, so it shows that a state was reached, not that it
  // lasts. Where nothing may follow, the tests pause and then read `openPages` once.
  await expect.poll(() => openPages(page)).toEqual(pages);
}

describe('foreground pushes on Android', () => {
  it('refresh the count first, then become notifications as their type says', async () => {
    const app = await openShell();
    const { page } = app;
    // One more unread notification than the shell opened with.
    await dev.call('POST', '/notifications', {
      type: 'order',
      actionType: 'assign_order',
      actionId: 'ord-1004',
    });
    // One push per entry. `requests` is the complete list the push may cause, and a missing
    // `shown` means that no notification may appear. For the assigned order the title becomes
    // "Notify" and the push's own title "T" moves into the body, so "B" is not shown; the chat and
    // wallet pushes keep "T" and "B". Without a notification part there is not even a request for
    // the count, while a missing or numeric `action_id` still refreshes it but shows nothing.
    const cases: {
      label: string;
      data: Record<string, unknown>;
      notification?: Notification;
      requests: string[];
      shown?: Pick<Shown, 'title' | 'body' | 'payload'>;
    }[] = [
      {
        label: 'new order',
        data: { type: 'order', action_type: 'new_order', action_id: 'ord-1001' },
        requests: [BADGE],
      },
      {
        label: 'assigned order',
        data: { type: 'order', action_type: 'assign_order', action_id: 'ord-1004' },
        requests: [BADGE],
        shown: { title: 'Notify', body: 'T', payload: 'order;;assign_order;;ord-1004' },
      },
      {
        label: 'chat message',
        data: { type: 'chat', action_type: 'chat', action_id: 'ord-1006' },
        requests: [BADGE, 'GET /v1/chats/ord-1006'],
        shown: { title: 'T', body: 'B', payload: 'chat;;chat;;ord-1006' },
      },
      {
        label: 'wallet action',
        data: { type: 'wallet', action_type: 'approve_deposit', action_id: 'w-1' },
        requests: [BADGE],
        shown: { title: 'T', body: 'B', payload: 'wallet;;approve_deposit;;w-1' },
      },
      {
        label: 'other type without title and body',
        data: { type: 'order', action_type: 'finish_order', action_id: 'ord-1014' },
        notification: {},
        requests: [BADGE],
        shown: { title: 'Notify', body: '', payload: 'order;;finish_order;;ord-1014' },
      },
      {
        label: 'markup in the texts',
        data: { type: 'order', action_type: 'finish_order', action_id: 'ord-1015' },
        notification: { title: '<b>T</b>', body: '<img src=x onerror="document.title=1">' },
        requests: [BADGE],
        shown: {
          title: '<b>T</b>',
          body: '<img src=x onerror="document.title=1">',
          payload: 'order;;finish_order;;ord-1015',
        },
      },
      {
        label: 'data-only push',
        data: { type: 'order', action_type: 'assign_order', action_id: 'ord-1004' },
        notification: null,
        requests: [],
      },
      {
        label: 'push without action_id',
        data: { type: 'order', action_type: 'assign_order' },
        requests: [BADGE],
      },
      {
        label: 'push with an id that is a number',
        data: { type: 'order', action_type: 'assign_order', action_id: 1004 },
        requests: [BADGE],
      },
      {
        label: 'chat push without type',
        data: { action_type: 'chat', action_id: 'ord-1006' },
        requests: [BADGE],
      },
    ];
    for (const c of cases) {
      // Emptied before each push, so that the requests compared at the end of the round belong to
      // this push alone.
      await dev.call('DELETE', '/log');
      // Counted before the push goes out; counted after it, a fast notification would already be
      // included and the wait for one more would never end well.
      const before = (await shown()).length;
      // An entry without `notification` passes undefined and so gets the default texts, while `{}`
      // and null go through unchanged.
      await foreground(c.data, c.notification);
      if (c.shown) {
        await expect
          .poll(async () => (await shown()).length, { message: c.label })
          .toBe(before + 1);
        const last = (await shown()).at(-1)!;
        expect({ title: last.title, body: last.body, payload: last.payload }, c.label).toEqual(
          c.shown,
        );
        expect(last.channel.id, c.label).toBe('default');
      } else {
        // Nothing to wait for: give the app time to do what it should not.
        await sleep(800);
        expect((await shown()).length, c.label).toBe(before);
      }
      // Requests the app sends side by side can reach the backend in either order.
      await expect
        .poll(async () => (await requests()).sort(), { message: c.label })
        .toEqual([...c.requests].sort());
    }

    // Each notification under an id of its own; the channel made once, before the first.
    const all = await shown();
    // A set drops repeated ids, so its size equals the list's length only when no two are the
    // same. On Android a notification posted under an id already in use replaces the earlier one.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    expect(
      (await dev.recorded<Shown['channel']>('notification-channel')).map((r) => r.data),
    ).toContainEqual(expect.objectContaining({ id: 'default', name: 'default', importance: 4 }));
    // The markup is shown as it stands, never run.
    await expect.poll(() => banners(page).last().innerText()).toContain('<b>T</b>');
    // The `onerror` in the markup case would set the title to "1" if the text were inserted as
    // HTML, so the unchanged title shows that it did not run.
    expect(await page.title()).toBe('Quarvel Driver');
    // The refreshed count on the inbox tab.
    await expect.poll(() => page.locator('.launcher-badge').textContent()).toBe('7');
    expect(await dialog(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await screenshot(page, 'pushes-banners');
  });
});

describe('tapped local notifications', () => {
  it('open the order, with its chat for a chat push, above the shell', async () => {
    const { page } = await openShell();
    // Leaves a wallet page above the shell, so the order tapped next has to take its place:
    // `orderShown` accepts only the shell and the order.
    await tapSystem({ data: { type: 'wallet', action_type: 'approve_withdraw' } });
    await pagesAre(page, ['/main', '/withdrawal/history']);

    await foreground({ type: 'order', action_type: 'assign_order', action_id: 'ord-1004' });
    // An assigned order is shown under the title "Notify", not the push's own "T", hence the
    // filter.
    await banners(page).filter({ hasText: 'Notify' }).click();
    await orderShown(page, 'ord-1004', false);

    await foreground({ type: 'chat', action_type: 'chat', action_id: 'ord-1006' });
    // A click needs a locator that matches exactly one element, so this also requires the order's
    // banner to be gone after its tap.
    await banners(page).click();
    await orderShown(page, 'ord-1006', true);
  });

  // Both pushes still become notifications, since the test clicks their banners; only the tap
  // leads nowhere. The second payload is "chat;;chat;;a;;b", which splits into four parts because
  // the id itself contains the separator.
  it.each([
    ['a chat push of another type', { type: 'order', action_type: 'chat', action_id: 'ord-1006' }],
    [
      'a payload of more than three parts',
      { type: 'chat', action_type: 'chat', action_id: 'a;;b' },
    ],
  ])('do nothing for %s', async (_label, data) => {
    const { page } = await openShell();
    await foreground(data);
    await banners(page).click();
    await sleep(800);
    expect(await openPages(page)).toEqual(['/main']);
  });
});

describe.each(['android', 'ios'])('tapped system notifications (%s)', (os) => {
  // On Android the push's fields come in the map under "data"; on iOS they are the data.
  const tap = (fields: Record<string, unknown>) =>
    tapSystem(os === 'android' ? { 'google.message_id': 'm-1', data: fields } : fields);

  it('open the screens they point to above the shell, or nothing', async () => {
    const { page } = await openShell(os);
    // No `action_type` here or in the chat tap below: for these two, `type` and the id are enough
    // to choose the screen. Each tap in this test starts from the pages the last one left and must
    // replace them.
    await tap({ type: 'order', action_id: 'ord-1004' });
    await orderShown(page, 'ord-1004', false);
    await tap({ type: 'chat', action_id: 'ord-1006' });
    await orderShown(page, 'ord-1006', true);
    await tap({ type: 'wallet', action_type: 'process_withdraw' });
    await pagesAre(page, ['/main', '/withdrawal/history']);
    await tap({ type: 'wallet', action_type: 'new_deposit' });
    await pagesAre(page, ['/main', '/deposit/history']);

    // A wallet action with no screen, an unknown type, an order without its id, and on
    // Android data without a "data" map: the pages stay as they are.
    await tap({ type: 'wallet', action_type: 'credit_adjust' });
    await tap({ type: 'promo', action_id: 'ord-1004' });
    await tap({ type: 'order' });
    if (os === 'android') await tapSystem({ type: 'order', action_id: 'ord-1004' });
    // One pause serves all the taps above, since a screen opened by any of them would change the
    // list compared next.
    await sleep(800);
    expect(await openPages(page)).toEqual(['/main', '/deposit/history']);
  });

  it('open the news page over the current screen, titled by the message or empty', async () => {
    const { page } = await openShell(os);
    // Unlike the order and wallet screens, news is stacked on what is open: the second tap below
    // leaves two news pages above the shell.
    await tap({ type: 'news', action_id: 'news-1', message: 'Fares' });
    await pagesAre(page, ['/main', '/webview']);
    await expect
      .poll(() => topPage(page).locator('.app-bar-title, ion-title').first().innerText())
      .toBe('Fares');
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe(
      `${backendUrl()}/site/admin/news.html?id=news-1`,
    );

    // The id holds characters with a meaning in a query string. Unencoded, the "&" would end the
    // id at "a b" and start a parameter `c`; encoded it arrives whole, as "a%20b%26c%3Dd". Without
    // a `message` the title stays empty.
    await tap({ type: 'news', action_id: 'a b&c=d' });
    await pagesAre(page, ['/main', '/webview', '/webview']);
    await expect
      .poll(() => topPage(page).locator('.app-bar-title, ion-title').first().innerText())
      .toBe('');
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe(
      `${backendUrl()}/site/admin/news.html?id=a%20b%26c%3Dd`,
    );
    await screenshot(page, `pushes-news-${os}`);
  });

  it('show the alert of a push; after a sign-in elsewhere its button signs out', async () => {
    const { page } = await openShell(os);
    await tap({ type: 'alert', action_type: 'notice', title: 'Heads up', message: 'Read this' });
    // `innerText` waits for the dialog to appear and fails if there is more than one, so no
    // separate wait is needed.
    await expect(dialog(page).innerText()).resolves.toContain('Read this');
    await dialog(page).getByRole('button').click();
    // A sign-out would take a moment to show, so the pause comes before the check that an ordinary
    // alert's button leaves the shell open.
    await sleep(500);
    expect(await openPages(page)).toEqual(['/main']);

    await dev.call('DELETE', '/log');
    await tap({
      type: 'alert',
      action_type: 'duplicate_login_detected',
      title: 'Signed in elsewhere',
    });
    await expect(dialog(page).innerText()).resolves.toContain('Signed in elsewhere');
    await screenshot(page, `pushes-alert-${os}`);
    await dialog(page).getByRole('button').click();
    await waitForRoute(page, '/auth');
    // The sign-out clears the whole stack: the shell must not remain below the welcome page.
    await pagesAre(page, ['/auth']);
    await expect.poll(requests).toContain('POST /v1/auth/logout');
  });
});

describe('the duplicate sign-in', () => {
  it('its dialog closes the socket and stops location once, signs out to /auth; later pushes do nothing', async () => {
    const app = await openShell('android', true);
    const { page } = app;
    // Waits for the one socket of the driver on duty. The check for its closing further down reads
    // the first link, which is then sure to be this one.
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    const duplicate = { type: 'alert', action_type: 'duplicate_login_detected', action_id: '' };
    await foreground(duplicate, {
      title: 'Signed in elsewhere',
      body: 'Your account was used on another phone.',
    });
    // Sent while the first dialog is open. It must neither open a second one beside it nor wait
    // behind it, which the count of 0 after the sign-out confirms.
    await foreground(duplicate, { title: 'Second', body: 'again' });
    await expect(dialog(page).innerText()).resolves.toContain(
      'Your account was used on another phone.',
    );
    await sleep(500);
    expect(await dialog(page).count()).toBe(1);
    await screenshot(page, 'pushes-duplicate-sign-in');

    // Cleared before the button is pressed, so that the logout found later comes from this press.
    await dev.call('DELETE', '/log');
    await dialog(page).getByRole('button').click();
    await waitForRoute(page, '/auth');
    await pagesAre(page, ['/auth']);
    await expect.poll(async () => (await acceptedLinks())[0]?.clientClose?.reason).toBe('Stop');
    await expect.poll(requests).toContain('POST /v1/auth/logout');
    await expect.poll(async () => (await storedSession(page)).accessToken).toBeNull();
    // The location updates stop after the session is removed.
    await expect
      .poll(async () =>
        (await dev.recorded<{ action: string }>('background-location')).filter(
          (r) => r.data.action === 'stop',
        ),
      )
      .toHaveLength(1);
    expect(await dialog(page).count()).toBe(0);

    await dev.call('DELETE', '/log');
    // `foreground` and `tapSystem` still require delivery, so the silence checked below is the app
    // ignoring the pushes after sign-out, not the pushes failing to arrive.
    await foreground({ type: 'order', action_type: 'assign_order', action_id: 'ord-1004' });
    await foreground(duplicate);
    await tapSystem({ data: { type: 'order', action_id: 'ord-1004' } });
    await sleep(800);
    // Not even the count is asked for, although a foreground push with a notification part causes
    // that request while signed in.
    expect(await requests()).toEqual([]);
    expect(await dialog(page).count()).toBe(0);
    expect(await banners(page).count()).toBe(0);
    expect(await openPages(page)).toEqual(['/auth']);
    expect(app.errors).toEqual([]);
  });
});

describe('push dialogs one after another', () => {
  it('a sign-in elsewhere while the alert of a push is open gets its dialog once that one closes, which signs out', async () => {
    const app = await openShell('android', true);
    const { page } = app;
    await expect.poll(async () => (await acceptedLinks()).length).toBe(1);
    await tapSystem({
      data: { type: 'alert', action_type: 'notice', title: 'Heads up', message: 'Read this' },
    });
    await expect(dialog(page).innerText()).resolves.toContain('Read this');

    await dev.call('DELETE', '/log');
    await foreground(
      { type: 'alert', action_type: 'duplicate_login_detected', action_id: '' },
      { title: 'Signed in elsewhere', body: 'Your account was used on another phone.' },
    );
    // The push has been handled (its count asked for); its dialog waits behind the open one.
    await expect.poll(requests).toContain(BADGE);
    // Read only after the count request, which proves that the push was handled; an earlier look
    // would find one dialog in any case.
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).innerText()).toContain('Read this');

    await dialog(page).getByRole('button').click();
    // `allInnerTexts` returns at once with one text per open dialog, so it is polled. The list of
    // one entry rules out both dialogs being open together.
    await expect
      .poll(() => dialog(page).allInnerTexts())
      .toEqual([expect.stringContaining('Your account was used on another phone.')]);
    // The first button closed only the ordinary alert. The sign-out belongs to the second dialog's
    // button, pressed below.
    expect(await openPages(page)).toEqual(['/main']);
    await screenshot(page, 'pushes-queued-duplicate-sign-in');

    await dialog(page).getByRole('button').click();
    await waitForRoute(page, '/auth');
    await pagesAre(page, ['/auth']);
    await expect.poll(async () => (await acceptedLinks())[0]?.clientClose?.reason).toBe('Stop');
    await expect.poll(requests).toContain('POST /v1/auth/logout');
    await expect.poll(async () => (await storedSession(page)).accessToken).toBeNull();
    expect(await dialog(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('pushes on iOS', () => {
  it('ask to show alerts, sounds and badges, and show notifications without a channel', async () => {
    const { page } = await openShell('ios');
    await expect
      .poll(async () =>
        (await dev.recorded('local-notification-permission-request')).map((r) => r.data),
      )
      .toContainEqual({ answer: true });
    await foreground({ type: 'chat', action_type: 'chat', action_id: 'ord-1006' });
    await expect(banners(page).innerText()).resolves.toContain('B');
    // Checked once the banner is up, so the list is not empty merely because it was read too
    // early. On Android the same record holds the "default" channel.
    expect(await dev.recorded('notification-channel')).toEqual([]);
    await banners(page).click();
    await orderShown(page, 'ord-1006', true);
  });
});
