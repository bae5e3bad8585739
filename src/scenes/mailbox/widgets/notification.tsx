// The inbox's notifications tab: the unread count with "delete all", and the notifications
// ten at a time. A tap marks one read and opens what it points to; a swipe reveals its delete
// action.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import type { Notification } from '../../../models/notification';
import { NotificationProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { AppColors } from '../../../widgets/colors';
import {
  AppDialog,
  AppRefreshList,
  DialogText,
  DialogTitle,
  Loading,
} from '../../../widgets/layout';
import {
  initialPagedList,
  NotificationList,
  type NotificationTarget,
  type PagedList,
} from '../inbox_lists';
import { InboxRow } from './inbox_row';

/** How long after the confirmation a deletion starts. */
export const DELETE_DELAY_MS = 500;

function openTarget(target: NonNullable<NotificationTarget>): void {
  if (target.name === '/order/description') void navigator.push(target.name, target.args);
  else void navigator.push(target.name);
}

// A drag that starts on a row belongs to the row's delete action, not to the tab switch.
const keepDragOnRow = (e: SyntheticEvent) => e.stopPropagation();

function TrashIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function Notifications() {
  const badge = useProvider(NotificationProvider);
  const [state, setState] = useState<PagedList<Notification>>(initialPagedList);
  const live = useRef({ state, shown: true, timers: new Set<ReturnType<typeof setTimeout>>() });
  live.current.state = state;
  const [list] = useState(
    () =>
      new NotificationList(
        {
          get: () => live.current.state,
          set: (next) => {
            live.current.state = next;
            if (live.current.shown) setState(next);
          },
        },
        (count) => badge.setBadge(count),
        openTarget,
      ),
  );

  useEffect(() => {
    const current = live.current;
    current.shown = true;
    let loading: { close(): void } | null = null;
    const timer = setTimeout(() => {
      loading = Loading.show();
      void list.loadFirst().finally(() => loading?.close());
    }, 0);
    return () => {
      current.shown = false;
      clearTimeout(timer);
      loading?.close();
      for (const t of current.timers) clearTimeout(t);
      current.timers.clear();
    };
  }, [list]);

  /** Asks first; the change starts a moment after the confirmation. */
  const confirmThen = (action: () => Promise<void>) =>
    void AppDialog.confirm({
      title: <DialogTitle>{Language.notify}</DialogTitle>,
      content: <DialogText>{Language.confirmDelete}</DialogText>,
      onConfirm: () => {
        const timers = live.current.timers;
        const t = setTimeout(() => {
          timers.delete(t);
          void action();
        }, DELETE_DELAY_MS);
        timers.add(t);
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
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <div onMouseDown={keepDragOnRow} onTouchStart={keepDragOnRow}>
      <IonItemSliding ref={sliding}>
        <IonItem lines="none" style={{ '--padding-start': '0', '--inner-padding-end': '0' }}>
          <InboxRow
            text={notification.message}
            createdAt={notification.createdAt}
            isRead={notification.isRead}
            onTap={onTap}
          />
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            style={{ width: '25vw', textTransform: 'none' }}
            onClick={() => {
              void sliding.current?.close();
              onDelete();
            }}
          >
            <span
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
            >
              <TrashIcon />
              Delete
            </span>
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
}
