/*
 * Turns decoded order JSON into typed, read-only records and back into plain objects. A page reads
 * its rows, a row or a full order reads its customer, driver, service and locations, and the path
 * is handed down each time, so a bad value raises a ModelFormatError naming its exact place.
 * Reading is all or nothing: the constructor runs only once the field readers have passed. The
 * full order and the list row are separate classes with different rules for some shared keys, so a
 * change to one does not carry over to the other.
 */
import { double } from '../utils/json';
import { Location } from './location';
import { Pagination } from './pagination';
import { JsonReader } from './reader';
import { anyItem, type Fields } from './record_fields';
import { Service } from './service_car_type';
import { Customer, Driver } from './user';

/** One order in full (the order screen's record). */
export class Order {
  /**
   * Kept as the text received, never parsed into a date. Null when the key is missing or null; an
   * empty text stays "".
   */
  declare readonly assignAt: string | null;
  declare readonly callPriceAmount: number;
  declare readonly cancelledAt: string | null;
  declare readonly chargePerKilometerAmount: number;
  declare readonly chargePerTrafficAmount: number;
  declare readonly commissionAmount: number;
  /**
   * May be null here, whereas FilterOrderResponse requires it, so code shared by both must handle
   * null.
   */
  declare readonly createdAt: string | null;
  /**
   * Required here: a missing credit fails the order, while the list row reads it as 0.
   */
  declare readonly credit: number;
  declare readonly customer: Customer;
  declare readonly deliveredAt: string | null;
  declare readonly distance: number;
  /**
   * A missing or null discount reads as 0, so "none sent" and "zero" cannot be told apart
   * afterwards.
   */
  declare readonly discount: number;
  /**
   * Null when the order carries no driver. A driver that is present but malformed still fails the
   * whole order.
   */
  declare readonly driver: Driver | null;
  declare readonly duration: number;
  declare readonly endLocation: Location;
  declare readonly id: string;
  declare readonly orderNo: number;
  declare readonly paymentMethod: string;
  /**
   * A missing list becomes [], so no null check is needed. The items are typed unknown and must be
   * narrowed before use.
   */
  declare readonly polyline: unknown[];
  declare readonly processAt: string | null;
  declare readonly remark: string;
  declare readonly service: Service;
  declare readonly startLocation: Location;
  declare readonly startPriceAmount: number;
  /**
   * 0 cancelled or failed, 1 new, 2 taken by the driver, 3 carrying the passenger,
   * 4 assigned to the driver, 5 finished.
   */
  declare readonly status: number;
  declare readonly takeOrderAt: string | null;
  /**
   * Taken as sent; it is not computed from, or compared with, the price parts above.
   */
  declare readonly totalAmount: number;
  declare readonly updatedAt: string;
  declare readonly updatedBy: string;

  /**
   * The fields are `declare`d, so they emit no code and the compiler does not ask for visible
   * assignments; this copy is what fills them.
   */
  constructor(fields: Fields<Order>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using `this`, because fromJson methods are passed around as bare
   * functions, as OrderPagination does with the row's.
   */
  static fromJson(json: unknown, path = ''): Order {
    const r = JsonReader.of(json, path);
    // A field without a rule is required. Keys are read in the order written, so with several
    // faults the first one here is reported.
    return new Order({
      assignAt: r.text('assignAt', 'null'),
      callPriceAmount: r.num('callPriceAmount'),
      cancelledAt: r.text('cancelledAt', 'null'),
      chargePerKilometerAmount: r.num('chargePerKilometerAmount'),
      chargePerTrafficAmount: r.num('chargePerTrafficAmount'),
      commissionAmount: r.num('commissionAmount'),
      createdAt: r.text('createdAt', 'null'),
      credit: r.num('credit'),
      customer: r.record('customer', Customer.fromJson),
      deliveredAt: r.text('deliveredAt', 'null'),
      distance: r.num('distance'),
      discount: r.num('discount', 'zero'),
      driver: r.record('driver', Driver.fromJson, 'null'),
      duration: r.num('duration'),
      endLocation: r.record('endLocation', Location.fromJson),
      id: r.text('id'),
      orderNo: r.int('orderNo'),
      paymentMethod: r.text('paymentMethod'),
      polyline: r.list('polyline', anyItem, 'empty'),
      processAt: r.text('processAt', 'null'),
      remark: r.text('remark'),
      service: r.record('service', Service.fromJson),
      startLocation: r.record('startLocation', Location.fromJson),
      startPriceAmount: r.num('startPriceAmount'),
      status: r.int('status'),
      takeOrderAt: r.text('takeOrderAt', 'null'),
      totalAmount: r.num('totalAmount'),
      updatedAt: r.text('updatedAt'),
      updatedBy: r.text('updatedBy'),
    });
  }

  /**
   * Fields read with `num` go through `double`, while `orderNo` and `status`, read with `int`, are
   * written as they are. Keep the two sides paired: `int` refuses a number written as 3.0.
   */
  toJson(): Record<string, unknown> {
    // Null fields stay in the result as null. For the driver, `?.` alone would give undefined,
    // which JSON.stringify drops, hence `?? null`.
    return {
      assignAt: this.assignAt,
      callPriceAmount: double(this.callPriceAmount),
      cancelledAt: this.cancelledAt,
      chargePerKilometerAmount: double(this.chargePerKilometerAmount),
      chargePerTrafficAmount: double(this.chargePerTrafficAmount),
      commissionAmount: double(this.commissionAmount),
      createdAt: this.createdAt,
      credit: double(this.credit),
      customer: this.customer.toJson(),
      deliveredAt: this.deliveredAt,
      distance: double(this.distance),
      discount: double(this.discount),
      driver: this.driver?.toJson() ?? null,
      duration: double(this.duration),
      endLocation: this.endLocation.toJson(),
      id: this.id,
      orderNo: this.orderNo,
      paymentMethod: this.paymentMethod,
      polyline: this.polyline,
      processAt: this.processAt,
      remark: this.remark,
      service: this.service.toJson(),
      startLocation: this.startLocation.toJson(),
      startPriceAmount: double(this.startPriceAmount),
      status: this.status,
      takeOrderAt: this.takeOrderAt,
      totalAmount: double(this.totalAmount),
      updatedAt: this.updatedAt,
      updatedBy: this.updatedBy,
    };
  }
}

/** The order row of the open-order list, the trip history and the income list. */
export class FilterOrderResponse {
  declare readonly assignAt: string | null;
  declare readonly cancelledAt: string | null;
  declare readonly createdAt: string;
  declare readonly customer: Customer;
  declare readonly deliveredAt: string | null;
  declare readonly distance: number;
  declare readonly discount: number;
  /**
   * Missing or null reads as 0, unlike the required credit of Order.
   */
  declare readonly credit: number;
  declare readonly driver: Driver | null;
  declare readonly duration: number;
  declare readonly endLocation: Location;
  declare readonly id: string;
  declare readonly orderNo: number;
  declare readonly paymentMethod: string;
  declare readonly processAt: string | null;
  declare readonly service: Service;
  declare readonly startLocation: Location;
  declare readonly status: number;
  declare readonly takeOrderAt: string | null;
  declare readonly totalAmount: number;

