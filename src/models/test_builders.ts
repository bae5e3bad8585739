// Test support: valid JSON-shaped objects of the main records, as the backend sends them,
// with overrides. `User.fromJson(makeUser({ isOnline: true }))` reads; an override set to
// undefined takes the key away, and any value may be put in to test a refusal.

import type { Announcement } from './announcement';
import type { AnnouncementPagination } from './announcement_pagination';
import type { Bank } from './bank';
import type { BankAccount } from './bank_account';
import type { BcelQrResponse } from './bcel';
import type { Chat } from './chat';
import type { ChatRoom } from './chat_room';
import type { Location } from './location';
import type { News } from './news';
import type { Notification } from './notification';
import type { NotificationPagination } from './notification_pagination';
import type { FilterOrderResponse, Order, OrderPagination } from './order';
import type { OrderSummary } from './order_summary';
import type { OtpResponseModel } from './otp';
import type { Pagination } from './pagination';
import type { Fields } from './record_fields';
import type { Review, ReviewPagination, ReviewSummary } from './review';
import type { Service, ServiceCarType } from './service_car_type';
import type { Transaction } from './transaction';
import type { Customer, Driver, User } from './user';
import type { Wallet } from './wallet';

/**
 * Values are unknown because a test may put in a wrong type on purpose. Code that reaches into a
 * nested object, such as an order's customer, has to cast it first.
 */
export type JsonObject = Record<string, unknown>;

/** Values to put under a record's keys; undefined removes the key. */
export type Overrides<T> = { [K in keyof Fields<T>]?: unknown };

/**
 * Merges the overrides over the defaults and returns a new object, leaving both arguments
 * unchanged. The merge is one level deep: an override for a nested record replaces it whole.
 * Passing customer as { firstName: 'A' } to makeOrder leaves a customer with that single key, so
 * pass makeCustomer({ firstName: 'A' }) to keep the other fields.
 */
function build(base: JsonObject, overrides: object): JsonObject {
  // Overrides come last so that they win. A nested object given as an override is not copied, so
  // the result and the caller share it.
  const json: JsonObject = { ...base, ...overrides };
  // Object.entries also lists keys whose value is undefined, which is what lets the loop find the
  // ones to remove.
  for (const [key, value] of Object.entries(overrides)) {
    // The spread has already written undefined over the default, so the key still exists here and
    // must be deleted. With base { id: 'a', email: 'b' } and email set to undefined, the spread
    // gives { id: 'a', email: undefined } and the delete leaves { id: 'a' }. A null override is
    // kept as null.
    if (value === undefined) delete json[key];
  }
  return json;
}

/**
 * The full profile of the same driver that makeDriver describes. Its vehicleType is the id used by
 * makeServiceCarType, so a test can look up the service from the user. Change those values in step
 * with each other.
 */
export function makeUser(overrides: Overrides<User> = {}): JsonObject {
  return build(
    {
      actExpire: '2026-01-31',
      actNumber: 'ACT-9',
      birthDate: '1990-02-03T00:00:00.000Z',
      credit: 250000,
      drivingLicense: 'DL-77',
      drivingPicture: 'public/driving.jpg',
      email: 'somchai@example.la',
      employeeFullTime: false,
      firstName: 'Somchai',
      frontVehiclePicture: 'public/front.jpg',
      gender: 'male',
      id: 'driver-1',
      identificationNumber: 'ID-1',
      identificationPicture: 'public/id.jpg',
      lastName: 'Phommachanh',
      licensePlate: 'VT 1234',
      phoneNumber: '+8562099900',
      picture: 'public/face.jpg',
      plateColor: 'yellow',
      point: 40,
      role: 'driver',
      sideVehiclePicture: 'public/side.jpg',
      status: 1,
      userNo: 7,
      vehicleColor: 'white',
      vehicleMake: 'Toyota',
      vehicleModel: 'Vios',
      vehicleRegistration: 'public/registration.jpg',
      vehicleType: 'service-1',
      vehicleYear: 2015,
      isNewMember: false,
      isOnline: false,
    },
    overrides,
  );
}

/**
 * The shorter driver record that makeOrder embeds. Its fields repeat the values in makeUser,
 * including id 'driver-1', so a signed-in user and the driver of an order match by default.
 */
