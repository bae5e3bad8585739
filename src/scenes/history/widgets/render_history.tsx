// One tab of the trip history: the driver's orders of one status as order cards, pulled down
// to reload and up for the next page. A card opens the order screen; its button performs the
// order's next step after a confirmation.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import successIcon from '../../../assets/icons/success.svg';
import { Language } from '../../../services/language';
import { AppCardOrder } from '../../../widgets/card/cart_order';
import {
  AppRefreshList,
  type AppRefreshListHandle,
} from '../../../widgets/layout/app_refresh_list';
import { AppDialog, DialogIcon } from '../../../widgets/layout/app_dialog';
import { LoadingIndicator } from '../../../widgets/layout/loading';
import { HistoryList } from '../history_list';

function confirm(onConfirm: () => void): Promise<void> {
  return AppDialog.confirm({
    title: Language.notify,
    content: Language.confirmToContinue,
    onConfirm,
  });
}

function success(): Promise<void> {
  return AppDialog.alert({
    icon: <DialogIcon src={successIcon} />,
    title: Language.notify,
    content: Language.successfulTransaction,
  });
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="history-centred">{children}</div>;
}

export function RenderHistory({ status, sort }: { status: number; sort: string }) {
  const [list] = useState(() => new HistoryList(status, sort));
  useSyncExternalStore(list.subscribe, () => list.version);
  const refresher = useRef<AppRefreshListHandle>(null);
  const started = useRef(false);

  useEffect(() => {
    // One first load per list, also when React runs this effect twice in development.
    if (started.current) return;
    started.current = true;
    void list.init();
  }, [list]);

  const reload = () => refresher.current?.refresh() ?? list.refresh();

  return (
    <AppRefreshList
      handle={refresher}
      onRefresh={() => list.refresh()}
      onLoadMore={() => list.loadMore()}
    >
      {list.isLoading ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : !list.orders ? (
        <Centred>{Language.dataNotFound}</Centred>
      ) : (
        <div className="history-cards">
          {list.orders.map((order) => (
            <AppCardOrder
              key={order.id}
              order={order}
              onTap={() => void list.open(order, reload)}
              onPressed={() => void list.act(order, confirm, success)}
            />
          ))}
        </div>
      )}
    </AppRefreshList>
  );
}