  constructor(fields: Fields<FilterOrderResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): FilterOrderResponse {
    const r = JsonReader.of(json, path);
    // One faulty row fails the whole page: a fourth row without createdAt gives
    // "results[3].createdAt: expected a text, got nothing".
    return new FilterOrderResponse({
      assignAt: r.text('assignAt', 'null'),
      cancelledAt: r.text('cancelledAt', 'null'),
      createdAt: r.text('createdAt'),
      customer: r.record('customer', Customer.fromJson),
      deliveredAt: r.text('deliveredAt', 'null'),
      distance: r.num('distance'),
      discount: r.num('discount', 'zero'),
      credit: r.num('credit', 'zero'),
      driver: r.record('driver', Driver.fromJson, 'null'),
      duration: r.num('duration'),
      endLocation: r.record('endLocation', Location.fromJson),
      id: r.text('id'),
      orderNo: r.int('orderNo'),
      paymentMethod: r.text('paymentMethod'),
      processAt: r.text('processAt', 'null'),
      service: r.record('service', Service.fromJson),
      startLocation: r.record('startLocation', Location.fromJson),
      status: r.int('status'),
      takeOrderAt: r.text('takeOrderAt', 'null'),
      totalAmount: r.num('totalAmount'),
    });
  }

  toJson(): Record<string, unknown> {
    // Defaults are written out, so a row received without discount or credit gains both keys with
    // the value 0.
    return {
      assignAt: this.assignAt,
      cancelledAt: this.cancelledAt,
      createdAt: this.createdAt,
      customer: this.customer.toJson(),
      deliveredAt: this.deliveredAt,
      distance: double(this.distance),
      discount: double(this.discount),
      credit: double(this.credit),
      driver: this.driver?.toJson() ?? null,
      duration: double(this.duration),
      endLocation: this.endLocation.toJson(),
      id: this.id,
      orderNo: this.orderNo,
      paymentMethod: this.paymentMethod,
      processAt: this.processAt,
      service: this.service.toJson(),
      startLocation: this.startLocation.toJson(),
      status: this.status,
      takeOrderAt: this.takeOrderAt,
      totalAmount: double(this.totalAmount),
    };
  }
}

/** One page of order rows. */
export class OrderPagination {
  /**
   * Required, unlike the meta of NotificationPagination: a page without it fails to read.
   */
  declare readonly meta: Pagination;
  /** Absent (null) is not the same as an empty page. */
  declare readonly results: FilterOrderResponse[] | null;

  constructor(fields: Fields<OrderPagination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): OrderPagination {
    const r = JsonReader.of(json, path);
    return new OrderPagination({
      meta: r.record('meta', Pagination.fromJson),
      results: r.list('results', FilterOrderResponse.fromJson, 'null'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { meta: this.meta.toJson() };
    // The key is left out instead of written as null; both read back as null. An empty page keeps
    // its [].
    if (this.results !== null) json.results = this.results.map((row) => row.toJson());
    return json;
  }
}
