/*
 * Converts one catalogue bank between decoded JSON and a typed record; the three keys are read as
 * required.
 */
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** A bank of the catalogue. */
export class Bank {
  declare readonly id: string;
  declare readonly isActive: boolean;
  declare readonly name: string;

  constructor(fields: Fields<Bank>) {
    Object.assign(this, fields);
  }

  /**
   * Names `Bank` rather than `this`, so `BankAccount` can pass it on as a bare function.
   */
  static fromJson(json: unknown, path = ''): Bank {
    const r = JsonReader.of(json, path);
    return new Bank({ id: r.text('id'), isActive: r.bool('isActive'), name: r.text('name') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, isActive: this.isActive, name: this.name };
  }
}
