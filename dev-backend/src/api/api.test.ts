// @vitest-environment node
// The answers are the app's records exactly, and what the app changes is kept.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnnouncementPagination } from '../../../src/models/announcement_pagination';
import { Bank } from '../../../src/models/bank';
import { BankAccount } from '../../../src/models/bank_account';
import { BcelQrResponse } from '../../../src/models/bcel';
import { ChatRoom } from '../../../src/models/chat_room';
import { NotificationPagination } from '../../../src/models/notification_pagination';
import { FilterOrderResponse, Order, OrderPagination } from '../../../src/models/order';
import { OrderSummary } from '../../../src/models/order_summary';
import { ReviewPagination, ReviewSummary } from '../../../src/models/review';
import { ServiceCarType } from '../../../src/models/service_car_type';
import { Transaction } from '../../../src/models/transaction';
import { User, UserUpdateStep1Request, UserUpdateStep2Request } from '../../../src/models/user';
import { Wallet } from '../../../src/models/wallet';
import { encodeJson } from '../../../src/utils/json';
import { drawPng } from './images';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * One backend serves the whole file, so the tests share its state and rely on the reset before
 * each of them.
 */
let t: TestBackend;
let token: string;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());
// The order matters: a reset ends every session, so the sign-in has to come after it to give a
// token that still works.
beforeEach(async () => {
  await t.call('POST', '/__dev/reset');
  token = (await t.signIn()).accessToken;
});

/**
 * The token is read at the time of the call, so a test that signs in again only has to assign the
 * variable. The answer's text goes into the failure message, which shows why a status was not 200.
 */
const get = async (path: string) => {
  const r = await t.call('GET', path, { token });
  expect(r.status, `${path}: ${r.text}`).toBe(200);
  return r.json;
};
/**
 * For requests that must succeed; a test that expects a refusal uses t.call itself, as this helper
 * fails on any status but 200. Some bodies are given as text to fix the form of a number:
 * JSON.stringify would write 250.0 as 250.
 */
const send = async (method: string, path: string, body: unknown = 'null') => {
  const r = await t.call(method, path, { token, body });
  expect(r.status, `${method} ${path}: ${r.text}`).toBe(200);
  return r.json;
};

/**
 * The static side of a model class, so that the table below can hold the classes themselves and
 * call fromJson on whichever one a row names.
 */
interface Readable {
  fromJson(json: unknown, path?: string): unknown;
}

/** The record as the app writes it back: same keys, same order, same values as received. */
function roundTrip(record: unknown): string {
  // Parsing the encoded text and writing it again evens out number forms: 250.0 becomes 250, as in
  // the received answer once it has been parsed and written. Comparing texts instead of objects
  // also catches keys in a different order.
  return JSON.stringify(JSON.parse(encodeJson((record as { toJson(): unknown }).toJson())));
}

