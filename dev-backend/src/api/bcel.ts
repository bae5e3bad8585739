// BCEL QR payments: the QR text and payment reference for an order being carried, and for a
// top-up of the driver's credit (recorded as a pending deposit until it is paid).

import { randomInt } from 'node:crypto';
import type { Router } from '../router';
import type { BcelPayment, DevState, UserProfile } from '../state';
import type { ApiContext } from './context';
import { authed, badRequest, field, notFound, objectBody, ok } from './http';
import { OrderStatus } from './orders';
import { recordWallet } from './wallets';

/** The merchant that the dev backend's QR texts name. */
export const BCEL_MERCHANT = 'mch5f0c3a9e1b2d4';

/**
 * Builds the payment and adds it to state.bcelPayments in one step, so a QR text is never answered
 * without its row. The returned object is the stored one: the deposit route relies on that when it
 * fills in walletId afterwards.
 */
function newPayment(
  state: DevState,
  user: UserProfile,
  amount: number,
  kind: BcelPayment['kind'],
  orderId: string | null,
): BcelPayment {
  // The prefix tells an order payment (QRO) from a deposit (QRD). After it come the time in base
  // 36 and a random number from 1000 to 9999 (the upper bound of randomInt is exclusive), which
  // keeps two payments of the same millisecond apart in nearly every case.
  const ref = `${kind === 'order' ? 'QRO' : 'QRD'}${Date.now().toString(36).toUpperCase()}${randomInt(1000, 10000)}`;
  const payment: BcelPayment = {
    ref,
    qrText: `BCELONEPAY|${BCEL_MERCHANT}|${ref}|${amount}|LAK`,
    kind,
    orderId,
    walletId: null,
    amount,
    userId: user.id,
    createdAt: state.nowIso(),
  };
  state.bcelPayments.push(payment);
  return payment;
}

export function registerBcel(router: Router, { state }: ApiContext): void {
  router.on(
    'POST',
    '/v1/bcel/qr',
    authed(state, (req, user) => {
      const orderId = field.text(objectBody(req), 'orderId');
      const order = state.order(orderId);
      if (!order) throw notFound(`Order ${orderId} not found`);
      if (order.driverId !== user.id) throw badRequest(`Order ${order.orderNo} is not yours`);
      if (order.status !== OrderStatus.carrying || order.paymentMethod !== 'Qr Code') {
        throw badRequest(`Order ${order.orderNo} is not waiting for a QR payment`);
      }
      // The amount comes from the stored order, not from the request. Each call adds another
      // payment with a ref of its own.
      const p = newPayment(state, user, order.totalAmount, 'order', order.id);
      return ok({ qrText: p.qrText, ref: p.ref });
    }),
  );

  router.on(
    'POST',
    '/v1/wallets/deposit/qr-bcel',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const amount = field.int(body, 'amount');
      field.text(body, 'remark');
      if (amount < 1) throw badRequest('"amount" must be at least 1');
      // The payment comes first because the wallet row needs its ref; the row's id then goes back
      // into the payment, so each names the other.
      const p = newPayment(state, user, amount, 'deposit', null);
      const row = recordWallet(state, user, {
        type: 1,
        amount,
        paymentMethod: 'BCEL QR',
        paymentRef: p.ref,
      });
      p.walletId = row.id;
      return ok({ qrText: p.qrText, ref: p.ref });
    }),
  );
}
