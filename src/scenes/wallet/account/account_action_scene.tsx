// The form that adds a bank account: the bank, the holder's name, the account number and the
// branch. The texts are sent as typed (not trimmed); a failed save shows nothing and keeps
// every value, so the driver can send again.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BankAccountRequest } from '../../../models/bank_account';
import { AccountService } from '../../../services/account_service';
import { BankService } from '../../../services/bank_service';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { AppPickerInterface } from '../../../utils/picker';
import { AppButton } from '../../../widgets/button';
import { AppForm, AppFormTitle } from '../../../widgets/form';
import { AppPickerInput, AppTextInput } from '../../../widgets/input';
import { AppBar, AppDialog, Loading, handleFailure } from '../../../widgets/layout';

/**
 * What the driver has entered so far. `bankId` is null until a bank is picked, while an untouched
 * text is ''; `checkBankAccount` relies on that difference.
 */
export interface BankAccountForm {
  bankId: string | null;
  accountName: string;
  accountNumber: string;
  branchName: string;
}

/** The message of the first field that fails, in the order of the screen; null when none. */
export function checkBankAccount(form: BankAccountForm): string | null {
  // The two texts are joined as they are, so the space in 'Please Select Bank' has to come from
  // the texts themselves.
  if (form.bankId === null) return Language.pleaseSelect + Language.bank;
  if (form.accountName === '') return Language.pleaseEnter + Language.fullName;
  if (form.accountNumber === '') return Language.pleaseEnter + Language.bankAccountNumber;
  if (form.branchName === '') return Language.pleaseEnter + Language.branch;
  return null;
}

/**
 * Resolves when the alert is closed, which `submit` uses to hold back leaving the page.
 */
function notify(message: string): Promise<void> {
  return AppDialog.alert({ title: Language.notify, content: message });
}

export function AccountActionScene() {
  const [banks, setBanks] = useState<AppPickerInterface[]>([]);
  const [form, setForm] = useState<BankAccountForm>({
    bankId: null,
    accountName: '',
    accountNumber: '',
    branchName: '',
  });
  const accountNumber = useRef<HTMLInputElement>(null);
  const branch = useRef<HTMLInputElement>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const saving = useRef(false);

  useEffect(() => {
    // The timer lets the cleanup cancel the load: a page unmounted before it fires shows no
    // overlay and sends no request. Once it has fired, the cleanup no longer stops anything.
    const timer = setTimeout(() => {
      const loading = Loading.show();
      BankService.getAll().then(
        (answer) => {
          // The id becomes the item's value, which ends up in `bankId`; the name is what the
          // driver reads.
          setBanks(answer.map((bank) => new AppPickerInterface(bank.id, bank.name)));
          loading.close();
        },
        (error: unknown) => void handleFailure(error, 'overlayOnly', { loading }),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // Makes the change handler of one field. It builds on the latest form rather than the rendered
  // one, so two changes before a render do not undo each other.
  const set = (key: keyof BankAccountForm) => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Checks, locks, sends, then leaves. A form that fails the check never takes the lock, so the
  // driver can correct it and tap Save again.
  const submit = async () => {
    const message = checkBankAccount(form);
    if (message !== null) {
      void notify(message);
      return;
    }
    // A save still running makes this tap do nothing. The null test cannot hold after the check
    // above; it narrows `bankId` to a string for the request.
    if (saving.current || form.bankId === null) return;
    saving.current = true;
    const loading = Loading.show();
    try {
      await AccountService.create(
        new BankAccountRequest({
          accountName: form.accountName,
          accountNumber: form.accountNumber,
          bankId: form.bankId,
          branchName: form.branchName,
        }),
      );
    } catch (error) {
      // Released on failure alone, so the driver can send again. After a success it stays set
      // while the alert is open and the page closes, and the same account cannot be sent twice.
      saving.current = false;
      await handleFailure(error, 'overlayOnly', { loading });
      return;
    }
    // The overlay goes before the alert comes up, and the page is popped once the driver has
    // confirmed it.
    loading.close();
    await notify(Language.saveSuccess);
    navigator.pop();
  };

  return (
    <IonPage>
      <AppBar title={Language.bankAccountDetail} onBack={() => navigator.pop()} />
      <IonContent>
        <AppForm>
          <AppFormTitle title={Language.bankAccountDetail} />
          <AppPickerInput
            items={banks}
            value={form.bankId}
            onChange={(item) => set('bankId')(item.value)}
            placeholder={Language.bank}
          />
          <AppTextInput
            hint={Language.fullName}
            value={form.accountName}
            onChange={set('accountName')}
            keyboardAction="next"
            onSubmit={() => accountNumber.current?.focus()}
          />
          <AppTextInput
            hint={Language.bankAccountNumber}
            value={form.accountNumber}
            onChange={set('accountNumber')}
            inputRef={accountNumber}
            keyboardAction="next"
            onSubmit={() => branch.current?.focus()}
          />
          <AppTextInput
            hint={Language.branch}
            value={form.branchName}
            onChange={set('branchName')}
            inputRef={branch}
            keyboardAction="done"
            onSubmit={() => branch.current?.blur()}
          />
          <div style={{ flex: 1 }} />
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <AppButton label={Language.save} onPress={() => void submit()} />
            <AppButton label={Language.cancel} primary={false} onPress={() => navigator.pop()} />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

export default AccountActionScene;