describe('every answer is the record the app reads', () => {
  // [path, record, 'one' record or a 'list' of them, whether the record writes itself back]
  const answers: [string, Readable, 'one' | 'list', boolean][] = [
    ['/v1/users/driver/profile', User, 'one', true],
    ['/v1/service-car-type/filter?status=1', ServiceCarType, 'list', true],
    ['/v1/orders/new-order', FilterOrderResponse, 'list', true],
    [
      '/v1/orders/history/driver/filter?status=0&sort=cancelled_at&dir=-1&page=1&limit=10',
      OrderPagination,
      'one',
      true,
    ],
    [
      '/v1/orders/history/driver/filter?status=2&sort=take_order_at&dir=-1&page=1&limit=10',
      OrderPagination,
      'one',
      true,
    ],
    [
      '/v1/orders/history/driver/filter?status=3&sort=process_at&dir=-1&page=1&limit=10',
      OrderPagination,
      'one',
      true,
    ],
    [
      '/v1/orders/history/driver/filter?status=4&sort=assign_at&dir=-1&page=1&limit=10',
      OrderPagination,
      'one',
      true,
    ],
    [
      '/v1/orders/history/driver/filter?status=5&sort=delivered_at&dir=-1&page=2&limit=10',
      OrderPagination,
      'one',
      true,
    ],
    ['/v1/orders/history-summary/driver/filter?status=5', OrderSummary, 'one', false],
    ['/v1/wallets/history?status=2&type=1', Wallet, 'list', true],
    ['/v1/wallets/history?status=1&type=1', Wallet, 'list', true],
    ['/v1/wallets/history?status=3&type=2', Wallet, 'list', true],
    ['/v1/wallets/history?status=0&type=2', Wallet, 'list', true],
    ['/v1/accounts', BankAccount, 'list', true],
    ['/v1/banks', Bank, 'list', true],
    ['/v1/transactions/history', Transaction, 'list', true],
    ['/v1/notifications?page=1&limit=10', NotificationPagination, 'one', true],
    ['/v1/notifications?page=2&limit=10', NotificationPagination, 'one', true],
    ['/v1/announcement?page=1&limit=10', AnnouncementPagination, 'one', true],
    ['/v1/reviews/driver/filter?page=2', ReviewPagination, 'one', true],
    ['/v1/reviews/driver/summary?status=5', ReviewSummary, 'one', false],
    ['/v1/chats', ChatRoom, 'list', true],
    ['/v1/chats/ord-1004', ChatRoom, 'one', true],
  ];

  // An empty list would pass without a single record being read, so lists must hold at least one.
  // For rows marked false only the reading is tested, since those records are not compared with
  // what was received.
  it.each(answers)('GET %s', async (path, record, shape, writes) => {
    const r = await t.call('GET', path, { token });
    expect(r.status).toBe(200);
    const items = shape === 'list' ? (r.json as unknown[]) : [r.json];
    if (shape === 'list') expect(items.length).toBeGreaterThan(0);
    items.forEach((json, i) => {
      const read = record.fromJson(json, `[${i}]`);
      if (writes) expect(roundTrip(read)).toBe(JSON.stringify(json));
    });
  });

  // The ids come from the control data, not from the driver's own lists, so the loop also reaches
  // orders that those lists leave out.
  it('GET /v1/orders/<id> for an order of every status, with and without a driver', async () => {
    const orders = (await t.call('GET', '/__dev/data/orders')).json as {
      id: string;
      status: number;
      driver: unknown;
    }[];
    // Collects the kinds of order met, such as "5/driver/Cash" for a delivered one paid in cash.
    // The checks after the loop need it: if the seed lost a status, the loop alone would still
    // pass.
    const seen = new Set<string>();
    for (const { id } of orders) {
      const json = await get(`/v1/orders/${id}`);
      const o = Order.fromJson(json);
      expect(roundTrip(o)).toBe(JSON.stringify(json));
      seen.add(`${o.status}/${o.driver === null ? 'none' : 'driver'}/${o.paymentMethod}`);
    }
    for (const status of [0, 1, 2, 3, 4, 5]) {
      expect([...seen].some((s) => s.startsWith(`${status}/`))).toBe(true);
    }
    // A cancelled order that no driver had taken and an open one still without a driver: the two
    // cases in which the record's driver is null.
    expect(seen).toContain('0/none/Qr Code');
    expect(seen).toContain('1/none/Cash');
    for (const pay of ['Cash', 'Qr Code', 'Credit Card']) expect(seen).toContain(`5/driver/${pay}`);
  });

  it('answers the QR requests with the QR text and reference', async () => {
    const order = BcelQrResponse.fromJson(
      await send('POST', '/v1/bcel/qr', { orderId: 'ord-1009' }),
    );
    const topUp = BcelQrResponse.fromJson(
      await send('POST', '/v1/wallets/deposit/qr-bcel', '{"amount":500,"remark":""}'),
    );
    // An order and a top-up must not share a reference, and the reference has to appear inside the
    // QR text as well as beside it.
    expect(order.ref).not.toBe(topUp.ref);
    expect(topUp.qrText).toContain(topUp.ref);
  });

  it('answers the card top-up with the gateway form, its "host" on this backend', async () => {
    const form = (await send(
      'POST',
      '/v1/wallets/deposit/credit-card-cbs',
      '{"amount":250.0,"remark":""}',
    )) as Record<string, unknown>;
    // The expected address is built from the running backend's own url, so the test does not
    // depend on a fixed port.
    expect(form.host).toBe(`${t.backend.url}/gateway/cbs`);
    expect(form.amount).toBe(250);
  });
});

