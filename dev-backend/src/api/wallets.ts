// The credit balance's deposits and withdrawals: the history by status and type, a top-up by
// bank transfer or by card, and a withdrawal. New rows wait as pending (status 2) until the
// office (the control API) settles them.

import { randomInt } from 'node:crypto';
import type { Router } from '../router';
import type { DevState, UserProfile, Wallet } from '../state';
import type { ApiContext } from './context';
import { authed, badRequest, field, objectBody, ok, query } from './http';
import { storePhoto } from './images';
import { bankAccountView } from './views';

/**
 * The history route repeats these ranges by hand (status 0 to 3, type 1 to 2), so a value added
 * here cannot be asked for until the bounds there are widened too.
 */
export const WalletType = { deposit: 1, withdrawal: 2 } as const;
export const WalletStatus = { cancelled: 0, successful: 1, pending: 2, processing: 3 } as const;

/** Records a new pending row of the driver's wallet, newest first. */
export function recordWallet(
  state: DevState,
  user: UserProfile,
  w: Pick<Wallet, 'type' | 'amount' | 'paymentMethod'> & Partial<Wallet>,
): Wallet {
  // Drawn once, because the id and the default reference share it: with code 5001 a deposit gets
  // "wal-5001" and "DEP5001", while a withdrawal without its own reference gets an empty one.
  const code = state.next('wallet', 5000);
  // A single clock reading keeps createdAt, updatedAt and the default transactionDate in step. For
  // the last, "2024-05-01T08:30:00.000Z" is cut to 19 characters and becomes "2024-05-01
  // 08:30:00".
  const now = state.nowIso();
  // Built field by field instead of spreading `w`: the type lets a caller pass a status, id or
  // userId, but these are ignored, so a new row starts as pending and belongs to `user`.
  const row: Wallet = {
    amount: w.amount,
    bank: w.bank ?? null,
    bankAccount: w.bankAccount ?? null,
    code,
    createdAt: now,
    createdBy: user.id,
    id: `wal-${code}`,
    picture: w.picture ?? '',
    remark: w.remark ?? '',
    status: WalletStatus.pending,
    transactionDate: w.transactionDate ?? now.slice(0, 19).replace('T', ' '),
    type: w.type,
    updatedAt: now,
    updatedBy: user.id,
    userId: user.id,
    paymentRef: w.paymentRef ?? (w.type === WalletType.deposit ? `DEP${code}` : ''),
    paymentMethod: w.paymentMethod,
  };
  // The history route filters without sorting, so its newest-first order rests on adding at the
  // front here.
  state.wallets.unshift(row);
  return row;
}

function positiveAmount(body: Record<string, unknown>): number {
  const amount = field.num(body, 'amount');
  // Written as a negation so that NaN is refused as well; `amount <= 0` would let it through.
  if (!(amount > 0)) throw badRequest('"amount" must be more than 0');
  return amount;
}

export function registerWallets(router: Router, ctx: ApiContext): void {
  const { state } = ctx;

  router.on(
    'GET',
    '/v1/wallets/history',
    authed(state, (req, user) => {
      const status = query.int(req, 'status', 0, 3);
      const type = query.int(req, 'type', 1, 2);
      return ok(
        state.wallets.filter((w) => w.userId === user.id && w.status === status && w.type === type),
      );
    }),
  );

  router.on(
    'POST',
    '/v1/wallets/deposit',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const amount = positiveAmount(body);
      const bankId = field.text(body, 'bankId');
      const picture = field.text(body, 'picture');
      const remark = field.text(body, 'remark');
      const transactionDate = field.text(body, 'transactionDate');
      const bank = state.bank(bankId);
      if (!bank) throw badRequest(`"bankId" names no bank: ${bankId}`);
      // The same shape that recordWallet writes by default, so the dates of all rows read alike.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(transactionDate)) {
        throw badRequest('"transactionDate" must be written yyyy-MM-dd HH:mm:ss');
      }
      if (picture === '' || picture.startsWith('public')) {
        throw badRequest('"picture" must be the photo of the transfer receipt in Base64');
      }
      // Stored after the checks above, so that a deposit they refuse leaves no photo behind, and
      // before the row, which keeps the value returned here.
      const stored = storePhoto(state, 'picture', picture, user.id);
      const row = recordWallet(state, user, {
        type: WalletType.deposit,
        amount,
        bank: { ...bank },
        picture: stored,
        remark,
        transactionDate,
        paymentMethod: 'Bank Transfer',
      });
      return ok(row);
    }),
  );

  router.on(
    'POST',
    '/v1/wallets/deposit/credit-card-cbs',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const amount = positiveAmount(body);
      const remark = field.text(body, 'remark');
      // The clock in base 36 plus four digits from 1000 to 9999 (randomInt leaves out its upper
      // bound), which tells apart most top-ups made in the same millisecond.
      const referenceNo = `CBS${Date.now().toString(36).toUpperCase()}${randomInt(1000, 10000)}`;
      // The row carries the same reference as the form below, in place of the default "DEP" one;
      // that is the link between the two. It is recorded before the app posts anything to the
      // gateway.
      recordWallet(state, user, {
        type: WalletType.deposit,
        amount,
        remark,
        paymentRef: referenceNo,
        paymentMethod: 'Credit Card',
      });
      // The form fields for the card gateway; the app posts all of them to "host".
      return ok({
        host: `${ctx.baseUrl()}/gateway/cbs`,
        merchantId: 'mch-dev',
        referenceNo,
        amount,
        currency: 'LAK',
        description: `Quarvel credit top-up "${user.userNo}" & more`,
        customerName: `${user.firstName} ${user.lastName}`.trim(),
      });
    }),
  );

  router.on(
    'POST',
    '/v1/wallets/withdraw',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const amount = positiveAmount(body);
      const bankAccountId = field.text(body, 'bankAccountId');
      const remark = field.text(body, 'remark');
      // The owner is part of the search, so another driver's account gets the same answer as an id
      // that does not exist.
      const account = state.accounts.find((a) => a.id === bankAccountId && a.ownerId === user.id);
      if (!account)
        throw badRequest(`"bankAccountId" names none of your accounts: ${bankAccountId}`);
      // Withdrawing the whole credit is allowed: with a credit of 500, 500 passes and 501 is
      // refused.
      if (amount > user.credit) throw badRequest('Not enough credit for this withdrawal');
      const row = recordWallet(state, user, {
        type: WalletType.withdrawal,
        amount,
        bankAccount: bankAccountView(state, account),
        remark,
        paymentMethod: 'Bank Transfer',
      });
      return ok(row);
    }),
  );
}
