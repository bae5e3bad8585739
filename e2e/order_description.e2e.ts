// The order screen as the seeded driver works an order: each status's action and what it
// sends, the BCEL QR payment confirmed live over the PubNub protocol, cancelling, the
// failures, the summary times, and the directions and dialer handed to other apps.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiLog,
  backendUrl,
  dev,
  dialog,
  eventually,
  screenshot,
  sharedBrowser,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';
import { closedAfterEach, openOnDuty } from './shell';

/**
 * This is a function, called inside onHome and not here, so the browser is asked for only while a
 * test is running.
 */
const browser = sharedBrowser();
/**
 * Middle part of the payment channel name, which carryingQrOrder builds as uuid-MERCHANT-ref. It
 * has to equal the merchant in the channel the app subscribes to, or the wait for that
 * subscription would run out.
 */
const MERCHANT = 'mch5f0c3a9e1b2d4';

/**
 * Two views of the app's subscriptions: the polls held open now and the leaves it has sent. Tests
 * check both, because a channel missing from the open polls does not by itself prove that the app
 * left it.
 */
interface PubNubSeen {
  listening: { channels: string[]; uuid: string }[];
  leaves: { channels: string[]; uuid: string }[];
}
const pubnub = () => dev.call<PubNubSeen>('GET', '/pubnub');
const publish = (channel: string, message: unknown) =>
  dev.call('POST', '/pubnub/publish', { channel, message });
/**
 * One poll can carry several channels, so the name is looked for in each poll's list.
 */
const listeningTo = async (channel: string) =>
  (await pubnub()).listening.some((p) => p.channels.includes(channel));

/**
 * The ref ties a payment to its messages: it ends the channel name and is the uuid a confirming
 * message must hold. The qrText is what the QR image address encodes.
 */
interface BcelPayment {
  ref: string;
  qrText: string;
  orderId: string | null;
}
const payments = () => dev.call<BcelPayment[]>('GET', '/data/bcelPayments');

const opened = closedAfterEach();

/** The seeded driver signed in and on duty, on Home with the open orders. */
async function onHome(os = 'android'): Promise<AppSession> {
  const s = await openOnDuty(browser(), os);
  opened.push(s);
  // Being on duty does not mean the orders are drawn yet. Waiting for the first card keeps later
  // card lookups from starting on an empty list, and first() is needed because several cards
  // match.
  await topPage(s.page).locator('.app-card-order').first().waitFor();
  return s;
}

/**
 * Scoped by order id, because every open order's card has the same texts and buttons.
 */
const homeCard = (s: AppSession, orderId: string) =>
  topPage(s.page).locator(`.app-card-order[data-order-id="${orderId}"]`);

/** A tap on the order's card on Home opens its screen. */
async function openFromHome(s: AppSession, orderId: string): Promise<void> {
  // The tap lands on the card's distance text and not on its "Take Orders" button, which would ask
  // to take the order instead of just opening it.
  await homeCard(s, orderId).getByText('Distance', { exact: false }).click();
  await waitForRoute(s.page, '/order/description');
}

/** Takes an open order on Home; the success alert's button opens its screen. */
async function takeOnHome(s: AppSession, orderId: string): Promise<void> {
  await homeCard(s, orderId).getByRole('button', { name: 'Take Orders' }).click();
  await dialog(s.page).getByRole('button', { name: 'Confirm' }).click();
  // The question and the success alert both have a Confirm button. Waiting for the success text
  // between the two clicks makes the second one hit the alert and not the question still closing.
  await expect.poll(() => dialog(s.page).textContent()).toContain('Successful transaction');
  await dialog(s.page).getByRole('button', { name: 'Confirm' }).click();
  await waitForRoute(s.page, '/order/description');
}

const screenOf = (page: Page) => topPage(page);

async function waitForOrder(page: Page, orderNo: number): Promise<void> {
  // The route changes before the order has loaded, so reaching the screen is not enough. Both the
  // order number and the summary must be there before a test presses anything.
  await screenOf(page).getByText(`Order No. ${orderNo}`).waitFor();
  await screenOf(page).getByRole('region', { name: 'Summary' }).waitFor();
}

