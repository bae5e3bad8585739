// @vitest-environment node
// Every REST operation of the app against a recording server on 127.0.0.1: what it sends
// (method, raw path, query, body, bearer) and what it makes of the answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse, LoginWithOTPRequest } from '../models/auth';
import { BankAccount, BankAccountRequest } from '../models/bank_account';
import { Bank } from '../models/bank';
import { BcelQrResponse, GenerateBcelRequest, GenerateDepositBcelRequest } from '../models/bcel';
import { Chat } from '../models/chat';
import { ChatRoom } from '../models/chat_room';
import { AnnouncementPagination } from '../models/announcement_pagination';
import { NotificationPagination } from '../models/notification_pagination';
import { FilterOrderResponse, Order, OrderPagination } from '../models/order';
import { OrderSummary } from '../models/order_summary';
import { OtpRequestModel, OtpResponseModel } from '../models/otp';
import { ModelFormatError } from '../models/reader';
import { ReviewPagination, ReviewSummary } from '../models/review';
import { ServiceCarType } from '../models/service_car_type';
import * as builders from '../models/test_builders';
import { Transaction } from '../models/transaction';
import { User, UserUpdateStep1Request, UserUpdateStep2Request } from '../models/user';
import {
  DepositRequest,
  DepositWithPaymentRequest,
  Wallet,
  WithdrawalRequest,
} from '../models/wallet';
import * as fakeStore from '../utils/fake_secure_store';
import { ErrorBody } from '../utils/http';
import { getAccessToken, saveSession, setPushToken } from '../utils/session';
import { startTestServer, type TestServer } from '../utils/test_http_server';
import { PathSegmentError } from '../utils/url_path';
import { AccountService } from './account_service';
import { AnnouncementService } from './announcement_service';
import { BackgroundLocationService } from './background_location_service';
import { BankService } from './bank_service';
import { BcelService } from './bcel_service';
import { ChatService } from './chat_service';
import { CoreService } from './core_service';
import { NotificationService } from './notification_service';
import { OrderService } from './order_service';
import { ReviewService } from './review_service';
import { TransactionService } from './transaction_service';
import { RoleRefusedError, UserService } from './user_service';
import { WalletService } from './wallet_service';

/**
 * Created with `vi.hoisted` so that the mock factory below can hand it out. The address is unknown
 * until the server listens, so `beforeAll` writes it into this same object.
 */
const cfg = vi.hoisted(() => ({ apiBaseUrl: '', httpTimeoutMs: 5_000 }));
vi.mock('../config', () => ({ config: cfg }));
// The session code and the tests share this fake store, which lets a test look in `storeData` for
// what a sign-in or an account removal left behind.
vi.mock('../platform/secure_store', () => import('../utils/fake_secure_store'));
// Replaced by spies: `removeAccount` asks these two about the location updates, and the tests
// choose the answer and count the calls.
vi.mock('./background_location_service', () => ({
  BackgroundLocationService: { isRunning: vi.fn(), stop: vi.fn() },
}));

// The identifier every operation that takes one is called with, and how it must arrive.
const ID = 'a b/c';
/**
 * The space becomes %20 and the slash %2F. Left as it is, the slash would split the identifier
 * into two path segments and address a different resource.
 */
const RAW_ID = 'a%20b%2Fc';

/**
 * Kept apart from the session below so the bearer header and the stored token can be compared with
 * it.
 */
const liveToken = 'acc-LIVE';
/**
 * `expireAt` is in whole seconds, hence the division and the rounding. It is counted from the
 * moment the file loads, so the session has an hour left whenever the tests run.
 */
const live = new LoginResponse({
  accessToken: liveToken,
  expireAt: Math.floor(Date.now() / 1000) + 3600,
  isNewMember: false,
  refreshToken: 'ref-LIVE',
  tokenType: 'Bearer',
});

/**
 * The second argument is the path of the value inside the answer; the root is the empty path.
 */
type FromJson = (json: unknown, path: string) => unknown;

