// The inbox's notifications tab: the unread count with "delete all", and the notifications
// ten at a time. A tap marks one read and opens what it points to; a swipe reveals its delete
// action.
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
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

/** How far a drag must go before it is a swipe rather than a tap or a scroll. */
const DECIDE_PX = 8;
/** An open row is moved aside by the width of its action. */
const OPEN_SHIFT = 'translateX(-25%)';

/**
 * A row that a swipe towards its start side opens, revealing one red action a quarter of the
 * row wide at its end side. A drag that starts on the row is the row's own, not the tab
 * switch's. Tapping the action closes the row, then runs `onAction`.
 */
function SwipeRow({
  children,
  actionLabel,
  onAction,
}: {
  children: ReactNode;
  actionLabel: string;
  onAction: () => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; dx: number; sideways: boolean | null } | null>(null);
  // A drag that moved the row is not also a tap on it.
  const swallowClick = useRef(false);

  const actionWidth = () => (box.current?.offsetWidth ?? 0) / 4;
  const place = (dx: number) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = 'none';
    el.style.transform = `translateX(${dx}px)`;
  };
  // Settles the row open or closed, as the next drawing will have it.
  const settle = (nextOpen: boolean) => {
    const el = content.current;
    if (el) {
      el.style.transition = '';
      el.style.transform = nextOpen ? OPEN_SHIFT : '';
    }
    setOpen(nextOpen);
  };

  const start = (x: number, y: number) => {
    drag.current = { x, y, dx: 0, sideways: null };
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    const dx = x - d.x;
    const dy = y - d.y;
    if (d.sideways === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!d.sideways) return;
    const base = open ? -actionWidth() : 0;
    d.dx = Math.min(0, Math.max(-actionWidth(), base + dx));
    place(d.dx);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.sideways) return;
    swallowClick.current = true;
    settle(d.dx < -actionWidth() / 2);
  };

  const touch = (e: ReactTouchEvent) => e.touches[0] ?? e.changedTouches[0];
  const onTouchStart = (e: ReactTouchEvent) => {
    e.stopPropagation();
    const t = touch(e);
    if (t) start(t.clientX, t.clientY);
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const t = touch(e);
    if (t) move(t.clientX, t.clientY);
  };
  const onMouseDown = (e: ReactMouseEvent) => {
    e.stopPropagation();
    if (e.button !== 0) return;
    start(e.clientX, e.clientY);
    const onMove = (ev: MouseEvent) => move(ev.clientX, ev.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  return (
    <div
      ref={box}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={onMouseDown}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        } else if (open && e.target instanceof Node && content.current?.contains(e.target)) {
          // A tap on an open row closes it.
          e.stopPropagation();
          settle(false);
        }
      }}
    >
      <button
        type="button"
        className="app-pressable"
        tabIndex={open ? 0 : -1}
        aria-hidden={open ? undefined : true}
        onClick={() => {
          settle(false);
          onAction();
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '25%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          border: 0,
          background: AppColors.red,
          color: AppColors.white,
          fontFamily: 'inherit',
          fontSize: 14,
        }}
      >
        <TrashIcon />
        {actionLabel}
      </button>
      <div
        ref={content}
        style={{
          position: 'relative',
          transform: open ? OPEN_SHIFT : undefined,
          transition: 'transform 180ms ease-out',
          background: AppColors.white,
        }}
      >
        {children}
      </div>
    </div>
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
    <SwipeRow actionLabel="Delete" onAction={onDelete}>
      <InboxRow
        text={notification.message}
        createdAt={notification.createdAt}
        isRead={notification.isRead}
        onTap={onTap}
      />
    </SwipeRow>
  );
}