describe('what the app changes is kept', () => {
  const profile = async () => User.fromJson(await get('/v1/users/driver/profile'));

  // The request carries no wanted value, so two in a row lead back to the start: false, true,
  // false. Sending one twice by mistake would therefore undo the change.
  it('flips the duty flag with each availability request', async () => {
    expect((await profile()).isOnline).toBe(false);
    expect(await send('PATCH', '/v1/users/driver/available')).toEqual({ isOnline: true });
    expect((await profile()).isOnline).toBe(true);
    await send('PATCH', '/v1/users/driver/available');
    expect((await profile()).isOnline).toBe(false);
  });

  it('moves an open order through take, pick-up and delivery into the history', async () => {
    // The order starts with status 1. Taking it gives 2 and delivering it gives 5, and each step
    // is refused unless the one before it has been done, so the calls must stay in this order.
    await send('POST', '/v1/orders/driver-take-order/ord-1001');
    const open = (await get('/v1/orders/new-order')) as { id: string }[];
    expect(open.map((o) => o.id)).not.toContain('ord-1001');
    let o = Order.fromJson(await get('/v1/orders/ord-1001'));
    expect([o.status, o.driver?.id, o.takeOrderAt !== null]).toEqual([2, 'drv-0001', true]);
    // Taking the order also has to open its chat room, with the order's customer as the passenger
    // side.
    expect(ChatRoom.fromJson(await get('/v1/chats/ord-1001')).userId).toBe(o.customer.id);

    await send('POST', '/v1/orders/driver-take-passengers/ord-1001');
    await send('POST', '/v1/orders/driver-deliver/ord-1001', { qrText: '' });
    o = Order.fromJson(await get('/v1/orders/ord-1001'));
    expect([o.status, o.processAt !== null, o.deliveredAt !== null]).toEqual([5, true, true]);
    // Sorted by delivery time with the newest first, the order delivered a moment ago must come
    // before the seeded deliveries.
    const history = OrderPagination.fromJson(
      await get(
        '/v1/orders/history/driver/filter?status=5&sort=delivered_at&dir=-1&page=1&limit=10',
      ),
    );
    expect(history.results?.[0]?.id).toBe('ord-1001');
  });

  // Unlike an open order, this one already names the driver before it is taken. Cancelling after
  // the take sets status 0 and the time of cancellation.
  it('takes an order assigned to the driver, and cancels one in progress', async () => {
    await send('POST', '/v1/orders/driver-take-order/ord-1004');
    expect(Order.fromJson(await get('/v1/orders/ord-1004')).status).toBe(2);
    await send('POST', '/v1/orders/driver-cancel/ord-1004');
    const o = Order.fromJson(await get('/v1/orders/ord-1004'));
    expect([o.status, o.cancelledAt !== null]).toEqual([0, true]);
  });

  // Each row gives the title, the action in the path, the order and a pattern for the message. The
  // pattern matters because every refusal is a 400: it shows that the request failed for the
  // expected reason and not for some other one.
  it.each([
    ['take an order taken by another driver', 'driver-take-order', 'ord-1008', /another driver/],
    ['take an order assigned to another driver', 'driver-take-order', 'ord-1005', /another driver/],
    ['take an order already taken', 'driver-take-order', 'ord-1006', /cannot be taken/],
    ['pick up the passenger of a new order', 'driver-take-passengers', 'ord-1001', /not yours/],
    [
      'pick up a passenger already carried',
      'driver-take-passengers',
      'ord-1009',
      /cannot be picked up/,
    ],
    ['deliver an order not yet carrying', 'driver-deliver', 'ord-1006', /cannot be delivered/],
    ['cancel a finished order', 'driver-cancel', 'ord-1014', /cannot be cancelled/],
    ["cancel another driver's order", 'driver-cancel', 'ord-1008', /not yours/],
  ])('refuses to %s', async (_, action, id, message) => {
    // Read before the attempt and compared afterwards, so a refusal that had already changed a
    // status or a time would be noticed.
    const before = await get(`/v1/orders/${id}`);
    const r = await t.call('POST', `/v1/orders/${action}/${id}`, {
      token,
      body: action === 'driver-deliver' ? { qrText: '' } : 'null',
    });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 400, message: expect.stringMatching(message) });
    expect(await get(`/v1/orders/${id}`)).toEqual(before);
  });

  it('answers an unknown order with 404, also for an id that needed encoding', async () => {
    // The id is sent as "a%20b%2Fc". Its slash must not split the path into two segments, and the
    // message has to show the decoded id.
    const r = await t.call('GET', `/v1/orders/${encodeURIComponent('a b/c')}`, { token });
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ code: 404, message: 'Order a b/c not found' });
  });

  it('keeps read flags and deletions of notifications, with the unread count', async () => {
    const badge = async () => ((await get('/v1/notifications/badge')) as { total: number }).total;
    const page = async () =>
      NotificationPagination.fromJson(await get('/v1/notifications?page=1&limit=10'));
    const first = (await page()).results![0]!;
    expect(first.isRead).toBe(false);
    // Counted while the first notification is still unread, so marking that one must lower the
    // count by exactly one.
    const unread = await badge();

    await get(`/v1/notifications/read/${first.id}`);
    expect((await page()).results![0]!.isRead).toBe(true);
    expect(await badge()).toBe(unread - 1);

    await send('DELETE', `/v1/notifications/${first.id}`);
    expect((await page()).results!.map((n) => n.id)).not.toContain(first.id);
    // The second delete goes through t.call because it must fail: the entry is already gone.
    expect((await t.call('DELETE', `/v1/notifications/${first.id}`, { token })).status).toBe(404);

    // Without an id the route clears the whole list. The page must then hold an empty list, not
    // null, and both counts must be 0.
    await send('DELETE', '/v1/notifications');
    const empty = await page();
    expect([empty.results, empty.meta?.totalCount, await badge()]).toEqual([[], 0, 0]);
  });

  it('keeps the read flag of an announcement', async () => {
    await get('/v1/announcement/read/ann-1');
    const p = AnnouncementPagination.fromJson(await get('/v1/announcement?page=1&limit=10'));
    expect(p.results!.find((a) => a.id === 'ann-1')!.isRead).toBe(true);
  });

  it('adds and deletes bank accounts', async () => {
    const created = BankAccount.fromJson(
      await send('POST', '/v1/accounts', {
        accountName: 'S V',
        accountNumber: '123',
        bankId: 'bank-jdb',
        branchName: 'Sikhot',
      }),
    );
    // The request names the bank only by its id; the answer has to carry the bank's record, from
    // which the app takes the name.
    expect(created.bank.name).toBe('Joint Development Bank');
    // A function and not a value, so the list is fetched anew after the adding and again after the
    // deletion.
    const ids = async () => ((await get('/v1/accounts')) as { id: string }[]).map((a) => a.id);
    expect(await ids()).toContain(created.id);
    await send('DELETE', `/v1/accounts/${created.id}`);
    expect(await ids()).not.toContain(created.id);
    expect((await t.call('DELETE', `/v1/accounts/${created.id}`, { token })).status).toBe(404);
  });

  it('records a bank-transfer top-up and a withdrawal as pending, the receipt served back', async () => {
    // The picture travels as base64 inside the JSON, and its bytes are kept here to compare with
    // the file served later.
    const receipt = drawPng('receipt', 8);
    await send('POST', '/v1/wallets/deposit', {
      amount: 150000,
      bankId: 'bank-ldb',
      picture: receipt.toString('base64'),
      remark: '',
      transactionDate: '2024-05-01 09:30:00',
    });
    await send(
      'POST',
      '/v1/wallets/withdraw',
      '{"amount":50000.0,"bankAccountId":"acc-0002","remark":""}',
    );

    // The seed already has pending top-ups, so taking the first row also checks that the new one
    // is listed before them.
    const deposit = Wallet.fromJson(
      ((await get('/v1/wallets/history?status=2&type=1')) as unknown[])[0],
    );
    expect([
      deposit.amount,
      deposit.bank?.id,
      deposit.paymentMethod,
      deposit.transactionDate,
    ]).toEqual([150000, 'bank-ldb', 'Bank Transfer', '2024-05-01 09:30:00']);
    // The stored picture is a path relative to the backend and is fetched without a token.
    // Comparing all bytes shows that decoding the base64 lost nothing.
    const image = await fetch(`${t.backend.url}/${deposit.picture}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(receipt);

    const withdrawal = Wallet.fromJson(
      ((await get('/v1/wallets/history?status=2&type=2')) as unknown[])[0],
    );
    expect([withdrawal.amount, withdrawal.bankAccount?.id]).toEqual([50000, 'acc-0002']);
  });

  it('stores a new profile photo and keeps a stored path unchanged', async () => {
    const photo = drawPng('face', 4);
    const before = await profile();
    // A picture field may hold either a new image as base64 or the path of a stored one. Here the
    // photo is new while the driving picture goes back as the path it came with, which must stay
    // as it is and not be decoded as an image.
    const after = User.fromJson(
      await send(
        'PUT',
        '/v1/users/driver/profile-1',
        new UserUpdateStep1Request({
          picture: photo.toString('base64'),
          drivingPicture: before.drivingPicture,
          identificationPicture: '',
        }).toJson(),
      ),
    );
    // A new image is answered as a path in the driver's own upload folder, named after the field
    // with a number behind it.
    expect(after.picture).toMatch(/^public\/uploads\/drv-0001\/picture-\d+\.png$/);
    expect([after.drivingPicture, after.identificationPicture, after.firstName]).toEqual([
      before.drivingPicture,
      '',
      before.firstName,
    ]);
    const image = await fetch(`${t.backend.url}/${after.picture}`);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(photo);
  });

  it('takes back an earlier upload of the driver’s own that the profile no longer holds', async () => {
    const step1 = (values: ConstructorParameters<typeof UserUpdateStep1Request>[0]) =>
      send('PUT', '/v1/users/driver/profile-1', new UserUpdateStep1Request(values).toJson());
    // The first photo is replaced by the second, so by the third request no field of the profile
    // holds its path. Sending that path for another field must still work, which means that a
    // check against the current profile alone would be too strict.
    const first = User.fromJson(await step1({ picture: drawPng('one', 4).toString('base64') }));
    await step1({ picture: drawPng('two', 4).toString('base64') });
    const after = User.fromJson(await step1({ drivingPicture: first.picture }));
    expect(after.drivingPicture).toBe(first.picture);
  });

  it('completes the registration with the second step, the status left to the office', async () => {
    // This number signs in as a new member with status 3. The second step must clear the
    // new-member flag but leave the 3, since completing the form does not approve the driver.
    const login = await t.signIn('+8562022222222');
    const body = new UserUpdateStep2Request({
      vehicleType: 'svc-van',
      vehicleYear: 2015,
      plateColor: 'Yellow',
    }).toJson();
    const r = await t.call('PUT', '/v1/users/driver/profile-2', { token: login.accessToken, body });
    expect(r.status).toBe(200);
    const u = User.fromJson(r.json);
    expect([u.isNewMember, u.status, u.vehicleType, u.vehicleYear]).toEqual([
      false,
      3,
      'svc-van',
      2015,
    ]);
  });

  it('keeps a chat message and marks the room unread for the passenger', async () => {
    await send('POST', '/v1/chats/ord-1006', { message: 'I am here' });
    const room = ChatRoom.fromJson(await get('/v1/chats/ord-1006'));
    expect(room.isUserRead).toBe(false);
    // The room does not show who sent the message, so the stored messages are read through the
    // control route. New ones are added at the end, hence the last entry.
    const messages = (await t.call('GET', '/__dev/data/chatMessages')).json as {
      roomId: string;
      value: string;
      userId: string;
    }[];
    expect(messages.at(-1)).toMatchObject({
      roomId: 'ord-1006',
      value: 'I am here',
      userId: 'drv-0001',
    });
  });

  it('restores the seed and ends every session on reset', async () => {
    await send('POST', '/v1/orders/driver-take-order/ord-1001');
    await send('DELETE', '/v1/notifications');
    expect((await t.call('POST', '/__dev/reset')).status).toBe(200);
    // The old token must fail now, so this call expects 401 and bypasses the helpers. They work
    // again only after the sign-in below has replaced the token.
    expect((await t.call('GET', '/v1/orders/new-order', { token })).status).toBe(401);
    token = (await t.signIn()).accessToken;
    // Both changes made above are undone: the order is open again with status 1, and all 14
    // notifications are back.
    expect(Order.fromJson(await get('/v1/orders/ord-1001')).status).toBe(1);
    expect(
      NotificationPagination.fromJson(await get('/v1/notifications?page=1&limit=10')).meta
        ?.totalCount,
    ).toBe(14);
  });
});

describe('pages and filters', () => {
  it('pages the reviews by ten, newest first', async () => {
    const p1 = ReviewPagination.fromJson(await get('/v1/reviews/driver/filter?page=1'));
    const p2 = ReviewPagination.fromJson(await get('/v1/reviews/driver/filter?page=2'));
    // The seed holds 14 reviews, which makes one full page of ten and a last page of four with
    // nothing after it.
    expect([p1.meta.hasMore, p1.results!.length, p2.meta.hasMore, p2.results!.length]).toEqual([
      true,
      10,
      false,
      4,
    ]);
    const times = [...p1.results!, ...p2.results!].map((r) => Date.parse(r.createdAt));
    // The comparison uses a sorted copy because sort works in place; sorting the list itself would
    // make the test pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Cuts each time down to its date, such as "2024-05-01", and counts the different ones.
    // Reviews all from one day would make the order by date a weak test.
    expect(new Set(times.map((x) => new Date(x).toISOString().slice(0, 10))).size).toBeGreaterThan(
      2,
    );
  });

  it('limits the income to the days of the range, the last day in full, and its totals to the same orders', async () => {
    const all = OrderPagination.fromJson(
      await get('/v1/orders/history/driver/filter?status=5&page=1&limit=100'),
    );
    // The range is given in whole seconds, so the delivery times are cut to seconds too.
    const times = all.results!.map((o) => Math.floor(Date.parse(o.deliveredAt!) / 1000));
    const day = 24 * 60 * 60;
    // A range of days ending with the day that starts an hour before one delivery.
    const last = Math.max(...times);
    // The end names the start of the last day, not its final moment. With the latest delivery at
    // T, the end is T minus one hour and the range runs to T plus 23 hours, so T is inside. If the
    // end itself were the limit, T would drop out.
    const begin = last - 10 * day;
    const end = last - 60 * 60;
    // In these callbacks t is a time in seconds and hides the backend of the same name.
    const inRange = times.filter((t) => t >= begin && t < end + day);
    const q = `status=5&begin=${begin}&end=${end}`;
    const page = OrderPagination.fromJson(
      await get(`/v1/orders/history/driver/filter?${q}&page=1&limit=100`),
    );
    // Both lists are sorted in the same way, so only their members are compared and not the order
    // of the page.
    expect(page.results!.map((o) => Math.floor(Date.parse(o.deliveredAt!) / 1000)).sort()).toEqual(
      inRange.sort(),
    );
    // Makes sure that the range really holds the delivery that tests its last day; two empty lists
    // would match as well.
    expect(inRange).toContain(last);
    const sum = OrderSummary.fromJson(await get(`/v1/orders/history-summary/driver/filter?${q}`));
    // The summary has to add up the same orders as the page. Sums of fractions can differ in the
    // last digits, hence the near comparison.
    expect(sum.total).toBeCloseTo(page.results!.reduce((s, o) => s + o.totalAmount, 0));
    expect(sum.totalCash).toBeCloseTo(
      page
        .results!.filter((o) => o.paymentMethod === 'Cash')
        .reduce((s, o) => s + o.totalAmount, 0),
    );
  });

  it('limits the money history to the days of the range, the last day in full', async () => {
    const all = ((await get('/v1/transactions/history')) as unknown[]).map((x) =>
      Transaction.fromJson(x),
    );
    // The list comes newest first, so its first row sets the limits used below.
    const newest = Math.floor(Date.parse(all[0]!.createdAt) / 1000);
    const day = 24 * 60 * 60;
    const codes = async (begin: number, end: number) =>
      ((await get(`/v1/transactions/history?begin=${begin}&end=${end}`)) as { code: number }[]).map(
        (t) => t.code,
      );
    // The day starting just before the newest row holds it; the day ending just before it not.
    expect(await codes(0, newest - 1)).toContain(all[0]!.code);
    // With the end one day earlier, the last day stops exactly at the newest row's second. That
    // limit is exclusive, so the row is out.
    expect(await codes(0, newest - day)).not.toContain(all[0]!.code);
    // Starting one second after the newest row leaves nothing, and the answer must be an empty
    // list instead of an error.
    expect(await codes(newest + 1, newest + day)).toEqual([]);
  });
});

describe('stored pictures', () => {
  it('serves the seeded photos as PNG images and refuses unknown paths', async () => {
    const me = await get('/v1/users/driver/profile');
    const path = (me as { picture: string }).picture;
    expect(path).toMatch(/^public\//);
    const image = await fetch(`${t.backend.url}/${path}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // The fixed signature at the start of any PNG file, which checks the content itself and not
    // only the header.
    expect([...Buffer.from(await image.arrayBuffer()).subarray(0, 8)]).toEqual([
      137, 80, 78, 71, 13, 10, 26, 10,
    ]);

    const missing = await fetch(`${t.backend.url}/public/users/nobody.png`);
    expect(missing.status).toBe(404);
  });
});