/** What an operation makes of its answer. */
type Result =
  | { kind: 'list'; fromJson: FromJson; sample: unknown }
  /** `empty`: what the answer {} gives, for records whose every key may be absent. */
  | { kind: 'record'; fromJson: FromJson; sample: unknown; empty?: unknown }
  /** The answer object, handed over unread. */
  | { kind: 'object' }
  /** A money move: any success answer handed over unread, a body that is not JSON as undefined. */
  | { kind: 'move' }
  /** Any JSON answer counts as success. */
  | { kind: 'nothing' }
  /** Success needs a JSON object (PUT and PATCH). */
  | { kind: 'nothing-object' }
  /** The unread count under `total`. */
  | { kind: 'badge' };

/**
 * One operation of the app, with the request it must send and the way its answer is read. The
 * generic tests further down are generated from these fields alone.
 */
interface Row {
  name: string;
  /**
   * A function, so nothing is sent until a test calls it. Operations without an identifier ignore
   * the argument.
   */
  call: (id: string) => Promise<unknown>;
  /**
   * Turns on the tests with identifiers that must be refused before a request is made.
   */
  takesId?: boolean;
  method: string;
  /** As sent, before the query. */
  path: string;
  /**
   * Written decoded; the request's query is decoded before the two are compared.
   */
  query?: Record<string, string>;
  /** The body text as sent; none when absent. */
  body?: string;
  /** Sent without "Authorization". */
  noAuth?: boolean;
  /**
   * Selects the set of answers that `cases` tries and what each must give.
   */
  result: Result;
}

/**
 * An operation that answers with a list of records; `sample` is one record in its JSON form.
 */
const list = (fromJson: FromJson, sample: unknown): Result => ({ kind: 'list', fromJson, sample });
/**
 * An operation that answers with one record. With `empty` left out, the answer {} must be refused
 * as lacking keys.
 */
const record = (fromJson: FromJson, sample: unknown, empty?: unknown): Result => ({
  kind: 'record',
  fromJson,
  sample,
  empty,
});
const nothing: Result = { kind: 'nothing' };

/**
 * Serves both as the argument of the call and as the expected query. The values are strings
 * because that is what decoding a query gives back.
 */
const historyQuery = { status: '2', sort: 'take_order_at', dir: '-1', page: '1', limit: '10' };
const incomeQuery = { status: '5', begin: '1714500000', end: '1717200000' };

/**
 * The table behind the generic tests: a row added here gets the request test, the answer tests and
 * the error status test without further code. Bodies are compared as text, so key order and number
 * format are part of what a row fixes.
 */
