// The seeded world: one complete driver with photos and everything around him, and the
// accounts that the test phone numbers sign in to. Times are relative to the moment of the
// seed (the start or the last reset), so the lists always hold recent days.

import { seedImage } from './api/images';
import type {
  Announcement,
  Customer,
  DevState,
  Location,
  News,
  Notification,
  OrderRecord,
  ServiceCarType,
  Transaction,
  UserProfile,
  Wallet,
} from './state';

/**
 * The seeded wallets, transactions, notifications, announcements, reviews and chat rooms all
 * belong to this id, so seed fills the app's lists for this driver alone.
 */
export const MAIN_DRIVER_ID = 'drv-0001';
export const OTHER_DRIVER_ID = 'drv-0002';

/** The test phone numbers: what signs in with each (the README has the same table). */
export const TEST_PHONES = {
  activeDriver: '+8562011111111',
  /** The other active driver, `drv-0002`: order 1005 is assigned to him, nothing else is his. */
  otherDriver: '+8562098765432',
  newMemberPending: '+8562022222222',
  newMemberActive: '+8562033333333',
  pendingApproval: '+8562044444444',
  suspended: '+8562055555555',
  customerRole: '+8562066666666',
  /** Code requests for this number are refused. */
  blocked: '+8562000000000',
} as const;

/**
 * These defaults describe a new member: status 3, isNewMember true, role driver and nothing filled
 * in. A profile built from an id alone therefore comes out as an account still waiting for
 * approval.
 */
const emptyProfile: UserProfile = {
  actExpire: '',
  actNumber: '',
  birthDate: '',
  credit: 0,
  drivingLicense: '',
  drivingPicture: '',
  email: '',
  employeeFullTime: false,
  firstName: '',
  frontVehiclePicture: '',
  gender: '',
  id: '',
  identificationNumber: '',
  identificationPicture: '',
  lastName: '',
  licensePlate: '',
  phoneNumber: '',
  picture: '',
  plateColor: '',
  point: 0,
  role: 'driver',
  sideVehiclePicture: '',
  status: 3,
  userNo: 0,
  vehicleColor: '',
  vehicleMake: '',
  vehicleModel: '',
  vehicleRegistration: '',
  vehicleType: '',
  vehicleYear: 0,
  isNewMember: true,
  isOnline: false,
};

/** A profile with the keys in the order the app reads them. */
export function makeProfile(
  overrides: Partial<UserProfile> & Pick<UserProfile, 'id'>,
): UserProfile {
  // In an object spread a key keeps the place where it first appeared, so the overrides change
  // values but never the key order set by emptyProfile. An override that is explicitly undefined
  // would still replace its default.
  return { ...emptyProfile, ...overrides };
}

/** The profile of a number that signs in for the first time: a new member waiting for approval. */
export function newMemberProfile(state: DevState, phone: string): UserProfile {
  // The counter value feeds both the id and userNo: 201 would give drv-0201 and 10201. The padding
  // only matters below 1000.
  const n = state.next('user', 200);
  // Status 3 and isNewMember come from emptyProfile. The profile is only returned, not entered in
  // state.users or state.phones, so the caller has to store it under both.
  return makeProfile({
    id: `drv-${String(n).padStart(4, '0')}`,
    phoneNumber: phone,
    userNo: 10000 + n,
  });
}

/**
 * Registers six images for one driver and returns them under the field names of UserProfile, so
 * the result can be spread straight into makeProfile. Each call needs the id the profile will
 * carry, because the id is part of every image path.
 */
function photos(state: DevState, id: string) {
  const p = (name: string) => seedImage(state, `public/users/${id}/${name}.png`);
  return {
    picture: p('picture'),
    drivingPicture: p('driving'),
    identificationPicture: p('identification'),
    frontVehiclePicture: p('vehicle-front'),
    sideVehiclePicture: p('vehicle-side'),
    vehicleRegistration: p('vehicle-registration'),
  };
}

/**
 * The string index type makes each lookup possibly undefined for a strict compiler, which is why
 * the order list writes P.patuxai! and the like. The entry unnamed has neither address nor detail,
 * so an order starting there carries coordinates only.
 */
const places: Record<string, Location> = {
  patuxai: {
    address: 'Patuxai, Lane Xang Avenue',
    detail: 'North gate',
    lat: 17.970634,
    lng: 102.618908,
  },
  airport: {
    address: 'Wattay International Airport',
    detail: 'Departures, door 2',
    lat: 17.988322,
    lng: 102.563256,
  },
  thatLuang: { address: 'Pha That Luang', detail: null, lat: 17.976238, lng: 102.633614 },
  talatSao: { address: 'Talat Sao Mall', detail: 'Main entrance', lat: 17.965045, lng: 102.612416 },
  riverside: {
    address: 'Chao Anouvong Park',
    detail: 'By the statue',
    lat: 17.962303,
    lng: 102.602005,
  },
  bridge: {
    address: 'Friendship Bridge',
    detail: 'Lao side checkpoint',
    lat: 17.880712,
    lng: 102.718343,
  },
  hospital: { address: 'Mahosot Hospital', detail: 'Emergency', lat: 17.958812, lng: 102.608401 },
  unnamed: { address: null, detail: null, lat: 17.99213, lng: 102.64517 },
};

