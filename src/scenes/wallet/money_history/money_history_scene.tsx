// The money history: every movement of the driver's credit in one calendar month, grouped by
// day, under the balance and the month, which the driver changes on the month wheel. A failed
// load keeps the month and the list shown before; nobody is signed out here.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import arrowDownIcon from '../../../assets/icons/arrow-down.svg';
import type { Transaction } from '../../../models/transaction';
import { Language } from '../../../services/language';
import { TransactionService } from '../../../services/transaction_service';
import { CustomDatePicker } from '../../../utils/custom_date_picker';
import { moneyFormatter } from '../../../utils/money_formatter';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { showMonthWheel } from '../../../widgets/input';
import { AppBar, MenuList, handleFailure, loadingIndicator } from '../../../widgets/layout';
import { CreditAmount } from '../widgets/card_credit';
import { DayGroupedList } from '../widgets/day_grouped_list';
import { epochSecondsText, monthBounds } from '../widgets/local_dates';
import '../widgets/wallet.css';

/** The query of the month of `date`. */
export function monthQuery(date: Date): Record<string, string> {
  const { begin, end } = monthBounds(date);
  return { begin: epochSecondsText(begin), end: epochSecondsText(end) };
}

/** The name of a movement's kind; a kind the app does not know reads as "others". */
export function transactionKind(type: number): string {
  switch (type) {
    case 0:
      return Language.refund;
    case 1:
      return Language.deposit;
    case 2:
      return Language.withdrawal;
    case 3:
      return Language.serviceCharge;
    case 5:
      return Language.cancel;
    default:
      return Language.others;
  }
}

function monthNamesOfLanguage(): string[] {
  return Array.from({ length: 12 }, (_, i) => Language.month(i));
}

export function MoneyHistoryScene() {
  const [date, setDate] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<Transaction[] | null>(null);
  const shown = useRef(true);
  // The month asked for last: the answer of a month chosen before it no longer counts.
  const lastAsked = useRef(0);

  // The list shown stays on screen while another month loads.
  const fetchMonth = (month: Date) => {
    const asked = ++lastAsked.current;
    const current = () => shown.current && asked === lastAsked.current;
    TransactionService.getHistory(monthQuery(month)).then(
      (answer) => {
        if (!current()) return;
        setRows(answer);
        setDate(month);
        setLoading(false);
      },
      (error: unknown) => {
        void handleFailure(error, 'ignored');
        if (current()) setLoading(false);
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    // Started once the page is in place, so a page built and dropped at once sends nothing.
    const timer = setTimeout(() => fetchMonth(date), 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
    // The first month only: later months are loaded by the driver's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickMonth = () =>
    void showMonthWheel(new CustomDatePicker(date, Language.localeType, new Date()), fetchMonth);

  let body;
  if (loading) body = <div className="wallet-centred">{loadingIndicator()}</div>;
  else if (!rows || rows.length === 0) {
    body = <div className="wallet-centred">{Language.dataNotFound}</div>;
  } else {
    body = (
      <DayGroupedList
        items={rows}
        timeOf={(t) => t.createdAt}
        keyOf={(t) => t.id}
        monthNames={monthNamesOfLanguage()}
        band={false}
        renderRow={(t) => (
          <MenuList
            title={`No. ${t.code} (${transactionKind(t.type)})`}
            titleStyle={{ color: AppColors.hint }}
            trailing={moneyFormatter(t.amount)}
            trailingStyle={t.amount < 0 ? { color: AppColors.red, fontWeight: 700 } : undefined}
          />
        )}
      />
    );
  }

  return (
    <IonPage>
      <AppBar title={Language.historyMenu} onBack={() => navigator.pop()} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 16,
          background: AppColors.white,
          borderBottom: `1px solid ${AppColors.lineLight}`,
        }}
      >
        <div>
          <div style={{ color: AppColors.hint, fontWeight: 700 }}>{Language.systemCredit}</div>
          <CreditAmount />
        </div>
        <button
          type="button"
          className="app-pressable"
          onClick={pickMonth}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 700,
            color: AppColors.hint,
          }}
        >
          {`${Language.month(date.getMonth())} ${String(date.getFullYear())}`}
          <img src={arrowDownIcon} alt="" width={20} height={20} />
        </button>
      </div>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default MoneyHistoryScene;
