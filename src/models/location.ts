/*
 * Converts an order's place between decoded JSON and a typed record, with required coordinates and
 * texts that may be null.
 */
import { double } from '../utils/json';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** A place of an order (pickup or destination). */
export class Location {
  declare readonly address: string | null;
  declare readonly detail: string | null;
  declare readonly lat: number;
  declare readonly lng: number;

  constructor(fields: Fields<Location>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Location {
    const r = JsonReader.of(json, path);
    return new Location({
      address: r.text('address', 'null'),
      detail: r.text('detail', 'null'),
      lat: r.num('lat'),
      lng: r.num('lng'),
    });
  }

  toJson(): Record<string, unknown> {
    // The coordinates go out through `double` instead of as bare fields, while null texts keep
    // their keys. With no address, the result still holds `address: null`.
    return {
      address: this.address,
      detail: this.detail,
      lat: double(this.lat),
      lng: double(this.lng),
    };
  }
}
