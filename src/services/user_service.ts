// The backend operations about the driver's own account.

import { sendWithTimeout, apiRequestUrl } from '../utils/http';
import { clearSession, getAccessToken } from '../utils/session';
import { BackgroundLocationService } from './background_location_service';

export class UserService {
  private constructor() {}

  /**
   * Signs out: tells the backend with the stored token as it is (no refresh, no body), then
   * removes the stored session and push token and stops the background location updates.
   * The local sign-out happens whatever became of the request (refused, no connection, timed
   * out), so a driver who signs out on a bad connection is signed out on the phone too.
   * Fails only when the credential store cannot remove the keys.
   */
  static async logout(): Promise<void> {
    const token = (await getAccessToken()) ?? '';
    try {
      await sendWithTimeout(apiRequestUrl('/v1/auth/logout'), {
        method: 'POST',
        headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
      });
    } catch {
      // The answer is not looked at, and neither is a failed delivery: see above.
    }
    try {
      await clearSession();
    } finally {
      await stopBackgroundLocation();
    }
  }
}

/** Stops the background location updates if they run; the stop itself is not awaited. */
async function stopBackgroundLocation(): Promise<void> {
  let running = false;
  try {
    running = await BackgroundLocationService.isRunning();
  } catch {
    // A service that cannot tell is treated as running: stopping an idle one is harmless.
    running = true;
  }
  if (running) BackgroundLocationService.stop().catch(() => undefined);
}
