// The driver's bank accounts: the count, the list (pull down to reload, swipe a row to the
// start edge to delete it at once) and the way to the form that adds one. No failure here
// shows a message or signs the driver out.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { BankAccount } from '../../../models/bank_account';
import { AccountService } from '../../../services/account_service';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { AppButton } from '../../../widgets/button';
import { AppColors } from '../../../widgets/colors';
import { ChevronRight, DeleteIcon } from '../../../widgets/icons';
import {
  AppBar,
  AppRefreshList,
  Loading,
  SwipeActionRow,
  handleFailure,
} from '../../../widgets/layout';
import '../widgets/wallet.css';

function AccountRow({ account, onDelete }: { account: BankAccount; onDelete: () => void }) {
  return (
    <SwipeActionRow
      className="account-row"
      onAction={onDelete}
      action={
        <>
          <DeleteIcon size={22} />
          {Language.delete}
        </>
      }
    >
      <div className="account-row-card">
        <span style={{ flex: 1, fontWeight: 700, color: AppColors.text }}>
          {`${account.bank.name} ${account.accountNumber}`}
        </span>
        <ChevronRight color={AppColors.chevron} />
      </div>
    </SwipeActionRow>
  );
}

export function AccountScene() {
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  // The list asked for last: an answer to an earlier request (a pull-down still running when
  // an account is deleted) would bring back what is gone.
  const lastLoad = useRef(0);

  const loadAccounts = async () => {
    const load = ++lastLoad.current;
    const answer = await AccountService.getAll();
    if (load === lastLoad.current) setAccounts(answer);
  };

  useEffect(() => {
    const timer = setTimeout(() => {
      const loading = Loading.show();
      loadAccounts().then(
        () => loading.close(),
        (error: unknown) => void handleFailure(error, 'overlayOnly', { loading }),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const onRefresh = async () => {
    try {
      await loadAccounts();
    } catch (error) {
      await handleFailure(error, 'ignored');
    }
  };

  const remove = async (id: string) => {
    const loading = Loading.show();
    try {
      await AccountService.delete(id);
      await loadAccounts();
      loading.close();
    } catch (error) {
      // The rows stay as they are until the next reload.
      await handleFailure(error, 'overlayOnly', { loading });
    }
  };

  return (
    <IonPage>
      <AppBar title={Language.account} onBack={() => navigator.pop()} />
      <div
        style={{
          padding: '16px 16px 8px',
          fontWeight: 700,
          color: AppColors.text,
          background: AppColors.page,
        }}
      >
        {Language.totalList(accounts.length)}
      </div>
      <AppRefreshList onRefresh={onRefresh} label={Language.account}>
        <div className="account-list">
          {accounts.map((account) => (
            <AccountRow
              key={account.id}
              account={account}
              onDelete={() => void remove(account.id)}
            />
          ))}
        </div>
      </AppRefreshList>
      <div style={{ padding: 16, background: AppColors.page }}>
        <AppButton
          label={Language.add + Language.bankAccount}
          onPress={() => void navigator.push('/account/action')}
        />
      </div>
    </IonPage>
  );
}

export default AccountScene;
