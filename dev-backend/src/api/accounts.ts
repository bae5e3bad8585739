// The driver's own bank accounts: list, add, delete.

import type { Router } from '../router';
import type { ApiContext } from './context';
import { authed, badRequest, field, ignoredBody, notFound, objectBody, ok } from './http';
import { bankAccountView } from './views';

export function registerAccounts(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/accounts',
    authed(state, (_req, user) =>
      ok(state.accounts.filter((a) => a.ownerId === user.id).map((a) => bankAccountView(state, a))),
    ),
  );

  router.on(
    'POST',
    '/v1/accounts',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const accountName = field.text(body, 'accountName');
      const accountNumber = field.text(body, 'accountNumber');
      const bankId = field.text(body, 'bankId');
      const branchName = field.text(body, 'branchName');
      // Blanks are trimmed only for this check; the texts are stored as they were sent.
      if (accountName.trim() === '' || accountNumber.trim() === '') {
        throw badRequest('"accountName" and "accountNumber" must not be empty');
      }
      // An unknown bank is refused before the account is built, so a failed request leaves the
      // list unchanged.
      if (!state.bank(bankId)) throw badRequest(`"bankId" names no bank: ${bankId}`);
      // The id pads its counter to four digits, so a count of 100 gives "acc-0100"; a count above
      // 9999 just makes it longer.
      const account = {
        ownerId: user.id,
        accountName,
        accountNumber,
        bankId,
        branchName,
        id: `acc-${String(state.next('account', 100)).padStart(4, '0')}`,
      };
      state.accounts.push(account);
      return ok(bankAccountView(state, account));
    }),
  );

  router.on(
    'DELETE',
    '/v1/accounts/:id',
    authed(state, (req, user) => {
      ignoredBody(req);
      const id = req.params.id!;
      // Id and owner must both match, so another driver's account gets the same 404 as one that
      // does not exist, and a second delete of the same id gets it too.
      const i = state.accounts.findIndex((a) => a.id === id && a.ownerId === user.id);
      if (i < 0) throw notFound(`Account ${id} not found`);
      state.accounts.splice(i, 1);
      return ok({ message: 'Account deleted' });
    }),
  );
}
