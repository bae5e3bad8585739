// The steps of going on and off duty that Home's switch and the settings page's duty row
// share: the location permission, and the availability request with what a refusal shows.
import type { UserProvider } from '../../providers';
import { LocationService } from '../../services/location_service';
import { UserService } from '../../services/user_service';
import { navigator } from '../../utils/navigator';
import { handleFailure, type OverlayHandle } from '../../widgets/layout';

/**
 * Whether location may be tracked. On iOS the system is asked; elsewhere access at all times
 * must be granted, and when it is not the disclosure page comes first.
 */
export async function requestTrackingPermission(ios: boolean): Promise<boolean> {
  const location = LocationService.instance;
  try {
    if (ios) return await location.checkLocationPermission();
    if (await location.hasAlwaysAccess()) return true;
    await navigator.push('/disclosure');
    return await location.checkLocationPermission();
  } catch {
    // A permission service that cannot answer grants nothing.
    return false;
  }
}

/**
 * Sends the availability change to `value` (already shown). Answers 'sent' when the backend
 * took it. When it fails, the duty state shown becomes what the backend holds (read again;
 * flipped back when that read fails too), the busy overlay closes and the error alert follows;
 * the answer then says whether the backend holds `value` after all ('changed') or not.
 */
export async function sendAvailability(
  users: UserProvider,
  value: boolean,
  loading: OverlayHandle,
): Promise<'sent' | 'changed' | 'refused'> {
  try {
    await UserService.updateAvailable();
    return 'sent';
  } catch (error) {
    let held: boolean | null = null;
    try {
      held = (await UserService.getMe()).isOnline;
    } catch {
      held = null;
    }
    const shown = users.profile?.isOnline;
    if (shown !== undefined && shown !== (held ?? !value)) users.toggleAvailable();
    await handleFailure(error, 'alertOnly', { loading });
    return held === value ? 'changed' : 'refused';
  }
}
