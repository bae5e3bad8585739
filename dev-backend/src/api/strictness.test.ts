// @vitest-environment node
// The backend checks what it receives as a strict server does: the bearer token on every
// authenticated route, the JSON of bodies, and the kind of every field (integer vs number).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserUpdateStep1Request, UserUpdateStep2Request } from '../../../src/models/user';
import { encodeJson } from '../../../src/utils/json';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * One backend serves the whole file, because starting it is the slow part. Tests stay independent
 * through the reset before each one, so a test may change an account or withdraw money without a
 * later one noticing. Both variables are filled by the hooks below and have no value yet while the
 * describe blocks are being collected.
 */
let t: TestBackend;
let token: string;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());
// The order matters: the sign-in follows the reset, so the token belongs to the state the test
// will work on. signIn throws when the login is not answered with 200, which makes a broken setup
// fail here and not as a puzzling 401 inside a test.
beforeEach(async () => {
  await t.call('POST', '/__dev/reset');
  token = (await t.signIn()).accessToken;
});

/**
 * Method and path of the routes that must refuse a request without a valid bearer token. The list
 * is kept by hand and not read from the router, so a new authenticated route is covered only once
 * it is added here. Queries and ids are filled in so that the paths look like real requests.
 */
const authenticated: [string, string][] = [
  ['POST', '/v1/auth/logout'],
  ['POST', '/v1/auth/fcm/tok'],
  ['GET', '/v1/users/driver/profile'],
  ['PUT', '/v1/users/driver/profile-1'],
  ['PUT', '/v1/users/driver/profile-2'],
  ['PATCH', '/v1/users/driver/available'],
  ['DELETE', '/v1/users'],
  ['GET', '/v1/service-car-type/filter?status=1'],
  ['GET', '/v1/orders/new-order'],
  ['GET', '/v1/orders/ord-1001'],
  ['POST', '/v1/orders/driver-take-order/ord-1001'],
  ['POST', '/v1/orders/driver-take-passengers/ord-1006'],
  ['POST', '/v1/orders/driver-deliver/ord-1009'],
  ['POST', '/v1/orders/driver-cancel/ord-1006'],
  ['GET', '/v1/orders/history/driver/filter?status=5'],
  ['GET', '/v1/orders/history-summary/driver/filter?status=5'],
  ['POST', '/v1/bcel/qr'],
  ['GET', '/v1/wallets/history?status=2&type=1'],
  ['POST', '/v1/wallets/deposit'],
  ['POST', '/v1/wallets/deposit/qr-bcel'],
  ['POST', '/v1/wallets/deposit/credit-card-cbs'],
  ['POST', '/v1/wallets/withdraw'],
  ['GET', '/v1/accounts'],
  ['POST', '/v1/accounts'],
  ['DELETE', '/v1/accounts/acc-0001'],
  ['GET', '/v1/banks'],
  ['GET', '/v1/transactions/history'],
  ['GET', '/v1/notifications?page=1&limit=10'],
  ['GET', '/v1/notifications/read/ntf-301'],
  ['GET', '/v1/notifications/badge'],
  ['DELETE', '/v1/notifications/ntf-301'],
  ['DELETE', '/v1/notifications'],
  ['GET', '/v1/announcement?page=1&limit=10'],
  ['GET', '/v1/announcement/read/ann-1'],
  ['GET', '/v1/reviews/driver/filter?page=1'],
  ['GET', '/v1/reviews/driver/summary?status=5'],
  ['GET', '/v1/chats'],
  ['GET', '/v1/chats/ord-1004'],
  ['GET', '/v1/chats/read/ord-1004'],
  ['POST', '/v1/chats/ord-1004'],
];

describe('the bearer token', () => {
  it.each(authenticated)(
    'is required by %s %s, refused with a 401 error body',
    async (method, path) => {
      // Five ways to fail: no header, no token after the scheme, an unknown token, the right token
      // under another scheme, and the right token with no scheme. fetch trims header values, so
      // the second arrives as the bare word "Bearer". The list is built inside the test because
      // token is still undefined when the it.each table is read.
      const cases: Record<string, string>[] = [
        {},
        { authorization: 'Bearer ' },
        { authorization: 'Bearer at.unknown' },
        { authorization: `Basic ${token}` },
        { authorization: token },
      ];
      for (const headers of cases) {
        // The headers go in directly, since the token option of call would write its own
        // authorization header over them. fetch throws on a GET with a body, hence undefined
        // there. Elsewhere the text null is sent as it stands: it is valid JSON but no object,
        // which a signed-in driver-deliver request gets a 400 for, so a 401 here shows that the
        // token is checked before the body.
        const r = await t.call(method, path, {
          headers,
          body: method === 'GET' ? undefined : 'null',
        });
        // The five header sets share one test, so the set in use is given as the message to tell
        // which one failed.
        expect(r.status, JSON.stringify(headers)).toBe(401);
        expect(r.json).toEqual({ code: 401, message: 'Unauthorized' });
      }
      // Nothing was changed by the refused requests: the session still works.
      expect((await t.call('GET', '/v1/users/driver/profile', { token })).status).toBe(200);
    },
  );
});

