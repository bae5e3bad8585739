// The driver's news entries: a page (newest first; the entries before the page description)
// and mark read.

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, notFound, ok, paginate } from './http';

export function registerAnnouncements(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/announcement',
    authed(state, (req, user) => {
      // The filter makes a new list, so sorting in place leaves the stored order alone. Sorting
      // has to come before the paging, or page 1 would not hold the newest entries.
      const mine = state.announcements
        .filter((a) => a.ownerId === user.id)
        .map((a) => a.item)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      const page = paginate(req, mine);
      return ok({ results: page.results, meta: page.meta });
    }),
  );

  router.on(
    'GET',
    '/v1/announcement/read/:id',
    authed(state, (req, user) => {
      const a = state.announcements.find(
        (x) => x.ownerId === user.id && x.item.id === req.params.id,
      );
      if (!a) throw notFound(`Announcement ${req.params.id} not found`);
      // This is the stored entry itself, not a copy, so later pages show the flag. Although a GET,
      // the route changes state; repeating it gives the same answer.
      a.item.isRead = true;
      return ok(a.item);
    }),
  );
}
