/*
 * Checks that the objects made by the test builders are accepted by the model classes they stand
 * for, so that other tests can start from them. A table pairs a builder with the matching fromJson
 * and runs one test per row, first on the object itself and then on one that has been through
 * encodeJson and decodeJson. Two further tests cover the rules of merging: overrides replace or
 * remove keys, and a change to one result does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { Announcement } from './announcement';
import { AnnouncementPagination } from './announcement_pagination';
import { Bank } from './bank';
import { BankAccount } from './bank_account';
import { BcelQrResponse } from './bcel';
import { Chat } from './chat';
import { ChatRoom } from './chat_room';
import { Location } from './location';
import { News } from './news';
import { Notification } from './notification';
import { NotificationPagination } from './notification_pagination';
import { FilterOrderResponse, Order, OrderPagination } from './order';
import { OrderSummary } from './order_summary';
import { OtpResponseModel } from './otp';
import { Pagination } from './pagination';
import { ModelFormatError } from './reader';
import { Review, ReviewPagination, ReviewSummary } from './review';
import { Service, ServiceCarType } from './service_car_type';
import * as b from './test_builders';
import { Transaction } from './transaction';
import { Customer, Driver, User } from './user';
import { Wallet } from './wallet';

describe('test builders', () => {
  // A row holds the test's name, a call of the builder without overrides, and the reader. The
  // readers are passed without their class, so a fromJson that relied on this would fail here. A
  // new builder is covered only once it has a row.
  it.each<[string, () => b.JsonObject, (json: unknown) => unknown]>([
    ['makeUser', () => b.makeUser(), User.fromJson],
    ['makeDriver', () => b.makeDriver(), Driver.fromJson],
    ['makeCustomer', () => b.makeCustomer(), Customer.fromJson],
    ['makeServiceCarType', () => b.makeServiceCarType(), ServiceCarType.fromJson],
    ['makeService', () => b.makeService(), Service.fromJson],
    ['makeLocation', () => b.makeLocation(), Location.fromJson],
    ['makeOrder', () => b.makeOrder(), Order.fromJson],
    ['makeFilterOrder', () => b.makeFilterOrder(), FilterOrderResponse.fromJson],
    ['makePagination', () => b.makePagination(), Pagination.fromJson],
    ['makeOrderPagination', () => b.makeOrderPagination(), OrderPagination.fromJson],
    ['makeOrderSummary', () => b.makeOrderSummary(), OrderSummary.fromJson],
    ['makeBcelQr', () => b.makeBcelQr(), BcelQrResponse.fromJson],
    ['makeBank', () => b.makeBank(), Bank.fromJson],
    ['makeBankAccount', () => b.makeBankAccount(), BankAccount.fromJson],
    ['makeWallet', () => b.makeWallet(), Wallet.fromJson],
    ['makeTransaction', () => b.makeTransaction(), Transaction.fromJson],
    ['makeNotification', () => b.makeNotification(), Notification.fromJson],
    [
      'makeNotificationPagination',
      () => b.makeNotificationPagination(),
      NotificationPagination.fromJson,
    ],
    ['makeNews', () => b.makeNews(), News.fromJson],
    ['makeAnnouncement', () => b.makeAnnouncement(), Announcement.fromJson],
    [
      'makeAnnouncementPagination',
      () => b.makeAnnouncementPagination(),
      AnnouncementPagination.fromJson,
    ],
    ['makeReview', () => b.makeReview(), Review.fromJson],
    ['makeReviewPagination', () => b.makeReviewPagination(), ReviewPagination.fromJson],
    ['makeReviewSummary', () => b.makeReviewSummary(), ReviewSummary.fromJson],
    ['makeChatRoom', () => b.makeChatRoom(), ChatRoom.fromJson],
    ['makeChat', () => b.makeChat(), Chat.fromJson],
    ['makeOtpResponse', () => b.makeOtpResponse(), OtpResponseModel.fromJson],
  ])('%s gives an object that reads, also after a trip through JSON text', (_, make, read) => {
    // Only acceptance is checked; the values that were read are not compared with the ones put in.
    expect(() => read(make())).not.toThrow();
    // make runs again, so this pass has an object of its own.
    expect(() => read(decodeJson(encodeJson(make())))).not.toThrow();
  });

  it('puts overrides in, nested ones included, and takes away keys set to undefined', () => {
    const order = Order.fromJson(
      b.makeOrder({ status: 3, customer: b.makeCustomer({ firstName: 'Noy' }), driver: null }),
    );
    // All three differ from the defaults, which are status 2, another first name and a driver
    // object, so an ignored override makes the test fail.
    expect([order.status, order.customer.firstName, order.driver]).toEqual([3, 'Noy', null]);
    expect(User.fromJson(b.makeUser({ isOnline: true })).isOnline).toBe(true);
    expect(Object.keys(b.makeUser({ email: undefined }))).not.toContain('email');
    // The missing key has to be refused with the reader's own error type; any other error fails
    // the test.
    expect(() => User.fromJson(b.makeUser({ email: undefined }))).toThrow(ModelFormatError);
  });

  it('gives a fresh object each time', () => {
    const first = b.makeFilterOrder();
    // The change is made one level down because a nested object shared between calls would show up
    // there, even if the outer object were new.
    (first.customer as b.JsonObject).firstName = 'changed';
    expect((b.makeFilterOrder().customer as b.JsonObject).firstName).not.toBe('changed');
  });
});
