import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** Request of a sign-in code. */
export class OtpRequestModel {
  /** The phone number: the country code followed by the digits typed. */
  readonly destination: string;

  constructor(fields: { destination: string }) {
    this.destination = fields.destination;
  }

  toJson(): Record<string, unknown> {
    return { destination: this.destination };
  }
}

/** Answer of a sign-in code request. */
export class OtpResponseModel {
  declare readonly createdAt: string;
  declare readonly destination: string;
  declare readonly expirationAt: string;
  /** When the code expires, in whole seconds since 1970-01-01 UTC. */
  declare readonly expirationTimestamp: number;
  declare readonly id: string;
  /** Sent back as "refCode" with the code typed. */
  declare readonly referenceNo1: string;

  constructor(fields: Fields<OtpResponseModel>) {
    Object.assign(this, fields);
  }

  /** The empty model: every text "" and `expirationTimestamp` 0. */
  static copyWith(): OtpResponseModel {
    return new OtpResponseModel({
      createdAt: '',
      destination: '',
      expirationAt: '',
      expirationTimestamp: 0,
      id: '',
      referenceNo1: '',
    });
  }

  static fromJson(json: unknown, path = ''): OtpResponseModel {
    const r = JsonReader.of(json, path);
    return new OtpResponseModel({
      createdAt: r.text('createdAt'),
      destination: r.text('destination'),
      expirationAt: r.text('expirationAt'),
      expirationTimestamp: r.intOrDigits('expirationTimestamp'),
      id: r.text('id'),
      referenceNo1: r.text('referenceNo1'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createdAt: this.createdAt,
      destination: this.destination,
      expirationAt: this.expirationAt,
      expirationTimestamp: this.expirationTimestamp,
      id: this.id,
      referenceNo1: this.referenceNo1,
    };
  }

  toString(): string {
    return (
      `OtpResponseModel{createdAt: ${this.createdAt}, destination: ${this.destination}, ` +
      `expirationAt: ${this.expirationAt}, expirationTimestamp: ${this.expirationTimestamp}, ` +
      `id: ${this.id}, referenceNo1: ${this.referenceNo1}}`
    );
  }
}
