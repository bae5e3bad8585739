// The top-up and withdrawal histories: one page with four status tabs, each loading its
// records once when it is shown (no paging, no pull-down) and listing them by day. A failed
// load, whatever its cause, shows the same as an empty answer; nobody is signed out here.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Wallet } from '../../../models/wallet';
import { Language, monthNames } from '../../../services/language';
import { WalletService } from '../../../services/wallet_service';
import { moneyFormatter } from '../../../utils/money_formatter';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import {
  AppBar,
  AppTabView,
  MenuList,
  handleFailure,
  loadingIndicator,
} from '../../../widgets/layout';
import { DayGroupedList } from './day_grouped_list';
import './wallet.css';

/** The statuses of the four tabs, in their order: pending, processing, successful, refused. */
export const HISTORY_TAB_STATUSES = [2, 3, 1, 0] as const;

export interface WalletHistoryProps {
  title: string;
  /** 1 for top-ups, 2 for withdrawals. */
  type: number;
  /** The four tab labels, in the order of `HISTORY_TAB_STATUSES`. */
  labels: readonly string[];
  rowTitle: (record: Wallet) => string;
  /** Whether a day header has its light grey band. */
  band: boolean;
}

function HistoryTab({
  status,
  type,
  rowTitle,
  band,
}: { status: number } & Pick<WalletHistoryProps, 'type' | 'rowTitle' | 'band'>) {
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<Wallet[] | null>(null);

  useEffect(() => {
    let shown = true;
    // Started once the tab is in place, so a tab built and dropped at once sends nothing.
    const timer = setTimeout(() => {
      WalletService.getHistory(status, type).then(
        (answer) => {
          if (!shown) return;
          setRecords(answer);
          setLoading(false);
        },
        (error: unknown) => {
          void handleFailure(error, 'ignored');
          if (shown) setLoading(false);
        },
      );
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [status, type]);

  if (loading) return <div className="wallet-centred">{loadingIndicator()}</div>;
  if (!records || records.length === 0) {
    return <div className="wallet-centred">{Language.dataNotFound}</div>;
  }
  return (
    <div className="wallet-tab-list">
      <DayGroupedList
        items={records}
        timeOf={(r) => r.createdAt}
        keyOf={(r) => r.id}
        monthNames={monthNames(Language.localeType)}
        band={band}
        renderRow={(r) => (
          <MenuList
            title={rowTitle(r)}
            titleStyle={{ color: AppColors.hint }}
            trailing={moneyFormatter(r.amount)}
          />
        )}
      />
    </div>
  );
}

export function WalletHistory({ title, type, labels, rowTitle, band }: WalletHistoryProps) {
  return (
    <IonPage>
      <AppBar title={title} onBack={() => navigator.pop()} />
      <AppTabView
        labels={labels}
        renderTab={(index) => (
          <HistoryTab
            status={HISTORY_TAB_STATUSES[index] ?? 0}
            type={type}
            rowTitle={rowTitle}
            band={band}
          />
        )}
      />
    </IonPage>
  );
}