const rows: Row[] = [
  // Sign-in and the driver's account
  {
    name: 'UserService.loginRequestOtp',
    // Sent without a bearer token although `beforeEach` has stored a session, so the missing
    // header comes from the operation and not from an absent token.
    call: () => UserService.loginRequestOtp(new OtpRequestModel({ destination: '+85620 555' })),
    method: 'POST',
    path: '/v1/auth/login/otp',
    body: '{"destination":"+85620 555"}',
    noAuth: true,
    result: record(OtpResponseModel.fromJson, builders.makeOtpResponse()),
  },
  {
    name: 'UserService.loginWithOtp',
    // The code is text, so its leading zero survives. The sample answer is the live session
    // itself, because a successful call also stores what it received.
    call: () =>
      UserService.loginWithOtp(
        new LoginWithOTPRequest({ destination: '+85620 555', otp: '0123', refCode: 'R&1' }),
      ),
    method: 'POST',
    path: '/v1/auth/driver/verify/otp',
    body: '{"destination":"+85620 555","otp":"0123","refCode":"R&1"}',
    noAuth: true,
    result: record(LoginResponse.fromJson, live.toJson()),
  },
  {
    name: 'UserService.getMe',
    // The profile the builder makes must carry the role `getMe` accepts, or the plain record case
    // would be rejected; other roles are tried in the `UserService` tests.
    call: () => UserService.getMe(),
    method: 'GET',
    path: '/v1/users/driver/profile',
    result: record(User.fromJson, builders.makeUser()),
  },
  {
    name: 'UserService.updateProfileStep1',
    // Fields that were not given are sent as explicit nulls instead of being left out, so the one
    // name set here travels with nine null keys.
    call: () => UserService.updateProfileStep1(new UserUpdateStep1Request({ firstName: 'Noy' })),
    method: 'PUT',
    path: '/v1/users/driver/profile-1',
    body:
      '{"birthDate":null,"drivingLicense":null,"drivingPicture":null,"email":null,' +
      '"firstName":"Noy","gender":null,"identificationNumber":null,"identificationPicture":null,' +
      '"lastName":null,"picture":null}',
    result: { kind: 'nothing-object' },
  },
  {
    name: 'UserService.updateProfileStep2',
    // The year goes out as a bare integer, unlike the wallet amounts, which are written with a
    // decimal part.
    call: () => UserService.updateProfileStep2(new UserUpdateStep2Request({ vehicleYear: 2015 })),
    method: 'PUT',
    path: '/v1/users/driver/profile-2',
    body:
      '{"actExpire":null,"actNumber":null,"firstName":null,"frontVehiclePicture":null,' +
      '"licensePlate":null,"plateColor":null,"sideVehiclePicture":null,"vehicleColor":null,' +
      '"vehicleMake":null,"vehicleModel":null,"vehicleRegistration":null,"vehicleType":null,' +
      '"vehicleYear":2015}',
    result: { kind: 'nothing-object' },
  },
  {
    name: 'UserService.updateAvailable',
    // No payload is passed, and the request still carries a JSON body, the text null. The same
    // holds for the order actions that send only an identifier.
    call: () => UserService.updateAvailable(),
    method: 'PATCH',
    path: '/v1/users/driver/available',
    body: 'null',
    result: { kind: 'nothing-object' },
  },
  {
    name: 'UserService.removeAccount',
    // The request is all this row covers. What happens to the stored session and the location
    // updates is tested separately at the end.
    call: () => UserService.removeAccount(),
    method: 'DELETE',
    path: '/v1/users',
    result: nothing,
  },

  // Orders, payments and the catalogue
  {
    name: 'OrderService.getNewOrder',
    call: () => OrderService.getNewOrder(),
    method: 'GET',
    path: '/v1/orders/new-order',
    result: list(FilterOrderResponse.fromJson, builders.makeFilterOrder()),
  },
  {
    name: 'OrderService.getById',
    call: (id) => OrderService.getById(id),
    takesId: true,
    method: 'GET',
    path: `/v1/orders/${RAW_ID}`,
    result: record(Order.fromJson, builders.makeOrder()),
  },
  {
    name: 'OrderService.takeOrder',
    call: (id) => OrderService.takeOrder(id),
    takesId: true,
    method: 'POST',
    path: `/v1/orders/driver-take-order/${RAW_ID}`,
    body: 'null',
    result: nothing,
  },
  {
    name: 'OrderService.takePassenger',
    call: (id) => OrderService.takePassenger(id),
    takesId: true,
    method: 'POST',
    path: `/v1/orders/driver-take-passengers/${RAW_ID}`,
    body: 'null',
    result: nothing,
  },
  {
    name: 'OrderService.deliverOrder',
    call: (id) => OrderService.deliverOrder(id, ''),
    takesId: true,
    method: 'POST',
    path: `/v1/orders/driver-deliver/${RAW_ID}`,
    body: '{"qrText":""}',
    result: nothing,
  },
  {
    name: 'OrderService.cancelOrder',
    call: (id) => OrderService.cancelOrder(id),
    takesId: true,
    method: 'POST',
    path: `/v1/orders/driver-cancel/${RAW_ID}`,
    body: 'null',
    result: nothing,
  },
  {
    name: 'OrderService.getHistory',
    call: () => OrderService.getHistory(historyQuery),
    method: 'GET',
    path: '/v1/orders/history/driver/filter',
    query: historyQuery,
    result: record(OrderPagination.fromJson, builders.makeOrderPagination()),
  },
  {
    name: 'OrderService.getHistorySummary',
    call: () => OrderService.getHistorySummary(incomeQuery),
    method: 'GET',
    path: '/v1/orders/history-summary/driver/filter',
    query: incomeQuery,
    result: record(OrderSummary.fromJson, builders.makeOrderSummary()),
  },
  {
    name: 'BcelService.generateQr',
    call: () => BcelService.generateQr(new GenerateBcelRequest({ orderId: 'order-9' })),
    method: 'POST',
    path: '/v1/bcel/qr',
    body: '{"orderId":"order-9"}',
    result: record(BcelQrResponse.fromJson, builders.makeBcelQr()),
  },
  {
    name: 'BcelService.generateDepositQr',
    // This amount stays an integer in the body, 50000 and not 50000.0, while the deposit and
    // withdrawal requests below write theirs as decimals. An unset remark is sent as empty text.
    call: () => BcelService.generateDepositQr(new GenerateDepositBcelRequest({ amount: 50000 })),
    method: 'POST',
    path: '/v1/wallets/deposit/qr-bcel',
    body: '{"amount":50000,"remark":""}',
    result: record(BcelQrResponse.fromJson, builders.makeBcelQr()),
  },
  {
    name: 'CoreService.getActiveServiceCarType',
    // The call takes no argument; the status filter is fixed inside the service.
    call: () => CoreService.getActiveServiceCarType(),
    method: 'GET',
    path: '/v1/service-car-type/filter',
    query: { status: '1' },
    result: list(ServiceCarType.fromJson, builders.makeServiceCarType()),
  },

  // Money
  {
    name: 'WalletService.getHistory',
    // The first argument is the status and the second the type. Two different numbers are used so
    // that a swap would show in the query.
    call: () => WalletService.getHistory(2, 1),
    method: 'GET',
    path: '/v1/wallets/history',
    query: { status: '2', type: '1' },
    result: list(Wallet.fromJson, builders.makeWallet()),
  },
  {
    name: 'WalletService.deposit',
    // 250 must arrive as 250.0. Plain `JSON.stringify` would write 250, and comparing parsed
    // bodies would not notice, since both parse to the same number.
    call: () =>
      WalletService.deposit(
        new DepositRequest({
          amount: 250,
          bankId: 'bank-1',
          picture: 'aGk=',
          transactionDate: '2024-05-01 10:20:30',
        }),
      ),
    method: 'POST',
    path: '/v1/wallets/deposit',
    body:
      '{"amount":250.0,"bankId":"bank-1","picture":"aGk=","remark":"",' +
      '"transactionDate":"2024-05-01 10:20:30"}',
    result: { kind: 'move' },
  },
  {
    name: 'WalletService.depositWithCreditCardCBS',
    // Unlike the two money moves around it, this call needs an object in the answer; other JSON is
    // refused as malformed.
    call: () =>
      WalletService.depositWithCreditCardCBS(new DepositWithPaymentRequest({ amount: 1000 })),
    method: 'POST',
    path: '/v1/wallets/deposit/credit-card-cbs',
    body: '{"amount":1000.0,"remark":""}',
    result: { kind: 'object' },
  },
  {
    name: 'WalletService.withdraw',
    // An amount that already has a fraction is written unchanged, 7.5.
    call: () =>
      WalletService.withdraw(new WithdrawalRequest({ amount: 7.5, bankAccountId: 'acct-1' })),
    method: 'POST',
    path: '/v1/wallets/withdraw',
    body: '{"amount":7.5,"bankAccountId":"acct-1","remark":""}',
    result: { kind: 'move' },
  },
  {
    name: 'AccountService.getAll',
    call: () => AccountService.getAll(),
    method: 'GET',
    path: '/v1/accounts',
    result: list(BankAccount.fromJson, builders.makeBankAccount()),
  },
  {
    name: 'AccountService.create',
    call: () =>
      AccountService.create(
        new BankAccountRequest({
          accountName: 'Noy',
          accountNumber: '0101',
          bankId: 'bank-1',
          branchName: 'Vientiane',
        }),
      ),
    method: 'POST',
    path: '/v1/accounts',
    body: '{"accountName":"Noy","accountNumber":"0101","bankId":"bank-1","branchName":"Vientiane"}',
    result: { kind: 'object' },
  },
  {
    name: 'AccountService.delete',
    call: (id) => AccountService.delete(id),
    takesId: true,
    method: 'DELETE',
    path: `/v1/accounts/${RAW_ID}`,
    result: nothing,
  },
  {
    name: 'BankService.getAll',
    call: () => BankService.getAll(),
    method: 'GET',
    path: '/v1/banks',
    result: list(Bank.fromJson, builders.makeBank()),
  },
  {
    name: 'TransactionService.getHistory',
    // Both values need escaping. If "x&limit=1" went out as it is, the query would decode to an
    // `end` of "x" and an extra `limit` of "1".
    call: () => TransactionService.getHistory({ begin: '1 2', end: 'x&limit=1' }),
    method: 'GET',
    path: '/v1/transactions/history',
    query: { begin: '1 2', end: 'x&limit=1' },
    result: list(Transaction.fromJson, builders.makeTransaction()),
  },

  // Inbox, reviews and chat
  {
    name: 'NotificationService.get',
    // The page comes from the caller, the limit of 10 from the service. Both keys of a page may be
    // absent, so {} gives a page of nulls and not an error.
    call: () => NotificationService.get(2),
    method: 'GET',
    path: '/v1/notifications',
    query: { page: '2', limit: '10' },
    result: record(
      NotificationPagination.fromJson,
      builders.makeNotificationPagination(),
      new NotificationPagination({ meta: null, results: null }),
    ),
  },
  {
    name: 'NotificationService.read',
    call: (id) => NotificationService.read(id),
    takesId: true,
    method: 'GET',
    path: `/v1/notifications/read/${RAW_ID}`,
    result: nothing,
  },
  {
    name: 'NotificationService.getBadge',
    // Reads a single number out of the answer, so it has its own set of cases with wrong types
    // under `total`.
    call: () => NotificationService.getBadge(),
    method: 'GET',
    path: '/v1/notifications/badge',
    result: { kind: 'badge' },
  },
  {
    name: 'NotificationService.remove',
    call: (id) => NotificationService.remove(id),
    takesId: true,
    method: 'DELETE',
    path: `/v1/notifications/${RAW_ID}`,
    result: nothing,
  },
  {
    name: 'NotificationService.removeAll',
    call: () => NotificationService.removeAll(),
    method: 'DELETE',
    path: '/v1/notifications',
    result: nothing,
  },
  {
    name: 'AnnouncementService.get',
    call: () => AnnouncementService.get(1),
    method: 'GET',
    path: '/v1/announcement',
    query: { page: '1', limit: '10' },
    result: record(
      AnnouncementPagination.fromJson,
      builders.makeAnnouncementPagination(),
      new AnnouncementPagination({ results: null, meta: null }),
    ),
  },
  {
    name: 'AnnouncementService.read',
    call: (id) => AnnouncementService.read(id),
    takesId: true,
    method: 'GET',
    path: `/v1/announcement/read/${RAW_ID}`,
    result: nothing,
  },
  {
    name: 'ReviewService.getReviews',
    call: () => ReviewService.getReviews({ page: '1' }),
    method: 'GET',
    path: '/v1/reviews/driver/filter',
    query: { page: '1' },
    result: record(ReviewPagination.fromJson, builders.makeReviewPagination()),
  },
  {
    name: 'ReviewService.getSummary',
    call: () => ReviewService.getSummary({ status: '5' }),
    method: 'GET',
    path: '/v1/reviews/driver/summary',
    query: { status: '5' },
    result: record(ReviewSummary.fromJson, builders.makeReviewSummary()),
  },
  {
    name: 'ChatService.getAllChatRoom',
    call: () => ChatService.getAllChatRoom(),
    method: 'GET',
    path: '/v1/chats',
    result: list(ChatRoom.fromJson, builders.makeChatRoom()),
  },
  {
    name: 'ChatService.getChatRoomByOrderId',
    call: (id) => ChatService.getChatRoomByOrderId(id),
    takesId: true,
    method: 'GET',
    path: `/v1/chats/${RAW_ID}`,
    result: record(ChatRoom.fromJson, builders.makeChatRoom()),
  },
  {
    name: 'ChatService.readChatRoom',
    call: (id) => ChatService.readChatRoom(id),
    takesId: true,
    method: 'GET',
    path: `/v1/chats/read/${RAW_ID}`,
    result: nothing,
  },
  {
    name: 'ChatService.send',
    // The chat's `value` is sent under the key `message`, and the fields that were not set are
    // left out of the body.
    call: (id) => ChatService.send(id, new Chat({ value: 'Hi' }).toJson()),
    takesId: true,
    method: 'POST',
    path: `/v1/chats/${RAW_ID}`,
    body: '{"message":"Hi"}',
    result: nothing,
  },
];

