// The step of going on and off duty that Home's switch and the settings page's duty row
// share: the availability request with what a refusal shows.
import type { UserProvider } from '../../providers';
import { UserService } from '../../services/user_service';
import { sameSessionCheck } from '../../utils/session';
import { handleFailure, type OverlayHandle } from '../../widgets/layout';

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
  const sameSession = sameSessionCheck();
  try {
    await UserService.updateAvailable();
    return 'sent';
  } catch (error) {
    if (!sameSession()) {
      // Answered after the driver had gone: whatever it did is not this session's to show.
      await handleFailure(error, 'alertOnly', { loading });
      return 'refused';
    }
    let held: boolean | null = null;
    try {
      held = (await UserService.getMe()).isOnline;
    } catch {
      held = null;
    }
    const shown = users.profile?.isOnline;
    if (sameSession() && shown !== undefined && shown !== (held ?? !value)) {
      users.toggleAvailable();
    }
    await handleFailure(error, 'alertOnly', { loading });
    return held === value ? 'changed' : 'refused';
  }
}
