// Every record of the data model against its field table: kinds, missing/null rules, key
// order and number kinds on the way back out.

import { describe } from 'vitest';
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
import {
  customerJson,
  driverJson,
  serviceIn,
  serviceOut,
  startIn,
  metaJson,
  orderIn,
  orderOut,
  rowIn,
  rowOut,
  bankJson,
  accountJson,
  walletIn,
  walletOut,
  transactionIn,
  transactionOut,
  notificationJson,
  newsJson,
  announcementJson,
  reviewJson,
  userIn,
  userOut,
} from './record_fixtures';
import { describeRecord } from './record_table';
import { Review, ReviewPagination, ReviewSummary } from './review';
import { Service, ServiceCarType } from './service_car_type';
import { Transaction } from './transaction';
import { Customer, Driver, User, UserUpdateStep1Request, UserUpdateStep2Request } from './user';
import { Wallet } from './wallet';

describe('driver records', () => {
  // The order of the field lines matters: one check breaks the first and the last field together
  // and expects the error to name the first. `isOnline` stands first in the fixture text but last
  // in this table, so naming `actExpire` shows that reading follows the class and not the incoming
  // text. No field has a fallback, so one missing key refuses the whole profile, while an empty
  // text as in `birthDate` is accepted.
  describeRecord({
    name: 'User',
    fromJson: User.fromJson,
    type: User,
    fixture: userIn,
    written: userOut,
    fields: `
      actExpire text error
      actNumber text error
      birthDate text error
      credit num error
      drivingLicense text error
      drivingPicture text error
      email text error
      employeeFullTime bool error
      firstName text error
      frontVehiclePicture text error
      gender text error
      id text error
      identificationNumber text error
      identificationPicture text error
      lastName text error
      licensePlate text error
      phoneNumber text error
      picture text error
      plateColor text error
      point int error
      role text error
      sideVehiclePicture text error
      status int error
      userNo int error
      vehicleColor text error
      vehicleMake text error
      vehicleModel text error
      vehicleRegistration text error
      vehicleType text error
      vehicleYear int error
      isNewMember bool error
      isOnline bool error`,
  });

  // Fixture and expected text are the same string, so a swapped key or a fraction on `userNo`
  // fails. `fromJson` is called as a method of the table object, so it must not rely on `this`
  // being its class.
  describeRecord({
    name: 'Driver',
    fromJson: Driver.fromJson,
    type: Driver,
    fixture: driverJson,
    written: driverJson,
    fields: `
      drivingLicense text error
      employeeFullTime bool error
      firstName text error
      id text error
      lastName text error
      licensePlate text error
      phoneNumber text error
      picture text error
      plateColor text error
      userNo int error
      vehicleColor text error
      vehicleMake text error
      vehicleModel text error`,
  });

  describeRecord({
    name: 'Customer',
    fromJson: Customer.fromJson,
    type: Customer,
    fixture: customerJson,
    written: customerJson,
    fields: `
      contactDetail text error
      contactName text error
      contactPhoneNumber text error
      firstName text error
      id text error
      lastName text error
      phoneNumber text error
      picture text error
      userNo int error`,
  });

  // The `num` fields take 3 as well as 4500.5 and write 3.0 and 4500.5, while `serviceType` and
  // `status` are `int`: they refuse 7.0 and are written without a fraction. `serviceType` is 0
  // here, which must count as a value and not as missing.
  describeRecord({
    name: 'ServiceCarType',
    fromJson: ServiceCarType.fromJson,
    type: ServiceCarType,
    fixture:
      '{"areaDistance":3,"callPrice":5000,"chargePerKilometer":4500.5,"chargePerTraffic":0,' +
      '"commissionPct":12.5,"detail":"Four seats","id":"s-1","name":"Taxi",' +
      '"picture":"public/taxi.png","serviceType":0,"startPrice":15000,"status":1}',
    written:
      '{"areaDistance":3.0,"callPrice":5000.0,"chargePerKilometer":4500.5,' +
      '"chargePerTraffic":0.0,"commissionPct":12.5,"detail":"Four seats","id":"s-1",' +
      '"name":"Taxi","picture":"public/taxi.png","serviceType":0,"startPrice":15000.0,' +
      '"status":1}',
    fields: `
      areaDistance num error
      callPrice num error
      chargePerKilometer num error
      chargePerTraffic num error
      commissionPct num error
      detail text error
      id text error
      name text error
      picture text error
      serviceType int error
      startPrice num error
      status int error`,
  });

  // Has the fields of the car type without `detail` and `status`. The order and row fixtures embed
  // the same two texts, so a change to the keys reaches their tables as well.
  describeRecord({
    name: 'Service',
    fromJson: Service.fromJson,
    type: Service,
    fixture: serviceIn,
    written: serviceOut,
    fields: `
      areaDistance num error
      callPrice num error
      chargePerKilometer num error
      chargePerTraffic num error
      commissionPct num error
      id text error
      name text error
      picture text error
      serviceType int error
      startPrice num error`,
  });

  // The values differ from each other, so the round trip would show two fields that were mixed up.
  const step1 =
    '{"birthDate":"1990-02-03","drivingLicense":"DL-77","drivingPicture":"aGVsbG8=",' +
    '"email":"somchai@example.la","firstName":"Somchai","gender":"male",' +
    '"identificationNumber":"ID-1","identificationPicture":"public/id.jpg",' +
    '"lastName":"Phom","picture":""}';
  // With the rule `null`, a missing key and an explicit null both read as null. That leniency does
  // not cover wrong kinds: `birthDate` as 7 still fails with the path `birthDate`, or
  // `answer.birthDate` when a starting path is given.
  describeRecord({
    name: 'UserUpdateStep1Request',
    fromJson: UserUpdateStep1Request.fromJson,
    type: UserUpdateStep1Request,
    fixture: step1,
    written: step1,
    fields: `
      birthDate text null
      drivingLicense text null
      drivingPicture text null
      email text null
      firstName text null
      gender text null
      identificationNumber text null
      identificationPicture text null
      lastName text null
      picture text null`,
  });

  const step2 =
    '{"actExpire":"2026-01-31","actNumber":"ACT-9","firstName":"Somchai",' +
    '"frontVehiclePicture":"public/front.jpg","licensePlate":"VT 1234","plateColor":"yellow",' +
    '"sideVehiclePicture":"aGVsbG8=","vehicleColor":"white","vehicleMake":"Toyota",' +
    '"vehicleModel":"Vios","vehicleRegistration":"public/reg.jpg","vehicleType":"s-1",' +
    '"vehicleYear":2015}';
  // `vehicleYear` is an optional integer: null passes, but `"7"`, 7.5 and 7.0 are refused.
  // `firstName` is listed in both steps, so a change to it concerns two tables.
  describeRecord({
    name: 'UserUpdateStep2Request',
    fromJson: UserUpdateStep2Request.fromJson,
    type: UserUpdateStep2Request,
    fixture: step2,
    written: step2,
    fields: `
      actExpire text null
      actNumber text null
      firstName text null
      frontVehiclePicture text null
      licensePlate text null
      plateColor text null
      sideVehiclePicture text null
      vehicleColor text null
      vehicleMake text null
      vehicleModel text null
      vehicleRegistration text null
      vehicleType text null
      vehicleYear int null`,
  });
});

