// The last loads before a signed-in driver enters the app, the same at every start, after
// every sign-in and at the end of a new member's registration: the unread count, then the
// profile and that count into their holders, so the shell opens with this driver's own badge.

import type { User } from '../../models/user';
import type { NotificationProvider, UserProvider } from '../../providers';
import { NotificationService } from '../../services/notification_service';
import { sameSessionCheck } from '../../utils/session';

export interface SignedInHolders {
  users: Pick<UserProvider, 'setProfile'>;
  notifications: Pick<NotificationProvider, 'setBadge'>;
}

/**
 * Loads the unread count and puts the profile and the count into their holders. When the
 * count cannot be loaded it fails before either is put; when the session changed while it
 * was loading, neither is put.
 */
export async function putSignedInDriver(user: User, holders: SignedInHolders): Promise<void> {
  const sameSession = sameSessionCheck();
  const badge = await NotificationService.getBadge();
  if (!sameSession()) return;
  holders.users.setProfile(user);
  holders.notifications.setBadge(badge);
}
