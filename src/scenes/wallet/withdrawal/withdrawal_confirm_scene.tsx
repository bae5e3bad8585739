// The withdrawal's summary and the button that sends it. The outcome decides what follows:
// - done (the backend answered with a success status, whatever the body): the balances are
//   reloaded and the confirmation gives way to the withdrawal history, also when that reload
//   fails;
// - refused (an error status other than a gateway's 502 or 504, whatever the body), or never
//   sent (the token refresh before it failed): the backend's message or "Something wrong.",
//   then back to the form with its values, to change them or send again; a 401 signs out
//   instead, the session being gone;
// - unknown (no answer: no connection, a dropped one, a time-out; or a gateway's 502 or 504):
//   "Something wrong.", then the history, which shows whether the withdrawal was recorded.
//   The form drops its amount, so nothing offers to send it a second time blindly.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { WithdrawalRequest } from '../../../models/wallet';
import { UserProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { UserService } from '../../../services/user_service';
import { WalletService } from '../../../services/wallet_service';
import { movedNothing } from '../../../utils/http';
import { exactMoneyFormatter } from '../../../utils/money_formatter';
import { sameSessionCheck } from '../../../utils/session';
import { navigator, readWithdrawalConfirmArgs, useRouteArgs } from '../../../utils/navigator';
import { AppButton } from '../../../widgets/button';
import { AppColors } from '../../../widgets/colors';
import { AppBar, Hr, Loading, handleFailure } from '../../../widgets/layout';
import { CreditAmount } from '../widgets/card_credit';
import { announceWithdrawalSent } from './withdrawal_form';
import '../widgets/wallet.css';

async function reloadProfile(users: UserProvider): Promise<void> {
  const sameSession = sameSessionCheck();
  try {
    const user = await UserService.getMe();
    if (sameSession()) users.setProfile(user);
  } catch {
    // The withdrawal stands; the balances are brought up to date by the next profile load.
  }
}

export function WithdrawalConfirmScene() {
  const { account, amount } = readWithdrawalConfirmArgs(useRouteArgs());
  const users = useProvider(UserProvider);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    const sameSession = sameSessionCheck();
    const loading = Loading.show();
    try {
      await WalletService.withdraw(new WithdrawalRequest({ amount, bankAccountId: account.value }));
    } catch (error) {
      if (movedNothing(error)) {
        // Nothing was recorded: back to the form to change it.
        await handleFailure(error, 'moneyMove', { loading, onClosed: () => navigator.pop() });
        sending.current = false;
        return;
      }
      announceWithdrawalSent();
      await handleFailure(error, 'moneyMove', {
        loading,
        onClosed: () => void navigator.replace('/withdrawal/history'),
      });
      return;
    }
    announceWithdrawalSent();
    await reloadProfile(users);
    loading.close();
    // Signed out while the balances were reloaded: the sign-in page stays.
    if (sameSession()) void navigator.replace('/withdrawal/history');
  };

  const caption = { color: AppColors.hint, marginBottom: 4 } as const;
  return (
    <IonPage>
      <AppBar title={Language.balance} onBack={() => navigator.pop()} />
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
          <div className="wallet-card">
            <div style={caption}>{Language.transferTo}</div>
            <div style={{ fontWeight: 700, color: AppColors.text, marginBottom: 12 }}>
              {account.title}
            </div>
            <div style={caption}>{Language.systemCredit}</div>
            <CreditAmount style={{ fontSize: 16, color: AppColors.text }} />
            <Hr />
            <div style={caption}>{Language.withdrawal}</div>
            <div
              style={{
                textAlign: 'right',
                fontWeight: 700,
                fontSize: 28,
                color: AppColors.primary,
              }}
            >
              {/* Exactly the amount sent, its fraction included. */}
              {exactMoneyFormatter(amount)}
            </div>
          </div>
          <AppButton label={Language.transfer} onPress={() => void submit()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default WithdrawalConfirmScene;