describe('order records', () => {
  // A place may lack its texts but not its coordinates: without `lat` or `lng` the reading fails,
  // and with it that of the order holding the place.
  describeRecord({
    name: 'Location',
    fromJson: Location.fromJson,
    type: Location,
    fixture: startIn,
    written: startIn,
    fields: `
      address text null
      detail text null
      lat num error
      lng num error`,
  });

  // `driver` may be missing and then reads as null, but a driver whose `firstName` is `{}` fails
  // the whole order at `driver.firstName`. Here `createdAt` may be null and `credit` is required;
  // in a listed row it is the other way round for these two.
  describeRecord({
    name: 'Order',
    fromJson: Order.fromJson,
    type: Order,
    fixture: orderIn,
    written: orderOut,
    fields: `
      assignAt text null
      callPriceAmount num error
      cancelledAt text null
      chargePerKilometerAmount num error
      chargePerTrafficAmount num error
      commissionAmount num error
      createdAt text null
      credit num error
      customer record error userNo
      deliveredAt text null
      distance num error
      discount num zero
      driver record null firstName
      duration num error
      endLocation record error lat
      id text error
      orderNo int error
      paymentMethod text error
      polyline anyList empty
      processAt text null
      remark text error
      service record error serviceType
      startLocation record error lng
      startPriceAmount num error
      status int error
      takeOrderAt text null
      totalAmount num error
      updatedAt text error
      updatedBy text error`,
  });

  // A missing `discount` or `credit` reads as 0, so sums over rows need no null check for them.
  // `startLocation` is probed at `lat` and `endLocation` at `lng`, the reverse of the full order,
  // so the two tables together probe both coordinates in both places.
  describeRecord({
    name: 'FilterOrderResponse',
    fromJson: FilterOrderResponse.fromJson,
    type: FilterOrderResponse,
    fixture: rowIn,
    written: rowOut,
    fields: `
      assignAt text null
      cancelledAt text null
      createdAt text error
      customer record error id
      deliveredAt text null
      distance num error
      discount num zero
      credit num zero
      driver record null userNo
      duration num error
      endLocation record error lng
      id text error
      orderNo int error
      paymentMethod text error
      processAt text null
      service record error startPrice
      startLocation record error lat
      status int error
      takeOrderAt text null
      totalAmount num error`,
  });

  // A number written with a fraction is refused even when it is whole: `page` as 7.0 fails, and so
  // does the text `"7"`.
  describeRecord({
    name: 'Pagination',
    fromJson: Pagination.fromJson,
    type: Pagination,
    fixture: metaJson,
    written: metaJson,
    fields: `
      hasMore bool error
      page int error
      perPage int error
      totalCount int error`,
  });

  // The entries are list rows, not full orders. The probe breaks the item at position 0, which
  // gives `results[0].orderNo`, or `page.results[0].orderNo` when the reading starts with the path
  // `page`. `meta` is required, while `results` may be missing.
  describeRecord({
    name: 'OrderPagination',
    fromJson: OrderPagination.fromJson,
    type: OrderPagination,
    fixture: `{"meta":${metaJson},"results":[${rowIn}]}`,
    written: `{"meta":${metaJson},"results":[${rowOut}]}`,
    fields: `
      meta record error page
      results list null orderNo`,
  });

  // No expected text is given, so writing back is not checked. `total` is computed, 1500 + 2500.5
  // = 4000.5, and so appears among the values but not among the fields, which are keys of the
  // incoming JSON.
  describeRecord({
    name: 'OrderSummary',
    fromJson: OrderSummary.fromJson,
    type: OrderSummary,
    fixture: '{"totalCredit":1500,"totalCash":2500.5}',
    values: { totalCredit: 1500, totalCash: 2500.5, total: 4000.5 },
    fields: `
      totalCredit num error
      totalCash num error`,
  });

  // The fixture has `ref` first and the output `qrText` first. With both broken the error names
  // `qrText`, so reading goes in the same order as writing.
  describeRecord({
    name: 'BcelQrResponse',
    fromJson: BcelQrResponse.fromJson,
    type: BcelQrResponse,
    fixture: '{"ref":"REF-77","qrText":"00020101021138670016A00526628466257701082771041802"}',
    written: '{"qrText":"00020101021138670016A00526628466257701082771041802","ref":"REF-77"}',
    fields: `
      qrText text error
      ref text error`,
  });
});

