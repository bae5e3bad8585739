// The first page of every start and of every change of language: while it shows the logo it
// asks for push permission, loads the chosen language and decides where the app goes.

import { useEffect, useRef } from 'react';
import logo from '../../assets/icons/logo.svg';
import { NotificationProvider, UserProvider, appProviders } from '../../providers';
import { Fcm } from '../../services/fcm_service';
import { Language } from '../../services/language';
import { NotificationService } from '../../services/notification_service';
import { RoleRefusedError, UserService } from '../../services/user_service';
import { navigator } from '../../utils/navigator';
import { getAccessToken, loadSession } from '../../utils/session';
import { AppDialog, SOMETHING_WRONG, readErrorBody } from '../../widgets/layout';

/** Signs out, ignoring any failure of it, and opens the sign-in entry. */
async function signOutToAuth(): Promise<void> {
  await UserService.logout().catch(() => undefined);
  void navigator.pushAndRemoveAll('/auth');
}

/** The decision; every way out replaces the whole stack. */
async function initialData(): Promise<void> {
  const fcm = new Fcm();
  try {
    await loadSession();
    await fcm.init();
    await Language.init();
    if (!(await getAccessToken())) {
      void navigator.pushAndRemoveAll('/auth');
      return;
    }
    const user = await UserService.getMe();
    await fcm.registerFcm();
    const badge = await NotificationService.getBadge();
    appProviders.read(UserProvider).setProfile(user);
    appProviders.read(NotificationProvider).setBadge(badge);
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
    } else {
      // No connection, a time-out, an answer that is not JSON: the session may well be
      // fine, so the driver is not signed out; the decision runs again.
      await AppDialog.alert({
        title: Language.notify,
        content: SOMETHING_WRONG,
        onPressed: () => void initialData(),
      });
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
