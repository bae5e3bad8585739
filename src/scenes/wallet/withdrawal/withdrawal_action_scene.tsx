// The withdrawal form: one of the driver's bank accounts and an amount. The accounts are
// loaded once per opening; "Next" checks the form and opens the confirmation over it, so the
// form keeps its values underneath.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import moneyIcon from '../../../assets/icons/money.svg';
import { AccountService } from '../../../services/account_service';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import type { AppPickerInterface } from '../../../utils/picker';
import { AppButton } from '../../../widgets/button';
import { AppColors } from '../../../widgets/colors';
import { AppForm } from '../../../widgets/form';
import { AppNumberInput, AppPickerInput } from '../../../widgets/input';
import { AppBar, AppDialog, Loading, handleFailure } from '../../../widgets/layout';
import { CreditAmount } from '../widgets/card_credit';
import { accountChoices, checkWithdrawal, onWithdrawalSent } from './withdrawal_form';
import '../widgets/wallet.css';

/** After a failed load the busy overlay stays this long before it closes. */
const FAILED_LOAD_CLOSE_MS = 200;

export function WithdrawalActionScene() {
  const [choices, setChoices] = useState<AppPickerInterface[]>([]);
  const [account, setAccount] = useState<AppPickerInterface | null>(null);
  const [amount, setAmount] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => {
      const loading = Loading.show();
      AccountService.getAll().then(
        (accounts) => {
          setChoices((current) => [...current, ...accountChoices(accounts)]);
          loading.close();
        },
        (error: unknown) => {
          setTimeout(
            () => void handleFailure(error, 'overlayOnly', { loading }),
            FAILED_LOAD_CLOSE_MS,
          );
        },
      );
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // Once a withdrawal has gone out (and was not refused), this form no longer holds it.
  useEffect(() => onWithdrawalSent(() => setAmount('')), []);

  const next = () => {
    const check = checkWithdrawal(account, amount);
    if (!check.ok) {
      void AppDialog.alert({ title: Language.notify, content: check.message });
      return;
    }
    if (!account) return;
    void navigator.push('/withdrawal/confirm', { account, amount: check.amount });
  };

  return (
    <IonPage>
      <AppBar title={Language.withdrawal} onBack={() => navigator.pop()} />
      <IonContent>
        <AppForm>
          <div style={{ padding: 16 }}>
            <div className="wallet-card" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
              <img src={moneyIcon} alt="" width={70} height={70} />
              <div>
                <div style={{ color: AppColors.hint, fontWeight: 700, fontSize: 13 }}>
                  {Language.systemCredit}
                </div>
                <CreditAmount style={{ fontSize: 22 }} />
              </div>
            </div>
          </div>
          <AppPickerInput
            items={choices}
            value={account?.value ?? null}
            onChange={setAccount}
            placeholder={Language.choose}
          />
          <AppNumberInput hint={Language.enterAmount} value={amount} onChange={setAmount} />
          <div style={{ flex: 1 }} />
          <div style={{ padding: 16 }}>
            <AppButton label={Language.next} onPress={next} />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

export default WithdrawalActionScene;