/**
 * The order of the returned list matters: seed destructures it by position into noy, khamla, malee
 * and tou.
 */
function customers(state: DevState): Customer[] {
  // The optional contact holds name, phone number and detail, in that order, for a ride booked on
  // behalf of someone else. Without it the customer is their own contact and the detail is empty,
  // so cus-2002 shows Mrs. Daovone while cus-2001 shows Noy Phommachanh.
  const c = (
    id: string,
    userNo: number,
    firstName: string,
    lastName: string,
    phoneNumber: string,
    picture: boolean,
    contact?: [string, string, string],
  ): Customer => ({
    contactDetail: contact?.[2] ?? '',
    contactName: contact?.[0] ?? `${firstName} ${lastName}`,
    contactPhoneNumber: contact?.[1] ?? phoneNumber,
    firstName,
    id,
    lastName,
    phoneNumber,
    picture: picture ? seedImage(state, `public/customers/${id}.png`) : '',
    userNo,
  });
  // Malee is the one customer without a picture; her entry gets an empty string and no image is
  // registered for her.
  return [
    c('cus-2001', 20001, 'Noy', 'Phommachanh', '+8562055501234', true),
    c('cus-2002', 20002, 'Khamla', 'Sisouk', '+8562077702345', true, [
      'Mrs. Daovone',
      '+8562099903456',
      'Picking up my mother, she waits at the gate',
    ]),
    c('cus-2003', 20003, 'Malee', 'Inthavong', '+66812345678', false),
    c('cus-2004', 20004, 'Tou', 'Lor', '+8562022204567', true),
  ];
}

function services(state: DevState): ServiceCarType[] {
  // The prices are passed by position, so the labels in the tuple type are the only guard against
  // swapping two numbers. Status defaults to 1; the motorbike passes 0 because it is no longer
  // offered.
  const s = (
    id: string,
    name: string,
    serviceType: number,
    prices: [
      start: number,
      call: number,
      perKm: number,
      perTraffic: number,
      area: number,
      pct: number,
    ],
    detail: string,
    status = 1,
  ): ServiceCarType => ({
    areaDistance: prices[4],
    callPrice: prices[1],
    chargePerKilometer: prices[2],
    chargePerTraffic: prices[3],
    commissionPct: prices[5],
    detail,
    id,
    name,
    picture: seedImage(state, `public/services/${id}.png`),
    serviceType,
    startPrice: prices[0],
    status,
  });
  // The tuk-tuk's 4000.5 per kilometre and the van's 12.5 percent give fractions in makeOrder,
  // which rounds the distance charge to whole units and the commission to two decimals.
  return [
    s('svc-taxi', 'Taxi', 1, [15000, 5000, 6500, 500, 2.5, 15], 'Sedan, up to 4 passengers'),
    s(
      'svc-tuktuk',
      'Tuk-tuk',
      0,
      [10000, 3000, 4000.5, 0, 2, 10],
      'Open tuk-tuk, up to 3 passengers',
    ),
    s(
      'svc-van',
      'Van',
      1,
      [25000, 8000, 9000, 700, 3, 12.5],
      'Van, up to 9 passengers with luggage',
    ),
    s('svc-bike', 'Motorbike', 0, [8000, 2000, 3000, 0, 1.5, 10], 'No longer offered', 0),
  ];
}

/**
 * The sections must run in this order: orders look up the service types, wallets look up banks and
 * accounts, and the inbox, reviews and chats look up orders and wallets. The lists are replaced
 * whole, but users and phones are only added to, so entries under other keys stay unless the
 * caller has cleared them.
 */
