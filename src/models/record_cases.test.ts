// What the field tables cannot say: request bodies and their number kinds, computed values,
// text forms, the key orders of the pages, and how optional values are written back.

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { Announcement } from './announcement';
import { LoginWithOTPRequest } from './auth';
import { AnnouncementPagination } from './announcement_pagination';
import { BankAccountRequest } from './bank_account';
import { BcelQrResponse, GenerateBcelRequest, GenerateDepositBcelRequest } from './bcel';
import { Chat } from './chat';
import { NotificationPagination } from './notification_pagination';
import { FilterOrderResponse, Order, OrderPagination } from './order';
import { OrderSummary } from './order_summary';
import { OtpRequestModel, OtpResponseModel } from './otp';
import { Pagination } from './pagination';
import {
  announcementJson,
  metaJson,
  notificationJson,
  orderIn,
  reviewJson,
  rowIn,
  userIn,
  walletIn,
} from './record_fixtures';
import { editJson, formatError } from './record_table';
import { ReviewPagination, ReviewSummary } from './review';
import { User, UserUpdateStep1Request, UserUpdateStep2Request } from './user';
import { DepositRequest, DepositWithPaymentRequest, Wallet, WithdrawalRequest } from './wallet';

/**
 * Works on the encoded text because only the text shows the order of the keys and whether a whole
 * amount comes out as 500 or as 500.0. A plain JavaScript number cannot tell those two apart.
 */
const written = (record: { toJson(): unknown }) => encodeJson(record.toJson());

describe('request bodies', () => {
  // Each entry is a title, a record and the exact text of its body. The form of an amount depends
  // on the record and not on the value: 500 in the QR top-up is written 500, while 120000 in the
  // card top-up becomes 120000.0. A remark that is not given goes out as an empty text, and the
  // two profile steps write the keys that were not given as null instead of leaving them out.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'a code request',
      new OtpRequestModel({ destination: '+8562055512' }),
      '{"destination":"+8562055512"}',
    ],
    [
      'a code verification',
      new LoginWithOTPRequest({ destination: '+8562055512', otp: '123456', refCode: 'REF9' }),
      '{"destination":"+8562055512","otp":"123456","refCode":"REF9"}',
    ],
    ['a QR payment of an order', new GenerateBcelRequest({ orderId: 'o-1' }), '{"orderId":"o-1"}'],
    [
      'a QR top-up: the amount as a JSON integer',
      new GenerateDepositBcelRequest({ amount: 500 }),
      '{"amount":500,"remark":""}',
    ],
    [
      'a bank-transfer top-up: the amount with a fraction',
      new DepositRequest({
        amount: 50000,
        bankId: 'b-1',
        picture: 'aGVsbG8=',
        transactionDate: '2024-05-01 10:00:00',
      }),
      '{"amount":50000.0,"bankId":"b-1","picture":"aGVsbG8=","remark":"",' +
        '"transactionDate":"2024-05-01 10:00:00"}',
    ],
    [
      'a card top-up',
      new DepositWithPaymentRequest({ amount: 120000 }),
      '{"amount":120000.0,"remark":""}',
    ],
    [
      'a withdrawal',
      new WithdrawalRequest({ amount: 100000, bankAccountId: 'a-1' }),
      '{"amount":100000.0,"bankAccountId":"a-1","remark":""}',
    ],
    [
      'an amount that is not whole stays as it is',
      new WithdrawalRequest({ amount: 99.5, bankAccountId: 'a-1' }),
      '{"amount":99.5,"bankAccountId":"a-1","remark":""}',
    ],
    [
      'a new bank account',
      new BankAccountRequest({
        accountName: 'Somchai P',
        accountNumber: '0101',
        bankId: 'b-1',
        branchName: 'Vientiane',
      }),
      '{"accountName":"Somchai P","accountNumber":"0101","bankId":"b-1","branchName":"Vientiane"}',
    ],
    [
      'a vehicle step with only the type: every key, the rest null',
      new UserUpdateStep2Request({ vehicleType: 's-1' }),
      '{"actExpire":null,"actNumber":null,"firstName":null,"frontVehiclePicture":null,' +
        '"licensePlate":null,"plateColor":null,"sideVehiclePicture":null,"vehicleColor":null,' +
        '"vehicleMake":null,"vehicleModel":null,"vehicleRegistration":null,' +
        '"vehicleType":"s-1","vehicleYear":null}',
    ],
    [
      'an empty personal-data step',
      new UserUpdateStep1Request(),
      '{"birthDate":null,"drivingLicense":null,"drivingPicture":null,"email":null,' +
        '"firstName":null,"gender":null,"identificationNumber":null,' +
        '"identificationPicture":null,"lastName":null,"picture":null}',
    ],
  ])('%s', (_, record, expected) => {
    expect(written(record)).toBe(expected);
  });

  it('fills the two steps from the profile, taking only their own keys', () => {
    // The profile passes through `User` first, so the steps read what `toJson()` returns and not
    // freshly decoded text. Whatever `User.toJson()` hands out must therefore stay acceptable
    // input for both `fromJson` methods, `vehicleYear` as an integer included.
    const profile = User.fromJson(decodeJson(userIn)).toJson();
    const step1 = UserUpdateStep1Request.fromJson(profile);
    // The fixture has an empty birth date. It must stay an empty text and not turn into null,
    // which is what a missing key gives.
    expect(step1.birthDate).toBe('');
    expect(written(step1)).toBe(
      '{"birthDate":"","drivingLicense":"DL-77","drivingPicture":"public/dl.jpg",' +
        '"email":"somchai@example.la","firstName":"Somchai","gender":"male",' +
        '"identificationNumber":"ID-1","identificationPicture":"","lastName":"Phom",' +
        '"picture":"public/face.jpg"}',
    );
    // `firstName` is the one key that both steps send. `vehicleYear` is still 2015 without a
    // fraction after being read and written twice.
    expect(written(UserUpdateStep2Request.fromJson(profile))).toBe(
      '{"actExpire":"2026-01-31","actNumber":"ACT-9","firstName":"Somchai",' +
        '"frontVehiclePicture":"public/front.jpg","licensePlate":"VT 1234",' +
        '"plateColor":"yellow","sideVehiclePicture":"","vehicleColor":"white",' +
        '"vehicleMake":"Toyota","vehicleModel":"Vios","vehicleRegistration":"public/reg.jpg",' +
        '"vehicleType":"s-1","vehicleYear":2015}',
    );
  });
});

