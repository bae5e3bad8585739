/*
 * Holds two records of vehicle service prices, one for the catalogue and one for the service
 * inside an order, and converts both from and to JSON. In each, fromJson reads the keys through a
 * JsonReader, the constructor copies the result onto the instance, and toJson builds a new plain
 * object from it. The classes share no base, and Service has the same fields as ServiceCarType
 * except detail and status, so a change to a common field has to be made in both.
 */
import { double } from '../utils/json';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One entry of the catalogue of vehicle services offered at registration. */
export class ServiceCarType {
  declare readonly areaDistance: number;
  declare readonly callPrice: number;
  declare readonly chargePerKilometer: number;
  declare readonly chargePerTraffic: number;
  declare readonly commissionPct: number;
  declare readonly detail: string;
  declare readonly id: string;
  declare readonly name: string;
  declare readonly picture: string;
  declare readonly serviceType: number;
  declare readonly startPrice: number;
  declare readonly status: number;

  /**
   * Object.assign copies whatever it is given and checks nothing at run time. Only the Fields type
   * guards this path, so untyped data has to come in through fromJson.
   */
  constructor(fields: Fields<ServiceCarType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ServiceCarType {
    const r = JsonReader.of(json, path);
    return new ServiceCarType({
      areaDistance: r.num('areaDistance'),
      callPrice: r.num('callPrice'),
      chargePerKilometer: r.num('chargePerKilometer'),
      chargePerTraffic: r.num('chargePerTraffic'),
      commissionPct: r.num('commissionPct'),
      detail: r.text('detail'),
      id: r.text('id'),
      name: r.text('name'),
      picture: r.text('picture'),
      serviceType: r.int('serviceType'),
      startPrice: r.num('startPrice'),
      status: r.int('status'),
    });
  }

  /**
   * Values read with num go out through double, and those read with int, serviceType and status,
   * go out as they are. A new field needs the same pairing, because a JavaScript number by itself
   * does not tell 3 from 3.0.
   */
  toJson(): Record<string, unknown> {
    return {
      areaDistance: double(this.areaDistance),
      callPrice: double(this.callPrice),
      chargePerKilometer: double(this.chargePerKilometer),
      chargePerTraffic: double(this.chargePerTraffic),
      commissionPct: double(this.commissionPct),
      detail: this.detail,
      id: this.id,
      name: this.name,
      picture: this.picture,
      serviceType: this.serviceType,
      startPrice: double(this.startPrice),
      status: this.status,
    };
  }
}

/** The ride service embedded in an order. */
export class Service {
  declare readonly areaDistance: number;
  declare readonly callPrice: number;
  declare readonly chargePerKilometer: number;
  declare readonly chargePerTraffic: number;
  declare readonly commissionPct: number;
  declare readonly id: string;
  declare readonly name: string;
  declare readonly picture: string;
  declare readonly serviceType: number;
  declare readonly startPrice: number;

  constructor(fields: Fields<Service>) {
    Object.assign(this, fields);
  }

  /**
   * Kept free of this, so that it can be passed as a bare function to code that reads a nested
   * record.
   */
  static fromJson(json: unknown, path = ''): Service {
    const r = JsonReader.of(json, path);
    return new Service({
      areaDistance: r.num('areaDistance'),
      callPrice: r.num('callPrice'),
      chargePerKilometer: r.num('chargePerKilometer'),
      chargePerTraffic: r.num('chargePerTraffic'),
      commissionPct: r.num('commissionPct'),
      id: r.text('id'),
      name: r.text('name'),
      picture: r.text('picture'),
      serviceType: r.int('serviceType'),
      startPrice: r.num('startPrice'),
    });
  }

  /**
   * The pairing is the same as in ServiceCarType; here serviceType is the one number written
   * directly, since fromJson reads it with int.
   */
  toJson(): Record<string, unknown> {
    return {
      areaDistance: double(this.areaDistance),
      callPrice: double(this.callPrice),
      chargePerKilometer: double(this.chargePerKilometer),
      chargePerTraffic: double(this.chargePerTraffic),
      commissionPct: double(this.commissionPct),
      id: this.id,
      name: this.name,
      picture: this.picture,
      serviceType: this.serviceType,
      startPrice: double(this.startPrice),
    };
  }
}
