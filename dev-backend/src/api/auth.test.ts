// @vitest-environment node
// Sign-in by one-time code, rotating refresh tokens and the ends of a session.
import { afterEach, describe, expect, it } from 'vitest';
import { LoginResponse } from '../../../src/models/auth';
import { OtpResponseModel } from '../../../src/models/otp';
import { User } from '../../../src/models/user';
import { CODE, startTestBackend, type TestBackend } from './test_support';

/**
 * A seeded driver with status 1 who is already registered, so signing in creates no account.
 */
const ACTIVE = '+8562011111111';

/**
 * Each test starts its own backend, as many need their own clock or lifetimes. It is cleared after
 * closing, so a test that fails before starting one does not close the previous one again.
 */
let t: TestBackend | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function requestCode(phone: string) {
  const r = await t!.call('POST', '/v1/auth/login/otp', { body: { destination: phone } });
  expect(r.status).toBe(200);
  return OtpResponseModel.fromJson(r.json);
}

const verify = (destination: string, otp: string, refCode: string) =>
  t!.call('POST', '/v1/auth/driver/verify/otp', { body: { destination, otp, refCode } });

/**
 * The parameters are unknown so that a test can also send null or a number in place of a token.
 */
const refresh = (accessToken: unknown, refreshToken: unknown) =>
  t!.call('POST', '/v1/auth/token', { body: { accessToken, refreshToken } });

const profile = (token: string) => t!.call('GET', '/v1/users/driver/profile', { token });