export function makeDriver(overrides: Overrides<Driver> = {}): JsonObject {
  return build(
    {
      drivingLicense: 'DL-77',
      employeeFullTime: false,
      firstName: 'Somchai',
      id: 'driver-1',
      lastName: 'Phommachanh',
      licensePlate: 'VT 1234',
      phoneNumber: '+8562099900',
      picture: 'public/face.jpg',
      plateColor: 'yellow',
      userNo: 7,
      vehicleColor: 'white',
      vehicleMake: 'Toyota',
      vehicleModel: 'Vios',
    },
    overrides,
  );
}

/**
 * The passenger used by the order and review builders. contactDetail and picture are present but
 * empty, which is a different case from a missing key; the contact's name and phone number differ
 * from the passenger's own, so mixing them up shows in a test.
 */
export function makeCustomer(overrides: Overrides<Customer> = {}): JsonObject {
  return build(
    {
      contactDetail: '',
      contactName: 'Noy',
      contactPhoneNumber: '+8562055501',
      firstName: 'Khamla',
      id: 'customer-1',
      lastName: 'Vongsa',
      phoneNumber: '+8562055500',
      picture: '',
      userNo: 1042,
    },
    overrides,
  );
}

/**
 * The price fields carry the same values as in makeService. commissionPct is 12.5, so the defaults
 * include a number that is not whole.
 */
export function makeServiceCarType(overrides: Overrides<ServiceCarType> = {}): JsonObject {
  return build(
    {
      areaDistance: 3,
      callPrice: 5000,
      chargePerKilometer: 4500,
      chargePerTraffic: 500,
      commissionPct: 12.5,
      detail: 'Four seats',
      id: 'service-1',
      name: 'Taxi',
      picture: 'public/taxi.png',
      serviceType: 0,
      startPrice: 15000,
      status: 1,
    },
    overrides,
  );
}

/**
 * The same service as makeServiceCarType without detail and status, which the embedded record does
 * not have.
 */
export function makeService(overrides: Overrides<Service> = {}): JsonObject {
  return build(
    {
      areaDistance: 3,
      callPrice: 5000,
      chargePerKilometer: 4500,
      chargePerTraffic: 500,
      commissionPct: 12.5,
      id: 'service-1',
      name: 'Taxi',
      picture: 'public/taxi.png',
      serviceType: 0,
      startPrice: 15000,
    },
    overrides,
  );
}

/**
 * The defaults serve as the start of an order. The order builders override all four fields for the
 * end, so the two places differ.
 */
export function makeLocation(overrides: Overrides<Location> = {}): JsonObject {
  return build(
    { address: 'Patuxai, Vientiane', detail: 'north gate', lat: 17.9705, lng: 102.6185 },
    overrides,
  );
}

/** A full order, taken by the driver (status 2). */
export function makeOrder(overrides: Overrides<Order> = {}): JsonObject {
  // The amounts fit together: 4 of distance at 4500 gives 18000, and 5000 + 18000 + 0 + 15000
  // gives the total of 38000. Nothing is computed, so overriding distance or a price leaves the
  // other amounts as they are. Likewise, status does not set the times: a test that needs a later
  // state must supply its time fields as well as the status.
  return build(
    {
      assignAt: null,
      callPriceAmount: 5000,
      cancelledAt: null,
      chargePerKilometerAmount: 18000,
      chargePerTrafficAmount: 0,
      commissionAmount: 4625,
      createdAt: '2024-05-01T07:59:00.000Z',
      credit: 0,
      customer: makeCustomer(),
      deliveredAt: null,
      distance: 4,
      discount: 0,
      driver: makeDriver(),
      duration: 600,
      endLocation: makeLocation({ address: 'Talat Sao', detail: '', lat: 17.9663, lng: 102.6122 }),
      id: 'order-1',
      orderNo: 5001,
      paymentMethod: 'Cash',
      polyline: [],
      processAt: null,
      remark: '',
      service: makeService(),
      startLocation: makeLocation(),
      startPriceAmount: 15000,
      status: 2,
      takeOrderAt: '2024-05-01T08:01:00.000Z',
      totalAmount: 38000,
      updatedAt: '2024-05-01T08:01:00.000Z',
      updatedBy: 'driver-1',
    },
    overrides,
  );
}

