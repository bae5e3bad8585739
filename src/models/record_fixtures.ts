// Test support: records as the backend writes them and as the app writes them back.

// `…In` is what the backend sends (amounts often as JSON integers), `…Out` what `toJson()`
// encodes back to (number-kind amounts always with a fraction, keys in the record's order).
// Where the two are alike there is one text.

export const customerJson =
  '{"contactDetail":"gate 2","contactName":"Noy","contactPhoneNumber":"+8562055501",' +
  '"firstName":"Kham","id":"c-1","lastName":"Vong","phoneNumber":"+8562055500",' +
  '"picture":"","userNo":1042}';

/**
 * One text serves both directions, since the only number is `userNo`, an integer that is written
 * back without a fraction. It is spliced into the order and row fixtures on both sides, so a
 * change here reaches those too.
 */
export const driverJson =
  '{"drivingLicense":"DL-77","employeeFullTime":true,"firstName":"Somchai","id":"d-1",' +
  '"lastName":"Phom","licensePlate":"VT 1234","phoneNumber":"+8562099900",' +
  '"picture":"public/face.jpg","plateColor":"yellow","userNo":7,"vehicleColor":"white",' +
  '"vehicleMake":"Toyota","vehicleModel":"Vios"}';

export const serviceIn =
  '{"areaDistance":3,"callPrice":5000,"chargePerKilometer":4500.5,"chargePerTraffic":0,' +
  '"commissionPct":12.5,"id":"s-1","name":"Taxi","picture":"public/taxi.png",' +
  '"serviceType":1,"startPrice":15000}';
/**
 * The number fields gain a fraction, 3 becoming 3.0 and 0 becoming 0.0, while 4500.5 stays.
 * `serviceType` is an integer field and remains 1.
 */
export const serviceOut =
  '{"areaDistance":3.0,"callPrice":5000.0,"chargePerKilometer":4500.5,"chargePerTraffic":0.0,' +
  '"commissionPct":12.5,"id":"s-1","name":"Taxi","picture":"public/taxi.png",' +
  '"serviceType":1,"startPrice":15000.0}';

export const startIn = '{"address":"Patuxai","detail":"north gate","lat":17.97,"lng":102.61}';
/**
 * The opposite of `startIn`: `lng` before `lat`, whole coordinates, no `address` or `detail`, and
 * a key the record does not know.
 */
export const endIn = '{"lng":102,"lat":18,"note":"not listed"}';
/**
 * The absent texts are written as null instead of being left out, 18 and 102 become 18.0 and
 * 102.0, and `note` is gone.
 */
export const endOut = '{"address":null,"detail":null,"lat":18.0,"lng":102.0}';

/**
 * The values agree with each other: 11 entries at 10 a page leave one for a second page, hence
 * `hasMore`. The counts are integer fields, so the text is the same both ways.
 */
export const metaJson = '{"hasMore":true,"page":1,"perPage":10,"totalCount":11}';

/**
 * `id` stands first here but between `endLocation` and `orderNo` in `orderOut`, so the write-back
 * check would notice a record that copied the incoming order.
 */
export const orderIn =
  `{"id":"o-1","assignAt":"2024-05-01T08:00:00Z","callPriceAmount":5000,"cancelledAt":null,` +
  `"chargePerKilometerAmount":18000.5,"chargePerTrafficAmount":0,"commissionAmount":3000,` +
  `"createdAt":"2024-05-01T07:59:00Z","credit":12,"customer":${customerJson},` +
  `"deliveredAt":null,"distance":4,"discount":1000,"driver":${driverJson},"duration":600,` +
  `"endLocation":${endIn},"orderNo":5001,"paymentMethod":"Qr Code",` +
  `"polyline":["a~b","c@d"],"processAt":null,"remark":"","service":${serviceIn},` +
  `"startLocation":${startIn},"startPriceAmount":15000,"status":2,` +
  `"takeOrderAt":"2024-05-01T08:01:00Z","totalAmount":37500.5,` +
  `"updatedAt":"2024-05-01T08:01:00Z","updatedBy":"driver"}`;
