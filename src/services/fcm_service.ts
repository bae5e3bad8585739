// The push manager: push permission, the device's push token and its registration with the
// backend. The token is never written to a log.

import { push } from '../platform/push';
import { AppHttp } from '../utils/http';
import { StoredSessionError, getPushToken, removePushToken, setPushToken } from '../utils/session';
import { apiPath } from '../utils/url_path';

let instance: Fcm | undefined;

// Push tokens are a few hundred characters; one far longer would not fit a request line.
const maxPushTokenLength = 4096;

export class Fcm {
  /** Every construction gives the one shared push manager. */
  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the shared instance is this one
    instance = this;
  }

  /** Asks for push permission and, unless it is denied, makes sure a push token is stored. */
  async init(): Promise<void> {
    const answer = await push.requestPermission();
    if (answer !== 'denied') await this.getToken();
  }

  /**
   * Stores the device's push token under "fcmToken" when none is stored yet. A stored token
   * is never fetched again (sign-out removes it; the next start stores the current one).
   */
  async getToken(): Promise<void> {
    if (await getPushToken()) return;
    const token = await push.getToken();
    if (token) await setPushToken(token);
  }

  /**
   * Tells the backend the stored push token; does nothing when none is stored. A stored token
   * that cannot be one path segment can never be registered: it is removed (so the next start
   * fetches a new one) and the registration fails with `StoredSessionError`.
   */
  async registerFcm(): Promise<void> {
    const token = await getPushToken();
    if (!token) return;
    let path: string | null = null;
    if (token.length <= maxPushTokenLength) {
      try {
        path = apiPath`/v1/auth/fcm/${token}`;
      } catch {
        // "." or "..": not a segment of its own.
      }
    }
    if (path === null) {
      await removePushToken().catch(() => undefined);
      throw new StoredSessionError('The stored push token cannot be registered');
    }
    await AppHttp.post(path);
  }
}
