/*
 * Opens the app on simulated Android and iOS and checks where start-up leaves the user, which
 * requests the backend logged on the way and, for stored sessions, whether the access token
 * survives. The first table varies the account and the backend's replies; the second makes the
 * push service fail. In both, the session is obtained first, the log is emptied next and the
 * device is prepared before openApp, because the app acts on all of these as it starts. Expected
 * values are compared only after the final route is reached.
 */
import { describe, expect, it } from 'vitest';
import {
  apiLog,
  dev,
  dialog,
  openApp,
  sharedBrowser,
  signInViaApi,
  storedSession,
  storedSessionEntries,
  waitForRoute,
} from './helpers';

const browser = sharedBrowser();

/**
 * The account alone decides the undisturbed outcome: ACTIVE ends on /main, NEW_MEMBER_PENDING on
 * /formDriver/1 and PENDING on /auth.
 */
const ACTIVE = '+8562011111111';
const NEW_MEMBER_PENDING = '+8562022222222';
const PENDING = '+8562044444444';

/**
 * Taken from the helper's own parameter, so the tables below follow its signature.
 */
type Script = Parameters<typeof dev.script>[0];

describe.each(['android', 'ios'])('the splash decision with a stored session (%s)', (os) => {
  it.each<{
    label: string;
    phone: string;
    scripts?: Script[];
    pushDenied?: boolean;
    alert?: string;
    route: string;
    signedOut: boolean;
    check?: (paths: string[]) => void;
  }>([
    {
      label: 'an active driver goes to the shell after the token and the badge',
      phone: ACTIVE,
      route: '/main',
      signedOut: false,
      // An exact list fixes the order and also rules out a fourth request. The push token is the
      // last part of the second path.
      check: (paths) =>
        expect(paths).toEqual([
          'GET /v1/users/driver/profile',
          'POST /v1/auth/fcm/dev-push-token',
          'GET /v1/notifications/badge',
        ]),
    },
    {
      label: 'a new member waiting for approval goes to the first registration page',
      phone: NEW_MEMBER_PENDING,
      route: '/formDriver/1',
      signedOut: false,
    },
    {
      label: 'a driver waiting for approval is signed out silently',
      phone: PENDING,
      route: '/auth',
      signedOut: true,
      // Only the presence of the sign-out matters here; other requests and their order are left
      // open.
      check: (paths) => expect(paths).toContain('POST /v1/auth/logout'),
    },
    {
      label: 'a 401 on the profile is shown, then signs out',
      phone: ACTIVE,
      scripts: [
        {
          method: 'GET',
          path: '/v1/users/driver/profile',
          status: 401,
          body: { code: 401, message: 'Session ended' },
        },
      ],
      alert: 'Session ended',
      route: '/auth',
      signedOut: true,
    },
    {
      label: 'a failed badge request is shown, then signs out',
      phone: ACTIVE,
      scripts: [
        {
          method: 'GET',
          path: '/v1/notifications/badge',
          status: 500,
          body: { code: 500, message: 'Badge unavailable' },
        },
      ],
      alert: 'Badge unavailable',
      route: '/auth',
      signedOut: true,
    },
    {
      label: 'a sign-out that fails after the alert still ends on the welcome page',
      phone: ACTIVE,
      scripts: [
        {
          method: 'GET',
          path: '/v1/users/driver/profile',
          status: 400,
          body: { code: 400, message: 'Refused' },
        },
        { method: 'POST', path: '/v1/auth/logout', status: 502, raw: 'Bad gateway' },
      ],
      alert: 'Refused',
      route: '/auth',
      signedOut: true,
    },
    {
      label: 'with push permission denied and no token, nothing is registered',
      phone: ACTIVE,
      pushDenied: true,
      route: '/main',
      signedOut: false,
      // Compares the prefix because the path ends in the token itself, so a registration of
      // whatever token would be found.
      check: (paths) => expect(paths.some((p) => p.startsWith('POST /v1/auth/fcm/'))).toBe(false),
    },
  ])('$label', async ({ phone, scripts, pushDenied, alert, route, signedOut, check }) => {
    const login = await signInViaApi(phone);
    // Drops what was logged up to here, so that the exact list in `check` holds only the app's own
    // start-up requests.
    await dev.call('DELETE', '/log');
    for (const s of scripts ?? []) await dev.script(s);
    if (pushDenied) await dev.setDevice('push-permission', 'denied');
    const app = await openApp(browser(), { os, storage: storedSessionEntries(login) });
    try {
      // Polled because the dialog appears only after the failing reply has arrived.
      if (alert) {
        await expect.poll(() => dialog(app.page).textContent()).toContain(alert);
        await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
      }
      await waitForRoute(app.page, route);
      // Catches a second alert after a confirmed one, and an unexpected alert in the cases that
      // name none.
      expect(await dialog(app.page).count()).toBe(0);
      const session = await storedSession(app.page);
      // Also holds when the backend answers the sign-out with 502: the stored token goes whatever
      // the reply.
      if (signedOut) expect(session.accessToken).toBeNull();
      else expect(session.accessToken).not.toBeNull();
      check?.((await apiLog()).map((e) => `${e.method} ${e.path}`));
      // The browser itself reports the scripted error statuses as failed loads; nothing else.
      expect(
        app.errors.filter((e) => !e.includes('the server responded with a status of')),
      ).toEqual([]);
    } finally {
      // The browser is shared between tests, so the app is closed even when an expectation fails.
      await app.close();
    }
  });
});

describe.each(['android', 'ios'])('a push service that fails (%s)', (os) => {
  it.each<{ label: string; failure: string; session: boolean; pushToken?: string; route: string }>([
    {
      label: 'on the permission request, signed out: the welcome page',
      failure: 'permission',
      session: false,
      route: '/auth',
    },
    {
      label: 'on the token request, signed in: the shell, without a registration',
      failure: 'token',
      session: true,
      route: '/main',
    },
    {
      label: 'on the permission request with a token stored: the shell, nothing registered',
      failure: 'permission',
      session: true,
      pushToken: 'old-push-token',
      route: '/main',
    },
  ])('$label', async ({ failure, session, pushToken, route }) => {
    const storage: Record<string, string> = {};
    if (session) Object.assign(storage, storedSessionEntries(await signInViaApi(ACTIVE)));
    // Gives the app an older token it could register; the expectation below shows that it does not
    // when the permission request fails.
    if (pushToken) storage['secure:fcmToken'] = pushToken;
    await dev.call('DELETE', '/log');
    await dev.setDevice('push-failure', failure);
    const app = await openApp(browser(), { os, storage });
    try {
      await waitForRoute(app.page, route);
      expect(await dialog(app.page).count()).toBe(0);
      const paths = (await apiLog()).map((e) => `${e.method} ${e.path}`);
      // Signed out, start-up must not send a single request.
      if (!session) expect(paths).toEqual([]);
      expect(paths.filter((p) => p.startsWith('POST /v1/auth/fcm/'))).toEqual([]);
      // The failure is logged, and no token with it.
      expect(app.messages.filter((m) => m.includes('Push set-up failed'))).toHaveLength(1);
      // The pattern matches both `old-push-token` and `dev-push-token`.
      expect(app.messages.filter((m) => /push-token/.test(m))).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
