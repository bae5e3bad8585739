// The backend operations about the driver's own account.

import { LoginResponse, type LoginWithOTPRequest } from '../models/auth';
import { OtpResponseModel, type OtpRequestModel } from '../models/otp';
import { User, type UserUpdateStep1Request, type UserUpdateStep2Request } from '../models/user';
import { AppHttp, apiRequestUrl, bearerHeader, sendWithTimeout } from '../utils/http';
import {
  clearSession,
  forgetSession,
  getAccessToken,
  saveSession,
  signInCount,
} from '../utils/session';
import { recordAnswer } from './answer';
import { stopBackgroundLocation } from './stop_background_location';

/**
 * The profile that was loaded belongs to an account that is not a driver's. A local refusal,
 * not the backend's error body.
 */
export class RoleRefusedError extends Error {
  constructor() {
    super('Unauthorized');
    this.name = 'RoleRefusedError';
  }
}

export class UserService {
  private constructor() {}

  /** Asks for a sign-in code to be sent to the phone number (no bearer). */
  static async loginRequestOtp(request: OtpRequestModel): Promise<OtpResponseModel> {
    const answer = await AppHttp.post('/v1/auth/login/otp', {
      body: request.toJson(),
      withAuth: false,
    });
    return recordAnswer(answer, OtpResponseModel.fromJson);
  }

  /** Verifies the code typed (no bearer) and stores the new session. */
  static async loginWithOtp(request: LoginWithOTPRequest): Promise<LoginResponse> {
    const answer = await AppHttp.post('/v1/auth/driver/verify/otp', {
      body: request.toJson(),
      withAuth: false,
    });
    const login = recordAnswer(answer, LoginResponse.fromJson);
    // The in-memory session changes at once; the store writes finish in the background.
    saveSession(login, { signIn: true }).catch(() => undefined);
    return login;
  }

  /**
   * The signed-in driver's profile. Fails with `RoleRefusedError` when the account is not a
   * driver's. The profile is not put into the user holder here.
   */
  static async getMe(): Promise<User> {
    const user = recordAnswer(await AppHttp.get('/v1/users/driver/profile'), User.fromJson);
    if (user.role !== 'driver') throw new RoleRefusedError();
    return user;
  }

  /** Sends the personal data (registration step 1 and the personal-data page). */
  static async updateProfileStep1(request: UserUpdateStep1Request): Promise<void> {
    await AppHttp.put(request.toJson(), '/v1/users/driver/profile-1');
  }

  /** Sends the vehicle data (registration step 2 and the vehicle page). */
  static async updateProfileStep2(request: UserUpdateStep2Request): Promise<void> {
    await AppHttp.put(request.toJson(), '/v1/users/driver/profile-2');
  }

  /** Flips the driver's duty flag on the backend; the same request goes on and off duty. */
  static async updateAvailable(): Promise<void> {
    await AppHttp.patch('/v1/users/driver/available');
  }

  /**
   * Deletes the account. Only once the backend has agreed: stops the background location
   * updates and removes the stored session, keeping the device's push token.
   */
  static async removeAccount(): Promise<void> {
    await AppHttp.del('/v1/users');
    await stopBackgroundLocation();
    await clearSession({ keepPushToken: true });
  }

  /**
   * Signs out: tells the backend with the stored token as it is (no refresh, no body), then
   * removes the stored session and push token and stops the background location updates.
   * The local sign-out happens whatever became of the request (refused, no connection, timed
   * out), so a driver who signs out on a bad connection is signed out on the phone too.
   * Fails only when the credential store cannot be read or cannot remove the keys.
   */
  static async logout(): Promise<void> {
    const signIn = signInCount();
    const token = (await getAccessToken()) ?? '';
    await tellLogout(token);
    // A sign-out that is not waited for can still be on its way when the next driver has
    // signed in: that driver's session and location updates stay.
    if (signInCount() !== signIn) return;
    try {
      await clearSession();
    } finally {
      await stopBackgroundLocation();
    }
  }

  /**
   * Signs out at once, for a driver who leaves after a sign-in elsewhere: the session ends on
   * the phone first (with it the link, the notifications shown for it, the open dialogs and
   * busy overlays, and every answer still to come for it) and the background location updates
   * stop; then the backend is told, with the token the session had. Resolves once the backend
   * has answered (or could not be reached); fails only when the credential store cannot be
   * read or cannot remove the keys.
   */
  static async logoutNow(): Promise<void> {
    const signIn = signInCount();
    const token = (await getAccessToken()) ?? '';
    if (signInCount() !== signIn) return;
    const cleared = clearSession();
    // Awaited once the backend has been told; a failed store write is no unhandled rejection
    // meanwhile.
    cleared.catch(() => undefined);
    const stopped = stopBackgroundLocation();
    await tellLogout(token);
    await stopped;
    await cleared;
  }

  /**
   * Ends the session on this phone alone, without a request: for a session that the phone's
   * store cannot give back or holds in a form that cannot be sent. Removes what the store lets
   * remove and stops the background location updates. Never fails.
   */
  static async forgetLocalSession(): Promise<void> {
    await forgetSession();
    await stopBackgroundLocation();
  }
}

/**
 * Tells the backend that the session of `token` ends: no refresh, no body. The answer is not
 * looked at, and neither is a failed delivery: the phone signs out whatever became of it.
 */
async function tellLogout(token: string): Promise<void> {
  try {
    await sendWithTimeout(apiRequestUrl('/v1/auth/logout'), {
      method: 'POST',
      headers: { accept: 'application/json', Authorization: bearerHeader(token) },
    });
  } catch {
    // See above.
  }
}