describe('control routes', () => {
  it('sets fields of the signed-in driver, checking their kinds', async () => {
    // Sent as text because the form of a number counts here: 3 is accepted for the status, while
    // 3.0 is refused below.
    const r = await t.call('POST', '/__dev/driver', {
      body: '{"status":3,"isNewMember":true,"credit":99.5,"role":"admin"}',
    });
    expect(r.status).toBe(200);
    const u = User.fromJson(await get('/v1/users/driver/profile'));
    expect([u.status, u.isNewMember, u.credit, u.role]).toEqual([3, true, 99.5, 'admin']);

    // A whole number written as a fraction, a text in place of a flag and an unknown field: each
    // must be refused.
    for (const body of ['{"status":3.0}', '{"isOnline":"yes"}', '{"nickname":"x"}']) {
      expect((await t.call('POST', '/__dev/driver', { body })).status).toBe(400);
    }
  });

  it('adds an open order that the driver is offered', async () => {
    const r = await t.call('POST', '/__dev/orders', {
      body: { paymentMethod: 'Qr Code', totalAmount: 42000 },
    });
    const created = Order.fromJson(r.json);
    const open = ((await get('/v1/orders/new-order')) as unknown[]).map((x) =>
      FilterOrderResponse.fromJson(x),
    );
    // The new order is first in the driver's list and has status 1, although the request named no
    // status.
    expect(open[0]).toMatchObject({
      id: created.id,
      status: 1,
      paymentMethod: 'Qr Code',
      totalAmount: 42000,
    });
  });

  it('settles a pending top-up, adding it to the credit', async () => {
    // Read before the settling, because the credit must rise by exactly the amount of the top-up.
    const before = await profileCredit();
    const pending = (
      (await get('/v1/wallets/history?status=2&type=1')) as { id: string; amount: number }[]
    )[0]!;
    expect(
      (await t.call('POST', `/__dev/wallets/${pending.id}`, { body: { status: 1 } })).status,
    ).toBe(200);
    expect(await profileCredit()).toBe(before + pending.amount);
    // The same entry, found by its id, must now be listed under status 1.
    expect((await get('/v1/wallets/history?status=1&type=1')) as unknown[]).toContainEqual(
      expect.objectContaining({ id: pending.id, status: 1 }),
    );
  });

  async function profileCredit(): Promise<number> {
    return User.fromJson(await get('/v1/users/driver/profile')).credit;
  }
});
