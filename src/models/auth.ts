// Records of sign-in.

import { JsonReader } from './reader';

/** The answer of a code verification and of a token refresh. Every key is required. */
export class LoginResponse {
  readonly accessToken: string;
  /** When the access token expires, in whole seconds since 1970-01-01 UTC. */
  readonly expireAt: number;
  /** Sent by the backend; the app goes by the profile's own flag instead. */
  readonly isNewMember: boolean;
  readonly refreshToken: string;
  readonly tokenType: string;

  constructor(fields: {
    accessToken: string;
    expireAt: number;
    isNewMember: boolean;
    refreshToken: string;
    tokenType: string;
  }) {
    this.accessToken = fields.accessToken;
    this.expireAt = fields.expireAt;
    this.isNewMember = fields.isNewMember;
    this.refreshToken = fields.refreshToken;
    this.tokenType = fields.tokenType;
  }

  /** `expireAt` may come as a JSON integer or as a text of decimal digits ("7"). */
  static fromJson(json: unknown, path = ''): LoginResponse {
    const r = JsonReader.of(json, path);
    return new LoginResponse({
      accessToken: r.text('accessToken'),
      expireAt: r.intOrDigits('expireAt'),
      isNewMember: r.bool('isNewMember'),
      refreshToken: r.text('refreshToken'),
      tokenType: r.text('tokenType'),
    });
  }

  toJson(): {
    accessToken: string;
    expireAt: number;
    isNewMember: boolean;
    refreshToken: string;
    tokenType: string;
  } {
    return {
      accessToken: this.accessToken,
      expireAt: this.expireAt,
      isNewMember: this.isNewMember,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
    };
  }
}

/** Verification of a sign-in code. */
export class LoginWithOTPRequest {
  /** The same phone number as the code request. */
  readonly destination: string;
  /** The digits typed. */
  readonly otp: string;
  /** The `referenceNo1` of the code answer. */
  readonly refCode: string;

  constructor(fields: { destination: string; otp: string; refCode: string }) {
    this.destination = fields.destination;
    this.otp = fields.otp;
    this.refCode = fields.refCode;
  }

  toJson(): { destination: string; otp: string; refCode: string } {
    return { destination: this.destination, otp: this.otp, refCode: this.refCode };
  }
}
