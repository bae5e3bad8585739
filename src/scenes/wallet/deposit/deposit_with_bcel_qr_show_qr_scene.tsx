// The QR top-up's code: the QR image of the answer, and the wait on the payment channel of
// its reference. The first message that confirms the payment shows the paid alert, whose
// button leads to the shell with nothing beneath it; the subscription ends then, and when
// the page closes.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import successIcon from '../../../assets/icons/success.svg';
import { BcelQrResponse } from '../../../models/bcel';
import { PaymentChannel, isPaymentConfirmation } from '../../../platform/payment_channel';
import { Language } from '../../../services/language';
import { navigator, readBcelQrArgs, useRouteArgs } from '../../../utils/navigator';
import { qrImageAddress } from '../../../utils/qr_image';
import { AppColors } from '../../../widgets/colors';
import { AppBar, AppDialog, DialogIcon, loadingIndicator } from '../../../widgets/layout';

function showPaidAlert(): void {
  void AppDialog.alert({
    icon: <DialogIcon src={successIcon} />,
    title: Language.notify,
    content: Language.paid,
    onPressed: () => void navigator.pushAndRemoveAll('/main'),
  });
}

export function DepositWithBcelQrShowQrScene() {
  const args = useRouteArgs<unknown>();
  const [qrUrl, setQrUrl] = useState('');
  const [broken, setBroken] = useState('');

  useEffect(() => {
    const channel = new PaymentChannel();
    const timer = setTimeout(() => {
      let answer: BcelQrResponse;
      try {
        answer = BcelQrResponse.fromJson(readBcelQrArgs(args));
      } catch {
        // Without a QR text and a reference there is nothing to show or wait for.
        return;
      }
      setQrUrl(qrImageAddress(answer.qrText));
      const subscription = channel.subscribe(answer.ref);
      subscription.onMessage((payload) => {
        if (subscription.ended || !isPaymentConfirmation(payload, answer.ref)) return;
        showPaidAlert();
        subscription.end();
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      channel.close();
    };
  }, [args]);

  return (
    <IonPage className="deposit-bcel-qr-show-scene">
      <AppBar title={Language.scanQr} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties}>
        <div style={{ margin: 24, display: 'flex', justifyContent: 'center' }}>
          {qrUrl === '' ? (
            <div
              style={{
                height: 300,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {loadingIndicator()}
            </div>
          ) : (
            // An image that cannot be loaded leaves its place empty.
            <div style={{ width: 300, maxWidth: '100%', height: 300 }}>
              {broken === qrUrl ? null : (
                <img
                  src={qrUrl}
                  alt={Language.scanQr}
                  width={300}
                  height={300}
                  onError={() => setBroken(qrUrl)}
                  style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
                />
              )}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