describe('computed values and made-up records', () => {
  // The sums are 1500 + 2500.5 = 4000.5, 0 + 0 = 0 and -200.25 + 1000 = 799.75. Halves and
  // quarters are held exactly in binary floating point, so an exact comparison works; parts such
  // as 0.1 and 0.2 would need `toBeCloseTo`.
  it.each([
    ['{"totalCredit":1500,"totalCash":2500.5}', 4000.5],
    ['{"totalCredit":0,"totalCash":0}', 0],
    ['{"totalCredit":-200.25,"totalCash":1000}', 799.75],
  ])('income totals %s give the total %d', (text, total) => {
    expect(OrderSummary.fromJson(decodeJson(text)).total).toBe(total);
  });

  it('starts pages and review totals from empty values', () => {
    expect(Pagination.empty()).toEqual(
      new Pagination({ hasMore: false, page: 0, perPage: 0, totalCount: 0 }),
    );
    // Spreading copies own properties only, so both values must be stored on the instance; a
    // getter on the class would be missing from the copy.
    expect({ ...ReviewSummary.empty() }).toEqual({ total: 0, summaryRate: 0 });
  });

  it('makes the empty code answer with copyWith()', () => {
    // Called without arguments, `copyWith` has nothing to copy from: the texts become empty and
    // the time stamp 0, which is written as an integer.
    expect(written(OtpResponseModel.copyWith())).toBe(
      '{"createdAt":"","destination":"","expirationAt":"","expirationTimestamp":0,' +
        '"id":"","referenceNo1":""}',
    );
  });

  it('reads its own QR answer back, as the second top-up page does', () => {
    const answer = BcelQrResponse.fromJson(decodeJson('{"qrText":"0002","ref":"R-1"}'));
    // Feeds the result of `toJson()` straight into `fromJson`, without encoding it in between. The
    // two methods must agree on the keys `qrText` and `ref`: both are required, so renaming one on
    // a single side would make the second reading fail.
    expect(BcelQrResponse.fromJson(answer.toJson())).toEqual(answer);
  });
});

