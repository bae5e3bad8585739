/*
 * Holds a bank account as the backend returns it and the smaller body that asks for a new one. The
 * account can be read and written, and delegates its nested bank to `Bank`; the request is only
 * written.
 */
import { Bank } from './bank';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One of the driver's own bank accounts. */
export class BankAccount {
  declare readonly accountName: string;
  declare readonly accountNumber: string;
  declare readonly bank: Bank;
  declare readonly bankId: string;
  declare readonly branchName: string;
  declare readonly id: string;

  constructor(fields: Fields<BankAccount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): BankAccount {
    const r = JsonReader.of(json, path);
    // `bank` is read without the `'null'` argument, in line with its non-null type, which lets
    // `toJson` call `this.bank.toJson()` unguarded. `bankId` is read from its own key, not taken
    // from `bank.id`.
    return new BankAccount({
      accountName: r.text('accountName'),
      accountNumber: r.text('accountNumber'),
      bank: r.record('bank', Bank.fromJson),
      bankId: r.text('bankId'),
      branchName: r.text('branchName'),
      id: r.text('id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName,
      accountNumber: this.accountNumber,
      bank: this.bank.toJson(),
      bankId: this.bankId,
      branchName: this.branchName,
      id: this.id,
    };
  }
}

/** Body of a new bank account. */
export class BankAccountRequest {
  /**
   * Unlike the account, the body carries neither an `id` nor a nested bank: `bankId` alone names
   * the bank.
   */
  declare readonly accountName: string;
  declare readonly accountNumber: string;
  declare readonly bankId: string;
  declare readonly branchName: string;

  constructor(fields: Fields<BankAccountRequest>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName,
      accountNumber: this.accountNumber,
      bankId: this.bankId,
      branchName: this.branchName,
    };
  }
}
