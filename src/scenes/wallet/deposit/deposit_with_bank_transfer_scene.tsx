// The bank-transfer top-up: the driver has paid into the service's account outside the app
// and reports it here with the amount, the bank paid from, the payment's date and time and a
// photo of the receipt. The outcome of "Next" decides what follows:
// - done (a success status, whatever the body): the profile is reloaded and the top-up
//   history takes this screen's place;
// - refused (an error status other than a gateway's 502 or 504, whatever the body), or never
//   sent (the token refresh before it failed): the backend's message or "Something wrong.",
//   and every field stays for a corrected second send; a 401 signs out instead, the session
//   being gone;
// - unknown (no answer: no connection, a dropped one, a time-out; or a gateway's 502 or 504):
//   "Something wrong.", then the history takes this screen's place and shows whether the
//   top-up was recorded; the filled form goes with it, so nothing invites a blind second send.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import cameraIcon from '../../../assets/icons/camera.svg';
import { UserProvider, appProviders } from '../../../providers';
import { BankService } from '../../../services/bank_service';
import { Language } from '../../../services/language';
import { UserService } from '../../../services/user_service';
import { WalletService } from '../../../services/wallet_service';
import { config } from '../../../config';
import { clipboard } from '../../../platform/clipboard';
import type { PickedFile } from '../../../utils/image_picker';
import { movedNothing } from '../../../utils/http';
import { navigator } from '../../../utils/navigator';
import { AppPickerInterface } from '../../../utils/picker';
import { sameSessionCheck } from '../../../utils/session';
import { AppButton } from '../../../widgets/button';
import { AppColors } from '../../../widgets/colors';
import { AppForm } from '../../../widgets/form';
import { AppDateInput, AppNumberInput, AppPickerInput, AppTimeInput } from '../../../widgets/input';
import {
  AppBar,
  AppDialog,
  Loading,
  SnackBar,
  cameraDialog,
  handleFailure,
  useSnackBar,
} from '../../../widgets/layout';
import { checkBankTransfer } from './bank_transfer_form';

/** The service's receiving bank, the same text in every language. */
export const RECEIVING_BANK_NAME = 'ທະນາຄານ ການຄ້າຕ່າງປະເທດລາວ (BCEL)';

/**
 * Fixed English text that is not read from Language, so it stays the same when the app's language
 * changes.
 */
const COPIED = 'Copied to your clipboard !';

const fieldBox: CSSProperties = {
  background: AppColors.white,
  border: `1px solid ${AppColors.grey}`,
  borderRadius: 8,
};

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontWeight: 700, color: AppColors.text, margin: '16px 0 8px' }}>{children}</div>
  );
}

/**
 * The strokes use currentColor and so take the colour set on the surrounding button. The drawing
 * is hidden from screen readers because that button already carries its own label.
 */
function CopyIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="9" y="9" width="12" height="12" rx="2" />
      <path d="M5 15V5a2 2 0 0 1 2-2h10" />
    </svg>
  );
}

/**
 * The label keeps its full width and the value takes the rest. The zero minimum width lets the
 * value's box become narrower than its text, without which a long bank name would push the row
 * wider than the card.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 32 }}>
      <span style={{ fontWeight: 700, color: AppColors.text, flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 6,
          color: AppColors.text,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * A flex item does not normally shrink below its content, so the text would not be cut without
 * minWidth 0. With it, a long account number ends in an ellipsis and the copy button beside it
 * stays visible.
 */
const ellipsis: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'right',
};

/** The picked receipt as an address the page can show, released when it changes. */
function usePhotoUrl(photo: PickedFile | null): string | null {
  // The address is kept in state and made in an effect, not during rendering, because creating it
  // reserves a resource that has to be released again. The render right after a pick therefore
  // still returns the previous value, which is null for the first photo.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(photo.toBlob());
    setUrl(next);
    // Runs when another photo is picked and when the screen goes away. Each run releases the
    // address it created itself, held in next, so picking photo B after photo A frees A's address
    // and leaves B's alone. Without this the browser would keep each picked image in memory as
    // long as the document lives.
    return () => URL.revokeObjectURL(next);
  }, [photo]);
  return url;
}

