// The catalogue of vehicle services offered at registration.

import type { Router } from '../../router';
import type { ApiContext } from '../context';
import { authed, ok, query } from '../http';
import { serviceCarTypeView } from '../views';

export function registerCatalogue(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/service-car-type/filter',
    authed(state, (req) => {
      // Status 0 is a real filter value, so the test below compares with undefined; without a
      // status every service is listed.
      const status = query.optInt(req, 'status', 0, 1);
      return ok(
        state.serviceCarTypes
          .filter((s) => status === undefined || s.status === status)
          .map(serviceCarTypeView),
      );
    }),
  );
}