/** An order row as the open-order list sends it (new, nobody has taken it). */
export function makeFilterOrder(overrides: Overrides<FilterOrderResponse> = {}): JsonObject {
  // Uses the id, number, places and total of makeOrder, so a list row and a full order can stand
  // for the same order before and after it is taken. Here driver and takeOrderAt are null and
  // status is 1. The row has no keys for the separate price amounts, polyline, remark or the last
  // update.
  return build(
    {
      assignAt: null,
      cancelledAt: null,
      createdAt: '2024-05-01T07:59:00.000Z',
      customer: makeCustomer(),
      deliveredAt: null,
      distance: 4,
      discount: 0,
      credit: 0,
      driver: null,
      duration: 600,
      endLocation: makeLocation({ address: 'Talat Sao', detail: '', lat: 17.9663, lng: 102.6122 }),
      id: 'order-1',
      orderNo: 5001,
      paymentMethod: 'Cash',
      processAt: null,
      service: makeService(),
      startLocation: makeLocation(),
      status: 1,
      takeOrderAt: null,
      totalAmount: 38000,
    },
    overrides,
  );
}

/**
 * The defaults describe a single page with one entry, which fits the page builders, since each of
 * them puts one record in results.
 */
export function makePagination(overrides: Overrides<Pagination> = {}): JsonObject {
  return build({ hasMore: false, page: 1, perPage: 10, totalCount: 1 }, overrides);
}

/**
 * The results are rows from makeFilterOrder, not full orders. Overriding results does not adjust
 * meta: for two rows, also pass meta: makePagination({ totalCount: 2 }).
 */
export function makeOrderPagination(overrides: Overrides<OrderPagination> = {}): JsonObject {
  return build({ meta: makePagination(), results: [makeFilterOrder()] }, overrides);
}

/**
 * The two amounts differ, so a test notices if one is shown in place of the other.
 */
export function makeOrderSummary(overrides: Overrides<OrderSummary> = {}): JsonObject {
  return build({ totalCredit: 1500, totalCash: 2500 }, overrides);
}

export function makeBcelQr(overrides: Overrides<BcelQrResponse> = {}): JsonObject {
  return build({ qrText: '00020101021138670016A005266284662577', ref: 'ref-1' }, overrides);
}

export function makeBank(overrides: Overrides<Bank> = {}): JsonObject {
  return build({ id: 'bank-1', isActive: true, name: 'BCEL' }, overrides);
}

/**
 * bankId repeats the id of the nested makeBank record. An override of bank alone leaves bankId at
 * 'bank-1', so set both when a test needs another bank.
 */
export function makeBankAccount(overrides: Overrides<BankAccount> = {}): JsonObject {
  return build(
    {
      accountName: 'Somchai Phommachanh',
      accountNumber: '010-12-00-0001',
      bank: makeBank(),
      bankId: 'bank-1',
      branchName: 'Vientiane',
      id: 'account-1',
    },
    overrides,
  );
}

/** A pending bank-transfer top-up. */
export function makeWallet(overrides: Overrides<Wallet> = {}): JsonObject {
  // bank is filled in while bankAccount is null, so the defaults cover the case without an
  // account. transactionDate has a different shape from createdAt: a space between date and time,
  // no milliseconds and no zone mark.
  return build(
    {
      amount: 50000,
      bank: makeBank(),
      bankAccount: null,
      code: 12,
      createdAt: '2024-05-01T10:00:00.000Z',
      createdBy: 'driver-1',
      id: 'wallet-1',
      picture: 'public/slip.jpg',
      remark: '',
      status: 2,
      transactionDate: '2024-05-01 10:00:00',
      type: 1,
      updatedAt: '2024-05-01T10:00:00.000Z',
      updatedBy: 'driver-1',
      userId: 'driver-1',
      paymentRef: 'PR-1',
      paymentMethod: 'Bank Transfer',
    },
    overrides,
  );
}

/** A deposit row of the money history. */
export function makeTransaction(overrides: Overrides<Transaction> = {}): JsonObject {
  // The bank details are flat strings here, not a nested record as in makeWallet. They repeat the
  // values of makeBank and makeBankAccount by hand, so a change there has to be copied here.
  return build(
    {
      accountName: 'Somchai Phommachanh',
      accountNumber: '010-12-00-0001',
      amount: 50000,
      bankId: 'bank-1',
      bankName: 'BCEL',
      branchName: 'Vientiane',
      code: 3,
      createdAt: '2024-05-02T09:00:00.000Z',
      id: 'transaction-1',
      picture: '',
      refCode: 123,
      type: 1,
      userId: 'driver-1',
    },
    overrides,
  );
}

/** An unread notification of a new order. */
export function makeNotification(overrides: Overrides<Notification> = {}): JsonObject {
  // actionId is the id that makeOrder and makeFilterOrder use, so following the notification leads
  // to the default order.
  return build(
    {
      actionId: 'order-1',
      actionType: 'new_order',
      createdAt: '2024-05-01T08:00:00.000Z',
      id: 'notification-1',
      isRead: false,
      message: 'A new order is waiting',
      title: 'New order',
      type: 'order',
    },
    overrides,
  );
}

