// The app's route table: every screen by name, each loaded when first opened, e.g.
//   '/disclosure': lazy(() => import('./scenes/disclosure/android_disclosure')),   (default export)
//   '/disclosure': scene(() => import('./scenes/disclosure/android_disclosure'), 'AndroidDisclosure'),
import { lazy, useState, type ComponentType } from 'react';
import type { RouteTable } from './utils/navigator';
import { loadLauncher, loadedLauncher } from './scenes/launcher/load_launcher';
import { SplashScene } from './scenes/splash/splash_scene';

/**
 * A screen loaded on demand from a named export of its module. With `loaded`, a screen whose
 * module is already here is drawn at once: a lazy screen waits for its first draw even then,
 * and React holds back what follows that wait for up to 300 ms.
 */
export function scene<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  loaded?: () => M | null,
): ComponentType {
  const Lazy = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[exportName],
  }));
  if (!loaded) return Lazy;
  return function Scene() {
    const [Screen] = useState<ComponentType>(() => loaded()?.[exportName] ?? Lazy);
    return <Screen />;
  };
}

const table = {
  // The first page of every start is in the entry bundle, so its first frame is not blank.
  '/': SplashScene,
  '/auth': scene(() => import('./scenes/auth/auth_scene'), 'AuthScene'),
  '/login/phoneNumber': scene(
    () => import('./scenes/auth/login_with_phone_number'),
    'LoginWithPhone',
  ),
  '/verify/otp': scene(() => import('./scenes/auth/login_verify_otp'), 'LoginVerifyOtp'),
  '/formDriver/1': scene(() => import('./scenes/auth/form_driver_1'), 'FormDriver1'),
  '/formDriver/2': scene(() => import('./scenes/auth/form_driver_2'), 'FormDriver2'),
  // A signed-in start fetches the shell while the splash decides (see load_launcher).
  '/main': scene(loadLauncher, 'Launcher', loadedLauncher),
  '/mailbox': scene(() => import('./scenes/mailbox/mailbox_scene'), 'MailboxScene'),
  '/withdrawal': scene(
    () => import('./scenes/wallet/withdrawal/withdrawal_scene'),
    'WithdrawalScene',
  ),
  '/withdrawal/action': scene(
    () => import('./scenes/wallet/withdrawal/withdrawal_action_scene'),
    'WithdrawalActionScene',
  ),
  '/withdrawal/confirm': scene(
    () => import('./scenes/wallet/withdrawal/withdrawal_confirm_scene'),
    'WithdrawalConfirmScene',
  ),
  '/withdrawal/history': scene(
    () => import('./scenes/wallet/withdrawal/withdrawal_history_scene'),
    'WithdrawalHistoryScene',
  ),
  '/deposit': scene(() => import('./scenes/wallet/deposit/deposit_scene'), 'DepositScene'),
  '/deposit/bank-transfer': scene(
    () => import('./scenes/wallet/deposit/deposit_with_bank_transfer_scene'),
    'DepositWithBankTransferScene',
  ),
  '/deposit/credit-card-cbs': scene(
    () => import('./scenes/wallet/deposit/deposit_with_credit_card_cbs_scene'),
    'DepositWithCreditCardCBSScene',
  ),
  '/deposit/bcel-qr': scene(
    () => import('./scenes/wallet/deposit/deposit_with_bcel_qr_scene'),
    'DepositWithBcelQrScene',
  ),
  '/deposit/bcel-qr/qr': scene(
    () => import('./scenes/wallet/deposit/deposit_with_bcel_qr_show_qr_scene'),
    'DepositWithBcelQrShowQrScene',
  ),
  '/deposit/history': scene(
    () => import('./scenes/wallet/deposit/deposit_history_scene'),
    'DepositHistoryScene',
  ),
  '/income': scene(() => import('./scenes/wallet/income/income_scene'), 'IncomeScene'),
  '/account': scene(() => import('./scenes/wallet/account/account_scene'), 'AccountScene'),
  '/account/action': scene(
    () => import('./scenes/wallet/account/account_action_scene'),
    'AccountActionScene',
  ),
  '/money-history': scene(
    () => import('./scenes/wallet/money_history/money_history_scene'),
    'MoneyHistoryScene',
  ),
  '/webview': scene(() => import('./scenes/webview/app_web_view'), 'AppWebView'),
  '/order/description': scene(() => import('./scenes/order/order_description'), 'OrderDescription'),
  '/chat': scene(() => import('./scenes/chat/chat_scene'), 'ChatScene'),
  '/review-score': scene(() => import('./scenes/setting/review_score_scene'), 'ReviewScoreScene'),
  '/profile/1': scene(() => import('./scenes/setting/profile_driver1'), 'ProfileDriver1'),
  '/profile/2': scene(() => import('./scenes/setting/profile_driver2'), 'ProfileDriver2'),
  '/disclosure': scene(() => import('./scenes/disclosure/android_disclosure'), 'AndroidDisclosure'),
} satisfies RouteTable;

/**
 * The way to the table for the rest of the app, since `table` itself is not exported.
 */
export const AppRouter = {
  /** The route table, in the app's order; "/" is the first page of every start. */
  generateRoute(): RouteTable {
    // Returns the shared object, not a copy: each call gives the same table with the same
    // component types, so a change made by one caller would show up for the others.
    return table;
  },
};