/** What an answer must give: a value, or a failure of this class. */
type Outcome = { value: unknown } | { fails: typeof ModelFormatError };

/**
 * Shared by the cases below: the answer was valid JSON but did not have the shape the operation
 * needs.
 */
const formatError = { fails: ModelFormatError };

// The answers every operation is tried with, as JSON texts.
const common = { null: 'null', '[]': '[]', '{}': '{}', text: '"x"', number: '5' };

/** The answers to try for a row and what each must give. */
function cases(result: Result): [label: string, answer: string, outcome: Outcome][] {
  // The five plain answers are tried for each kind of result; the branches differ in which of them
  // they accept.
  const plain = Object.entries(common);
  switch (result.kind) {
    // Null counts as an empty list, but {} does not. One bad element refuses the whole list: with
    // a good record followed by {}, the caller gets an error and not a list of one.
    case 'list': {
      const sample = JSON.stringify(result.sample);
      return [
        ...plain.map(([label, answer]): [string, string, Outcome] => [
          label,
          answer,
          label === 'null' || label === '[]' ? { value: [] } : formatError,
        ]),
        ['two records', `[${sample},${sample}]`, { value: [0, 1].map(() => read(result)) }],
        ['a list holding a number', '[5]', formatError],
        ['a list holding a broken record', `[${sample},{}]`, formatError],
      ];
    }
    // Null is not taken for a missing record; it is refused like the other wrong shapes. The
    // answer {} passes only for rows that state what it gives.
    case 'record': {
      const empty = result.empty;
      return [
        ...plain.map(([label, answer]): [string, string, Outcome] => [
          label,
          answer,
          label === '{}' && empty !== undefined ? { value: empty } : formatError,
        ]),
        ['a record', JSON.stringify(result.sample), { value: read(result) }],
      ];
    }
    // The content is not interpreted: nested lists and nulls must come back exactly as they were
    // sent.
    case 'object':
      return [
        ...plain.map(([label, answer]): [string, string, Outcome] => [
          label,
          answer,
          label === '{}' ? { value: {} } : formatError,
        ]),
        [
          'any object',
          '{"url":"https://pay/x?a=1","n":[1,{"b":null}]}',
          {
            value: { url: 'https://pay/x?a=1', n: [1, { b: null }] },
          },
        ],
      ];
    // A success status settles the move, so no answer may turn into an error: "null" gives null,
    // "5" gives 5, and a body that cannot be parsed gives undefined. A thrown decoding error would
    // look like a failed move to the caller, who might then repeat it.
    case 'move':
      return [
        ...plain.map(([label, answer]): [string, string, Outcome] => [
          label,
          answer,
          { value: JSON.parse(answer) },
        ]),
        ['an empty body', '', { value: undefined }],
        ['a body that is not JSON', '<html>ok</html>', { value: undefined }],
      ];
    // The answer is dropped, so even a bare number or null resolves to undefined.
    case 'nothing':
      return plain.map(([label, answer]) => [label, answer, { value: undefined }]);
    // The value is dropped here too, but the answer must first prove to be an object; null, [],
    // "x" and 5 are refused.
    case 'nothing-object':
      return plain.map(([label, answer]) => [
        label,
        answer,
        label === '{}' ? { value: undefined } : formatError,
      ]);
    // 3.0 must be refused where 3 is accepted. `JSON.parse` turns both into the same number, so
    // the reading has to keep the difference in the source text. Zero is a valid count and must
    // not be mistaken for a missing one.
    case 'badge':
      return [
        ...plain.map(([label, answer]): [string, string, Outcome] => [label, answer, formatError]),
        ['total 3', '{"total":3}', { value: 3 }],
        ['total 0', '{"total":0}', { value: 0 }],
        ['total 3.0', '{"total":3.0}', formatError],
        ['total null', '{"total":null}', formatError],
        ['total as text', '{"total":"3"}', formatError],
      ];
  }
}