/**
 * Holds one unread notification; give makeNotification({ isRead: true }) in results to get a page
 * with nothing unread.
 */
export function makeNotificationPagination(
  overrides: Overrides<NotificationPagination> = {},
): JsonObject {
  return build({ meta: makePagination(), results: [makeNotification()] }, overrides);
}

/**
 * effectiveDate is a number while createdAt is text. Read as Unix seconds, 1714435200 is
 * 2024-04-30 00:00 UTC, the same moment as createdAt.
 */
export function makeNews(overrides: Overrides<News> = {}): JsonObject {
  return build(
    {
      cover: 'public/cover.jpg',
      createdAt: '2024-04-30T00:00:00.000Z',
      description: 'Road works on Lane Xang Avenue',
      effectiveDate: 1714435200,
      forRoles: ['driver'],
      id: 'news-1',
      note: '',
      status: 1,
      title: 'Closed road',
    },
    overrides,
  );
}

/**
 * newsId and title repeat the id and title of the nested makeNews record. They are not taken from
 * it, so overriding news leaves both unchanged.
 */
export function makeAnnouncement(overrides: Overrides<Announcement> = {}): JsonObject {
  return build(
    {
      createdAt: '2024-04-30T01:00:00.000Z',
      id: 'announcement-1',
      isRead: false,
      news: makeNews(),
      newsId: 'news-1',
      title: 'Closed road',
    },
    overrides,
  );
}

/**
 * As with the other pages, results can be overridden with null or an empty list to test those
 * cases, and meta then still says totalCount 1.
 */
export function makeAnnouncementPagination(
  overrides: Overrides<AnnouncementPagination> = {},
): JsonObject {
  return build({ results: [makeAnnouncement()], meta: makePagination() }, overrides);
}

/**
 * orderId and orderNo are those of makeOrder, and the customer is the same default passenger, so
 * the review belongs to the default order.
 */
export function makeReview(overrides: Overrides<Review> = {}): JsonObject {
  return build(
    {
      createdAt: '2024-05-01T09:00:00.000Z',
      customer: makeCustomer(),
      detail: 'Kind driver',
      id: 'review-1',
      orderId: 'order-1',
      orderNo: 5001,
      rate: 5,
    },
    overrides,
  );
}

export function makeReviewPagination(overrides: Overrides<ReviewPagination> = {}): JsonObject {
  return build({ meta: makePagination(), results: [makeReview()] }, overrides);
}

/**
 * The average works out as 13 / 3, about 4.33, so a test can see how a fraction is rounded or
 * shown. These totals are separate from makeReviewPagination, whose meta counts one review.
 */
export function makeReviewSummary(overrides: Overrides<ReviewSummary> = {}): JsonObject {
  return build({ total: 3, summaryRate: 13 }, overrides);
}

/**
 * The room's id equals the id of the default order, and driverId and userId are the default driver
 * and passenger. It is unread for the driver and read for the user, which fits the message from
 * makeChat. timestamp is in milliseconds: 1714550400000 is 2024-05-01 08:00 UTC.
 */
export function makeChatRoom(overrides: Overrides<ChatRoom> = {}): JsonObject {
  return build(
    {
      driverId: 'driver-1',
      id: 'order-1',
      isDriverRead: false,
      isUserRead: true,
      timestamp: 1714550400000,
      userId: 'customer-1',
    },
    overrides,
  );
}

/** A chat message as a child of the order's chat node holds it (from the passenger). */
export function makeChat(overrides: Overrides<Chat> = {}): JsonObject {
  // userId marks the sender, so override it with 'driver-1' for a message from the driver. The
  // timestamp equals the one in makeChatRoom.
  return build({ value: 'Hello', userId: 'customer-1', timestamp: 1714550400000 }, overrides);
}

/**
 * The expiry is given twice and the two agree: 1714550700 in Unix seconds is 08:05 UTC, the time
 * in expirationAt and 300 seconds after createdAt. Override both together. Unlike the chat
 * timestamps, this one is not in milliseconds.
 */
export function makeOtpResponse(overrides: Overrides<OtpResponseModel> = {}): JsonObject {
  return build(
    {
      createdAt: '2024-05-01T08:00:00.000Z',
      destination: '+8562055512',
      expirationAt: '2024-05-01T08:05:00.000Z',
      expirationTimestamp: 1714550700,
      id: 'otp-1',
      referenceNo1: 'REF9',
    },
    overrides,
  );
}
