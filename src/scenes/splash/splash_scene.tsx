// The first page of every start and of every change of language: while it shows the logo it
// asks for push permission, loads the chosen language and decides where the app goes.

import { useEffect, useRef } from 'react';
import logo from '../../assets/icons/logo.svg';
import { NotificationProvider, UserProvider, appProviders } from '../../providers';
import { Fcm } from '../../services/fcm_service';
import { Language } from '../../services/language';
import { RoleRefusedError, UserService } from '../../services/user_service';
import { isBackendFailure, readErrorBody } from '../../utils/http';
import { navigator } from '../../utils/navigator';
import { currentSession, getAccessToken, loadSession } from '../../utils/session';
// Straight from their modules: the kit's index would bring every kit piece into the start-up
// bundle, where this page lives.
import { AppDialog } from '../../widgets/layout/app_dialog';
import { SOMETHING_WRONG } from '../../widgets/layout/failure';
import { loadLauncher } from '../launcher/load_launcher';
import { putSignedInDriver } from './signed_in_state';

/** Signs out, ignoring any failure of it, and opens the sign-in entry. */
async function signOutToAuth(): Promise<void> {
  await UserService.logout().catch(() => undefined);
  void navigator.pushAndRemoveAll('/auth');
}

/** The kind of a failure, for the log: never its message, which may quote a stored value. */
const kindOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * Asks for push permission and makes sure a push token is stored. A push service that fails
 * (no Google Play services, a broken plugin) must not hold the start: it goes on without
 * push, and this start registers no token. Resolves whether push is usable.
 */
async function initPush(fcm: Fcm): Promise<boolean> {
  try {
    await fcm.init();
    return true;
  } catch (error) {
    console.warn(`Push set-up failed (${kindOf(error)}); starting without push`);
    return false;
  }
}

/** The decision; every way out replaces the whole stack. */
async function initialData(): Promise<void> {
  const fcm = new Fcm();
  try {
    await loadSession();
    // With a stored session the start most likely ends in the shell: its code (Home and the
    // other tabs with it) is fetched while the profile is on its way, not after it. A start
    // without one goes to the sign-in entry, which gets the phone to itself.
    if (currentSession().accessToken) void loadLauncher().catch(() => undefined);
    const pushReady = await initPush(fcm);
    await Language.init();
    if (!(await getAccessToken())) {
      void navigator.pushAndRemoveAll('/auth');
      return;
    }
    const user = await UserService.getMe();
    if (pushReady) await fcm.registerFcm();
    await putSignedInDriver(user, {
      users: appProviders.read(UserProvider),
      notifications: appProviders.read(NotificationProvider),
    });
    if (user.isNewMember) {
      void navigator.pushAndRemoveAll('/formDriver/1');
    } else if (user.status !== 1) {
      await signOutToAuth();
    } else {
      void navigator.pushAndRemoveAll('/main');
    }
  } catch (error) {
    const body = readErrorBody(error);
    if (body) {
      // Every error body ends at the sign-in entry after the alert, a 401 included.
      await AppDialog.alert({
        title: Language.notify,
        content: body.message ?? '',
        onPressed: () => void signOutToAuth(),
      });
    } else if (error instanceof RoleRefusedError) {
      // Not a driver's account: trying again would fail the same way for ever.
      await AppDialog.alert({
        title: Language.notify,
        content: error.message,
        onPressed: () => void signOutToAuth(),
      });
    } else if (isBackendFailure(error)) {
      // No connection, a time-out, an answer that cannot be read: the session may well be
      // fine, so the driver is not signed out; the decision runs again.
      await AppDialog.alert({
        title: Language.notify,
        content: SOMETHING_WRONG,
        onPressed: () => void initialData(),
      });
    } else {
      // The phone's own store failed, or holds a session that cannot be sent: trying again
      // would meet the same failure for ever. The session is dropped on this phone and the
      // driver signs in anew.
      console.warn(`The stored session cannot be used (${kindOf(error)}); signing in anew`);
      await UserService.forgetLocalSession();
      void navigator.pushAndRemoveAll('/auth');
    }
  }
}

export function SplashScene() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initialData();
  }, []);
  return (
    <div
      className="splash-scene"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(180deg, #217566 0%, #192136 100%)',
      }}
    >
      <img src={logo} alt="" width={200} style={{ width: 200, height: 'auto' }} />
    </div>
  );
}

export default SplashScene;