/**
 * Builds the expected value with the model's own parser, so the cases test whether the service
 * applies the right model to the answer, not the parsing in detail.
 */
function read(result: { fromJson: FromJson; sample: unknown }): unknown {
  return result.fromJson(result.sample, '');
}

let server: TestServer;

// One server serves the whole file. Its address must be in the config before the first request,
// which is why this waits for the start.
beforeAll(async () => {
  server = await startTestServer();
  cfg.apiBaseUrl = server.baseUrl;
});
// Returns the result of `close`, so the runner waits if that is a promise.
afterAll(() => server.close());

// The order matters: the store is emptied first and then filled with the live session and a push
// token, the state from which each test starts. The request counts below rely on the server having
// been reset.
beforeEach(async () => {
  server.reset();
  // Clears the recorded calls, on which the checks that `stop` ran once or not at all depend.
  vi.clearAllMocks();
  fakeStore.resetStore();
  // A session that has not expired: no operation needs a refresh.
  await saveSession(live);
  await setPushToken('push-1');
  // Set again before each test, because some tests make the location updates appear to be running.
  vi.mocked(BackgroundLocationService.isRunning).mockResolvedValue(false);
  vi.mocked(BackgroundLocationService.stop).mockResolvedValue();
});

/**
 * Turns a rejection into a value, so a test can examine either result. A call that resolves to
 * undefined gives an object with the key `value` and stays distinct from one that failed.
 */
