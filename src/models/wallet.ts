/*
 * Models the entries of the credit balance and the bodies of the requests that add to it or draw
 * from it. Wallet is parsed from JSON, with its bank and bank account parsed by their own classes,
 * and can be written back. The three request classes are only built and serialized, so they have
 * no `fromJson`. Amounts go through `double` in all four `toJson` methods.
 */
import { double } from '../utils/json';
import { Bank } from './bank';
import { BankAccount } from './bank_account';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One deposit (top-up) or withdrawal of the credit balance. */
export class Wallet {
  declare readonly amount: number;
  /** The bank a transfer was paid from. */
  declare readonly bank: Bank | null;
  /** The driver's account a withdrawal goes to. */
  declare readonly bankAccount: BankAccount | null;
  declare readonly code: number;
  declare readonly createdAt: string;
  declare readonly createdBy: string;
  declare readonly id: string;
  declare readonly picture: string;
  declare readonly remark: string;
  /** 0 cancelled, failed or rejected, 1 successful, 2 pending, 3 processing. */
  declare readonly status: number;
  declare readonly transactionDate: string;
  /** 1 deposit, 2 withdrawal. */
  declare readonly type: number;
  declare readonly updatedAt: string;
  declare readonly updatedBy: string;
  declare readonly userId: string;
  declare readonly paymentRef: string;
  declare readonly paymentMethod: string;

  constructor(fields: Fields<Wallet>) {
    Object.assign(this, fields);
  }

  /**
   * The nested records are read by handing over `Bank.fromJson` and `BankAccount.fromJson` as
   * plain functions, so they are not called on their class and cannot rely on `this`. Both are
   * read with 'null' because either may be absent from an entry.
   */
  static fromJson(json: unknown, path = ''): Wallet {
    const r = JsonReader.of(json, path);
    return new Wallet({
      amount: r.num('amount'),
      bank: r.record('bank', Bank.fromJson, 'null'),
      bankAccount: r.record('bankAccount', BankAccount.fromJson, 'null'),
      code: r.int('code'),
      createdAt: r.text('createdAt'),
      createdBy: r.text('createdBy'),
      id: r.text('id'),
      picture: r.text('picture'),
      remark: r.text('remark'),
      status: r.int('status'),
      transactionDate: r.text('transactionDate'),
      type: r.int('type'),
      updatedAt: r.text('updatedAt'),
      updatedBy: r.text('updatedBy'),
      userId: r.text('userId'),
      paymentRef: r.text('paymentRef'),
      paymentMethod: r.text('paymentMethod'),
    });
  }

  /**
   * For an entry without a bank, `?.` gives undefined and `?? null` turns that into null, so the
   * key survives `JSON.stringify`.
   */
  toJson(): Record<string, unknown> {
    return {
      amount: double(this.amount),
      bank: this.bank?.toJson() ?? null,
      bankAccount: this.bankAccount?.toJson() ?? null,
      code: this.code,
      createdAt: this.createdAt,
      createdBy: this.createdBy,
      id: this.id,
      picture: this.picture,
      remark: this.remark,
      status: this.status,
      transactionDate: this.transactionDate,
      type: this.type,
      updatedAt: this.updatedAt,
      updatedBy: this.updatedBy,
      userId: this.userId,
      paymentRef: this.paymentRef,
      paymentMethod: this.paymentMethod,
    };
  }
}

/** Body of a bank-transfer top-up. */
export class DepositRequest {
  readonly amount: number;
  readonly bankId: string;
  /** The receipt photo as standard Base64 text. */
  readonly picture: string;
  /**
   * Optional for the caller but not in the body: left out, it is sent as an empty string.
   */
  readonly remark: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly transactionDate: string;

  /**
   * Stores the values without checking or converting them, so the picture must already be encoded
   * and the date already formatted when they arrive here.
   */
  constructor(fields: {
    amount: number;
    bankId: string;
    picture: string;
    remark?: string;
    transactionDate: string;
  }) {
    this.amount = fields.amount;
    this.bankId = fields.bankId;
    this.picture = fields.picture;
    this.remark = fields.remark ?? '';
    this.transactionDate = fields.transactionDate;
  }

  toJson(): Record<string, unknown> {
    return {
      amount: double(this.amount),
      bankId: this.bankId,
      picture: this.picture,
      remark: this.remark,
      transactionDate: this.transactionDate,
    };
  }
}

/** Body of a card top-up. */
export class DepositWithPaymentRequest {
  readonly amount: number;
  readonly remark: string;

  /**
   * Takes no bank, picture or date, unlike the bank transfer above.
   */
  constructor(fields: { amount: number; remark?: string }) {
    this.amount = fields.amount;
    this.remark = fields.remark ?? '';
  }

  toJson(): Record<string, unknown> {
    return { amount: double(this.amount), remark: this.remark };
  }
}

/** Body of a withdrawal to one of the driver's bank accounts. */
export class WithdrawalRequest {
  readonly amount: number;
  /**
   * Refers to the account by its id alone, while a Wallet entry carries the whole account record.
   */
  readonly bankAccountId: string;
  readonly remark: string;

  constructor(fields: { amount: number; bankAccountId: string; remark?: string }) {
    this.amount = fields.amount;
    this.bankAccountId = fields.bankAccountId;
    this.remark = fields.remark ?? '';
  }

  /**
   * Sends `remark` even when it is empty, so the body has the same three keys each time.
   */
  toJson(): Record<string, unknown> {
    return {
      amount: double(this.amount),
      bankAccountId: this.bankAccountId,
      remark: this.remark,
    };
  }
}
