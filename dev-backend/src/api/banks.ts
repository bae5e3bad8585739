// The bank catalogue (inactive banks included: the app offers every bank it receives).

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, ok } from './http';

export function registerBanks(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/banks',
    authed(state, () => ok(state.banks.map((b) => ({ ...b })))),
  );
}