async function outcomeOf(
  promise: Promise<unknown>,
): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe.each(rows)('$name', (row) => {
  // Fixes the identifier for the generic tests; those that try other identifiers use `row.call`
  // directly.
  const call = () => row.call(ID);

  it(`sends ${row.method} ${row.path}`, async () => {
    // Only the request matters here, so it makes no difference whether the server's default answer
    // suits the operation.
    await outcomeOf(call());
    // Exactly one request: a token refresh or a repeated attempt would be counted as well.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0]!;
    // The URL is split as text and not parsed, so the path is compared with its escapes still in
    // place.
    const [rawPath, rawQuery] = sent.url.split('?') as [string, string | undefined];
    expect(sent.method).toBe(row.method);
    expect(rawPath).toBe(row.path);
    // A request without a query decodes to an empty object, so a parameter the row does not list
    // makes the test fail.
    expect(Object.fromEntries(new URLSearchParams(rawQuery ?? ''))).toEqual(row.query ?? {});
    // A row without `body` expects no body at all, which differs from a row that lists the text
    // null.
    expect(sent.body).toBe(row.body ?? '');
    expect(sent.headers.authorization).toBe(row.noAuth ? undefined : `Bearer ${liveToken}`);
  });

  it.each(cases(row.result))('answered with %s', async (_label, answer, expected) => {
    server.route(row.path, { body: answer });
    const got = await outcomeOf(call());
    if ('fails' in expected) {
      // If the call succeeded, the expression is false, which is no instance of the class, so an
      // unexpected success fails the test too.
      expect('error' in got && got.error).toBeInstanceOf(expected.fails);
    } else {
      expect(got).toEqual({ value: expected.value });
    }
  });

  it('rejects an error status with the error body', async () => {
    server.route(row.path, { status: 400, body: '{"code":400,"message":"Bad"}' });
    const got = await outcomeOf(call());
    expect('error' in got && got.error).toBeInstanceOf(ErrorBody);
    const error = (got as { error: ErrorBody }).error;
    // The status decides before the shape does: this body would also be malformed for a list, yet
    // the caller must get the backend's error with its status and parsed body.
    expect(error).not.toBeInstanceOf(ModelFormatError);
    expect(error.status).toBe(400);
    expect(error.body).toEqual({ code: 400, message: 'Bad' });
  });

  // URL parsers resolve dot segments: "/v1/notifications/." becomes "/v1/notifications/", next to
  // the path that deletes all notifications. Such identifiers therefore have to be refused before
  // anything is sent, as the empty request list confirms.
  if (row.takesId) {
    it.each(['', '.', '..'])('refuses the identifier %j and sends nothing', async (id) => {
      await expect(row.call(id)).rejects.toBeInstanceOf(PathSegmentError);
      expect(server.requests).toHaveLength(0);
    });
  }
});