describe('money records', () => {
  // `bank` and `bankAccount` may each be absent, but once present they must be complete: a bank
  // without `isActive` fails at `bank.isActive`. `paymentRef` and `paymentMethod` come last, out
  // of alphabetical order, and have to stay there because the output is compared as a string.
  describeRecord({
    name: 'Wallet',
    fromJson: Wallet.fromJson,
    type: Wallet,
    fixture: walletIn,
    written: walletOut,
    fields: `
      amount num error
      bank record null isActive
      bankAccount record null branchName
      code int error
      createdAt text error
      createdBy text error
      id text error
      picture text error
      remark text error
      status int error
      transactionDate text error
      type int error
      updatedAt text error
      updatedBy text error
      userId text error
      paymentRef text error
      paymentMethod text error`,
  });

  // Reading must give -35000 as a plain signed number, which the values check; the fraction in
  // -35000.0 appears on writing. `refCode` is `int`, so the text `"7"` is refused.
  describeRecord({
    name: 'Transaction',
    fromJson: Transaction.fromJson,
    type: Transaction,
    fixture: transactionIn,
    written: transactionOut,
    values: { amount: -35000 },
    fields: `
      accountName text error
      accountNumber text error
      amount num error
      bankId text error
      bankName text error
      branchName text error
      code int error
      createdAt text error
      id text error
      picture text error
      refCode int error
      type int error
      userId text error`,
  });

  // `isActive` must be a real boolean; 0 and the text `"true"` are refused instead of being
  // converted.
  describeRecord({
    name: 'Bank',
    fromJson: Bank.fromJson,
    type: Bank,
    fixture: bankJson,
    written: bankJson,
    fields: `
      id text error
      isActive bool error
      name text error`,
  });

  // The nested bank is required here, while a wallet entry may lack its own. An `accountNumber`
  // sent as the number 7 is refused, not turned into a text.
  describeRecord({
    name: 'BankAccount',
    fromJson: BankAccount.fromJson,
    type: BankAccount,
    fixture: accountJson,
    written: accountJson,
    fields: `
      accountName text error
      accountNumber text error
      bank record error name
      bankId text error
      branchName text error
      id text error`,
  });
});

