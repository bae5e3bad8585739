// The withdrawal hub, opened from the wallet tab: the balance, the way to the withdrawal form
// and the withdrawal history.
import { IonContent, IonPage } from '@ionic/react';
import moneyIcon from '../../../assets/icons/money.svg';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { AppBar, MenuList } from '../../../widgets/layout';
import { CreditAmount } from '../widgets/card_credit';
import '../widgets/wallet.css';

/**
 * The balance comes from CreditAmount, which gets no props here, so this component holds no state
 * and passes none on. Both rows drop the promise of navigator.push with void: nothing here waits
 * for the form or the history to close, and no result of theirs is used to refresh the balance
 * from this code. The hub stays beneath the opened page, while its own back control pops it.
 */
export function WithdrawalScene() {
  return (
    <IonPage>
      <AppBar title={Language.withdrawal} onBack={() => navigator.pop()} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <div
            className="wallet-card"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <img src={moneyIcon} alt="" width={60} height={60} />
            <div style={{ color: AppColors.hint, fontWeight: 700 }}>{Language.systemCredit}</div>
            <CreditAmount />
          </div>
        </div>
        <MenuList
          topLine
          title={Language.withdrawal}
          trailing=""
          onTap={() => void navigator.push('/withdrawal/action')}
        />
        <MenuList
          title={Language.withdrawalHistory}
          trailing=""
          onTap={() => void navigator.push('/withdrawal/history')}
        />
      </IonContent>
    </IonPage>
  );
}

export default WithdrawalScene;
