// The top-up history: the driver's top-ups by status. Its title reads the same in every
// language.
import type { Wallet } from '../../../models/wallet';
import { Language } from '../../../services/language';
import { WalletHistory } from '../widgets/wallet_history';

export const DEPOSIT_HISTORY_TITLE = 'ประวัติการเติมเงิน';

/** A bank transfer names the bank paid from; a QR or card top-up its way of payment. */
export function depositRowTitle(record: Wallet): string {
  if (record.paymentMethod === 'Bank Transfer') return record.bank?.name ?? '';
  return record.paymentMethod;
}

export function DepositHistoryScene() {
  return (
    <WalletHistory
      title={DEPOSIT_HISTORY_TITLE}
      type={1}
      labels={[
        Language.pending,
        Language.processing,
        Language.successfulTopUp,
        Language.canceledFailed,
      ]}
      rowTitle={depositRowTitle}
      band
    />
  );
}

export default DepositHistoryScene;