describe('sign-in by code', () => {
  it('prints a random code for the number, and that code with its reference signs in', async () => {
    // Without a fixed code the backend draws one, so the test has to read it from the printed
    // line.
    t = await startTestBackend({ fixedOtp: undefined });
    const before = Math.floor(Date.now() / 1000);
    const otp = await requestCode(ACTIVE);
    expect(otp.destination).toBe(ACTIVE);
    // The lifetime is 120 seconds. The start was rounded down, and the clock may pass into the
    // next second before the request is handled, hence the one second of room.
    expect(otp.expirationTimestamp).toBeGreaterThanOrEqual(before + 120);
    expect(otp.expirationTimestamp).toBeLessThanOrEqual(before + 121);

    const line = t.lines.find((l) => l.startsWith(`code for ${ACTIVE}: `));
    // If no line was printed, the empty text fails the pattern below with a clear message instead
    // of throwing here.
    const code = line?.slice(-4) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    // The number has to be encoded, as a plain "+" in a query is commonly read as a blank.
    expect(
      (await t.call('GET', `/__dev/otp?phone=${encodeURIComponent(ACTIVE)}`)).json,
    ).toMatchObject({
      code,
      referenceNo1: otp.referenceNo1,
    });

    const r = await verify(ACTIVE, code, otp.referenceNo1);
    expect(r.status).toBe(200);
    const login = LoginResponse.fromJson(r.json);
    expect(login.tokenType).toBe('Bearer');
    expect(login.isNewMember).toBe(false);
    expect((await profile(login.accessToken)).status).toBe(200);
  });

  it('refuses a wrong code with 400 and keeps the right one usable, once', async () => {
    t = await startTestBackend();
    const otp = await requestCode(ACTIVE);
    const wrong = await verify(ACTIVE, '9999', otp.referenceNo1);
    expect(wrong.status).toBe(400);
    expect(wrong.json).toEqual({ code: 400, message: 'Invalid OTP code' });

    // One wrong try does not use up the code. The first correct one does, so the same request
    // fails the second time.
    expect((await verify(ACTIVE, CODE, otp.referenceNo1)).status).toBe(200);
    expect((await verify(ACTIVE, CODE, otp.referenceNo1)).status).toBe(400);
  });

  it('gives a resend a new reference and refuses the old one', async () => {
    t = await startTestBackend();
    const first = await requestCode(ACTIVE);
    const second = await requestCode(ACTIVE);
    expect(second.referenceNo1).not.toBe(first.referenceNo1);
    expect(second.id).not.toBe(first.id);

    // Both requests gave the same fixed code, so only the reference can tell them apart.
    expect((await verify(ACTIVE, CODE, first.referenceNo1)).status).toBe(400);
    expect((await verify(ACTIVE, CODE, second.referenceNo1)).status).toBe(200);
  });

  it('refuses a code once it has expired', async () => {
    // The backend asks this clock for the time, so raising the variable moves its time without
    // waiting.
    let now = Date.UTC(2024, 4, 1, 8, 0, 0);
    t = await startTestBackend({ clock: () => now, otpTtl: 60 });
    const otp = await requestCode(ACTIVE);
    expect(otp.expirationTimestamp).toBe(now / 1000 + 60);
    // Exactly 60 seconds later, so the code counts as expired from its expiry second on and not
    // one second after it.
    now += 60_000;
    const r = await verify(ACTIVE, CODE, otp.referenceNo1);
    expect(r.status).toBe(400);
    expect((r.json as { message: string }).message).toMatch(/expired/);
  });

  it('voids a code after five wrong tries', async () => {
    t = await startTestBackend();
    const otp = await requestCode(ACTIVE);
    for (let i = 0; i < 5; i++)
      expect((await verify(ACTIVE, '0000', otp.referenceNo1)).status).toBe(400);
    // After five wrong tries even the right code is refused. The message shows that it was voided
    // and not simply judged wrong.
    const r = await verify(ACTIVE, CODE, otp.referenceNo1);
    expect(r.status).toBe(400);
    expect((r.json as { message: string }).message).toMatch(/Too many attempts/);
  });

  // The last number is well formed; it is refused because it is blocked, not because of its shape.
  it.each([
    ['letters', '+856abc'],
    ['a blank', '+856 2011111111'],
    ['no country code', '2011111111'],
    ['the blocked test number', '+8562000000000'],
  ])('refuses a code request for a number with %s', async (_, destination) => {
    t = await startTestBackend();
    const r = await t.call('POST', '/v1/auth/login/otp', { body: { destination } });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 400 });
  });

  // Each row gives the number, then the status, the new-member flag and the role that its profile
  // must show.
  it.each([
    ['+8562011111111', 1, false, 'driver'],
    ['+8562022222222', 3, true, 'driver'],
    ['+8562033333333', 1, true, 'driver'],
    ['+8562044444444', 3, false, 'driver'],
    ['+8562055555555', 2, false, 'driver'],
    ['+8562066666666', 1, false, 'customer'],
    ['+8562012345678', 3, true, 'driver'], // unknown: signs up as a new member
  ])(
    'signs %s in to status %i, new member %s, role %s',
    async (phone, status, isNewMember, role) => {
      t = await startTestBackend();
      const login = await t.signIn(phone);
      const user = User.fromJson((await profile(login.accessToken)).json);
      expect({ status: user.status, isNewMember: user.isNewMember, role: user.role }).toEqual({
        status,
        isNewMember,
        role,
      });
      expect(user.phoneNumber).toBe(phone);
    },
  );

  it('signs a new number in to the same account the second time', async () => {
    t = await startTestBackend();
    const phone = '+66812340000';
    const first = User.fromJson((await profile((await t.signIn(phone)).accessToken)).json);
    const second = User.fromJson((await profile((await t.signIn(phone)).accessToken)).json);
    expect(second.id).toBe(first.id);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: each works once, a used one is refused with 401', async () => {
    t = await startTestBackend();
    const login = await t.signIn();
    const r1 = await refresh(login.accessToken, login.refreshToken);
    expect(r1.status).toBe(200);
    const next = LoginResponse.fromJson(r1.json);
    expect(next.refreshToken).not.toBe(login.refreshToken);
    expect((await profile(next.accessToken)).status).toBe(200);

    // The access token sent here is the new, working one, so the 401 can only come from the used
    // refresh token. The check after it shows that this attempt does not end the newer session.
    const reused = await refresh(next.accessToken, login.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.json).toEqual({ code: 401, message: 'Invalid refresh token' });

    expect((await refresh(next.accessToken, next.refreshToken)).status).toBe(200);
  });

  // An unknown refresh token alone gives 401, so the 400 in the last row comes from the access
  // token, which is a number.
  it.each([
    ['no refresh token (null)', '', null, 401],
    ['an unknown refresh token', '', 'rt.unknown', 401],
    ['an access token that is no text', 5, 'rt.unknown', 400],
  ])('answers a refresh with %s with %i', async (_, accessToken, refreshToken, status) => {
    t = await startTestBackend();
    const r = await refresh(accessToken, refreshToken);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ code: status });
  });

  it('refuses an access token from its expiry second on; the refresh gives a working one', async () => {
    let now = Date.UTC(2024, 4, 1, 8, 0, 0);
    t = await startTestBackend({ clock: () => now, accessTokenTtl: 30 });
    const login = await t.signIn();
    expect(login.expireAt).toBe(now / 1000 + 30);
    // With a lifetime of 30 seconds the token still works at 29 and is refused at 30.
    now += 29_000;
    expect((await profile(login.accessToken)).status).toBe(200);
    now += 1_000;
    const expired = await profile(login.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ code: 401 });

    // The access token has expired by now, and the refresh has to accept it all the same. The new
    // expiry counts from the moved clock, not from the sign-in.
    const next = LoginResponse.fromJson(
      (await refresh(login.accessToken, login.refreshToken)).json,
    );
    expect(next.expireAt).toBe(now / 1000 + 30);
    expect((await profile(next.accessToken)).status).toBe(200);
  });

  it('expires sessions on request of the control API, and revokes refresh tokens when asked', async () => {
    t = await startTestBackend();
    const login = await t.signIn();
    // Without a body only the access tokens expire, so the refresh still works. With the refresh
    // flag set, as below, the refresh tokens end as well.
    await t.call('POST', '/__dev/expire-tokens');
    expect((await profile(login.accessToken)).status).toBe(401);
    const next = LoginResponse.fromJson(
      (await refresh(login.accessToken, login.refreshToken)).json,
    );

    await t.call('POST', '/__dev/expire-tokens', { body: { refresh: true } });
    expect((await refresh(next.accessToken, next.refreshToken)).status).toBe(401);
  });

  it('ends the session at sign-out, even with an expired access token', async () => {
    let now = Date.UTC(2024, 4, 1, 8, 0, 0);
    t = await startTestBackend({ clock: () => now, accessTokenTtl: 30 });
    const login = await t.signIn();
    now += 60_000;
    // Signed in after the clock moved, so its token is still fresh when the first session ends.
    const other = await t.signIn(); // a second device stays signed in
    const out = await t.call('POST', '/v1/auth/logout', { token: login.accessToken });
    expect(out.status).toBe(200);
    expect((await profile(login.accessToken)).status).toBe(401);
    expect((await refresh(login.accessToken, login.refreshToken)).status).toBe(401);
    expect((await profile(other.accessToken)).status).toBe(200);
  });

  it('deletes the account: the session ends and the number signs up anew', async () => {
    t = await startTestBackend();
    const login = await t.signIn(ACTIVE);
    expect((await t.call('DELETE', '/v1/users', { token: login.accessToken })).status).toBe(200);
    expect((await profile(login.accessToken)).status).toBe(401);
    // The number is free again after the deletion, so it gets a new account with another id and
    // must register from the start.
    const again = User.fromJson((await profile((await t.signIn(ACTIVE)).accessToken)).json);
    expect(again.isNewMember).toBe(true);
    expect(again.id).not.toBe('drv-0001');
  });

  it('registers the push token of the signed-in driver', async () => {
    t = await startTestBackend();
    const login = await t.signIn();
    // The colon and the slash are encoded to keep the token in one path segment; it must be stored
    // in its decoded form.
    const r = await t.call('POST', `/v1/auth/fcm/${encodeURIComponent('tok:a/b')}`, {
      token: login.accessToken,
      body: 'null',
    });
    expect(r.status).toBe(200);
    expect((await t.call('GET', '/__dev/data/pushTokens')).json).toEqual({
      'drv-0001': ['tok:a/b'],
    });
  });
});