export function seed(state: DevState): void {
  // Read once, so that all times below are measured from the same instant and their distances to
  // each other stay exact.
  const base = state.now();
  const ago = (minutes: number) => new Date(base - minutes * 60_000).toISOString();
  /** A time on the UTC day `days` before the seed day. */
  const day = (days: number, hour: number, minute = 0) => {
    // Works on a fresh Date, and in UTC throughout, so the result does not depend on the time zone
    // of the machine.
    const d = new Date(base);
    d.setUTCHours(hour, minute, 0, 0);
    // Date carries an out-of-range day over into the neighbouring month. On the 3rd, going back 5
    // days asks for day -2, which lands in the month before, so offsets such as 41 days need no
    // special handling.
    d.setUTCDate(d.getUTCDate() - days);
    return d.toISOString();
  };
  // Shifts an ISO time forward by whole minutes; makeOrder and wallet derive their later
  // timestamps from the creation time with it.
  const later = (iso: string, minutes: number) =>
    new Date(Date.parse(iso) + minutes * 60_000).toISOString();

  // --- accounts -------------------------------------------------------------------------
  const main = makeProfile({
    id: MAIN_DRIVER_ID,
    ...photos(state, MAIN_DRIVER_ID),
    actExpire: '2027-06-30 00:00:00.000',
    actNumber: 'ACT-4471-22',
    birthDate: '1988-03-14 00:00:00.000',
    credit: 152500,
    drivingLicense: '01-556677',
    email: 'somchai.vongsa@example.la',
    employeeFullTime: true,
    firstName: 'Somchai',
    gender: 'ชาย',
    identificationNumber: '0123456789',
    lastName: 'Vongsa',
    licensePlate: 'ນວ 1234',
    phoneNumber: TEST_PHONES.activeDriver,
    plateColor: 'Yellow',
    point: 320,
    status: 1,
    userNo: 10001,
    vehicleColor: 'White',
    vehicleMake: 'Toyota',
    vehicleModel: 'Vios',
    vehicleType: 'svc-taxi',
    vehicleYear: 2018,
    isNewMember: false,
    isOnline: false,
  });
  // Starts as a copy of the main driver and replaces what must differ. Whatever is not listed
  // here, such as the credit of 152500 or the service type, stays equal to the main driver's. The
  // photos must follow the spread of main, or both drivers would share the same pictures.
  const other = makeProfile({
    ...main,
    ...photos(state, OTHER_DRIVER_ID),
    id: OTHER_DRIVER_ID,
    firstName: 'Bounmy',
    lastName: 'Keomany',
    phoneNumber: TEST_PHONES.otherDriver,
    email: 'bounmy@example.la',
    licensePlate: 'ກພ 9876',
    vehicleMake: 'Honda',
    vehicleModel: 'City',
    vehicleColor: 'Silver',
    userNo: 10002,
  });
  // Builds a fully filled-in account that differs from the main driver in identity, status and an
  // empty balance. It inherits isNewMember false, which separates drv-0103 (status 3, data
  // complete) from drv-0101 (status 3, data missing).
  const complete = (id: string, phone: string, userNo: number, status: number): UserProfile =>
    makeProfile({
      ...main,
      ...photos(state, id),
      id,
      phoneNumber: phone,
      userNo,
      status,
      credit: 0,
      point: 0,
      firstName: 'Test',
      lastName: `Driver ${userNo}`,
      email: `driver${userNo}@example.la`,
    });
  // The numbers in these ids stay below the 200 that newMemberProfile hands to its counter, which
  // keeps the fixed accounts apart from those created at sign-in. TEST_PHONES.blocked has no
  // account here.
  const accounts: UserProfile[] = [
    main,
    other,
    makeProfile({
      id: 'drv-0101',
      phoneNumber: TEST_PHONES.newMemberPending,
      userNo: 10101,
      status: 3,
    }),
    makeProfile({
      id: 'drv-0102',
      phoneNumber: TEST_PHONES.newMemberActive,
      userNo: 10102,
      status: 1,
    }),
    complete('drv-0103', TEST_PHONES.pendingApproval, 10103, 3),
    complete('drv-0104', TEST_PHONES.suspended, 10104, 2),
    { ...complete('usr-0105', TEST_PHONES.customerRole, 10105, 1), role: 'customer' },
  ];
  // Both maps are needed: phones leads from a number to an id, and users leads from that id to the
  // profile. A number repeated in the list would silently point to the later account.
  for (const u of accounts) {
    state.users.set(u.id, u);
    state.phones.set(u.phoneNumber, u.id);
  }

  // --- catalogue ------------------------------------------------------------------------
  state.serviceCarTypes = services(state);
  // The cast tells the compiler that exactly four customers come back, so the names are not
  // possibly undefined. It checks nothing at run time.
  const [noy, khamla, malee, tou] = customers(state) as [Customer, Customer, Customer, Customer];

  // --- orders ---------------------------------------------------------------------------
  type OrderSeed = {
    /**
     * As used below: 1 is open, 4 assigned, 2 taken, 3 carrying the passenger, 5 finished and 0
     * cancelled. The numbers do not follow the course of a trip, so they cannot be compared with
     * less-than or greater-than.
     */
    status: number;
    pay: 'Cash' | 'Qr Code' | 'Credit Card';
    customer: Customer;
    /**
     * Null for an open order and for one that failed before anybody took it. With status 0 this
     * value decides the cancel time, whether a take time exists, and who made the last update.
     */
    driver: string | null;
    from: Location;
    to: Location;
    /**
     * Kilometres; the price, the trip duration and the delivery time are all computed from it.
     */
    distance: number;
    /**
     * Left out means svc-taxi. The id must exist in state.serviceCarTypes.
     */
    service?: string;
    discount?: number;
    remark?: string;
    /**
     * ISO time from which makeOrder derives every other timestamp of the order.
     */
    created: string;
  };
  // Turns a short seed into a full record with consistent prices and times. The first open order,
  // 7.35 km by taxi, costs 15000 + 5000 + 31525 + 2000 = 53525, with a commission of 8028.75 and a
  // duration of 1563.
  const makeOrder = (o: OrderSeed): OrderRecord => {
    const n = state.next('order', 1000);
    // Relies on the service types having been stored already. The exclamation mark only silences
    // the compiler, so a misspelt service id is not caught at build time.
    const svc = state.service(o.service ?? 'svc-taxi')!;
    // The first areaDistance kilometres are covered by the start price, and the clamp keeps a
    // shorter trip from lowering the total. For a taxi, 7.35 km is charged as 4.85 × 6500 = 31525,
    // and 1.2 km as 0.
    const km = Math.round(Math.max(0, o.distance - svc.areaDistance) * svc.chargePerKilometer);
    // Every seeded trip is charged for four traffic units, so a taxi adds 2000 and a tuk-tuk,
    // whose rate is 0, adds nothing.
    const traffic = Math.round(4 * svc.chargePerTraffic);
    const discount = o.discount ?? 0;
    // The discount comes off the total before the commission is taken. The van trip of 19.9 km
    // gives 25000 + 8000 + 152100 + 2800 - 5000 = 182900.
    const total = svc.startPrice + svc.callPrice + km + traffic - discount;
    const t = o.created;
    // A cancelled order counts as taken only if it has a driver. An assigned order (status 4) has
    // a driver too, but he has not accepted it yet, so it gets no take time.
    const taken =
      o.status === 2 || o.status === 3 || o.status === 5 || (o.status === 0 && o.driver !== null);
    const takeOrderAt = taken ? later(t, 2) : null;
    // A finished trip must have passed through the carrying stage, so status 5 gets this time as
    // well as status 3.
    const processAt = o.status === 3 || o.status === 5 ? later(t, 9) : null;
    // Delivery comes three minutes per kilometre after the passenger got in: 7.35 km rounds to 22
    // minutes, so the trip ends 31 minutes after it was created.
    const deliveredAt = o.status === 5 ? later(t, 9 + Math.round(o.distance * 3)) : null;
    // A driver cancels after 6 minutes, which falls after his take time at 2 minutes; an order
    // nobody took fails after 10.
    const cancelledAt = o.status === 0 ? later(t, o.driver === null ? 10 : 6) : null;
    const assignAt = o.status === 4 ? later(t, 1) : null;
    // Takes the latest stage the order reached, so the sequence matters: a cancelled order with a
    // driver also has takeOrderAt, and cancelledAt has to win. An open order falls through to its
    // creation time.
    const updatedAt = deliveredAt ?? cancelledAt ?? processAt ?? takeOrderAt ?? assignAt ?? t;
    // The locations are copied because several orders use the same place, while the customer
    // object is shared between orders. Credit is 0 for cash and the full total otherwise. Total
    // times percent is rounded before dividing by 100, which keeps two decimals: 182900 at 12.5
    // percent gives 22862.5. The polyline holds just the two end points.
    return {
      id: `ord-${n}`,
      orderNo: n,
      status: o.status,
      paymentMethod: o.pay,
      customer: o.customer,
      serviceId: svc.id,
      driverId: o.driver,
      startLocation: { ...o.from },
      endLocation: { ...o.to },
      distance: o.distance,
      duration: Math.round(o.distance * 180 + 240),
      discount,
      credit: o.pay === 'Cash' ? 0 : total,
      callPriceAmount: svc.callPrice,
      chargePerKilometerAmount: km,
      chargePerTrafficAmount: traffic,
      commissionAmount: Math.round(total * svc.commissionPct) / 100,
      startPriceAmount: svc.startPrice,
      totalAmount: total,
      polyline: [`${o.from.lat},${o.from.lng}`, `${o.to.lat},${o.to.lng}`],
      remark: o.remark ?? '',
      createdAt: t,
      assignAt,
      takeOrderAt,
      processAt,
      deliveredAt,
      cancelledAt,
      updatedAt,
      updatedBy:
        o.status === 4
          ? 'admin'
          : o.status === 1
            ? 'customer'
            : o.status === 0 && o.driver === null
              ? 'system'
              : 'driver',
    };
  };
  const D = MAIN_DRIVER_ID;
  const P = places;
  // Position matters in this list. Orders are numbered in this sequence, and orderOf later takes
  // the first match, so the cancellation in the inbox refers to the 2.6 km trip created at 9:10 a
  // day earlier.
  const orderSeeds: OrderSeed[] = [
    // open orders offered to every driver
    {
      status: 1,
      pay: 'Cash',
      customer: noy,
      driver: null,
      from: P.patuxai!,
      to: P.airport!,
      distance: 7.35,
      created: ago(4),
    },
    {
      status: 1,
      pay: 'Qr Code',
      customer: khamla,
      driver: null,
      from: P.talatSao!,
      to: P.thatLuang!,
      distance: 3,
      created: ago(6),
      remark: 'Two suitcases',
    },
    {
      status: 1,
      pay: 'Credit Card',
      customer: malee,
      driver: null,
      from: P.unnamed!,
      to: P.riverside!,
      distance: 5.8,
      service: 'svc-tuktuk',
      created: ago(9),
    },
    // assigned to the main driver, and to another driver
    {
      status: 4,
      pay: 'Cash',
      customer: tou,
      driver: D,
      from: P.hospital!,
      to: P.patuxai!,
      distance: 2.1,
      created: ago(14),
    },
    {
      status: 4,
      pay: 'Cash',
      customer: noy,
      driver: OTHER_DRIVER_ID,
      from: P.airport!,
      to: P.bridge!,
      distance: 21.4,
      created: ago(16),
    },
    // taken, on the way to the passenger
    {
      status: 2,
      pay: 'Cash',
      customer: noy,
      driver: D,
      from: P.thatLuang!,
      to: P.hospital!,
      distance: 4.4,
      created: ago(35),
    },
    {
      status: 2,
      pay: 'Qr Code',
      customer: khamla,
      driver: D,
      from: P.riverside!,
      to: P.bridge!,
      distance: 19.9,
      service: 'svc-van',
      created: ago(38),
      discount: 5000,
    },
    {
      status: 2,
      pay: 'Cash',
      customer: tou,
      driver: OTHER_DRIVER_ID,
      from: P.patuxai!,
      to: P.talatSao!,
      distance: 1.2,
      created: ago(33),
    },
    // carrying the passenger
    {
      status: 3,
      pay: 'Qr Code',
      customer: malee,
      driver: D,
      from: P.airport!,
      to: P.talatSao!,
      distance: 6.25,
      created: ago(55),
    },
    {
      status: 3,
      pay: 'Cash',
      customer: tou,
      driver: D,
      from: P.bridge!,
      to: P.patuxai!,
      distance: 18.75,
      created: ago(70),
    },
    // cancelled by the driver, and failed without a driver
    {
      status: 0,
      pay: 'Cash',
      customer: khamla,
      driver: D,
      from: P.patuxai!,
      to: P.hospital!,
      distance: 2.6,
      created: day(1, 9, 10),
    },
    {
      status: 0,
      pay: 'Qr Code',
      customer: noy,
      driver: null,
      from: P.airport!,
      to: P.thatLuang!,
      distance: 8.1,
      created: day(2, 13, 40),
    },
    {
      status: 0,
      pay: 'Credit Card',
      customer: malee,
      driver: D,
      from: P.talatSao!,
      to: P.airport!,
      distance: 6.9,
      created: day(9, 7, 5),
    },
  ];
  // finished trips over the last weeks, more than one page of them
  const finishedDays = [0, 0, 1, 1, 2, 3, 5, 8, 12, 17, 24, 33, 41];
  // Three entries against five routes and four customers: the cycles drift apart, so the finished
  // trips show varied combinations.
  const pays: OrderSeed['pay'][] = ['Cash', 'Qr Code', 'Credit Card'];
  // Start, end and kilometres. The third route is 1.9 km, below the free distance of both services
  // used for finished trips, so it carries no distance charge.
  const routes: [Location, Location, number][] = [
    [P.patuxai!, P.airport!, 7.35],
    [P.talatSao!, P.thatLuang!, 3],
    [P.riverside!, P.hospital!, 1.9],
    [P.bridge!, P.patuxai!, 18.75],
    [P.airport!, P.riverside!, 6.6],
  ];
  // The index picks everything by remainder. For i = 3 this gives the bridge route of 18.75 km,
  // Cash, customer tou, a tuk-tuk, and a creation time one day back at 11:21. The discount falls
  // on i = 2, 7 and 12, always on the 1.9 km route; by taxi that trip costs 22000 - 2500 = 19500.
  finishedDays.forEach((d, i) => {
    const [from, to, distance] = routes[i % routes.length]!;
    // Trips of the seed day are dated backwards from now, 180 and 240 minutes, because a fixed
    // hour of today could still lie in the future. Older days use fixed hours between 2 and 11
    // UTC.
    orderSeeds.push({
      status: 5,
      pay: pays[i % pays.length]!,
      customer: [noy, khamla, malee, tou][i % 4]!,
      driver: D,
      from,
      to,
      distance,
      service: i % 4 === 3 ? 'svc-tuktuk' : 'svc-taxi',
      discount: i % 5 === 2 ? 2500 : 0,
      created: d === 0 ? ago(180 + i * 60) : day(d, 2 + ((i * 3) % 12), (i * 7) % 60),
    });
  });
  // Runs after the finished trips were appended, so these take the numbers after the 13 orders
  // written out above. The list keeps the seed sequence and is not sorted by time.
  state.orders = orderSeeds.map(makeOrder);

  // --- money ----------------------------------------------------------------------------
  state.banks = [
    { id: 'bank-bcel', isActive: true, name: 'BCEL' },
    { id: 'bank-ldb', isActive: true, name: 'Lao Development Bank' },
    { id: 'bank-jdb', isActive: true, name: 'Joint Development Bank' },
    { id: 'bank-apb', isActive: true, name: 'Agricultural Promotion Bank' },
    { id: 'bank-psv', isActive: false, name: 'Phongsavanh Bank' },
  ];
  // Must be set before the first call of wallet or tx that names an account, since both read this
  // list through account.
  state.accounts = [
    {
      ownerId: D,
      accountName: 'SOMCHAI VONGSA',
      accountNumber: '0101200012345678',
      bankId: 'bank-bcel',
      branchName: 'Head office',
      id: 'acc-0001',
    },
    {
      ownerId: D,
      accountName: 'SOMCHAI VONGSA',
      accountNumber: '0200112233',
      bankId: 'bank-ldb',
      branchName: 'Xaysetha',
      id: 'acc-0002',
    },
  ];
  // Hands out a copy, so changing the bank in one wallet leaves the other wallets and the bank
  // list alone.
  const bank = (id: string) => ({ ...state.bank(id)! });
  // Gives the account in the shape embedded in a wallet: without ownerId, and with the whole bank
  // record inside. An unknown id throws on the first field read and stops the seeding.
  const account = (id: string) => {
    const a = state.accounts.find((x) => x.id === id)!;
    return {
      accountName: a.accountName,
      accountNumber: a.accountNumber,
      bank: bank(a.bankId),
      bankId: a.bankId,
      branchName: a.branchName,
      id: a.id,
    };
  };
  // Cuts the ISO text after the seconds and swaps the T for a space, so a time ending in
  // T10:00:00.000Z ends in 10:00:00. The zone mark is lost, but the value is still UTC.
  const paidAt = (iso: string) => iso.slice(0, 19).replace('T', ' ');
  const wallet = (w: {
    /**
     * 1 is a top-up, 2 a withdrawal. Only a top-up gets a paymentRef.
     */
    type: 1 | 2;
    /**
     * 2 is waiting for approval, 3 in progress, 1 approved and 0 refused, matching the inbox
     * messages below.
     */
    status: number;
    amount: number;
    at: string;
    method: string;
    /**
     * The top-ups by bank transfer name a bank here, while the withdrawals name one of the
     * driver's accounts through accountId. The one left out becomes null in the record.
     */
    bankId?: string;
    accountId?: string;
    receipt?: boolean;
    remark?: string;
  }): Wallet => {
    // One code per wallet, used in its id, in the receipt's file name and in the reference of a
    // top-up, so the three always agree.
    const code = state.next('wallet', 5000);
    const id = `wal-${code}`;
    // A waiting request (status 2) has not been touched since its creation: updatedAt equals
    // createdAt and the driver is the last editor. In any other status the office has acted, 95
    // minutes later.
    return {
      amount: w.amount,
      bank: w.bankId ? bank(w.bankId) : null,
      bankAccount: w.accountId ? account(w.accountId) : null,
      code,
      createdAt: w.at,
      createdBy: D,
      id,
      picture: w.receipt ? seedImage(state, `public/receipts/${id}.png`) : '',
      remark: w.remark ?? '',
      status: w.status,
      transactionDate: paidAt(w.at),
      type: w.type,
      updatedAt: w.status === 2 ? w.at : later(w.at, 95),
      updatedBy: w.status === 2 ? D : 'admin',
      userId: D,
      paymentRef: w.type === 1 ? `DEP${code}` : '',
      paymentMethod: w.method,
    };
  };
  // walletOf takes the first entry of a type and status, so the sequence decides which one a
  // notification opens: for approved top-ups the 100000, for approved withdrawals the 120000.
  state.wallets = [
    wallet({
      type: 1,
      status: 2,
      amount: 200000,
      at: ago(50),
      method: 'Bank Transfer',
      bankId: 'bank-bcel',
      receipt: true,
    }),
    wallet({
      type: 1,
      status: 3,
      amount: 150000.5,
      at: day(1, 4, 15),
      method: 'Bank Transfer',
      bankId: 'bank-ldb',
      receipt: true,
    }),
    wallet({ type: 1, status: 1, amount: 100000, at: day(2, 10, 0), method: 'BCEL QR' }),
    wallet({
      type: 1,
      status: 1,
      amount: 50000,
      at: day(4, 3, 45),
      method: 'Bank Transfer',
      bankId: 'bank-jdb',
      receipt: true,
    }),
    wallet({ type: 1, status: 1, amount: 250000, at: day(11, 8, 20), method: 'Credit Card' }),
    wallet({
      type: 1,
      status: 0,
      amount: 75000,
      at: day(6, 12, 30),
      method: 'Bank Transfer',
      bankId: 'bank-apb',
      receipt: true,
      remark: 'Receipt unreadable',
    }),
    wallet({
      type: 2,
      status: 2,
      amount: 100000,
      at: ago(90),
      method: 'Bank Transfer',
      accountId: 'acc-0001',
    }),
    wallet({
      type: 2,
      status: 3,
      amount: 300000,
      at: day(1, 6, 0),
      method: 'Bank Transfer',
      accountId: 'acc-0002',
    }),
    wallet({
      type: 2,
      status: 1,
      amount: 120000,
      at: day(3, 9, 30),
      method: 'Bank Transfer',
      accountId: 'acc-0001',
    }),
    wallet({
      type: 2,
      status: 1,
      amount: 80000.5,
      at: day(15, 5, 10),
      method: 'Bank Transfer',
      accountId: 'acc-0002',
    }),
    wallet({
      type: 2,
      status: 0,
      amount: 900000,
      at: day(7, 11, 0),
      method: 'Bank Transfer',
      accountId: 'acc-0001',
      remark: 'Not enough credit',
    }),
  ];
  // The amount is signed: money leaving the driver's credit is passed as a negative number. With a
  // null accountId, the fixed company account in the fallbacks fills the bank fields.
  const tx = (
    type: number,
    amount: number,
    at: string,
    accountId: string | null,
    picture = false,
  ): Transaction => {
    const code = state.next('transaction', 7000);
    const a = accountId ? account(accountId) : null;
    return {
      accountName: a?.accountName ?? 'Quarvel Co., Ltd.',
      accountNumber: a?.accountNumber ?? '010-12-00-00000000-001',
      amount,
      bankId: a?.bankId ?? 'bank-bcel',
      bankName: a?.bank.name ?? 'BCEL',
      branchName: a?.branchName ?? 'Head office',
      code,
      createdAt: at,
      id: `trx-${code}`,
      picture: picture ? seedImage(state, `public/transactions/trx-${code}.png`) : '',
      refCode: 880000 + code,
      type,
      userId: D,
    };
  };
  // Each approved wallet above has a row here with the same amount, dated two or five minutes
  // after the request. Nothing links the two records, so a change to one must be repeated in the
  // other by hand.
  state.transactions = [
    tx(1, 100000, day(2, 10, 2), null),
    tx(1, 50000, day(4, 3, 50), null, true),
    tx(2, -120000, day(3, 9, 35), 'acc-0001'),
    tx(3, -4567.5, day(1, 8, 0), null),
    tx(3, -3525, day(5, 14, 20), null),
    tx(0, 12000, day(6, 7, 0), null),
    tx(4, 20000, day(8, 16, 45), null),
    tx(5, -15000, day(9, 7, 20), null),
    tx(1, 250000, day(11, 8, 25), null),
    tx(2, -80000.5, day(15, 5, 15), 'acc-0002'),
    tx(3, -6200, day(33, 12, 0), null),
    tx(1, 300000, day(40, 6, 30), null, true),
  ];

  // --- inbox ----------------------------------------------------------------------------
  const orderOf = (status: number, driver: string | null) =>
    state.orders.find((o) => o.status === status && o.driverId === driver)!.id;
  // Takes the first match and throws if there is none, so removing the last wallet of a kind used
  // below breaks the seeding.
  const walletOf = (type: number, status: number) =>
    state.wallets.find((w) => w.type === type && w.status === status)!.id;
  const note = (
    type: string,
    actionType: string,
    actionId: string,
    title: string,
    message: string,
    at: string,
    isRead: boolean,
  ): Notification => ({
    actionId,
    actionType,
    createdAt: at,
    id: `ntf-${state.next('notification', 300)}`,
    isRead,
    message,
    title,
    type,
  });
  // The record ids are looked up, but the amounts in the messages are plain text and have to be
  // kept equal to the wallets by hand. The notes run from newest to oldest and draw their ids in
  // that sequence.
  const notes: Notification[] = [
    note(
      'order',
      'assign_order',
      orderOf(4, D),
      'New order assigned',
      'An order was assigned to you, please take it.',
      ago(13),
      false,
    ),
    note(
      'wallet',
      'new_withdraw',
      walletOf(2, 2),
      'Withdrawal requested',
      'Your withdrawal of 100,000 ₭ is waiting for approval.',
      ago(89),
      false,
    ),
    note(
      'wallet',
      'new_deposit',
      walletOf(1, 2),
      'Top-up received',
      'Your top-up of 200,000 ₭ is waiting for approval.',
      ago(49),
      false,
    ),
    note(
      'order',
      'cancel_order',
      orderOf(0, D),
      'Order cancelled',
      'The order was cancelled.',
      day(1, 9, 17),
      true,
    ),
    note(
      'wallet',
      'process_withdraw',
      walletOf(2, 3),
      'Withdrawal in progress',
      'Your withdrawal of 300,000 ₭ is being transferred.',
      day(1, 7, 0),
      false,
    ),
    note(
      'wallet',
      'approve_deposit',
      walletOf(1, 1),
      'Top-up approved',
      'Your top-up of 100,000 ₭ was added to your credit.',
      day(2, 10, 5),
      true,
    ),
    note(
      'order',
      'finish_order',
      state.orders.find((o) => o.status === 5)!.id,
      'Trip finished',
      'Thank you for the ride.',
      day(2, 12, 0),
      true,
    ),
    note(
      'wallet',
      'approve_withdraw',
      walletOf(2, 1),
      'Withdrawal approved',
      'Your withdrawal of 120,000 ₭ was transferred.',
      day(3, 11, 0),
      true,
    ),
    note(
      'wallet',
      'deposit',
      walletOf(1, 1),
      'Top-up',
      'Your top-up was recorded.',
      day(4, 4, 0),
      true,
    ),
    note(
      'wallet',
      'cancel_deposit',
      walletOf(1, 0),
      'Top-up refused',
      'Your top-up of 75,000 ₭ was refused: receipt unreadable.',
      day(6, 13, 0),
      false,
    ),
    note(
      'wallet',
      'cancel_withdraw',
      walletOf(2, 0),
      'Withdrawal refused',
      'Your withdrawal of 900,000 ₭ was refused.',
      day(7, 12, 0),
      true,
    ),
    note(
      'wallet',
      'withdraw',
      walletOf(2, 1),
      'Withdrawal',
      'Your withdrawal was recorded.',
      day(8, 9, 0),
      true,
    ),
    note(
      'wallet',
      'credit_adjust',
      '',
      'Credit adjusted',
      'Your credit was adjusted by the office.',
      day(10, 8, 0),
      true,
    ),
    note(
      'alert',
      'maintenance',
      '',
      'Planned maintenance',
      'The service pauses on Sunday from 01:00 to 02:00.',
      day(12, 3, 0),
      false,
    ),
  ];
  // The owner is kept beside the item, not in it, so the item itself holds only the notification's
  // own fields.
  state.notifications = notes.map((item) => ({ ownerId: D, item }));

  // The two times differ in form: createdAt is ISO text, effectiveDate the same moment in whole
  // seconds since 1970. The cover is registered on each call, so an announcement without news
  // creates no image.
  const newsItem = (i: number, title: string, at: string, roles: string[]): News => ({
    cover: seedImage(state, `public/news/news-${i}.png`),
    createdAt: at,
    description: `${title}. Read the whole story on the news page.`,
    effectiveDate: Math.floor(Date.parse(at) / 1000),
    forRoles: roles,
    id: `news-${i}`,
    note: i % 3 === 0 ? 'Drivers only' : '',
    status: 1,
    title,
  });
  const titles = [
    'New airport pick-up zone',
    'Fuel allowance for May',
    'Safety week: check your tyres',
    'Holiday surcharge on Pi Mai',
    'App update: faster top-ups',
    'Driver meeting at the office',
    'Van service now at the bridge',
    'Road works on Lane Xang Avenue',
    'Top drivers of the month',
    'Rainy season driving tips',
    'Office closed on National Day',
    'Welcome to Quarvel',
  ];
  // The index sets age, read state and ids. The first two entries are 2 and 6 hours old, the
  // others i days; the first four are unread. Where news is null, newsId is still filled: the
  // second entry names news-2 without carrying it.
  state.announcements = titles.map((title, i) => {
    const at = i < 2 ? ago(120 + i * 240) : day(i, 5, 0);
    const withNews = i % 4 !== 1; // every fourth entry comes without its news item
    const item: Announcement = {
      createdAt: at,
      id: `ann-${i + 1}`,
      isRead: i > 3,
      news: withNews
        ? newsItem(i + 1, title, at, i % 2 ? ['driver', 'customer'] : ['driver'])
        : null,
      newsId: `news-${i + 1}`,
      title,
    };
    return { ownerId: D, item };
  });

  // --- reviews --------------------------------------------------------------------------
  const finished = state.orders.filter((o) => o.status === 5);
  const texts = [
    'Very polite driver',
    'Clean car, smooth ride',
    'A bit late',
    'Great, thank you!',
    'Took a longer road',
    '',
    'Helped with my bags',
  ];
  // Fourteen ratings against seven texts, so each text is used twice, seven reviews apart.
  const rates = [5, 4, 3, 5, 2, 4, 5, 1, 5, 4, 3, 5, 4, 5];
  state.reviews = rates.map((rate, i) => {
    // There are 14 reviews and 13 finished trips, so the remainder sends the last review back to
    // the first trip. The list must not be empty, or no order would be found.
    const o = finished[i % finished.length]!;
    // Three reviews per day at 15:10, 11:10 and 7:10, newest first: i = 4 falls one day back at
    // 11:10.
    const at = day(Math.floor(i / 3), 15 - (i % 3) * 4, 10);
    return {
      ownerId: D,
      item: {
        createdAt: at,
        customer: { ...o.customer },
        detail: texts[i % texts.length]!,
        id: `rev-${i + 1}`,
        orderId: o.id,
        orderNo: o.orderNo,
        rate,
      },
    };
  });

  // --- chats ----------------------------------------------------------------------------
  const roomOrders = state.orders.filter((o) => o.driverId === D && [2, 3, 4].includes(o.status));
  // The filter above made a new array, so this push leaves state.orders unchanged. It adds two
  // finished trips to the five running ones.
  roomOrders.push(...finished.slice(0, 2));
  // A room has the id of its order, which is what ties the two together. The timestamps are
  // numbers in milliseconds, five minutes apart with the newest first, and the remainders mix read
  // and unread rooms.
  state.chatRooms = roomOrders.map((o, i) => ({
    driverId: D,
    id: o.id,
    isDriverRead: i % 2 === 1,
    isUserRead: i % 3 !== 0,
    timestamp: base - (i + 1) * 300_000,
    userId: o.customer.id,
  }));
  // This is the room of the order assigned to the main driver, which stands before his taken
  // orders in the list.
  const firstRoom = state.chatRooms[0]!;
  // The last message carries exactly the room's timestamp, and the earlier ones lie one and two
  // minutes before it. Moving a message means keeping the room's time equal to the newest one.
  const messages = [
    {
      roomId: firstRoom.id,
      value: 'Hello, where are you now?',
      userId: firstRoom.userId,
      timestamp: firstRoom.timestamp - 120_000,
    },
    {
      roomId: firstRoom.id,
      value: 'Five minutes away',
      userId: D,
      timestamp: firstRoom.timestamp - 60_000,
    },
    {
      roomId: firstRoom.id,
      value: 'OK, I wait at the gate',
      userId: firstRoom.userId,
      timestamp: firstRoom.timestamp,
    },
  ];
  // The keys are drawn in the sequence of the messages, oldest first.
  state.chatMessages = messages.map((m) => ({ ...m, key: state.nextChatKey() }));
}