/**
 * Has to be changed together with `orderIn`, key for key. Amounts, `distance` and `duration` gain
 * a fraction (12 to 12.0, 600 to 600.0); `orderNo` and `status` are integers and do not. The
 * nested service and end location use their `…Out` texts, the customer and driver the one text
 * they have.
 */
export const orderOut =
  `{"assignAt":"2024-05-01T08:00:00Z","callPriceAmount":5000.0,"cancelledAt":null,` +
  `"chargePerKilometerAmount":18000.5,"chargePerTrafficAmount":0.0,"commissionAmount":3000.0,` +
  `"createdAt":"2024-05-01T07:59:00Z","credit":12.0,"customer":${customerJson},` +
  `"deliveredAt":null,"distance":4.0,"discount":1000.0,"driver":${driverJson},` +
  `"duration":600.0,"endLocation":${endOut},"id":"o-1","orderNo":5001,` +
  `"paymentMethod":"Qr Code","polyline":["a~b","c@d"],"processAt":null,"remark":"",` +
  `"service":${serviceOut},"startLocation":${startIn},"startPriceAmount":15000.0,` +
  `"status":2,"takeOrderAt":"2024-05-01T08:01:00Z","totalAmount":37500.5,` +
  `"updatedAt":"2024-05-01T08:01:00Z","updatedBy":"driver"}`;

/**
 * `remark` is a key of the full order that a row does not read, so it has to vanish in `rowOut`.
 * `credit` comes right after `discount` here, unlike in the full order.
 */
export const rowIn =
  `{"assignAt":null,"cancelledAt":null,"createdAt":"2024-05-01T07:59:00Z",` +
  `"customer":${customerJson},"deliveredAt":"2024-05-01T08:30:00Z","distance":4.5,` +
  `"discount":0,"credit":250,"driver":${driverJson},"duration":600,"endLocation":${endIn},` +
  `"id":"o-2","orderNo":5002,"paymentMethod":"Cash","processAt":"2024-05-01T08:10:00Z",` +
  `"service":${serviceIn},"startLocation":${startIn},"status":5,"takeOrderAt":null,` +
  `"totalAmount":20000,"remark":"not listed in a row"}`;
export const rowOut =
  `{"assignAt":null,"cancelledAt":null,"createdAt":"2024-05-01T07:59:00Z",` +
  `"customer":${customerJson},"deliveredAt":"2024-05-01T08:30:00Z","distance":4.5,` +
  `"discount":0.0,"credit":250.0,"driver":${driverJson},"duration":600.0,` +
  `"endLocation":${endOut},"id":"o-2","orderNo":5002,"paymentMethod":"Cash",` +
  `"processAt":"2024-05-01T08:10:00Z","service":${serviceOut},"startLocation":${startIn},` +
  `"status":5,"takeOrderAt":null,"totalAmount":20000.0}`;

export const bankJson = '{"id":"b-1","isActive":true,"name":"BCEL"}';
/**
 * `accountNumber` is a text, which is what keeps the leading zero of 0101.
 */
export const accountJson =
  `{"accountName":"Somchai P","accountNumber":"0101","bank":${bankJson},"bankId":"b-1",` +
  `"branchName":"Vientiane","id":"a-1"}`;

export const walletIn =
  `{"amount":50000,"bank":${bankJson},"bankAccount":${accountJson},"code":12,` +
  `"createdAt":"2024-05-01T10:00:00Z","createdBy":"driver","id":"w-1",` +
  `"picture":"public/slip.jpg","remark":"","status":2,"transactionDate":"2024-05-01 10:00:00",` +
  `"type":1,"updatedAt":"2024-05-01T10:05:00Z","updatedBy":"admin","userId":"d-1",` +
  `"paymentRef":"PR-1","paymentMethod":"Bank Transfer"}`;
/**
 * `replace` with a text changes the first match only. If the amount in `walletIn` is edited and
 * this line is not, nothing or only part of the number matches, and the write-back check fails.
 */
export const walletOut = walletIn.replace('"amount":50000', '"amount":50000.0');

/**
 * The amount is negative, so the sign has to survive reading and writing. `refCode` is a number
 * here but a text in the code verification request.
 */
