// The wallet tab's two reads of the driver's profile (the balance is its credit): the load
// behind the busy overlay and the pull-down. A 401 signs the driver out; any other failure
// shows nothing and leaves the profile already held.
import { UserProvider, appProviders } from '../../providers';
import { UserService } from '../../services/user_service';
import { Loading, handleFailure } from '../../widgets/layout';

/** The load when the tab is created. Resolves when the overlay is closed (and any sign-out done). */
export async function loadWallet(): Promise<void> {
  const loading = Loading.showLoadingDialog();
  try {
    const user = await UserService.getMe();
    appProviders.read(UserProvider).setProfile(user);
    loading.close();
  } catch (error) {
    await handleFailure(error, 'signOutOnly', { loading });
  }
}

/** The pull-down; `complete` ends the refresh indicator, whatever the outcome. */
export async function refreshWallet(complete: () => void): Promise<void> {
  try {
    const user = await UserService.getMe();
    appProviders.read(UserProvider).setProfile(user);
    complete();
  } catch (error) {
    await handleFailure(error, 'signOutOnly', { before: complete });
  }
}
