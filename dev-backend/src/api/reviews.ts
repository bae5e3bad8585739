// The passengers' reviews of the driver: a page (newest first) and the totals.

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, ok, paginate, query } from './http';

export function registerReviews(router: Router, { state }: ApiContext): void {
  const mine = (userId: string) =>
    state.reviews
      .filter((r) => r.ownerId === userId)
      .map((r) => r.item)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

  router.on(
    'GET',
    '/v1/reviews/driver/filter',
    authed(state, (req, user) => {
      const page = paginate(req, mine(user.id));
      return ok({ meta: page.meta, results: page.results });
    }),
  );

  // Every review is of a finished order, so `status` (5) only needs to be a status.
  router.on(
    'GET',
    '/v1/reviews/driver/summary',
    authed(state, (req, user) => {
      const status = query.optInt(req, 'status', 0, 5);
      const reviews = status === undefined || status === 5 ? mine(user.id) : [];
      return ok({
        total: reviews.length,
        summaryRate: reviews.reduce((sum, r) => sum + r.rate, 0),
      });
    }),
  );
}
