// The money history: every movement of the driver's credit, newest first, optionally from the
// day starting at `begin` through the day starting at `end` (epoch seconds).

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, inDayRange, ok, query, seconds } from './http';

export function registerTransactions(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/transactions/history',
    authed(state, (req, user) => {
      const begin = query.optInt(req, 'begin');
      const end = query.optInt(req, 'end');
      const rows = state.transactions.filter((t) => {
        const at = seconds(t.createdAt);
        return t.userId === user.id && inDayRange(at, begin, end);
      });
      rows.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return ok(rows);
    }),
  );
}