export const transactionIn =
  '{"accountName":"Somchai P","accountNumber":"0101","amount":-35000,"bankId":"b-1",' +
  '"bankName":"BCEL","branchName":"Vientiane","code":3,"createdAt":"2024-05-02T09:00:00Z",' +
  '"id":"t-1","picture":"","refCode":123,"type":2,"userId":"d-1"}';
export const transactionOut = transactionIn.replace('"amount":-35000', '"amount":-35000.0');

export const notificationJson =
  '{"actionId":"o-1","actionType":"new_order","createdAt":"2024-05-01T08:00:00Z",' +
  '"id":"n-1","isRead":false,"message":"A new order","title":"Order","type":"order"}';

/**
 * The two roles are not in alphabetical order, so sorting them or dropping one would show in the
 * written text. `effectiveDate` is an integer and gets no fraction.
 */
export const newsJson =
  '{"cover":"public/cover.jpg","createdAt":"2024-04-30T00:00:00Z","description":"Road works",' +
  '"effectiveDate":1714435200,"forRoles":["driver","customer"],"id":"nw-1","note":"",' +
  '"status":1,"title":"Closed road"}';
export const announcementJson =
  `{"createdAt":"2024-04-30T01:00:00Z","id":"an-1","isRead":true,"news":${newsJson},` +
  `"newsId":"nw-1","title":"Closed road"}`;

/**
 * A case for review pages replaces the text `"rate":5` in here. If the rating or its spelling
 * changes, that case no longer breaks its second item.
 */
export const reviewJson =
  `{"createdAt":"2024-05-01T09:00:00Z","customer":${customerJson},"detail":"Kind driver",` +
  `"id":"r-1","orderId":"o-1","orderNo":5001,"rate":5}`;

/**
 * `isOnline` comes first although the record writes it last, and `createdAt` is not one of its
 * fields. `birthDate` and two of the pictures are empty texts, which count as present.
 */
export const userIn =
  '{"isOnline":false,"createdAt":"not listed","actExpire":"2026-01-31","actNumber":"ACT-9",' +
  '"birthDate":"","credit":250,"drivingLicense":"DL-77","drivingPicture":"public/dl.jpg",' +
  '"email":"somchai@example.la","employeeFullTime":false,"firstName":"Somchai",' +
  '"frontVehiclePicture":"public/front.jpg","gender":"male","id":"d-1",' +
  '"identificationNumber":"ID-1","identificationPicture":"","lastName":"Phom",' +
  '"licensePlate":"VT 1234","phoneNumber":"+8562099900","picture":"public/face.jpg",' +
  '"plateColor":"yellow","point":40,"role":"driver","sideVehiclePicture":"",' +
  '"status":1,"userNo":7,"vehicleColor":"white","vehicleMake":"Toyota","vehicleModel":"Vios",' +
  '"vehicleRegistration":"public/reg.jpg","vehicleType":"s-1","vehicleYear":2015,' +
  '"isNewMember":false}';
/**
 * `credit` is the one number field that gains a fraction, 250 becoming 250.0; `point`, `status`,
 * `userNo` and `vehicleYear` stay integers.
 */
export const userOut =
  '{"actExpire":"2026-01-31","actNumber":"ACT-9","birthDate":"","credit":250.0,' +
  '"drivingLicense":"DL-77","drivingPicture":"public/dl.jpg","email":"somchai@example.la",' +
  '"employeeFullTime":false,"firstName":"Somchai","frontVehiclePicture":"public/front.jpg",' +
  '"gender":"male","id":"d-1","identificationNumber":"ID-1","identificationPicture":"",' +
  '"lastName":"Phom","licensePlate":"VT 1234","phoneNumber":"+8562099900",' +
  '"picture":"public/face.jpg","plateColor":"yellow","point":40,"role":"driver",' +
  '"sideVehiclePicture":"","status":1,"userNo":7,"vehicleColor":"white",' +
  '"vehicleMake":"Toyota","vehicleModel":"Vios","vehicleRegistration":"public/reg.jpg",' +
  '"vehicleType":"s-1","vehicleYear":2015,"isNewMember":false,"isOnline":false}';
