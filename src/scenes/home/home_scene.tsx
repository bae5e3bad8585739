// The first tab of the shell: the duty state with its switch, the tracking banner, and the
// open orders that the polling loop brings. Created afresh each time its tab is selected;
// created on duty it resumes duty (permission, socket, background updates).
import { IonContent } from '@ionic/react';
import { IonToggle } from '../../widgets/ionic_lazy';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { isIos } from '../../platform/os';
import { NewOrderProvider, UserProvider, useProvider } from '../../providers';
import { Language } from '../../services/language';
import { navigator } from '../../utils/navigator';
import { AppCardOrder } from '../../widgets/card/cart_order';
import { AppColors } from '../../widgets/colors';
import { AppBar } from '../../widgets/layout';
import { HomeDuty, type HomeFlags } from './home_duty';
import { IntervalTime } from './widgets/interval_time';

/**
 * Shared by the status text and both texts of the tracking banner; spreading it leaves each span
 * free to add its own layout.
 */
const white: CSSProperties = { color: AppColors.white, fontWeight: 700 };

// The switch sits on the green bar: a white knob, a light track when on.
const dutySwitchColours = {
  '--track-background': 'rgba(255, 255, 255, 0.35)',
  '--track-background-checked': 'rgba(255, 255, 255, 0.6)',
  '--handle-background': '#ffffff',
  '--handle-background-checked': '#ffffff',
} as CSSProperties;

export function HomeScene() {
  const users = useProvider(UserProvider);
  const orders = useProvider(NewOrderProvider);
  const [flags, setFlagState] = useState<HomeFlags>({ tracking: false, refused: false });
  // Bumped after each use of the switch, so that it shows the duty state again when the use
  // changed nothing.
  const [switchKey, setSwitchKey] = useState(0);
  const shown = useRef(true);
  // Duty resumes once per Home, also where effects run twice (development).
  const resumed = useRef(false);

  const duty = useMemo(
    () =>
      new HomeDuty(
        {
          setFlags: (change) => {
            if (shown.current) setFlagState((f) => ({ ...f, ...change }));
          },
        },
        { users, orders, ios: isIos() },
      ),
    [users, orders],
  );

  useEffect(() => {
    shown.current = true;
    if (!resumed.current) {
      resumed.current = true;
      void duty.startTracker();
    }
    return () => {
      shown.current = false;
    };
  }, [duty]);

  const profile = users.profile;
  const online = profile?.isOnline === true;
  const list = orders.orders;

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
      <span style={{ flex: 1, fontWeight: 700, color: AppColors.text }}>{Language.orderToday}</span>
      <IntervalTime />
    </div>
  );

  let body;
  if (list && list.length > 0) {
    body = (
      <div style={{ padding: 16 }}>
        {header}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {list.map((order, index) => (
            <AppCardOrder
              key={`${order.id}-${index}`}
              order={order}
              onTap={() => void navigator.push('/order/description', { orderId: order.id })}
              onPressed={() => duty.confirmTake(order)}
            />
          ))}
        </div>
      </div>
    );
  } else {
    let message;
    if (!online) message = Language.notReadyToForService;
    else if (flags.refused)
      message = (
        <>
          Background Tracking: not available
          <br />
          Location permission not allow.
        </>
      );
    else message = Language.dataNotFound;
    body = (
      <div
        style={{
          padding: 16,
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header}
        <div
          className="home-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: AppColors.text,
          }}
        >
          <div>{message}</div>
        </div>
      </div>
    );
  }

  return (
    <>
      <AppBar title="Quarvel Driver" />
      {/* The duty row and the tracking banner are parts of the page itself, so that each
          one's colour runs under the side insets of a phone turned sideways. */}
      <div
        className="home-duty-bar"
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
          background: AppColors.primary,
        }}
      >
        <span style={{ ...white, flex: 1 }}>
          {`${Language.status}: ${online ? Language.readyToService : Language.notReadyToForService}`}
        </span>
        <IonToggle
          key={switchKey}
          aria-label={Language.status}
          checked={online}
          style={dutySwitchColours}
          onIonChange={(e) => {
            void duty.switchDuty(e.detail.checked).finally(() => setSwitchKey((k) => k + 1));
          }}
        />
      </div>
      {flags.tracking ? (
        <div
          className="home-tracking-banner"
          style={{
            height: 30,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 16px',
            background: AppColors.black,
          }}
        >
          <span
            style={{
              ...white,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            Background Tracking: on
          </span>
          <span style={white}>{Language.trackingEmployeeLocation}</span>
        </div>
      ) : null}
      <IonContent>{body}</IonContent>
    </>
  );
}