export function DepositWithBankTransferScene() {
  const [bankPicker, setBankPicker] = useState<AppPickerInterface[]>([]);
  const [amount, setAmount] = useState('');
  const [bankId, setBankId] = useState<string | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<Date | null>(null);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const photoUrl = usePhotoUrl(photo);
  const sending = useRef(false);
  const snackBar = useSnackBar(4000);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      const loading = Loading.showLoadingDialog();
      BankService.getAll().then(
        (banks) => {
          if (alive) setBankPicker(banks.map((b) => new AppPickerInterface(b.id, b.name)));
          loading.close();
        },
        (error: unknown) => void handleFailure(error, 'overlayOnly', { loading }),
      );
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const copyAccountNumber = () => {
    clipboard.writeText(config.transferAccountNumber).then(
      () => snackBar.show(COPIED),
      () => undefined,
    );
  };

  const openImageDialog = () => {
    cameraDialog((file) => setPhoto(file));
  };

  const submit = async () => {
    // A second press while the first is under way sends nothing.
    if (sending.current) return;
    const checked = checkBankTransfer({ amount, bankId, date, time, photo });
    if (!checked.ok) {
      void AppDialog.alert({ title: Language.notify, content: checked.message });
      return;
    }
    sending.current = true;
    const sameSession = sameSessionCheck();
    const loading = Loading.showLoadingDialog();
    try {
      await WalletService.deposit(checked.request);
    } catch (error) {
      if (movedNothing(error)) {
        // Nothing was recorded: every field stays as it is, for a corrected second send.
        await handleFailure(error, 'moneyMove', { loading });
        sending.current = false;
        return;
      }
      await handleFailure(error, 'moneyMove', {
        loading,
        onClosed: () => void navigator.replace('/deposit/history'),
      });
      return;
    }
    try {
      const user = await UserService.getMe();
      if (sameSession()) appProviders.read(UserProvider).setProfile(user);
    } catch {
      // The top-up is recorded all the same; the balance follows at the next load.
    }
    loading.close();
    // Signed out while the balance was reloaded: the sign-in page stays.
    if (sameSession()) void navigator.replace('/deposit/history');
  };

  return (
    <IonPage className="deposit-bank-transfer-scene">
      <AppBar title={Language.details} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties} scrollY={false}>
        <AppForm>
          <div style={{ padding: 16 }}>
            <div
              style={{
                background: AppColors.white,
                borderRadius: 12,
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
              }}
            >
              <div style={{ fontWeight: 700, color: AppColors.text, marginBottom: 4 }}>
                {Language.information}
              </div>
              <InfoRow label={Language.bank}>
                <span style={ellipsis}>{RECEIVING_BANK_NAME}</span>
              </InfoRow>
              <InfoRow label={Language.bankAccountNumber}>
                <span style={ellipsis}>{config.transferAccountNumber}</span>
                <button
                  type="button"
                  className="app-pressable"
                  aria-label="Copy"
                  onClick={copyAccountNumber}
                  style={{
                    display: 'flex',
                    border: 0,
                    padding: 4,
                    background: 'transparent',
                    color: AppColors.primary,
                  }}
                >
                  <CopyIcon />
                </button>
              </InfoRow>
              <InfoRow label={Language.bankAccount}>
                <span style={ellipsis}>{config.transferAccountName}</span>
              </InfoRow>
            </div>

            <Label>{Language.amount}</Label>
            <AppNumberInput
              hint={Language.enterAmount}
              value={amount}
              onChange={setAmount}
              boxStyle={fieldBox}
            />

            <Label>{Language.bank}</Label>
            <AppPickerInput
              items={bankPicker}
              value={bankId}
              onChange={(item) => setBankId(item.value)}
              placeholder={Language.choose}
              boxStyle={fieldBox}
            />

            <div style={{ display: 'flex', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Label>{Language.paymentDate}</Label>
                <AppDateInput
                  hint="วัน-เดือน-ปี"
                  value={date}
                  onChange={setDate}
                  boxStyle={fieldBox}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Label>{Language.paymentTime}</Label>
                <AppTimeInput hint="" onChange={setTime} boxStyle={fieldBox} />
              </div>
            </div>

            <Label>{Language.attachDocuments}</Label>
            <div
              className="receipt-box"
              style={{
                position: 'relative',
                width: '100%',
                height: '50vh',
                border: `1px solid ${AppColors.grey}`,
                borderRadius: 12,
                overflow: 'hidden',
                background: AppColors.white,
              }}
            >
              {photoUrl ? (
                <img
                  src={photoUrl}
                  alt={Language.attachDocuments}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : null}
              <button
                type="button"
                className="app-pressable"
                onClick={openImageDialog}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  border: 0,
                  background: 'rgba(0, 0, 0, 0.35)',
                  color: AppColors.white,
                  fontFamily: 'inherit',
                  fontWeight: 700,
                  fontSize: 16,
                }}
              >
                <img src={cameraIcon} alt="" width={48} height={48} />
                {Language.attachPhoto}
              </button>
            </div>

            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
              <AppButton label={Language.next} onPress={() => void submit()} />
              <AppButton label={Language.cancel} primary={false} onPress={() => navigator.pop()} />
            </div>
          </div>
        </AppForm>
        <SnackBar state={snackBar.state} onDismiss={snackBar.hide} />
      </IonContent>
    </IonPage>
  );
}
