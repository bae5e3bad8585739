// The income page: the driver's finished orders of a range of local days, with the range's
// totals and the orders ten at a time. The range starts as today alone; either end is chosen
// on the date wheel. Tapping an order opens it. No failure here signs the driver out.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { FilterOrderResponse, OrderPagination } from '../../../models/order';
import { OrderSummary } from '../../../models/order_summary';
import { Language, monthNames } from '../../../services/language';
import { OrderService } from '../../../services/order_service';
import { moneyFormatter } from '../../../utils/money_formatter';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { showDateWheel } from '../../../widgets/input';
import {
  AppBar,
  AppRefreshList,
  Loading,
  MenuList,
  MenuSection,
  handleFailure,
  type LoadMoreState,
  type PullResult,
} from '../../../widgets/layout';
import { epochSecondsText, localDayText, startOfLocalDay } from '../widgets/local_dates';
import '../widgets/wallet.css';

const PAGE_SIZE = '10';
const FINISHED = '5';

/** The query of the totals of a range. */
export function summaryQuery(begin: Date, end: Date): Record<string, string> {
  return { status: FINISHED, begin: epochSecondsText(begin), end: epochSecondsText(end) };
}

/** The query of one page of a range's orders. */
export function pageQuery(page: number, begin: Date, end: Date): Record<string, string> {
  return { ...summaryQuery(begin, end), page: String(page), limit: PAGE_SIZE };
}

/** What an order row shows: the credit when it covers the fare, else the fare and the credit. */
export function incomeRowAmount(
  order: Pick<FilterOrderResponse, 'totalAmount' | 'credit'>,
): number {
  return order.credit >= order.totalAmount ? order.credit : order.totalAmount + order.credit;
}

const zeroSummary = new OrderSummary({ totalCredit: 0, totalCash: 0 });

async function fetchRange(begin: Date, end: Date): Promise<[OrderPagination, OrderSummary]> {
  return Promise.all([
    OrderService.getHistory(pageQuery(1, begin, end)),
    OrderService.getHistorySummary(summaryQuery(begin, end)),
  ]);
}

function DateBox({ date, onTap }: { date: Date; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-pressable"
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        border: `1px solid ${AppColors.grey}`,
        borderRadius: 6,
        background: AppColors.white,
        fontFamily: 'inherit',
        fontSize: 14,
        color: AppColors.text,
      }}
    >
      {localDayText(date, monthNames(Language.localeType))}
    </button>
  );
}

function Total({ caption, amount }: { caption: string; amount: number }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ color: AppColors.hint, fontSize: 13 }}>{caption}</div>
      <div style={{ fontWeight: 700, color: AppColors.text }}>{moneyFormatter(amount)}</div>
    </div>
  );
}

export function IncomeScene() {
  const [createdAt] = useState(() => new Date());
  const [begin, setBegin] = useState(() => startOfLocalDay(createdAt));
  const [end, setEnd] = useState(() => startOfLocalDay(createdAt));
  const [orders, setOrders] = useState<FilterOrderResponse[] | null>(null);
  const [summary, setSummary] = useState<OrderSummary>(zeroSummary);
  const [footer, setFooter] = useState<{ state: LoadMoreState } | undefined>(undefined);
  const nextPage = useRef(1);
  const hasMore = useRef(false);
  // Counts the loads of a whole range. An answer that arrives after a later range load has
  // started belongs to a list no longer shown and is dropped: a pull-up or pull-down of the
  // former range never lands in the new one.
  const rangeLoads = useRef(0);

  const apply = ([page, totals]: [OrderPagination, OrderSummary]) => {
    setSummary(totals);
    setOrders(page.results);
    hasMore.current = page.meta.hasMore;
    nextPage.current = 2;
  };

  /** Both answers of the range, or null when a later range load has started meanwhile. */
  const loadRange = async (from: Date, to: Date) => {
    const load = ++rangeLoads.current;
    const answers = await fetchRange(from, to);
    return load === rangeLoads.current ? answers : null;
  };

  const footerNow = (): PullResult => (hasMore.current ? 'idle' : 'noMore');

  useEffect(() => {
    const timer = setTimeout(() => {
      const loading = Loading.show();
      loadRange(begin, end).then(
        (answers) => {
          if (answers) apply(answers);
          loading.close();
        },
        (error: unknown) => void handleFailure(error, 'overlayOnly', { loading }),
      );
    }, 0);
    return () => clearTimeout(timer);
    // The first load only: later ranges are loaded by the driver's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeRange = async (newBegin: Date, newEnd: Date) => {
    const loading = Loading.show();
    try {
      const answers = await loadRange(newBegin, newEnd);
      if (!answers) {
        loading.close();
        return;
      }
      apply(answers);
      setBegin(newBegin);
      setEnd(newEnd);
      loading.close();
      setFooter({ state: 'idle' });
    } catch (error) {
      await handleFailure(error, 'overlayOnly', {
        loading,
        before: () => setFooter({ state: 'failed' }),
      });
    }
  };

  const onRefresh = async (): Promise<PullResult> => {
    const answers = await loadRange(begin, end);
    if (!answers) return footerNow();
    apply(answers);
    return 'idle';
  };

  const onLoadMore = async (): Promise<PullResult> => {
    if (!hasMore.current) return 'noMore';
    const load = rangeLoads.current;
    const page = await OrderService.getHistory(pageQuery(nextPage.current, begin, end));
    if (load !== rangeLoads.current) return footerNow();
    setOrders((current) => (current ? [...current, ...(page.results ?? [])] : current));
    hasMore.current = page.meta.hasMore;
    nextPage.current += 1;
    return 'idle';
  };

  const pickBegin = () =>
    void showDateWheel({
      current: begin,
      max: createdAt,
      onConfirm: (chosen) => void changeRange(chosen, end),
    });
  const pickEnd = () =>
    void showDateWheel({
      current: end,
      min: begin,
      max: createdAt,
      onConfirm: (chosen) => void changeRange(begin, chosen),
    });

  return (
    <IonPage>
      <AppBar title={Language.income} onBack={() => navigator.pop()} />
      <div style={{ background: AppColors.white }}>
        <MenuSection title={Language.incomeSummary} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
          <DateBox date={begin} onTap={pickBegin} />
          <span style={{ color: AppColors.text }}>{Language.to}</span>
          <DateBox date={end} onTap={pickEnd} />
        </div>
        <div className="income-totals" style={{ display: 'flex', padding: '4px 8px 12px' }}>
          <Total caption={Language.totalIncome} amount={summary.total} />
          <Total caption={Language.cash} amount={summary.totalCash} />
          <Total caption={Language.credit} amount={summary.totalCredit} />
        </div>
        <MenuSection title={Language.total} />
      </div>
      <AppRefreshList
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        footer={footer}
        label={Language.income}
      >
        {orders === null ? (
          <div className="wallet-centred">{Language.dataNotFound}</div>
        ) : (
          orders.map((order) => (
            <MenuList
              key={order.id}
              title={`Order No. ${order.orderNo}`}
              titleStyle={{ color: AppColors.hint }}
              trailing={moneyFormatter(incomeRowAmount(order))}
              onTap={() => void navigator.push('/order/description', { orderId: order.id })}
            />
          ))
        )}
      </AppRefreshList>
    </IonPage>
  );
}

export default IncomeScene;
