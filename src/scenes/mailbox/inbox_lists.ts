// What the two inbox tabs hold and how they load, mark read and delete. The tabs own their
// state; these classes read it afresh through `get` and hand every change to `set` (which a
// tab drops once it is gone). Local changes are made before the server answers and are not
// undone when a request fails.
import { Announcement } from '../../models/announcement';
import type { AnnouncementPagination } from '../../models/announcement_pagination';
import { Notification } from '../../models/notification';
import type { NotificationPagination } from '../../models/notification_pagination';
import { AnnouncementService } from '../../services/announcement_service';
import { NotificationService } from '../../services/notification_service';
import { sameSessionCheck } from '../../utils/session';
import type { LoadMoreState, ScreenStore } from '../../widgets/layout';

export interface PagedList<T> {
  /** None until a first page has arrived (and, for the notifications, after delete-all). */
  readonly list: readonly T[] | null;
  /** The page the next pull-up asks for. */
  readonly page: number;
  readonly hasMore: boolean;
}

export function initialPagedList<T>(): PagedList<T> {
  return { list: null, page: 1, hasMore: true };
}

type Store<T> = ScreenStore<PagedList<T>>;

interface InboxPage<T> {
  readonly results: readonly T[] | null;
  readonly meta: { readonly hasMore: boolean } | null;
}

/**
 * The paging both tabs share: page 1 replaces the list, a later page is appended to it (an
 * absent list stays absent), and an answer without `meta` ends the paging. After each page
 * of a pull `afterPage` runs (the notifications refresh the badge there).
 */
abstract class InboxList<T extends { id: string; isRead: boolean }> {
  constructor(protected readonly store: Store<T>) {}

  protected abstract getPage(page: number): Promise<InboxPage<T>>;
  /** What the list becomes when page 1 comes without one. */
  protected abstract readonly firstPageWithout: readonly T[] | null;
  protected async afterPage(): Promise<void> {}

  /** One page. Failures reach the caller. */
  async fetch(page: number): Promise<void> {
    const answer = await this.getPage(page);
    const now = this.store.get();
    const list =
      page === 1
        ? (answer.results ?? this.firstPageWithout)
        : now.list === null
          ? null
          : [...now.list, ...(answer.results ?? [])];
    this.store.set({ list, page: page + 1, hasMore: answer.meta?.hasMore ?? false });
  }

  /** The first load; a failure leaves the list absent and shows nothing. */
  async loadFirst(): Promise<void> {
    try {
      await this.fetch(1);
    } catch {
      // Nothing is shown; the list stays absent.
    }
  }

  async refresh(): Promise<LoadMoreState> {
    return this.pull(1);
  }

  async loadMore(): Promise<LoadMoreState> {
    const { hasMore, page } = this.store.get();
    return hasMore ? this.pull(page) : 'noMore';
  }

  private async pull(page: number): Promise<LoadMoreState> {
    try {
      await this.fetch(page);
      await this.afterPage();
      return 'idle';
    } catch {
      return 'failed';
    }
  }

  /** Marks every entry with that id read, at once. */
  protected markRead(id: string, copy: (item: T) => T): void {
    const now = this.store.get();
    const list =
      now.list === null ? null : now.list.map((item) => (item.id === id ? copy(item) : item));
    this.store.set({ ...now, list });
  }
}

// ---------------------------------------------------------------------------------------------
// Notifications

export interface NotificationsBackend {
  get(page: number): Promise<NotificationPagination>;
  read(id: string): Promise<void>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  getBadge(): Promise<number>;
}

/** Where a notification leads: a route with its arguments, or nowhere. */
export type NotificationTarget =
  | { readonly name: '/order/description'; readonly args: { orderId: string } }
  | { readonly name: '/withdrawal/history' | '/deposit/history' }
  | null;

const withdrawActions = new Set([
  'withdraw',
  'approve_withdraw',
  'cancel_withdraw',
  'process_withdraw',
  'new_withdraw',
]);
const depositActions = new Set(['deposit', 'approve_deposit', 'cancel_deposit', 'new_deposit']);

export function notificationTarget({
  type,
  actionType,
  actionId,
}: Notification): NotificationTarget {
  if (type === 'order') return { name: '/order/description', args: { orderId: actionId } };
  if (type !== 'wallet') return null;
  if (withdrawActions.has(actionType)) return { name: '/withdrawal/history' };
  if (depositActions.has(actionType)) return { name: '/deposit/history' };
  return null;
}

export class NotificationList extends InboxList<Notification> {
  protected readonly firstPageWithout: readonly Notification[] = [];

  constructor(
    store: Store<Notification>,
    /** Puts the unread count where the badge reads it. */
    private readonly setBadge: (count: number) => void,
    /** Opens a notification's page on top (not awaited). */
    private readonly open: (target: NonNullable<NotificationTarget>) => void,
    private readonly backend: NotificationsBackend = NotificationService,
  ) {
    super(store);
  }

  protected getPage(page: number): Promise<NotificationPagination> {
    return this.backend.get(page);
  }

  protected override afterPage(): Promise<void> {
    return this.fetchBadge();
  }

  async fetchBadge(): Promise<void> {
    const sameSession = sameSessionCheck();
    const badge = await this.backend.getBadge();
    if (sameSession()) this.setBadge(badge);
  }

  /** Marks it read here, opens its page, then tells the server and refreshes the badge. */
  async read(notification: Notification): Promise<void> {
    this.markRead(notification.id, (n) => new Notification({ ...n, isRead: true }));
    const target = notificationTarget(notification);
    if (target) this.open(target);
    try {
      await this.backend.read(notification.id);
      await this.fetchBadge();
    } catch {
      // The read mark stays; the badge is left as it was.
    }
  }

  /** After the driver confirmed: the row goes at once, then the server is told. */
  async remove(id: string): Promise<void> {
    const now = this.store.get();
    this.store.set({ ...now, list: now.list?.filter((n) => n.id !== id) ?? null });
    try {
      await this.backend.remove(id);
      await this.fetchBadge();
    } catch {
      // The row stays removed; the badge is left as it was.
    }
  }

  /** After the driver confirmed: the list is emptied at once, then the server is told. */
  async removeAll(): Promise<void> {
    this.store.set({ list: null, page: 1, hasMore: true });
    try {
      await this.backend.removeAll();
      await this.fetchBadge();
    } catch {
      // The list stays empty; the badge is left as it was.
    }
  }
}

// ---------------------------------------------------------------------------------------------
// News

export interface NewsBackend {
  get(page: number): Promise<AnnouncementPagination>;
  read(id: string): Promise<void>;
}

export class NewsList extends InboxList<Announcement> {
  protected readonly firstPageWithout = null;

  constructor(
    store: Store<Announcement>,
    private readonly backend: NewsBackend = AnnouncementService,
  ) {
    super(store);
  }

  protected getPage(page: number): Promise<AnnouncementPagination> {
    return this.backend.get(page);
  }

  /**
   * Marks it read here and tells the server. Resolves true when the server took it, so the
   * news may be opened; the read mark stays either way.
   */
  async read(announcement: Announcement): Promise<boolean> {
    this.markRead(announcement.id, (a) => new Announcement({ ...a, isRead: true }));
    try {
      await this.backend.read(announcement.id);
      return true;
    } catch {
      return false;
    }
  }
}

/** The admin site's page of a news item. */
export function newsPageUrl(adminUrl: string, newsId: string): string {
  return `${adminUrl}/news.html?id=${encodeURIComponent(newsId)}`;
}
