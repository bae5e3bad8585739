// The inbox notifications: a page (newest first), mark read, the unread count, delete one
// and delete all.

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, ignoredBody, notFound, ok, paginate } from './http';

export function registerNotifications(router: Router, { state }: ApiContext): void {
  // The user's items, newest first. The filter makes a new array, so the sort leaves the stored
  // order alone, but the items themselves are the stored objects and not copies.
  const mine = (userId: string) =>
    state.notifications
      .filter((n) => n.ownerId === userId)
      .map((n) => n.item)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

  router.on(
    'GET',
    '/v1/notifications',
    authed(state, (req, user) => {
      const page = paginate(req, mine(user.id));
      return ok({ meta: page.meta, results: page.results });
    }),
  );

  router.on(
    'GET',
    '/v1/notifications/badge',
    authed(state, (_req, user) => ok({ total: mine(user.id).filter((n) => !n.isRead).length })),
  );

  router.on(
    'GET',
    '/v1/notifications/read/:id',
    authed(state, (req, user) => {
      // Owner and id must both match, so another user's notification answers the same 404 as an
      // unknown id.
      const n = state.notifications.find(
        (x) => x.ownerId === user.id && x.item.id === req.params.id,
      );
      if (!n) throw notFound(`Notification ${req.params.id} not found`);
      // Changes the stored item itself, so the next badge count is one lower; reading it again
      // changes nothing.
      n.item.isRead = true;
      return ok(n.item);
    }),
  );

  router.on(
    'DELETE',
    '/v1/notifications',
    authed(state, (req, user) => {
      ignoredBody(req);
      // Taken before the list is replaced, since the answer is the difference: 12 stored and 9
      // left gives 3 deleted, and an empty inbox gives 0.
      const before = state.notifications.length;
      state.notifications = state.notifications.filter((n) => n.ownerId !== user.id);
      return ok({ deleted: before - state.notifications.length });
    }),
  );

  router.on(
    'DELETE',
    '/v1/notifications/:id',
    authed(state, (req, user) => {
      ignoredBody(req);
      const i = state.notifications.findIndex(
        (x) => x.ownerId === user.id && x.item.id === req.params.id,
      );
      if (i < 0) throw notFound(`Notification ${req.params.id} not found`);
      state.notifications.splice(i, 1);
      return ok({ deleted: 1 });
    }),
  );
}
