// The wallet tab's two reads of the driver's profile (the balance is its credit): the load
// behind the busy overlay and the pull-down. A 401 signs the driver out; any other failure
// shows nothing and leaves the profile already held. A profile that arrives after the
// session changed belongs to nobody signed in now and is not held.
import { UserProvider, appProviders } from '../../providers';
import { UserService } from '../../services/user_service';
import { sameSessionCheck } from '../../utils/session';
import { Loading, handleFailure } from '../../widgets/layout';

/** The load when the tab is created. Resolves when the overlay is closed (and any sign-out done). */
export async function loadWallet(): Promise<void> {
  const loading = Loading.showLoadingDialog();
  const sameSession = sameSessionCheck();
  try {
    const user = await UserService.getMe();
    if (sameSession()) appProviders.read(UserProvider).setProfile(user);
    loading.close();
  } catch (error) {
    await handleFailure(error, 'signOutOnly', { loading });
  }
}

/**
 * The pull-down. Resolves when the read is over, so that the refresh indicator ends first; a
 * 401's sign-out follows.
 */
export async function refreshWallet(): Promise<void> {
  const sameSession = sameSessionCheck();
  try {
    const user = await UserService.getMe();
    if (sameSession()) appProviders.read(UserProvider).setProfile(user);
  } catch (error) {
    void handleFailure(error, 'signOutOnly');
  }
}
