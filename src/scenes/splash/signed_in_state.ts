// The last loads before a signed-in driver enters the app, the same at every start and after
// every sign-in: the unread count, then the profile and that count into their holders, so the
// shell opens with this driver's own badge.

import type { User } from '../../models/user';
import type { NotificationProvider, UserProvider } from '../../providers';
import { NotificationService } from '../../services/notification_service';

export interface SignedInHolders {
  users: Pick<UserProvider, 'setProfile'>;
  notifications: Pick<NotificationProvider, 'setBadge'>;
}

/**
 * Loads the unread count and puts the profile and the count into their holders. When the
 * count cannot be loaded it fails before either is put.
 */
export async function putSignedInDriver(user: User, holders: SignedInHolders): Promise<void> {
  const badge = await NotificationService.getBadge();
  holders.users.setProfile(user);
  holders.notifications.setBadge(badge);
}
