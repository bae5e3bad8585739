// The card top-up's amount page: the backend answers the gateway's form fields, and the
// payment page takes this page's place with them.
import { DepositWithPaymentRequest } from '../../../models/wallet';
import { Language } from '../../../services/language';
import { WalletService } from '../../../services/wallet_service';
import { navigator } from '../../../utils/navigator';
import { DepositWithCreditCardCBSPaymentScene } from './deposit_with_credit_card_cb_payment_scene';
import { gatewayHost } from './gateway_form_page';
import { TopUpAmountForm } from './widgets/top_up_amount_form';

/** An answer that names no gateway to post to: nothing could be paid with it. */
export class GatewayFormError extends Error {
  constructor() {
    super('The card top-up answer names no payment gateway.');
    this.name = 'GatewayFormError';
  }
}

async function submit(amount: number): Promise<() => void> {
  const form = await WalletService.depositWithCreditCardCBS(
    new DepositWithPaymentRequest({ amount, remark: '' }),
  );
  if (gatewayHost(form) === null) throw new GatewayFormError();
  return () =>
    void navigator.replacePage({
      component: DepositWithCreditCardCBSPaymentScene,
      screenName: 'DepositWithCreditCardCBSPaymentScene',
      args: form,
    });
}

export function DepositWithCreditCardCBSScene() {
  return (
    <TopUpAmountForm
      title={Language.creditCard}
      className="deposit-credit-card-scene"
      send={submit}
    />
  );
}