describe('bodies', () => {
  // Decoding and encoding again gives the text in the standard padded form.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ).toString('base64');
  // The valid fields of a deposit, without an amount. Each row spreads this and then sets the
  // amount and at most one other field; later keys win, so exactly one thing is wrong per row and
  // the message can only be about that.
  const deposit = {
    bankId: 'bank-bcel',
    picture: png,
    remark: '',
    transactionDate: '2024-05-01 09:30:00',
  };

  // The empty bodies of the two registration steps as the app writes them (every key, null),
  // with the raw JSON text `raw` under `key`, or with `key` left out when `raw` is absent.
  const stepBody = (json: Record<string, unknown>, key: string, raw?: string): string => {
    // The value is put in as text because a JavaScript number can't keep its written form: 2015.0
    // would go out as 2015 and the integer check would have nothing to refuse. For example
    // firstName with raw 5 turns "firstName":null into "firstName":5. If the key is absent or not
    // null in the encoded text, replace finds nothing and the body goes out unchanged.
    if (raw !== undefined) return encodeJson(json).replace(`"${key}":null`, `"${key}":${raw}`);
    const rest = { ...json };
    // Removing the key differs from sending null: null leaves the stored value alone, while a
    // missing key is refused. The copy above keeps the caller's object whole.
    delete rest[key];
    return encodeJson(rest);
  };
  // All the other keys stay null and pass the checks, so the key named here is the only possible
  // reason for a refusal.
  const step1 = (key: string, raw?: string) =>
    stepBody(new UserUpdateStep1Request().toJson(), key, raw);
  // The same for the vehicle step. With vehicleYear and 2e3 the value would be the whole number
  // 2000, yet it must be refused because of the way it is written.
  const step2 = (key: string, raw?: string) =>
    stepBody(new UserUpdateStep2Request().toJson(), key, raw);

  // [what is wrong, method, path, body text, the message's gist]
  const refused: [string, string, string, string, RegExp][] = [
    ['a body that is not JSON', 'POST', '/v1/auth/login/otp', '{"destination":', /not valid JSON/],
    ['no body', 'POST', '/v1/auth/login/otp', '', /required/],
    ['a list for a body', 'POST', '/v1/auth/login/otp', '["+8562011111111"]', /JSON object/],
    ['a missing destination', 'POST', '/v1/auth/login/otp', '{}', /"destination" is required/],
    [
      'a number for the destination',
      'POST',
      '/v1/auth/login/otp',
      '{"destination":8562011111111}',
      /"destination" must be a text/,
    ],
    [
      'a number for the code',
      'POST',
      '/v1/auth/driver/verify/otp',
      '{"destination":"+8562011111111","otp":1234,"refCode":"A"}',
      /"otp" must be a text/,
    ],
    [
      'a missing reference',
      'POST',
      '/v1/auth/driver/verify/otp',
      '{"destination":"+8562011111111","otp":"1234"}',
      /"refCode" is required/,
    ],
    [
      'a missing access token',
      'POST',
      '/v1/auth/token',
      '{"refreshToken":"rt.x"}',
      /"accessToken" is required/,
    ],
    [
      'a refresh token left out (null is sent when none is stored)',
      'POST',
      '/v1/auth/token',
      '{"accessToken":""}',
      /"refreshToken" is required/,
    ],
    [
      'a personal-data step without one of its keys',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('email'),
      /"email" is required/,
    ],
    [
      'a vehicle step without one of its keys',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('vehicleYear'),
      /"vehicleYear" is required/,
    ],
    [
      'a number for a name',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('firstName', '5'),
      /"firstName" must be a text/,
    ],
    [
      'a birth date of another form',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('birthDate', '"14/03/1988"'),
      /"birthDate" must be a date/,
    ],
    [
      'a photo that is no Base64',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('picture', '"data:image/png;base64,AAAA"'),
      /"picture" must be a stored path or a picture/,
    ],
    [
      'Base64 that is no picture',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('picture', '"aGVsbG8gd29ybGQ="'),
      /"picture" is not a picture/,
    ],
    [
      'a stored path of another driver’s photo',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('picture', '"public/users/drv-0002/picture.png"'),
      /"picture" is not a stored picture of this driver/,
    ],
    [
      'a stored path that climbs out of the driver’s folder',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('frontVehiclePicture', '"public/users/drv-0001/../drv-0002/vehicle-front.png"'),
      /"frontVehiclePicture" is not a stored picture of this driver/,
    ],
    [
      'a stored path of no picture',
      'PUT',
      '/v1/users/driver/profile-1',
      step1('drivingPicture', '"public/users/drv-0001/nothing.png"'),
      /"drivingPicture" is not a stored picture of this driver/,
    ],
    [
      'a year written with a fraction',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('vehicleYear', '2015.0'),
      /"vehicleYear" must be an integer/,
    ],
    [
      'a year as a text',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('vehicleYear', '"2015"'),
      /"vehicleYear" must be an integer/,
    ],
    [
      'a year with an exponent',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('vehicleYear', '2e3'),
      /"vehicleYear" must be an integer/,
    ],
    [
      'an unknown vehicle service',
      'PUT',
      '/v1/users/driver/profile-2',
      step2('vehicleType', '"svc-rocket"'),
      /"vehicleType" names no vehicle service/,
    ],
    [
      'a delivery without the QR text',
      'POST',
      '/v1/orders/driver-deliver/ord-1009',
      '{}',
      /"qrText" is required/,
    ],
    [
      'a delivery with a null QR text',
      'POST',
      '/v1/orders/driver-deliver/ord-1009',
      'null',
      /JSON object/,
    ],
    [
      'a number for the order id',
      'POST',
      '/v1/bcel/qr',
      '{"orderId":1009}',
      /"orderId" must be a text/,
    ],
    [
      'a QR top-up amount written with a fraction',
      'POST',
      '/v1/wallets/deposit/qr-bcel',
      '{"amount":250.0,"remark":""}',
      /"amount" must be an integer/,
    ],
    [
      'a QR top-up amount as a text',
      'POST',
      '/v1/wallets/deposit/qr-bcel',
      '{"amount":"250","remark":""}',
      /"amount" must be an integer/,
    ],
    [
      'a QR top-up without its remark',
      'POST',
      '/v1/wallets/deposit/qr-bcel',
      '{"amount":250}',
      /"remark" is required/,
    ],
    [
      'a QR top-up of 0',
      'POST',
      '/v1/wallets/deposit/qr-bcel',
      '{"amount":0,"remark":""}',
      /at least 1/,
    ],
    [
      'a deposit amount as a text',
      'POST',
      '/v1/wallets/deposit',
      JSON.stringify({ ...deposit, amount: '100' }),
      /"amount" must be a number/,
    ],
    [
      'a deposit paid at a time of another form',
      'POST',
      '/v1/wallets/deposit',
      JSON.stringify({ ...deposit, amount: 100, transactionDate: '2024-05-01T09:30' }),
      /"transactionDate"/,
    ],
    [
      'a deposit from an unknown bank',
      'POST',
      '/v1/wallets/deposit',
      JSON.stringify({ ...deposit, amount: 100, bankId: 'bank-x' }),
      /"bankId" names no bank/,
    ],
    [
      'a deposit without a receipt',
      'POST',
      '/v1/wallets/deposit',
      JSON.stringify({ ...deposit, amount: 100, picture: '' }),
      /"picture"/,
    ],
    [
      'a truth value for a card amount',
      'POST',
      '/v1/wallets/deposit/credit-card-cbs',
      '{"amount":true,"remark":""}',
      /"amount" must be a number/,
    ],
    [
      'a negative card amount',
      'POST',
      '/v1/wallets/deposit/credit-card-cbs',
      '{"amount":-5.0,"remark":""}',
      /more than 0/,
    ],
    [
      'a number for the account id',
      'POST',
      '/v1/wallets/withdraw',
      '{"amount":100.0,"bankAccountId":7,"remark":""}',
      /"bankAccountId" must be a text/,
    ],
    [
      "another driver's account",
      'POST',
      '/v1/wallets/withdraw',
      '{"amount":100.0,"bankAccountId":"acc-x","remark":""}',
      /"bankAccountId" names none/,
    ],
    [
      'more than the credit',
      'POST',
      '/v1/wallets/withdraw',
      '{"amount":152500.5,"bankAccountId":"acc-0001","remark":""}',
      /Not enough credit/,
    ],
    [
      'a number for the account number',
      'POST',
      '/v1/accounts',
      '{"accountName":"A","accountNumber":123,"bankId":"bank-bcel","branchName":"B"}',
      /"accountNumber" must be a text/,
    ],
    [
      'a missing branch',
      'POST',
      '/v1/accounts',
      '{"accountName":"A","accountNumber":"1","bankId":"bank-bcel"}',
      /"branchName" is required/,
    ],
    [
      'a number for the message',
      'POST',
      '/v1/chats/ord-1004',
      '{"message":5}',
      /"message" must be a text/,
    ],
    ['an empty message', 'POST', '/v1/chats/ord-1004', '{"message":"  "}', /must not be empty/],
    [
      'a body that is no JSON where none is needed',
      'PATCH',
      '/v1/users/driver/available',
      'on',
      /not valid JSON/,
    ],
  ];

  // The first column only fills the test's title, so the function ignores it.
  it.each(refused)(
    'refuses %s with 400 and the error body',
    async (_, method, path, body, message) => {
      // Users and wallets are compared as raw text, so any difference in them shows, even in a
      // field no test names. Other data, such as orders or chats, is not part of the comparison.
      const snapshot = async () =>
        (await t.call('GET', '/__dev/data/users')).text +
        (await t.call('GET', '/__dev/data/wallets')).text;
      const before = await snapshot();
      const r = await t.call(method, path, { body, token });
      expect(r.status).toBe(400);
      // This checks that the body has these two keys, in this order, and no more. The
      // toMatchObject below would let extra keys pass.
      expect(Object.keys(r.json as object)).toEqual(['code', 'message']);
      expect(r.json).toMatchObject({ code: 400, message: expect.stringMatching(message) });
      expect(await snapshot()).toBe(before);
    },
  );

  it('changes nothing when one field of an update is refused', async () => {
    // The first name is acceptable but the date is not: checkFormDate wants a two-digit month and
    // a time after the day. applyStep checks every key before it stores one, so the good name must
    // not be kept either.
    const r = await t.call('PUT', '/v1/users/driver/profile-1', {
      body: encodeJson(
        new UserUpdateStep1Request({ firstName: 'Changed', birthDate: '1988-3-14' }).toJson(),
      ),
      token,
    });
    expect(r.status).toBe(400);
    // The profile is read back through the API, because the refused reply carries no profile to
    // look at.
    const me = (await t.call('GET', '/v1/users/driver/profile', { token })).json as {
      firstName: string;
    };
    expect(me.firstName).toBe('Somchai');
  });

  // These are the written forms that an integer field refuses but a number field must take. The
  // body is assembled as text, since JSON.stringify would write 250.0 and 2.5e2 both as 250.
  it.each(['250', '250.0', '250.5', '2.5e2'])(
    'takes the number-kind amount %s as a number',
    async (amount) => {
      const r = await t.call('POST', '/v1/wallets/withdraw', {
        body: `{"amount":${amount},"bankAccountId":"acc-0001","remark":""}`,
        token,
      });
      expect(r.status).toBe(200);
      // Only the value counts here, not its form: Number('2.5e2') is 250.
      expect((r.json as { amount: number }).amount).toBe(Number(amount));
    },
  );

  // Only the status and code are checked below, not the message, so each path should hold a single
  // fault; a second one would hide whether the first is still noticed. Pages count from 1, and
  // range bounds are whole epoch seconds.
  it.each([
    ['a page that is not a number', '/v1/notifications?page=two&limit=10'],
    ['page 0', '/v1/notifications?page=0&limit=10'],
    ['a wallet history without its type', '/v1/wallets/history?status=2'],
    [
      'an unknown sort key',
      '/v1/orders/history/driver/filter?status=2&sort=name&dir=-1&page=1&limit=10',
    ],
    [
      'a sort direction of 0',
      '/v1/orders/history/driver/filter?status=2&sort=take_order_at&dir=0&page=1&limit=10',
    ],
    ['a history without a status', '/v1/orders/history/driver/filter?page=1&limit=10'],
    ['a range bound with a fraction', '/v1/transactions/history?begin=1714521600.5&end=1717199999'],
  ])('refuses a query with %s', async (_, path) => {
    const r = await t.call('GET', path, { token });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 400 });
  });
});

describe('paths', () => {
  // An unknown path gives 404, while a known path with the wrong method gives 405. The row with
  // the trailing slash matters most: it must not be taken for DELETE /v1/notifications, which is a
  // route of its own.
  it.each([
    ['a path the API does not have', 'GET', '/v1/orders/ord-1001/extra', 404],
    ['an identifier left empty', 'DELETE', '/v1/notifications/', 404],
    ['a known path with another method', 'PUT', '/v1/orders/new-order', 405],
  ])('answers %s with the error body', async (_, method, path, status) => {
    // The valid token rules out a 401, so the status comes from the path and method alone.
    const r = await t.call(method, path, { token, body: method === 'GET' ? undefined : 'null' });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ code: status });
  });
});

describe('the sign-in routes', () => {
  // The sign-in in beforeEach already sends no token to either of its two routes, so this test
  // adds the other half: an app still holding a dead token must be able to ask for a new code.
  it('need no bearer token, and are not refused for carrying a stale one', async () => {
    const otp = await t.call('POST', '/v1/auth/login/otp', {
      body: { destination: '+8562011111111' },
      headers: { authorization: 'Bearer at.stale' },
    });
    expect(otp.status).toBe(200);
  });
});
