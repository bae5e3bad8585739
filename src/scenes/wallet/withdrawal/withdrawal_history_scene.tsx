// The withdrawal history: the driver's withdrawals by status, each named by the bank of the
// account it goes to.
import type { Wallet } from '../../../models/wallet';
import { Language } from '../../../services/language';
import { WalletHistory } from '../widgets/wallet_history';

export function withdrawalRowTitle(record: Wallet): string {
  return record.bankAccount?.bank.name ?? '';
}

export function WithdrawalHistoryScene() {
  return (
    <WalletHistory
      title={Language.withdrawal}
      type={2}
      labels={[Language.pending, Language.processing, Language.successfulTransfer, Language.reject]}
      rowTitle={withdrawalRowTitle}
      band={false}
    />
  );
}

export default WithdrawalHistoryScene;
