// The amount page of the QR and card top-ups: the amount with the top-up clock, then
// "next" asks for a confirmation first, checks the amount half a second after it, and sends
// it behind the busy overlay. A failure shows the backend's message; the amount stays.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Language } from '../../../../services/language';
import { navigator } from '../../../../utils/navigator';
import { AppButton } from '../../../../widgets/button';
import { AppColors } from '../../../../widgets/colors';
import { AppForm } from '../../../../widgets/form';
import { AppNumberInput } from '../../../../widgets/input';
import { AppBar, AppDialog, Loading, handleFailure } from '../../../../widgets/layout';
import { checkWholeAmount } from '../../widgets/amount_checks';
import { IntervalTime } from './interval_time';

/** How long after the confirmation the amount is checked and sent. */
export const CONFIRM_DELAY_MS = 500;

export interface TopUpAmountFormProps {
  title: string;
  className: string;
  /**
   * Sends the checked amount; resolves with the step that follows once the busy overlay is
   * closed (the screen that takes this one's place).
   */
  send: (amount: number) => Promise<() => void>;
}

export function TopUpAmountForm({ title, className, send }: TopUpAmountFormProps) {
  const [amount, setAmount] = useState('');
  const amountRef = useRef(amount);
  amountRef.current = amount;
  // From the press of "next" to the end of its confirmation, check or request, further
  // presses do nothing.
  const busy = useRef(false);
  // Left during the half second after the confirmation, the page sends nothing; left while
  // the request runs (only the app itself can do that), its answer opens nothing.
  const alive = useRef(true);
  const delay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(delay.current);
    };
  }, []);

  const run = async () => {
    const checked = checkWholeAmount(amountRef.current);
    if (!checked.ok) {
      await AppDialog.alert({ title: Language.notify, content: checked.message });
      return;
    }
    const loading = Loading.showLoadingDialog();
    let next: () => void;
    try {
      next = await send(checked.amount);
    } catch (error) {
      await handleFailure(error, 'alertOnly', { loading });
      return;
    }
    loading.close();
    if (alive.current) next();
  };

  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    let confirmed = false;
    void AppDialog.confirm({
      title: Language.notify,
      content: Language.confirmToContinue,
      onConfirm: () => {
        confirmed = true;
        delay.current = setTimeout(() => {
          void run().finally(() => {
            busy.current = false;
          });
        }, CONFIRM_DELAY_MS);
      },
    }).then(() => {
      if (!confirmed) busy.current = false;
    });
  };

  return (
    <IonPage className={className}>
      <AppBar title={title} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties} scrollY={false}>
        <AppForm>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', flex: 1 }}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                marginBottom: 8,
              }}
            >
              <span style={{ fontWeight: 700, color: AppColors.text }}>{Language.amount}</span>
              <IntervalTime />
            </div>
            <AppNumberInput
              hint={Language.enterAmount}
              value={amount}
              onChange={setAmount}
              boxStyle={{
                background: AppColors.white,
                border: `1px solid ${AppColors.grey}`,
                borderRadius: 8,
              }}
            />
            <div style={{ flex: 1, minHeight: 24 }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <AppButton label={Language.next} onPress={confirm} />
              <AppButton label={Language.cancel} primary={false} onPress={() => navigator.pop()} />
            </div>
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}