describe('text forms', () => {
  // These forms have rules of their own: null prints as the word null and an empty text as nothing
  // after the colon. They need not follow the JSON either: the QR answer prints `ref` first but
  // writes `qrText` first, and a chat message prints three fields but writes only its text.
  it.each<[string, object, string]>([
    [
      'code answer',
      OtpResponseModel.fromJson(
        decodeJson(
          '{"createdAt":"c","destination":"+856205","expirationAt":"e",' +
            '"expirationTimestamp":"1714550700","id":"otp-1","referenceNo1":"REF9"}',
        ),
      ),
      'OtpResponseModel{createdAt: c, destination: +856205, expirationAt: e, ' +
        'expirationTimestamp: 1714550700, id: otp-1, referenceNo1: REF9}',
    ],
    [
      'empty code answer',
      OtpResponseModel.copyWith(),
      'OtpResponseModel{createdAt: , destination: , expirationAt: , expirationTimestamp: 0, ' +
        'id: , referenceNo1: }',
    ],
    [
      'personal-data step',
      new UserUpdateStep1Request({ birthDate: '', firstName: 'Somchai', picture: 'public/a.jpg' }),
      'UserUpdateStep1Request{birthDate: , drivingLicense: null, drivingPicture: null, ' +
        'email: null, firstName: Somchai, gender: null, identificationNumber: null, ' +
        'identificationPicture: null, lastName: null, picture: public/a.jpg}',
    ],
    [
      'page description',
      new Pagination({ hasMore: true, page: 2, perPage: 10, totalCount: 25 }),
      'Pagination{hasMore: true, page: 2, perPage: 10, totalCount: 25}',
    ],
    [
      'empty page description',
      Pagination.empty(),
      'Pagination{hasMore: false, page: 0, perPage: 0, totalCount: 0}',
    ],
    [
      'QR answer: ref before qrText',
      new BcelQrResponse({ qrText: '0002', ref: 'R-1' }),
      'BcelQrResponse{ref: R-1, qrText: 0002}',
    ],
    [
      'chat message',
      new Chat({ value: 'Hi', userId: 'c-1', timestamp: 1714550400000 }),
      'Chat{value: Hi, userId: c-1, timestamp: 1714550400000}',
    ],
    [
      'chat message without sender',
      new Chat({ value: 'Hi' }),
      'Chat{value: Hi, userId: null, timestamp: null}',
    ],
  ])('%s', (_, record, expected) => {
    expect(String(record)).toBe(expected);
  });
});

describe('chat messages', () => {
  it('reads a child with only a text, and sends only the text', () => {
    const chat = Chat.fromJson({ value: 'Hi' });
    // Absent keys must be stored as null: `toEqual` overlooks keys that are undefined, but it does
    // not accept undefined in place of null.
    expect({ ...chat }).toEqual({ value: 'Hi', userId: null, timestamp: null });
    // The text is read from `value` but sent as `message`, and the sender and time are left out,
    // so reading and writing are not mirror images here.
    expect(written(chat)).toBe('{"message":"Hi"}');
  });

  it('sends a message without text as null', () => {
    expect(written(new Chat({ userId: 'd-1' }))).toBe('{"message":null}');
  });
});