// Picks the rows for deposit and withdrawal, the two whose answers are handed over unread.
describe.each(rows.filter((row) => row.result.kind === 'move'))('$name refused', (row) => {
  // Whatever the body of an error status, the move was refused: never a decoding failure that
  // would leave its outcome unknown.
  it.each([
    ['a JSON text', 422, '"Insufficient credit"', 'Insufficient credit'],
    ['JSON null', 400, 'null', null],
    ['a page that is not JSON', 500, '<html><body>Bad gateway</body></html>', undefined],
    ['an empty body', 503, '', undefined],
  ])('with %s', async (_label, status, answer, body) => {
    server.route(row.path, { status, body: answer });
    const got = await outcomeOf(row.call(ID));
    expect('error' in got && got.error).toBeInstanceOf(ErrorBody);
    const error = (got as { error: ErrorBody }).error;
    // Null and undefined are kept apart: null means the body was the JSON text null, undefined
    // that it could not be parsed.
    expect([error.status, error.body]).toEqual([status, body]);
  });
});

describe('page numbers', () => {
  // Written into a query without a check, these would become "1.5", "NaN" and "Infinity". For the
  // wallet the number is the status, which passes through the same path builder.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses page %s and sends nothing',
    async (page) => {
      await expect(NotificationService.get(page)).rejects.toBeInstanceOf(PathSegmentError);
      await expect(AnnouncementService.get(page)).rejects.toBeInstanceOf(PathSegmentError);
      await expect(WalletService.getHistory(page, 1)).rejects.toBeInstanceOf(PathSegmentError);
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('UserService', () => {
  it.each(['rider', 'Driver', ''])(
    'getMe refuses a profile with the role %j, and not with an error body',
    async (role) => {
      // The server answers with success, so the refusal comes from the app's own reading of the
      // role. "Driver" shows that the comparison is case-sensitive.
      server.route('/v1/users/driver/profile', {
        body: JSON.stringify(builders.makeUser({ role })),
      });
      const got = await outcomeOf(UserService.getMe());
      expect('error' in got && got.error).toBeInstanceOf(RoleRefusedError);
      expect((got as { error: Error }).error).not.toBeInstanceOf(ErrorBody);
      expect((got as { error: Error }).error.message).toBe('Unauthorized');
    },
  );

  it('loginWithOtp stores the new session', async () => {
    // `expireAt` arrives as text here and is still read as a number, while the store keeps it as
    // text again.
    server.route('/v1/auth/driver/verify/otp', {
      body:
        '{"accessToken":"acc-NEW","expireAt":"1900000000","isNewMember":true,' +
        '"refreshToken":"ref-NEW","tokenType":"Bearer"}',
    });
    const login = await UserService.loginWithOtp(
      new LoginWithOTPRequest({ destination: '+85620', otp: '1', refCode: 'R' }),
    );
    expect(login.expireAt).toBe(1900000000);
    expect(await getAccessToken()).toBe('acc-NEW');
    // The new token can be read at once, but the store's contents are polled because the writes
    // may finish later than the call. The push token saved before the sign-in must still be there.
    await vi.waitFor(() =>
      expect(Object.fromEntries(fakeStore.storeData)).toEqual({
        accessToken: 'acc-NEW',
        expireAt: '1900000000',
        refreshToken: 'ref-NEW',
        tokenType: 'Bearer',
        fcmToken: 'push-1',
      }),
    );
  });

  // The refresh token is the key left out. The answer has to be checked in full before anything is
  // stored, otherwise the new access token would already have replaced the live one.
  it('loginWithOtp stores nothing when the answer lacks a key', async () => {
    server.route('/v1/auth/driver/verify/otp', {
      body: '{"accessToken":"acc-NEW","expireAt":1900000000,"isNewMember":true,"tokenType":"x"}',
    });
    await expect(
      UserService.loginWithOtp(
        new LoginWithOTPRequest({ destination: '+1', otp: '1', refCode: 'R' }),
      ),
    ).rejects.toBeInstanceOf(ModelFormatError);
    expect(await getAccessToken()).toBe(liveToken);
  });

  it('removeAccount removes the session but keeps the push token, and stops location', async () => {
    // `stop` is expected only because the updates are reported as running.
    vi.mocked(BackgroundLocationService.isRunning).mockResolvedValue(true);
    await UserService.removeAccount();
    expect(await getAccessToken()).toBeNull();
    // The push token belongs to the device and not to the account, so it is the one entry left in
    // the store.
    expect(Object.fromEntries(fakeStore.storeData)).toEqual({ fcmToken: 'push-1' });
    expect(BackgroundLocationService.stop).toHaveBeenCalledOnce();
  });

  it('removeAccount refused by the backend keeps the session and the location updates', async () => {
    vi.mocked(BackgroundLocationService.isRunning).mockResolvedValue(true);
    // The local clean-up may start only after the backend has agreed. With a 403 the session must
    // remain, both through the getter and in the store, and the location updates must go on.
    server.route('/v1/users', { status: 403, body: '{"code":403,"message":"No"}' });
    await expect(UserService.removeAccount()).rejects.toBeInstanceOf(ErrorBody);
    expect(await getAccessToken()).toBe(liveToken);
    expect(fakeStore.storeData.get('accessToken')).toBe(liveToken);
    expect(BackgroundLocationService.stop).not.toHaveBeenCalled();
  });
});
