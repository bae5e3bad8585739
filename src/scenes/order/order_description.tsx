// The page of "/order/description": one order in full with the driver's next step on it,
// and for an order being carried that is paid by BCEL QR, the QR code with its live payment
// confirmation.
import { useState, type CSSProperties } from 'react';
import { IonButton, IonPage } from '@ionic/react';
import becelIcon from '../../assets/icons/becel.png';
import successIcon from '../../assets/icons/success.svg';
import type { Order } from '../../models/order';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppButton } from '../../widgets/button/button';
import { orderActionLabel } from '../../widgets/card/cart_order';
import { AppColors } from '../../widgets/colors';
import { RefreshIcon } from '../../widgets/icons';
import { oneLine } from '../../widgets/input/box';
import {
  AppBar,
  AppDialog,
  AppRefreshList,
  DialogIcon,
  DialogTitle,
  LoadingIndicator,
} from '../../widgets/layout';
import { CardOrderCustomerDetail } from './widgets/card_order_customer_detail';
import { CardOrderDetail, getMethod } from './widgets/card_order_detail';
import { CardOrderLocDetail } from './widgets/card_order_loc_detail';
import { CardOrderSummary } from './widgets/card_order_summary';
import { cardBox, iconTextRow } from './widgets/card_box';
import { isOwnOrder, QR_CODE, useOrderDescription } from './use_order_description';

const heading: CSSProperties = {
  margin: '16px 0 8px',
  fontWeight: 700,
  color: AppColors.formTitle,
};

/**
 * Shows a spinner while there is no address, then the image, or an empty box if the image failed
 * to load. All three are 300 high, so the refresh button below does not jump, and it can be
 * pressed in each of them.
 */
function QrArea({ url, onRefresh }: { url: string; onRefresh: () => void }) {
  // Holds the address that failed rather than a flag, so a new code needs no reset: after A fails,
  // `broken` is A, and when B arrives it differs and its image is tried.
  const [broken, setBroken] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}>
      {url === '' ? (
        <div
          style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LoadingIndicator />
        </div>
      ) : (
        <div style={{ width: 300, maxWidth: '100%', height: 300 }}>
          {broken === url ? null : (
            <img
              src={url}
              alt="QR code"
              width={300}
              height={300}
              onError={() => setBroken(url)}
              style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
            />
          )}
        </div>
      )}
      <button
        type="button"
        className="app-pressable"
        aria-label="New QR code"
        onClick={onRefresh}
        style={{ border: 0, background: 'transparent', padding: 8, color: AppColors.primary }}
      >
        <RefreshIcon size={28} />
      </button>
    </div>
  );
}

/**
 * Drawn for the driver's own order in status 3. A QR order gets the scan line and the code;
 * another method is just named.
 */
function PaymentBlock({
  order,
  qrImageUrl,
  onRefreshQr,
}: {
  order: Order;
  /**
   * Matters for a QR order alone; with another method the hook requests no code and `QrArea` is
   * not drawn.
   */
  qrImageUrl: string;
  onRefreshQr: () => void;
}) {
  // The same constant decides in the hook whether a code is requested, so the area and the request
  // go together. The match is exact: a value in other letter case would be shown by `getMethod`,
  // without a code.
  const qr = order.paymentMethod === QR_CODE;
  return (
    <>
      <div style={heading}>{Language.paymentMethod}</div>
      <section aria-label="Payment" style={cardBox}>
        {qr ? (
          <div style={iconTextRow}>
            <img src={becelIcon} alt="" width={24} height={24} />
            <span style={{ ...oneLine, fontWeight: 700, color: AppColors.text }}>
              {`${Language.scanQr} by BCEL One`}
            </span>
          </div>
        ) : (
          // A card order says so: "Cash" here would have the driver collect the fare twice.
          getMethod(order.paymentMethod)
        )}
        {qr ? <QrArea url={qrImageUrl} onRefresh={onRefreshQr} /> : null}
      </section>
    </>
  );
}

/**
 * Draws what `useOrderDescription` returns and passes presses back to it. The hook decides when a
 * dialog is due, and this component supplies how it looks. Until the order is loaded there is just
 * the bar and an empty list.
 */
export function OrderDescription() {
  // These callbacks are new at each render, which is fine: the hook keeps the latest set in a ref
  // and reads it when a dialog is due.
  const view = useOrderDescription({
    confirm: (onConfirm) =>
      void AppDialog.confirm({
        title: Language.notify,
        content: Language.confirmToContinue,
        onConfirm,
      }),
    // Needs no callback, since the hook has already started reloading the order when it calls
    // this.
    actionDone: () =>
      void AppDialog.alert({
        icon: <DialogIcon src={successIcon} />,
        title: <DialogTitle color={AppColors.primary}>{Language.notify}</DialogTitle>,
        content: Language.successfulTransaction,
      }),
    // `onClosed` sets the order to status 5, so the payment block, the cancel button and the
    // passenger stay on the page until the driver has closed the alert.
    paid: (onClosed) =>
      void AppDialog.alert({
        icon: <DialogIcon src={successIcon} />,
        title: Language.notify,
        content: Language.paid,
        onPressed: onClosed,
      }),
  });
  const { order, profile } = view;
  // Taken, carrying and assigned, the same statuses for which the hook fetches a chat room. An
  // order in status 0, 1 or 5 has neither cancel button nor passenger, even if it is the driver's
  // own.
  const inProgress = order !== null && [2, 3, 4].includes(order.status);
  // False for an order without a driver, so a new order counts as nobody's.
  const own = order !== null && isOwnOrder(order, profile);
  // Chosen by the status alone, not by whose order it is. With null no button is drawn, as for a
  // cancelled or finished order.
  const action = order ? orderActionLabel(order.status) : null;

  return (
    <IonPage>
      <AppBar
        title={`Order No. ${order ? order.orderNo : ''}`}
        onBack={() => navigator.pop()}
        actions={
          inProgress && own ? (
            <IonButton
              onClick={view.cancel}
              style={{ color: AppColors.white, fontWeight: 700, textTransform: 'none' }}
            >
              {Language.cancel}
            </IonButton>
          ) : null
        }
      />
      <AppRefreshList label="Order" onRefresh={view.reload}>
        {order ? (
          <div
            style={{
              minHeight: '100%',
              padding: 16,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <CardOrderDetail order={order} />
            <div style={heading}>{Language.placeDetail}</div>
            <CardOrderLocDetail order={order} />
            {inProgress && own ? (
              <div style={{ marginTop: 16 }}>
                <CardOrderCustomerDetail order={order} />
              </div>
            ) : null}
            {order.status === 3 && own ? (
              <PaymentBlock
                order={order}
                qrImageUrl={view.qrImageUrl}
                onRefreshQr={view.refreshQr}
              />
            ) : null}
            <div style={{ marginTop: 16 }}>
              <CardOrderSummary order={order} />
            </div>
            {action !== null ? (
              <div style={{ marginTop: 'auto', paddingTop: 16 }}>
                <AppButton label={action} onPress={view.act} />
              </div>
            ) : null}
          </div>
        ) : null}
      </AppRefreshList>
    </IonPage>
  );
}
