/*
 * Turns one JSON row of the money history into a typed object and back. `fromJson` wraps the raw
 * value in a `JsonReader`, reads each property by name and hands the whole set to the constructor;
 * `toJson` writes the same keys out again. A field added to the class therefore has to be added to
 * both methods.
 */
import { double } from '../utils/json';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One row of the money history. */
export class Transaction {
  declare readonly accountName: string;
  declare readonly accountNumber: string;
  /** May be negative. */
  declare readonly amount: number;
  declare readonly bankId: string;
  declare readonly bankName: string;
  declare readonly branchName: string;
  declare readonly code: number;
  declare readonly createdAt: string;
  declare readonly id: string;
  declare readonly picture: string;
  declare readonly refCode: number;
  /** 0 refund, 1 deposit, 2 withdrawal, 3 service charge, 4 others, 5 cancel. */
  declare readonly type: number;
  declare readonly userId: string;

  /**
   * The fields are marked `declare`, which emits no code and asks for no initializer, so the
   * assign below is the only place where they get their values.
   */
  constructor(fields: Fields<Transaction>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Transaction {
    const r = JsonReader.of(json, path);
    return new Transaction({
      accountName: r.text('accountName'),
      accountNumber: r.text('accountNumber'),
      amount: r.num('amount'),
      bankId: r.text('bankId'),
      bankName: r.text('bankName'),
      branchName: r.text('branchName'),
      code: r.int('code'),
      createdAt: r.text('createdAt'),
      id: r.text('id'),
      picture: r.text('picture'),
      refCode: r.int('refCode'),
      type: r.int('type'),
      userId: r.text('userId'),
    });
  }

  /**
   * Only `amount` goes through `double`; `code`, `refCode` and `type` were read as integers and
   * are written as they are.
   */
  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName,
      accountNumber: this.accountNumber,
      amount: double(this.amount),
      bankId: this.bankId,
      bankName: this.bankName,
      branchName: this.branchName,
      code: this.code,
      createdAt: this.createdAt,
      id: this.id,
      picture: this.picture,
      refCode: this.refCode,
      type: this.type,
      userId: this.userId,
    };
  }
}
