// The wallet tab of the shell (a tab body inside the shell's page): a clock, the balance and
// the five money screens. Each time the tab is created it reloads the profile (the balance is
// its credit); a pull-down reloads it again.
import { useEffect } from 'react';
import depositIcon from '../../assets/icons/deposit.svg';
import withdrawalIcon from '../../assets/icons/withdrawal.svg';
import accountIcon from '../../assets/icons/account.svg';
import reportIcon from '../../assets/icons/report.svg';
import incomeIcon from '../../assets/icons/income.svg';
import { Language } from '../../services/language';
import { navigator, type RouteName } from '../../utils/navigator';
import { AppColors } from '../../widgets/colors';
import { AppBar, AppRefreshList } from '../../widgets/layout';
import { CardCredit } from './widgets/card_credit';
import { IntervalTime } from './widgets/interval_time';
import { loadWallet, refreshWallet } from './wallet_loader';

/**
 * `Extract` keeps just those names that are also in `RouteName`. A route renamed there drops out
 * of this type, and the `box` call still using the old name stops compiling.
 */
type TileRoute = Extract<
  RouteName,
  '/deposit' | '/withdrawal' | '/account' | '/money-history' | '/income'
>;

/**
 * A plain function called while rendering, not a component, so it must not use hooks. The icon has
 * an empty `alt` because the label beside it already names the button.
 */
function box(icon: string, route: TileRoute, label: string) {
  return (
    <button
      key={route}
      type="button"
      className="app-pressable wallet-tile"
      onClick={() => void navigator.push(route)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: 16,
        margin: 0,
        background: AppColors.white,
        border: `1px solid ${AppColors.grey}`,
        borderRadius: 12,
        fontFamily: 'inherit',
        fontSize: 15,
        color: AppColors.hint,
        textAlign: 'left',
      }}
    >
      <img src={icon} alt="" width={36} height={36} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Holds no state of its own: the loaders store the profile in the shared provider, and the balance
 * shown follows from there.
 */
export function WalletScene() {
  useEffect(() => {
    // The delay of 0 lets the cleanup cancel a load that has not started, so a tab created and
    // dropped at once sends no request and opens no busy overlay. A load already under way is not
    // stopped by the cleanup. The empty dependency list ties the load to creation, not to later
    // renders.
    const timer = setTimeout(() => void loadWallet(), 0);
    return () => clearTimeout(timer);
  }, []);

  // `refreshWallet` is passed as it is, so the list receives its promise, which resolves after
  // failures too.
  return (
    <>
      <AppBar title={Language.wallet} />
      <AppRefreshList onRefresh={refreshWallet} label={Language.wallet}>
        <div
          className="wallet-scene"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
        >
          <IntervalTime />
          <CardCredit />
          {box(depositIcon, '/deposit', Language.topUp)}
          {box(withdrawalIcon, '/withdrawal', Language.withdrawal)}
          {box(accountIcon, '/account', Language.account)}
          {box(reportIcon, '/money-history', Language.historyMenu)}
          {box(incomeIcon, '/income', Language.income)}
        </div>
      </AppRefreshList>
    </>
  );
}
