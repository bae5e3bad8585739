// The top-up hub: the balance, the three ways to top up (in a bottom sheet) and the top-up
// history.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import moneyIcon from '../../../assets/icons/money.svg';
import { Language } from '../../../services/language';
import { navigator, type RouteName } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { AppBar, MenuList, Popover, showBottomSheet } from '../../../widgets/layout';
import type { OverlayHandle } from '../../../widgets/layout';
import { CreditAmount } from '../widgets/card_credit';

/**
 * Extract keeps a path only while RouteName still contains it. If a route is renamed there, it
 * drops out of this union and the sheet's call with the old path stops compiling, instead of
 * failing at a tap.
 */
type TopUpRoute = Extract<
  RouteName,
  '/deposit/credit-card-cbs' | '/deposit/bcel-qr' | '/deposit/bank-transfer'
>;

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The label is
 * also the React key, so buttons placed side by side need different labels.
 */
function buildListTopUp(onTap: () => void, label: string) {
  return (
    <button
      key={label}
      type="button"
      className="app-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 60,
        margin: 0,
        border: 0,
        borderRadius: 10,
        background: AppColors.grey,
        color: AppColors.text,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      {label}
    </button>
  );
}

function openTopUpSheet(): void {
  // The sheet closes and the chosen screen opens in one step, right above the hub.
  const choose = (sheet: OverlayHandle, route: TopUpRoute) => {
    // The handle belongs to the sheet that holds the tapped button, so exactly that sheet closes.
    // Nothing is awaited between the two calls, and the result of push is dropped because the hub
    // does not wait for the chosen screen to finish.
    sheet.close();
    void navigator.push(route);
  };
  // The content is given as a function because the buttons need the sheet's own handle, which
  // exists once the sheet is being shown. Each button passes that handle on to choose together
  // with its route; another way to top up needs a button here and its path in TopUpRoute.
  showBottomSheet(
    (sheet) => (
      <Popover>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 16px' }}>
          {buildListTopUp(() => choose(sheet, '/deposit/credit-card-cbs'), Language.creditCard)}
          {buildListTopUp(() => choose(sheet, '/deposit/bcel-qr'), Language.scanQr)}
          {buildListTopUp(() => choose(sheet, '/deposit/bank-transfer'), Language.bankTransfer)}
        </div>
      </Popover>
    ),
    { topRadius: 25 },
  );
}

/**
 * The hub keeps no state of its own: CreditAmount is rendered without props and finds the balance
 * itself. The top-up row opens the sheet over this page, while the history row pushes its screen
 * directly.
 */
export function DepositScene() {
  return (
    <IonPage className="deposit-scene">
      <AppBar title={Language.topUp} onBack={() => navigator.pop()} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties}>
        <div style={{ padding: 16 }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: 16,
              background: AppColors.white,
              border: `1px solid ${AppColors.grey}`,
              borderRadius: 12,
            }}
          >
            <img src={moneyIcon} alt="" width={60} height={60} />
            <div style={{ color: AppColors.hint, fontWeight: 700 }}>{Language.systemCredit}</div>
            <CreditAmount />
          </div>
        </div>
        <MenuList topLine title={Language.topUp} trailing="" onTap={openTopUpSheet} />
        <MenuList
          title={Language.topUpHistory}
          trailing=""
          onTap={() => void navigator.push('/deposit/history')}
        />
      </IonContent>
    </IonPage>
  );
}