describe('pages', () => {
  // `read` is called as a bare function, so a static `fromJson` given to it has no `this` and must
  // name its class instead.
  const page = (read: (json: unknown) => { toJson(): unknown }, text: string) =>
    written(read(decodeJson(text)));

  // A null `meta` or `results` is left out on writing, so notifications with `{"meta":null}` come
  // back as `{}`, while an empty list is written as `[]`. The order of the keys belongs to the
  // class and not to the input: announcements put `results` first even when `meta` came first.
  it.each<[string, (json: unknown) => { toJson(): unknown }, string, string]>([
    [
      'notifications: meta only',
      NotificationPagination.fromJson,
      `{"meta":${metaJson}}`,
      `{"meta":${metaJson}}`,
    ],
    [
      'notifications: results only',
      NotificationPagination.fromJson,
      `{"results":[${notificationJson}]}`,
      `{"results":[${notificationJson}]}`,
    ],
    ['notifications: neither', NotificationPagination.fromJson, '{"meta":null}', '{}'],
    [
      'announcements: results before meta',
      AnnouncementPagination.fromJson,
      `{"meta":${metaJson},"results":[]}`,
      `{"results":[],"meta":${metaJson}}`,
    ],
    [
      'announcements: an empty list and no meta',
      AnnouncementPagination.fromJson,
      '{"results":[]}',
      '{"results":[]}',
    ],
    [
      'reviews: meta always, results only when present',
      ReviewPagination.fromJson,
      `{"meta":${metaJson}}`,
      `{"meta":${metaJson}}`,
    ],
    [
      'reviews: an empty list is written',
      ReviewPagination.fromJson,
      `{"results":[],"meta":${metaJson}}`,
      `{"meta":${metaJson},"results":[]}`,
    ],
    [
      'orders: without results',
      OrderPagination.fromJson,
      `{"meta":${metaJson},"results":null}`,
      `{"meta":${metaJson}}`,
    ],
    [
      'orders: an empty list is written',
      OrderPagination.fromJson,
      `{"meta":${metaJson},"results":[]}`,
      `{"meta":${metaJson},"results":[]}`,
    ],
  ])('%s', (_, read, text, expected) => {
    expect(page(read, text)).toBe(expected);
  });

  it('keeps an absent list apart from an empty one', () => {
    const meta = `"meta":${metaJson}`;
    // Null means that the answer had no list, `[]` that the list was empty. Code that loops over
    // `results` has to deal with null first.
    expect(OrderPagination.fromJson(decodeJson(`{${meta}}`)).results).toBeNull();
    expect(OrderPagination.fromJson(decodeJson(`{${meta},"results":[]}`)).results).toEqual([]);
    expect(AnnouncementPagination.fromJson(decodeJson('{"results":[]}'))).toEqual(
      new AnnouncementPagination({ results: [], meta: null }),
    );
  });

  it('fails a page whose entry holds a broken news item, naming where', () => {
    // An entry may come without its news item, but one that is present must be complete. Taking
    // `forRoles` away inside it therefore fails the whole page instead of turning `news` into
    // null.
    const text = editJson(`{"results":[${announcementJson}]}`, {
      at: ['results', 0, 'news', 'forRoles'],
      raw: undefined,
    });
    expect(formatError(() => AnnouncementPagination.fromJson(decodeJson(text))).path).toBe(
      'results[0].news.forRoles',
    );
  });

  it('reads every item of a list in order and names a broken one by its index', () => {
    // Both items come from the same text, and `replace` changes the rating of the second one only.
    // `rate` takes integers, so 4.5 is refused, and index 1 in the path shows that the first item
    // was read without complaint.
    const text = `{"meta":${metaJson},"results":[${reviewJson},${reviewJson.replace('"rate":5', '"rate":4.5')}]}`;
    expect(formatError(() => ReviewPagination.fromJson(decodeJson(text))).path).toBe(
      'results[1].rate',
    );
  });
});

describe('optional values written back', () => {
  it('writes a row without discount, credit and driver as 0.0, 0.0 and null', () => {
    // Taking a key away and setting it to null must give the same result, so both ways run through
    // one expectation.
    for (const raw of [undefined, 'null']) {
      const text = editJson(
        rowIn,
        { at: ['discount'], raw },
        { at: ['credit'], raw },
        { at: ['driver'], raw },
      );
      const json = written(FilterOrderResponse.fromJson(decodeJson(text)));
      // One fragment across four neighbouring keys also fixes their order. `credit` is 250 in the
      // fixture, so the 0.0 comes from the rule for missing values, and `distance` shows that an
      // untouched field keeps its value.
      expect(json).toContain('"distance":4.5,"discount":0.0,"credit":0.0,"driver":null,');
    }
  });

  it('writes a full order without polyline, driver and time stamps as [] and nulls', () => {
    const text = editJson(
      orderIn,
      { at: ['polyline'], raw: 'null' },
      { at: ['driver'], raw: undefined },
      { at: ['createdAt'], raw: undefined },
      { at: ['discount'], raw: undefined },
    );
    const json = written(Order.fromJson(decodeJson(text)));
    expect(json).toContain('"createdAt":null,');
    // Two different fallbacks side by side: a missing discount counts as zero, a missing driver
    // stays null.
    expect(json).toContain('"discount":0.0,"driver":null,');
    expect(json).toContain('"polyline":[],');
  });

  it('writes a withdrawal without bank and account as nulls', () => {
    const text = editJson(
      walletIn,
      { at: ['bank'], raw: 'null' },
      { at: ['bankAccount'], raw: undefined },
    );
    // The pattern is anchored at the start, so it fixes `amount` as the first key and `code` as
    // the one right after the two nulls. What follows `code` is left open.
    expect(written(Wallet.fromJson(decodeJson(text)))).toMatch(
      /^\{"amount":50000\.0,"bank":null,"bankAccount":null,"code":12,/,
    );
  });

  it('writes an entry without its news item as null', () => {
    const text = editJson(announcementJson, { at: ['news'], raw: 'null' });
    const entry = Announcement.fromJson(decodeJson(text));
    expect(entry.news).toBeNull();
    // `newsId` still holds `nw-1`: the reference remains although the item itself is null.
    expect(written(entry)).toBe(
      '{"createdAt":"2024-04-30T01:00:00Z","id":"an-1","isRead":true,"news":null,' +
        '"newsId":"nw-1","title":"Closed road"}',
    );
  });
});
