// Sign-in by one-time code, the token refresh, sign-out and the push-token registration.
// Codes are kept per phone number with an expiry; a new request replaces the old code and
// its reference. Refresh tokens rotate: each one works once.

import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Router } from '../router';
import { newMemberProfile, TEST_PHONES } from '../seed';
import type { DevState, OtpRecord, UserProfile } from '../state';
import {
  ApiError,
  authed,
  badRequest,
  bearerToken,
  field,
  handle,
  ignoredBody,
  objectBody,
  ok,
  unauthorized,
} from './http';
import type { ApiContext } from './context';

/** Wrong codes allowed before a code is void and a new one must be requested. */
const MAX_ATTEMPTS = 5;

const token = (prefix: string) => `${prefix}.${randomBytes(24).toString('base64url')}`;

function reference(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let ref = '';
  for (let i = 0; i < 6; i++) ref += letters[randomInt(letters.length)];
  return ref;
}

/** Opens a session for a user (a fresh access token and refresh token) and answers it. */
function openSession(state: DevState, user: UserProfile) {
  const accessToken = token('at');
  const refreshToken = token('rt');
  const expireAt = state.nowSeconds() + state.lifetimes.accessTokenTtl;
  state.accessTokens.set(accessToken, { userId: user.id, expireAt, refreshToken });
  state.refreshTokens.set(refreshToken, { userId: user.id, used: false });
  return ok({
    accessToken,
    expireAt,
    isNewMember: user.isNewMember,
    refreshToken,
    tokenType: 'Bearer',
  });
}

function otpAnswer(o: OtpRecord) {
  return {
    createdAt: new Date(o.createdAt).toISOString(),
    destination: o.destination,
    expirationAt: new Date(o.expirationTimestamp * 1000).toISOString(),
    expirationTimestamp: o.expirationTimestamp,
    id: o.id,
    referenceNo1: o.referenceNo1,
  };
}

export function registerAuth(router: Router, ctx: ApiContext): void {
  const { state } = ctx;

  router.on(
    'POST',
    '/v1/auth/login/otp',
    handle((req) => {
      const destination = field.text(objectBody(req), 'destination');
      if (!/^\+\d{6,15}$/.test(destination)) throw badRequest('Invalid phone number');
      if (destination === TEST_PHONES.blocked) throw badRequest('This phone number is blocked');
      const code = ctx.options.fixedOtp ?? String(randomInt(10_000)).padStart(4, '0');
      const record: OtpRecord = {
        id: randomUUID(),
        destination,
        code,
        referenceNo1: reference(),
        createdAt: state.now(),
        expirationTimestamp: state.nowSeconds() + state.lifetimes.otpTtl,
        attempts: 0,
        used: false,
      };
      state.otps.set(destination, record);
      ctx.log(`code for ${destination}: ${code}`);
      return ok(otpAnswer(record));
    }),
  );

  router.on(
    'POST',
    '/v1/auth/driver/verify/otp',
    handle((req) => {
      const body = objectBody(req);
      const destination = field.text(body, 'destination');
      const otp = field.text(body, 'otp');
      const refCode = field.text(body, 'refCode');
      const record = state.otps.get(destination);
      if (!record || record.used || record.referenceNo1 !== refCode) {
        throw badRequest('Invalid reference code, please request a new code');
      }
      if (state.nowSeconds() >= record.expirationTimestamp) {
        throw badRequest('The code has expired, please request a new code');
      }
      if (record.attempts >= MAX_ATTEMPTS)
        throw badRequest('Too many attempts, please request a new code');
      if (otp !== record.code) {
        record.attempts++;
        throw badRequest('Invalid OTP code');
      }
      record.used = true;
      let user = state.userByPhone(destination);
      if (!user) {
        user = newMemberProfile(state, destination);
        state.users.set(user.id, user);
        state.phones.set(destination, user.id);
      }
      state.lastSignedInUserId = user.id;
      return openSession(state, user);
    }),
  );

  router.on(
    'POST',
    '/v1/auth/token',
    handle((req) => {
      const body = objectBody(req);
      field.text(body, 'accessToken');
      // The app sends null when it holds no refresh token; that is refused like a used one.
      const refreshToken = field.textOrNull(body, 'refreshToken');
      const stored = refreshToken === null ? undefined : state.refreshTokens.get(refreshToken);
      const user = stored === undefined ? undefined : state.users.get(stored.userId);
      if (!stored || stored.used || !user) throw new ApiError(401, 'Invalid refresh token');
      stored.used = true;
      return openSession(state, user);
    }),
  );

  // Sign-out ends this device's session: its access token and the refresh token issued with
  // it. The app signs out without refreshing first, so an expired access token still counts.
  router.on(
    'POST',
    '/v1/auth/logout',
    handle((req) => {
      ignoredBody(req);
      const accessToken = bearerToken(req);
      const session = accessToken === null ? undefined : state.accessTokens.get(accessToken);
      if (!session) return unauthorized();
      state.accessTokens.delete(accessToken!);
      state.refreshTokens.delete(session.refreshToken);
      state.pushTokens.delete(session.userId);
      return ok({ message: 'Signed out' });
    }),
  );

  router.on(
    'POST',
    '/v1/auth/fcm/:token',
    authed(state, (req, user) => {
      ignoredBody(req);
      const pushToken = req.params.token!;
      const list = state.pushTokens.get(user.id) ?? [];
      if (!list.includes(pushToken)) list.push(pushToken);
      state.pushTokens.set(user.id, list);
      return ok({ message: 'Registered' });
    }),
  );
}
