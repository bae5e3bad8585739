import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** The answer of a QR payment request: the QR payload and the payment reference. */
export class BcelQrResponse {
  declare readonly qrText: string;
  declare readonly ref: string;

  constructor(fields: Fields<BcelQrResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): BcelQrResponse {
    const r = JsonReader.of(json, path);
    return new BcelQrResponse({ qrText: r.text('qrText'), ref: r.text('ref') });
  }

  toJson(): Record<string, unknown> {
    return { qrText: this.qrText, ref: this.ref };
  }

  toString(): string {
    return `BcelQrResponse{ref: ${this.ref}, qrText: ${this.qrText}}`;
  }
}

/** Body of the QR payment request for an order. */
export class GenerateBcelRequest {
  declare readonly orderId: string;

  constructor(fields: Fields<GenerateBcelRequest>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { orderId: this.orderId };
  }
}

/** Body of the QR payment request for a wallet top-up; the amount is a whole number of kip. */
export class GenerateDepositBcelRequest {
  readonly amount: number;
  readonly remark: string;

  constructor(fields: { amount: number; remark?: string }) {
    this.amount = fields.amount;
    this.remark = fields.remark ?? '';
  }

  toJson(): Record<string, unknown> {
    return { amount: this.amount, remark: this.remark };
  }
}