/** Presses a button and confirms the question that follows. */
async function confirmPress(page: Page, name: string): Promise<void> {
  // Returns as soon as the question is confirmed, without waiting for the backend. Callers must
  // then wait for the alert or for the card's new status before they read the request log.
  await screenOf(page).getByRole('button', { name, exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
}

async function closeAlert(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  // Waits until the alert has left the page, so that a following count of dialogs or the next
  // confirmPress does not meet the old one.
  await dialog(page).waitFor({ state: 'detached' });
}

/** The requests about orders and their QR payments since `since` (Home's polling left out). */
const orderLog = async (since = 0) =>
  (await apiLog()).filter(
    (e) =>
      e.time >= since &&
      (e.path.startsWith('/v1/orders/') || e.path.startsWith('/v1/bcel/')) &&
      e.path !== '/v1/orders/new-order',
  );
const orderCalls = async (since = 0) => (await orderLog(since)).map((e) => `${e.method} ${e.path}`);

/** Takes ord-1002 (new, paid by QR) on Home and picks the passenger up: its QR is shown. */
async function carryingQrOrder(s: AppSession): Promise<{ ref: string; channel: string }> {
  await takeOnHome(s, 'ord-1002');
  await waitForOrder(s.page, 1002);
  await confirmPress(s.page, 'Pick up passengers');
  await closeAlert(s.page);
  await screenOf(s.page).getByRole('img', { name: 'QR code' }).waitFor();
  // The payment exists only once the app has asked for its QR code. Requiring exactly one also
  // shows that the pickup asked once, and its ref gives the channel name.
  const [payment] = await eventually(payments, (p) => p.length === 1);
  const channel = `uuid-${MERCHANT}-${payment!.ref}`;
  // A message published before the app listens would reach no poll, so the helper returns only
  // when the subscription is open.
  await eventually(() => listeningTo(channel), Boolean);
  return { ref: payment!.ref, channel };
}

describe('the order screen, opened from Home', () => {
  it.each([
    { id: 'ord-1003', no: 1003, label: 'a new order' },
    { id: 'ord-1004', no: 1004, label: 'an order assigned to the driver' },
  ])('takes $label with "Take Orders", then reloads it', async (c) => {
    const s = await onHome();
    await openFromHome(s, c.id);
    await waitForOrder(s.page, c.no);
    // Opening the screen has already sent a GET for this order. Counting from here drops it, so
    // the first two entries are the press's own POST and the reload after it.
    const start = Date.now();
    await confirmPress(s.page, 'Take Orders');
    await expect.poll(() => dialog(s.page).textContent()).toContain('Successful transaction');
    const log = await orderLog(start);
    // Each entry is method, path and raw body. The POST carries the JSON text null, while the GET
    // has no body and so ends in a space. The log is read once, without polling, so the reload
    // must have been sent by the time the success alert shows.
    expect(log.map((e) => `${e.method} ${e.path} ${e.body}`).slice(0, 2)).toEqual([
      `POST /v1/orders/driver-take-order/${c.id} null`,
      `GET /v1/orders/${c.id} `,
    ]);
    await closeAlert(s.page);
    // Taken now: the passenger card and the cancel button appear.
    await screenOf(s.page).getByRole('region', { name: 'Passenger' }).waitFor();
    expect(await screenOf(s.page).getByRole('button', { name: 'Cancel' }).count()).toBe(1);
  });

  it.each([
    { id: 'ord-1001', no: 1001, method: 'Cash' },
    { id: 'ord-1003', no: 1003, method: 'Credit card' },
  ])('works a $method order from pickup to delivery, each step with its request', async (c) => {
    const s = await onHome();
    await takeOnHome(s, c.id);
    await waitForOrder(s.page, c.no);
    const card = screenOf(s.page).getByRole('region', { name: 'Order' });
    // The order of the steps matters: "Finish" is offered only after the pickup has put the order
    // into its carrying state. The body is compared as raw text, so even a change of spacing in
    // the JSON would fail.
    const steps = [
      {
        button: 'Pick up passengers',
        path: 'driver-take-passengers',
        body: 'null',
        after: 'Sending passengers',
      },
      { button: 'Finish', path: 'driver-deliver', body: '{"qrText":""}', after: 'Finish' },
    ];
    for (const step of steps) {
      // Taken anew for each step, so the second step's log does not begin with the first step's
      // requests.
      const start = Date.now();
      await confirmPress(s.page, step.button);
      await expect.poll(() => dialog(s.page).textContent()).toContain('Successful transaction');
      const log = await orderLog(start);
      expect(log.map((e) => `${e.method} ${e.path} ${e.body}`).slice(0, 2)).toEqual([
        `POST /v1/orders/${step.path}/${c.id} ${step.body}`,
        `GET /v1/orders/${c.id} `,
      ]);
      await closeAlert(s.page);
      // The card locator is resolved again at each poll, so it follows the reloaded order without
      // being looked up anew.
      await expect.poll(() => card.textContent()).toContain(step.after);
      if (step.after === 'Sending passengers') {
        // Carrying: the payment block says how the passenger pays.
        const payment = screenOf(s.page).getByRole('region', { name: 'Payment' });
        // An exact match: for cash and card the block holds the method's name and nothing else,
        // neither a QR code nor a scan hint.
        expect(await payment.textContent()).toBe(c.method);
        await screenshot(s.page, `order-carrying-${c.method.replace(' ', '-').toLowerCase()}`);
      }
    }
    // Delivered: no action any more, and the delivery time shown 7 hours after the server's.
    expect(await screenOf(s.page).getByRole('button', { name: 'Finish' }).count()).toBe(0);
    const orders = await dev.call<{ id: string; deliveredAt: string }[]>('GET', '/data/orders');
    // Seven hours are added to the instant and the result is read with the UTC getters, so the
    // time zone of the machine running the test plays no part. A delivery at 22:30:05 UTC on 31
    // January is expected as 05:30:05 on 01/02, with day and month carried over.
    const at = new Date(Date.parse(orders.find((o) => o.id === c.id)!.deliveredAt) + 7 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
    const summary = screenOf(s.page).getByRole('region', { name: 'Summary' });
    // Label and time are separate elements, and textContent joins them without a space, hence
    // "Delivered" directly followed by the date.
    await expect.poll(() => summary.textContent()).toContain(`Delivered${shown}`);
    await screenshot(s.page, `order-finished-${c.no}`);
    // Only a QR order asks for a QR code.
    expect(await orderCalls()).not.toContain('POST /v1/bcel/qr');
    expect(s.errors).toEqual([]);
  });

  it('delivers a QR order with the exact address of the QR image shown', async () => {
    const s = await onHome();
    await carryingQrOrder(s);
    const img = screenOf(s.page).getByRole('img', { name: 'QR code' });
    const [payment] = await payments();
    // The text is percent-encoded because it is a query value; a raw & or # in it would cut the
    // address short. The same string is expected twice: as the image's src here and as qrText in
    // the delivery request below.
    const address = `${backendUrl()}/qr?chs=300x300&cht=qr&choe=UTF-8&chl=${encodeURIComponent(payment!.qrText)}`;
    expect(await img.getAttribute('src')).toBe(address);
    // The src alone does not show that the picture arrived. The natural size stays 0 until the
    // image has loaded, so it is polled until it equals the 300x300 asked for in the address.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]))
      .toEqual([300, 300]);
    expect(await screenOf(s.page).getByRole('region', { name: 'Payment' }).textContent()).toContain(
      'Scan QR by BCEL One',
    );
    await screenshot(s.page, 'order-qr');
    const start = Date.now();
    await confirmPress(s.page, 'Finish');
    await expect.poll(() => dialog(s.page).textContent()).toContain('Successful transaction');
    const deliver = (await apiLog()).find(
      (e) => e.time >= start && e.path === '/v1/orders/driver-deliver/ord-1002',
    );
    expect(JSON.parse(deliver!.body)).toEqual({ qrText: address });
  });

  it('confirms a payment only by a text holding its own uuid, with one alert', async () => {
    const s = await onHome();
    const { ref, channel } = await carryingQrOrder(s);
    // Each message misses by one thing: an object instead of text, a uuid one digit longer than
    // the ref (which a substring search would accept), text that is not JSON, JSON without a uuid,
    // and a uuid that is a number.
    for (const message of [
      { uuid: ref },
      JSON.stringify({ uuid: `${ref}0` }),
      `uuid=${ref}`,
      JSON.stringify({ ref }),
      JSON.stringify({ uuid: 7 }),
    ]) {
      await publish(channel, message);
    }
    // An alert that must not appear cannot be waited for, so the app gets a fixed time to react
    // before the dialogs are counted.
    await s.page.waitForTimeout(800);
    expect(await dialog(s.page).count()).toBe(0);
    // Set after the pickup and the QR request, so the empty log expected at the end covers just
    // what follows the payment message.
    const start = Date.now();
    await publish(channel, JSON.stringify({ uuid: ref, amount: 50000 }));
    await expect.poll(() => dialog(s.page).textContent()).toContain('PAID SUCCESSFUL');
    expect(await dialog(s.page).count()).toBe(1);
    await screenshot(s.page, 'order-paid');
    // The confirmed subscription ends.
    await eventually(
      () => listeningTo(channel),
      (on) => !on,
    );
    // A poll could also be missing because it ended by itself; the recorded leave shows that the
    // app unsubscribed.
    expect((await pubnub()).leaves.flatMap((l) => l.channels)).toContain(channel);
    await closeAlert(s.page);
    const card = screenOf(s.page).getByRole('region', { name: 'Order' });
    await expect.poll(() => card.textContent()).toContain('Finish');
    expect(await screenOf(s.page).getByRole('region', { name: 'Payment' }).count()).toBe(0);
    expect(await screenOf(s.page).getByRole('button', { name: 'Finish' }).count()).toBe(0);
    expect(await screenOf(s.page).getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    // Finished on the screen alone: nothing was sent about the order.
    expect(await orderCalls(start)).toEqual([]);
  });

  it('ends its subscriptions when it closes; a later payment message shows nothing', async () => {
    const s = await onHome();
    const first = await carryingQrOrder(s);
    // The refresh icon asks for a new QR; the first subscription goes on listening.
    await screenOf(s.page).getByRole('button', { name: 'New QR code' }).click();
    // Payments come in the order they were asked for, so index 0 is the first QR code, as the
    // comparison with first.channel confirms.
    const refs = (await eventually(payments, (p) => p.length === 2)).map((p) => p.ref);
    const channels = refs.map((ref) => `uuid-${MERCHANT}-${ref}`);
    expect(channels[0]).toBe(first.channel);
    await eventually(
      async () => (await Promise.all(channels.map(listeningTo))).every(Boolean),
      Boolean,
    );
    // A QR request that fails leaves the spinner without a word, and opens no subscription.
    await dev.script({
      method: 'POST',
      path: '/v1/bcel/qr',
      status: 502,
      body: { code: 502, message: 'BCEL unreachable' },
      delay: 600,
    });
    // Position in the log from which the refused request is counted; the two earlier QR requests
    // lie before it.
    const asked = (await apiLog()).length;
    // Registered before the click, since a response that came before the wait began would be
    // missed. The promise is awaited further down, once the spinner has been seen.
    const refused = s.page.waitForResponse(
      (r) => r.url().endsWith('/v1/bcel/qr') && r.status() === 502,
    );
    await screenOf(s.page).getByRole('button', { name: 'New QR code' }).click();
    const paymentBox = screenOf(s.page).getByRole('region', { name: 'Payment' });
    await paymentBox.getByRole('progressbar').waitFor();
    await screenshot(s.page, 'order-qr-waiting');
    await eventually(
      async () => (await apiLog()).slice(asked).filter((e) => e.path === '/v1/bcel/qr'),
      (e) => e.length === 1,
    );
    // The app has the refusal.
    await refused;
    expect(await paymentBox.getByRole('progressbar').count()).toBe(1);
    expect(await dialog(s.page).count()).toBe(0);
    // Sorted on both sides because the order of the polls carries no meaning. Equality, and not
    // mere containment, rules out a third subscription from the refused request.
    expect((await pubnub()).listening.flatMap((p) => p.channels).sort()).toEqual(
      [...channels].sort(),
    );
    await screenOf(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/main');
    await eventually(
      async () => (await pubnub()).leaves.flatMap((l) => l.channels),
      (left) => channels.every((c) => left.includes(c)),
    );
    // The backend drops a poll a moment after its leave.
    await expect.poll(() => Promise.all(channels.map(listeningTo))).toEqual([false, false]);
    // No poll of the app is there to take the message.
    expect(await publish(channels[0]!, JSON.stringify({ uuid: refs[0] }))).toMatchObject({
      delivered: 0,
    });
    expect(await dialog(s.page).count()).toBe(0);
  });

  it('cancels the own order after the question, without an alert', async () => {
    const s = await onHome();
    await takeOnHome(s, 'ord-1001');
    await waitForOrder(s.page, 1001);
    const start = Date.now();
    await confirmPress(s.page, 'Cancel');
    const card = screenOf(s.page).getByRole('region', { name: 'Order' });
    await expect.poll(() => card.textContent()).toContain('Canceled/Failed');
    expect(await dialog(s.page).count()).toBe(0);
    // Only the first two calls are compared: the cancel request, then the reload that brings the
    // new status to the card.
    expect((await orderCalls(start)).slice(0, 2)).toEqual([
      'POST /v1/orders/driver-cancel/ord-1001',
      'GET /v1/orders/ord-1001',
    ]);
    expect(await screenOf(s.page).getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    // The cancelled time as the server wrote it, without a shift.
    const orders = await dev.call<{ id: string; cancelledAt: string }[]>('GET', '/data/orders');
    // The parts are cut out of the text and never pass through a Date, which could shift them. An
    // order cancelled at 2024-03-05T08:09:10 is expected as 05/03/2024 08:09:10, unlike the
    // delivery time, which gets seven hours added.
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2}:\d{2})/.exec(
      orders.find((o) => o.id === 'ord-1001')!.cancelledAt,
    )!;
    const summary = screenOf(s.page).getByRole('region', { name: 'Summary' });
    await expect.poll(() => summary.textContent()).toContain(`${m[3]}/${m[2]}/${m[1]} ${m[4]}`);
    await screenshot(s.page, 'order-cancelled');
  });

  it('shows a refused action as "Sorry." with the message and keeps the order as it was', async () => {
    const s = await onHome();
    await openFromHome(s, 'ord-1003');
    await waitForOrder(s.page, 1003);
    await dev.script({
      method: 'POST',
      path: '/v1/orders/driver-take-order/ord-1003',
      status: 400,
      body: { code: 400, message: 'Order 1003 has already been taken by another driver' },
    });
    const start = Date.now();
    await confirmPress(s.page, 'Take Orders');
    await expect.poll(() => dialog(s.page).textContent()).toContain('Sorry.');
    expect(await dialog(s.page).textContent()).toContain(
      'Order 1003 has already been taken by another driver',
    );
    expect(await s.page.getByRole('dialog', { name: 'Loading....' }).count()).toBe(0);
    await screenshot(s.page, 'order-action-refused');
    await closeAlert(s.page);
    // The whole list is compared, not just its start: after a refusal the screen must not reload
    // the order.
    expect(await orderCalls(start)).toEqual(['POST /v1/orders/driver-take-order/ord-1003']);
  });

  it.each<{ label: string; answer: { status: number; body: unknown }; message: string }>([
    {
      label: 'an error of the backend',
      answer: { status: 404, body: { code: 404, message: 'Order ord-1003 not found' } },
      message: 'Order ord-1003 not found',
    },
    {
      label: 'an order that cannot be read',
      answer: { status: 200, body: { id: 'ord-1003', status: '1' } },
      message: 'Something wrong.',
    },
  ])('a first load failing with $label alerts, then returns to Home', async (c) => {
    const s = await onHome();
    // Scripted before the card is tapped, because opening the screen sends this request at once.
    // The delay keeps the loading dialog up long enough to be seen.
    await dev.script({ method: 'GET', path: '/v1/orders/ord-1003', delay: 600, ...c.answer });
    await openFromHome(s, 'ord-1003');
    await s.page.getByRole('dialog', { name: 'Loading....' }).waitFor();
    // The 404 shows the backend's own message. The 200 answer has only an id and a status, so
    // reading it as an order fails and the general text appears instead.
    await expect.poll(() => dialog(s.page).textContent()).toContain(c.message);
    expect(await s.page.getByRole('dialog', { name: 'Loading....' }).count()).toBe(0);
    await screenshot(s.page, `order-load-failed-${c.answer.status}`);
    await closeAlert(s.page);
    await waitForRoute(s.page, '/main');
  });

  it('hands the directions and the dialer their addresses', async () => {
    const s = await onHome();
    await takeOnHome(s, 'ord-1001');
    await waitForOrder(s.page, 1001);
    await screenshot(s.page, 'order-taken');
    // Lists the addresses handed to other apps so far, oldest first. Inside this test the name
    // hides the outer list of sessions.
    const opened = async () =>
      (await dev.recorded<{ url: string }>('open-url')).map((r) => r.data.url);
    await screenOf(s.page).getByRole('button', { name: 'Directions to the destination' }).click();
    await eventually(opened, (u) => u.length === 1);
    // Both points are written as latitude,longitude. The exact match also fixes the order of the
    // parameters.
    expect(await opened()).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=17.988322,102.563256&origin=17.9757,102.6331&travelmode=driving',
    ]);
    // With no apps installed, the next directions tap leads to the map app's store page instead of
    // a route. The change comes after the first tap, which needed the app present.
    await dev.setDevice('installed-apps', []);
    await screenOf(s.page).getByRole('button', { name: 'Directions to the pickup' }).click();
    await eventually(opened, (u) => u.length === 2);
    await screenOf(s.page).getByRole('button', { name: 'Call to passenger' }).click();
    await eventually(opened, (u) => u.length === 3);
    // The first address was checked above, so slice(1) leaves the store page and the call, in the
    // order they were tapped.
    expect((await opened()).slice(1)).toEqual([
      'market://details?id=com.google.android.apps.maps',
      'tel://+8562055501234',
    ]);
    // The passenger's number reaches the dialer, never the app's console.
    expect(s.messages.join('\n')).not.toContain('2055501234');
  });

  it('on iOS without Google Maps opens its App Store page', async () => {
    const s = await onHome('ios');
    await takeOnHome(s, 'ord-1001');
    await waitForOrder(s.page, 1001);
    // The Android package counts as installed here, yet the App Store page is still expected: on
    // iOS that id must not pass for the map app.
    await dev.setDevice('installed-apps', ['com.google.android.apps.maps']);
    await screenOf(s.page).getByRole('button', { name: 'Directions to the pickup' }).click();
    await expect
      .poll(async () => (await dev.recorded<{ url: string }>('open-url')).map((r) => r.data.url))
      .toEqual(['itms-apps://apps.apple.com/app/id585027354']);
  });

  it('on Android shows the disclosure page first when access at all times is missing', async () => {
    const s = await onHome();
    await takeOnHome(s, 'ord-1001');
    await waitForOrder(s.page, 1001);
    await dev.setDevice('location-permission', { status: 'whenInUse' });
    await screenOf(s.page).getByRole('button', { name: 'Directions to the pickup' }).click();
    await waitForRoute(s.page, '/disclosure');
    await screenOf(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/order/description');
    // The directions must not open late, after the return from the disclosure page, so some time
    // passes before the record is checked to be empty.
    await s.page.waitForTimeout(500);
    expect(await dev.recorded('open-url')).toEqual([]);
  });
});
