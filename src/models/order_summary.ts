import { JsonReader } from './reader';

/** The income totals of a period. Only ever read. */
export class OrderSummary {
  readonly totalCredit: number;
  readonly totalCash: number;

  constructor(fields: { totalCredit: number; totalCash: number }) {
    this.totalCredit = fields.totalCredit;
    this.totalCash = fields.totalCash;
  }

  /** Credit and cash together. */
  get total(): number {
    return this.totalCredit + this.totalCash;
  }

  static fromJson(json: unknown, path = ''): OrderSummary {
    const r = JsonReader.of(json, path);
    return new OrderSummary({ totalCredit: r.num('totalCredit'), totalCash: r.num('totalCash') });
  }
}
