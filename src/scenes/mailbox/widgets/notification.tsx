// The inbox's notifications tab: the unread count with "delete all", and the notifications
// ten at a time. A tap marks one read and opens what it points to; a swipe reveals its delete
// action.
import { useEffect, useRef } from 'react';
import type { Notification } from '../../../models/notification';
import { NotificationProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import { DeleteIcon } from '../../../widgets/icons';
import {
  AppDialog,
  AppRefreshList,
  DialogText,
  DialogTitle,
  SwipeActionRow,
  useLoadedStore,
} from '../../../widgets/layout';
import { initialPagedList, NotificationList, type NotificationTarget } from '../inbox_lists';
import { InboxRow } from './inbox_row';

/** How long after the confirmation a deletion starts. */
export const DELETE_DELAY_MS = 500;

function openTarget(target: NonNullable<NotificationTarget>): void {
  if (target.name === '/order/description') void navigator.push(target.name, target.args);
  else void navigator.push(target.name);
}

export function Notifications() {
  const badge = useProvider(NotificationProvider);
  const { state, model: list } = useLoadedStore(
    initialPagedList<Notification>,
    (store) => new NotificationList(store, (count) => badge.setBadge(count), openTarget),
  );
  // The deletions waiting for their moment after the confirmation; none starts once the tab
  // has gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  /** Asks first; the change starts a moment after the confirmation. */
  const confirmThen = (action: () => Promise<void>) =>
    void AppDialog.confirm({
      title: <DialogTitle>{Language.notify}</DialogTitle>,
      content: <DialogText>{Language.confirmDelete}</DialogText>,
      onConfirm: () => {
        const t = setTimeout(() => {
          timers.current.delete(t);
          void action();
        }, DELETE_DELAY_MS);
        timers.current.add(t);
      },
    });

  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px',
          background: AppColors.page,
          color: AppColors.text,
        }}
      >
        <span data-testid="unread-count">{`${badge.badge} ${Language.messageUnread}`}</span>
        <button
          type="button"
          className="app-pressable"
          onClick={() => confirmThen(() => list.removeAll())}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: 'inherit',
            color: AppColors.primary,
          }}
        >
          {Language.deleteAll}
        </button>
      </div>
      <AppRefreshList
        label={Language.notify}
        onRefresh={() => list.refresh()}
        onLoadMore={() => list.loadMore()}
      >
        {(state.list ?? []).map((n, index) => (
          <NotificationRow
            key={`${n.id}-${index}`}
            notification={n}
            onTap={() => void list.read(n)}
            onDelete={() => confirmThen(() => list.remove(n.id))}
          />
        ))}
      </AppRefreshList>
    </>
  );
}

function NotificationRow({
  notification,
  onTap,
  onDelete,
}: {
  notification: Notification;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <SwipeActionRow
      onAction={onDelete}
      action={
        <>
          <DeleteIcon />
          {/* The same word in every language. */}
          Delete
        </>
      }
    >
      <InboxRow
        text={notification.message}
        createdAt={notification.createdAt}
        isRead={notification.isRead}
        onTap={onTap}
      />
    </SwipeActionRow>
  );
}