describe('inbox, review and chat records', () => {
  describeRecord({
    name: 'Notification',
    fromJson: Notification.fromJson,
    type: Notification,
    fixture: notificationJson,
    written: notificationJson,
    fields: `
      actionId text error
      actionType text error
      createdAt text error
      id text error
      isRead bool error
      message text error
      title text error
      type text error`,
  });

  // Both keys are optional, so a page with neither can still be read. The fixture has `results`
  // first, but `meta` is written first, and with both broken the error names `meta`.
  describeRecord({
    name: 'NotificationPagination',
    fromJson: NotificationPagination.fromJson,
    type: NotificationPagination,
    fixture: `{"results":[${notificationJson}],"meta":${metaJson}}`,
    written: `{"meta":${metaJson},"results":[${notificationJson}]}`,
    fields: `
      meta record null hasMore
      results list null isRead`,
  });

  // `forRoles` must be present, though an empty list will do, and its items are not checked. A
  // missing list is an error here, unlike `polyline` of an order, which then reads as empty.
  describeRecord({
    name: 'News',
    fromJson: News.fromJson,
    type: News,
    fixture: newsJson,
    written: newsJson,
    fields: `
      cover text error
      createdAt text error
      description text error
      effectiveDate int error
      forRoles anyList error
      id text error
      note text error
      status int error
      title text error`,
  });

  describeRecord({
    name: 'Announcement',
    fromJson: Announcement.fromJson,
    type: Announcement,
    fixture: announcementJson,
    written: announcementJson,
    fields: `
      createdAt text error
      id text error
      isRead bool error
      news record null forRoles
      newsId text error
      title text error`,
  });

  // `results` leads this table, the reverse of the other pages. The lines have to match the
  // reading order of the class: with both keys broken the error must name `results`, although the
  // fixture text starts with `meta`.
  describeRecord({
    name: 'AnnouncementPagination',
    fromJson: AnnouncementPagination.fromJson,
    type: AnnouncementPagination,
    fixture: `{"meta":${metaJson},"results":[${announcementJson}]}`,
    written: `{"results":[${announcementJson}],"meta":${metaJson}}`,
    fields: `
      results list null newsId
      meta record null totalCount`,
  });

  describeRecord({
    name: 'Review',
    fromJson: Review.fromJson,
    type: Review,
    fixture: reviewJson,
    written: reviewJson,
    fields: `
      createdAt text error
      customer record error contactName
      detail text error
      id text error
      orderId text error
      orderNo int error
      rate int error`,
  });

  // Unlike the notification and announcement pages, this one needs its `meta`. A missing list
  // reads as null and not as an empty list.
  describeRecord({
    name: 'ReviewPagination',
    fromJson: ReviewPagination.fromJson,
    type: ReviewPagination,
    fixture: `{"meta":${metaJson},"results":[${reviewJson}]}`,
    written: `{"meta":${metaJson},"results":[${reviewJson}]}`,
    fields: `
      meta record error perPage
      results list null rate`,
  });

  describeRecord({
    name: 'ReviewSummary',
    fromJson: ReviewSummary.fromJson,
    type: ReviewSummary,
    fixture: '{"total":3,"summaryRate":13}',
    values: { total: 3, summaryRate: 13 },
    fields: `
      total int error
      summaryRate num error`,
  });

  // The time stamp needs more than 32 bits and must come back digit for digit, without a fraction
  // or an exponent. It is required here, whereas a single chat message may lack its own.
  describeRecord({
    name: 'ChatRoom',
    fromJson: ChatRoom.fromJson,
    type: ChatRoom,
    fixture:
      '{"driverId":"d-1","id":"o-1","isDriverRead":false,"isUserRead":true,' +
      '"timestamp":1714550400000,"userId":"c-1"}',
    written:
      '{"driverId":"d-1","id":"o-1","isDriverRead":false,"isUserRead":true,' +
      '"timestamp":1714550400000,"userId":"c-1"}',
    fields: `
      driverId text error
      id text error
      isDriverRead bool error
      isUserRead bool error
      timestamp int error
      userId text error`,
  });

  // Writing gives only `message`, so the expected text cannot show that the sender and time were
  // read; the values do. A wrong kind still fails although each field may be null.
  describeRecord({
    name: 'Chat',
    fromJson: Chat.fromJson,
    type: Chat,
    fixture: '{"value":"Hi","userId":"c-1","timestamp":1714550400000}',
    written: '{"message":"Hi"}',
    values: { value: 'Hi', userId: 'c-1', timestamp: 1714550400000 },
    fields: `
      value text null
      userId text null
      timestamp int null`,
  });
});

describe('sign-in records', () => {
  // `expirationTimestamp` may arrive as an integer or as a text of digits: the fixture sends
  // `"1714550700"`, and the record writes the number 1714550700. The texts `"7.0"` and `"x"` and
  // the numbers 7.5 and 7.0 are refused. A fixture with the plain number would pass the round trip
  // without touching the conversion.
  describeRecord({
    name: 'OtpResponseModel',
    fromJson: OtpResponseModel.fromJson,
    type: OtpResponseModel,
    fixture:
      '{"createdAt":"2024-05-01T08:00:00Z","destination":"+8562055512",' +
      '"expirationAt":"2024-05-01T08:05:00Z","expirationTimestamp":"1714550700",' +
      '"id":"otp-1","referenceNo1":"REF9"}',
    written:
      '{"createdAt":"2024-05-01T08:00:00Z","destination":"+8562055512",' +
      '"expirationAt":"2024-05-01T08:05:00Z","expirationTimestamp":1714550700,' +
      '"id":"otp-1","referenceNo1":"REF9"}',
    fields: `
      createdAt text error
      destination text error
      expirationAt text error
      expirationTimestamp digits error
      id text error
      referenceNo1 text error`,
  });
});
