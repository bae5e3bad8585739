// The push manager: push permission, the device's push token and its registration with the
// backend, and the notifications the app shows for pushes, which belong to the session they
// were shown in. The token is never written to a log.

import { localNotifications, type LocalNotification } from '../platform/local_notifications';
import { push } from '../platform/push';
import { AppHttp } from '../utils/http';
import {
  StoredSessionError,
  getPushToken,
  onSessionCleared,
  onSessionStarted,
  removePushToken,
  setPushToken,
} from '../utils/session';
import { apiPath } from '../utils/url_path';

let instance: Fcm | undefined;

// The ids of the notifications shown in the session that runs now.
const shownInSession = new Set<number>();

// Push tokens are a few hundred characters; one far longer would not fit a request line.
const maxPushTokenLength = 4096;

export class Fcm {
  /** Every construction gives the one shared push manager. */
  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the shared instance is this one
    instance = this;
    // What was shown for one driver goes when that driver's session ends, and before the next
    // driver's begins: no notification of theirs is left to open their order for another.
    onSessionCleared(() => void this.removeSessionNotifications());
    onSessionStarted(() => void this.removeSessionNotifications());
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
   * Tells the backend the device's push token. When none is stored (a sign-out removed it), the
   * token is fetched first, without asking the driver again: only while the permission is not
   * denied; a push service that fails to answer leaves the phone without a token, and without
   * one nothing is sent. A stored token that cannot be one path segment can never be
   * registered: it is removed (so the next start fetches a new one) and the registration fails
   * with `StoredSessionError`. A failed registration request reaches the caller.
   */
  async registerFcm(): Promise<void> {
    if (!(await getPushToken())) {
      try {
        if ((await push.checkPermission()) !== 'denied') await this.getToken();
      } catch {
        // No push service to ask (or none that answers): no token, nothing to register.
      }
    }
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

  /** Shows a notification for a push, as one of the session that runs now. */
  async showNotification(notification: LocalNotification): Promise<void> {
    shownInSession.add(notification.id);
    await localNotifications.show(notification);
  }

  /** Whether the notification `id` was shown in the session that runs now. */
  shownInSession(id: number | null): boolean {
    return id !== null && shownInSession.has(id);
  }

  /**
   * Takes the notifications of the session that ended off the screen: those the app showed,
   * and on the phones the pushes the system shows. A failure leaves them shown; their taps do
   * nothing all the same.
   */
  private async removeSessionNotifications(): Promise<void> {
    const ids = [...shownInSession];
    shownInSession.clear();
    await Promise.allSettled([
      ids.length > 0 ? localNotifications.remove(ids) : Promise.resolve(),
      push.removeDeliveredNotifications(),
    ]);
  }
}
