// The records as the backend answers them, keys in the order the app reads them. Money of
// orders and the driver's credit go out written with a fraction (250.0), as a backend that
// keeps them as doubles writes them; other numbers go out as they are (250 or 250.5), so the
// app meets both forms.

import { double } from '../../../src/utils/json';
import type {
  BankAccount,
  BankAccountRecord,
  DevState,
  OrderRecord,
  ServiceCarType,
  UserProfile,
} from '../state';

/**
 * Every field of the stored profile goes out, so a field added to UserProfile appears in the
 * answer without a change here. Only credit is replaced, in the copy and not in the record: 250 is
 * written 250.0.
 */
export function userView(u: UserProfile): Record<string, unknown> {
  return { ...u, credit: double(u.credit) };
}

/**
 * The driver as shown inside an order. The fields are picked by hand, which keeps credit and the
 * rest of the profile out; a new profile field stays out until it is listed.
 */
export function driverView(u: UserProfile): Record<string, unknown> {
  return {
    drivingLicense: u.drivingLicense,
    employeeFullTime: u.employeeFullTime,
    firstName: u.firstName,
    id: u.id,
    lastName: u.lastName,
    licensePlate: u.licensePlate,
    phoneNumber: u.phoneNumber,
    picture: u.picture,
    plateColor: u.plateColor,
    userNo: u.userNo,
    vehicleColor: u.vehicleColor,
    vehicleMake: u.vehicleMake,
    vehicleModel: u.vehicleModel,
  };
}

/**
 * The whole record, as a copy, unlike the shorter serviceView used inside orders.
 */
export function serviceCarTypeView(s: ServiceCarType): Record<string, unknown> {
  return { ...s };
}

/**
 * The prices here are not passed through double, so they go out as stored, unlike the amounts of
 * the order around them.
 */
function serviceView(s: ServiceCarType): Record<string, unknown> {
  return {
    areaDistance: s.areaDistance,
    callPrice: s.callPrice,
    chargePerKilometer: s.chargePerKilometer,
    chargePerTraffic: s.chargePerTraffic,
    commissionPct: s.commissionPct,
    id: s.id,
    name: s.name,
    picture: s.picture,
    serviceType: s.serviceType,
    startPrice: s.startPrice,
  };
}

/**
 * Shared by both order views. A missing service is an error in the stored data and throws, but a
 * missing driver is normal: nobody has taken the order, or the account was deleted and its id is
 * no longer in state.users. Both give null.
 */
function orderParts(state: DevState, o: OrderRecord) {
  const service = state.service(o.serviceId);
  if (!service) throw new Error(`Order ${o.id} names an unknown service ${o.serviceId}`);
  const driver = o.driverId === null ? undefined : state.users.get(o.driverId);
  return { service: serviceView(service), driver: driver ? driverView(driver) : null };
}

/** One order in full. */
export function orderView(state: DevState, o: OrderRecord): Record<string, unknown> {
  const { service, driver } = orderParts(state, o);
  // Customer and locations are copied, so changing the answer can't change the stored order.
  // Distance and duration are no money and stay as they are.
  return {
    assignAt: o.assignAt,
    callPriceAmount: double(o.callPriceAmount),
    cancelledAt: o.cancelledAt,
    chargePerKilometerAmount: double(o.chargePerKilometerAmount),
    chargePerTrafficAmount: double(o.chargePerTrafficAmount),
    commissionAmount: double(o.commissionAmount),
    createdAt: o.createdAt,
    credit: double(o.credit),
    customer: { ...o.customer },
    deliveredAt: o.deliveredAt,
    distance: o.distance,
    discount: double(o.discount),
    driver,
    duration: o.duration,
    endLocation: { ...o.endLocation },
    id: o.id,
    orderNo: o.orderNo,
    paymentMethod: o.paymentMethod,
    polyline: [...o.polyline],
    processAt: o.processAt,
    remark: o.remark,
    service,
    startLocation: { ...o.startLocation },
    startPriceAmount: double(o.startPriceAmount),
    status: o.status,
    takeOrderAt: o.takeOrderAt,
    totalAmount: double(o.totalAmount),
    updatedAt: o.updatedAt,
    updatedBy: o.updatedBy,
  };
}

/** The order row of lists (open orders, history, income). */
export function orderRowView(state: DevState, o: OrderRecord): Record<string, unknown> {
  const { service, driver } = orderParts(state, o);
  // Leaves out the price breakdown, commission, polyline, remark and update fields of orderView; a
  // list needs only the totals.
  return {
    assignAt: o.assignAt,
    cancelledAt: o.cancelledAt,
    createdAt: o.createdAt,
    customer: { ...o.customer },
    deliveredAt: o.deliveredAt,
    distance: o.distance,
    discount: double(o.discount),
    credit: double(o.credit),
    driver,
    duration: o.duration,
    endLocation: { ...o.endLocation },
    id: o.id,
    orderNo: o.orderNo,
    paymentMethod: o.paymentMethod,
    processAt: o.processAt,
    service,
    startLocation: { ...o.startLocation },
    status: o.status,
    takeOrderAt: o.takeOrderAt,
    totalAmount: double(o.totalAmount),
  };
}

/**
 * Stored accounts hold just the bank's id; the bank's record is looked up and copied in here. An
 * id that names no bank throws, so a bank in use must not be removed from the state.
 */
export function bankAccountView(state: DevState, a: BankAccountRecord): BankAccount {
  const bank = state.bank(a.bankId);
  if (!bank) throw new Error(`Account ${a.id} names an unknown bank ${a.bankId}`);
  return {
    accountName: a.accountName,
    accountNumber: a.accountNumber,
    bank: { ...bank },
    bankId: a.bankId,
    branchName: a.branchName,
    id: a.id,
  };
}
