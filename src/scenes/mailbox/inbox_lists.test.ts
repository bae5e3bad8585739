/*
 * Checks the paging, read marks and deletions of the two inbox lists, the notification routes and
 * the news page address. `notifications` and `news` each build a list over an in-memory store and
 * a backend whose calls are recorded; a test overrides just the calls it cares about, and the
 * others succeed. Tests drive the list's public methods, then compare the stored state with the
 * recorded calls. Many of them turn on order: the local change comes first, the server call next,
 * and the badge refresh last.
 */
import { describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../models/announcement';
import { AnnouncementPagination } from '../../models/announcement_pagination';
import { Notification } from '../../models/notification';
import { NotificationPagination } from '../../models/notification_pagination';
import {
  makeAnnouncement,
  makeAnnouncementPagination,
  makeNotification,
  makeNotificationPagination,
  makePagination,
} from '../../models/test_builders';
import { ErrorBody } from '../../utils/http';
import {
  initialPagedList,
  newsPageUrl,
  NewsList,
  notificationTarget,
  NotificationList,
  type NewsBackend,
  type NotificationsBackend,
  type PagedList,
} from './inbox_lists';

/**
 * A function rather than a ready promise, so that each call gets its own rejection and none exists
 * before somebody handles it.
 */
const refused = () => Promise.reject(new ErrorBody(500, { code: 500, message: 'No' }));

/**
 * Holds the state as a tab would. `start` overrides parts of the initial state, so a test can
 * begin in the middle of paging.
 */
function store<T>(start: Partial<PagedList<T>> = {}) {
  let state: PagedList<T> = { ...initialPagedList<T>(), ...start };
  // `get` reads the variable at call time, so a list that asks again after an await sees the
  // latest state.
  return { get: () => state, set: (next: PagedList<T>) => (state = next) };
}

// --- notifications ---------------------------------------------------------------------------

const note = (id: string, extra: Record<string, unknown> = {}) =>
  Notification.fromJson(makeNotification({ id, ...extra }));
/**
 * Leaving out `ids` gives a page without results, and leaving out `hasMore` gives one without
 * `meta`, which the list takes as the end of paging. An empty array is a different case: results
 * that are present but hold nothing.
 */
const notePage = (ids: string[] | undefined, hasMore?: boolean) =>
  NotificationPagination.fromJson(
    makeNotificationPagination({
      results: ids?.map((id) => makeNotification({ id })),
      meta: hasMore === undefined ? undefined : makePagination({ hasMore }),
    }),
  );

/**
 * `backend` replaces single calls, and `start` seeds the stored state. The spies `setBadge` and
 * `open` show what the list reports outwards.
 */
function notifications(backend: Partial<NotificationsBackend>, start = {}) {
  const s = store<Notification>(start);
  const calls: string[] = [];
  const log =
    <A extends unknown[], R>(name: string, fn: (...a: A) => Promise<R>) =>
    (...a: A) => {
      // Logged before the call runs, so a refused call is recorded too. Arguments follow the name:
      // `get 2`, but plain `getBadge`.
      calls.push(a.length ? `${name} ${a.join(',')}` : name);
      return fn(...a);
    };
  // The default badge count of 4 is the number later expected in `setBadge`.
  const full: NotificationsBackend = {
    get: log('get', backend.get ?? (() => Promise.resolve(notePage([], false)))),
    read: log('read', backend.read ?? (() => Promise.resolve())),
    remove: log('remove', backend.remove ?? (() => Promise.resolve())),
    removeAll: log('removeAll', backend.removeAll ?? (() => Promise.resolve())),
    getBadge: log('getBadge', backend.getBadge ?? (() => Promise.resolve(4))),
  };
  const setBadge = vi.fn();
  const open = vi.fn();
  const list = new NotificationList(s, setBadge, open, full);
  // Null means that no list is held, as opposed to `[]` for a list without entries.
  const ids = () => s.get().list?.map((n) => n.id) ?? null;
  return { list, state: s.get, ids, calls, setBadge, open };
}

describe('notification targets', () => {
  // The `anything` row shows that an order leads to its page whatever the action is. The `alert` /
  // `withdraw` row shows that a known action counts only for type `wallet`.
  it.each([
    ['order', 'cancel_order', { name: '/order/description', args: { orderId: 'ord-9' } }],
    ['order', 'anything', { name: '/order/description', args: { orderId: 'ord-9' } }],
    ['wallet', 'withdraw', { name: '/withdrawal/history' }],
    ['wallet', 'approve_withdraw', { name: '/withdrawal/history' }],
    ['wallet', 'cancel_withdraw', { name: '/withdrawal/history' }],
    ['wallet', 'process_withdraw', { name: '/withdrawal/history' }],
    ['wallet', 'new_withdraw', { name: '/withdrawal/history' }],
    ['wallet', 'deposit', { name: '/deposit/history' }],
    ['wallet', 'approve_deposit', { name: '/deposit/history' }],
    ['wallet', 'cancel_deposit', { name: '/deposit/history' }],
    ['wallet', 'new_deposit', { name: '/deposit/history' }],
    ['wallet', 'credit_adjust', null],
    ['alert', 'withdraw', null],
  ])('%s / %s', (type, actionType, target) => {
    // Each row gets the same `actionId`, yet only the order route carries it as an argument.
    expect(notificationTarget(note('n', { type, actionType, actionId: 'ord-9' }))).toEqual(target);
  });
});

describe('the notification list', () => {
  it('replaces with page 1, appends later pages, and stops paging without a page description', async () => {
    const pages: Record<number, NotificationPagination> = {
      1: notePage(['a', 'b'], true),
      2: notePage(['c'], true),
      3: notePage(undefined),
    };
    const t = notifications({ get: (p) => Promise.resolve(pages[p]!) });
    await t.list.loadFirst();
    expect(t.ids()).toEqual(['a', 'b']);
    // The first load does not refresh the badge; a pull does, after its page is stored.
    expect(t.calls).toEqual(['get 1']);

    await expect(t.list.loadMore()).resolves.toBe('idle');
    await expect(t.list.loadMore()).resolves.toBe('idle');
    expect(t.ids()).toEqual(['a', 'b', 'c']);
    // Page 3 came without results and without `meta`: nothing was appended, the counter still
    // moved from 3 to 4, and paging ended.
    expect(t.state()).toMatchObject({ page: 4, hasMore: false });
    // Answered from the stored `hasMore` alone, which is why the log below holds no `get 4`.
    await expect(t.list.loadMore()).resolves.toBe('noMore');
    expect(t.calls).toEqual(['get 1', 'get 2', 'getBadge', 'get 3', 'getBadge']);

    // A refresh asks for page 1 even after paging has ended. It replaces the three entries and
    // resets the counters, so pull-up works again.
    await expect(t.list.refresh()).resolves.toBe('idle');
    expect(t.ids()).toEqual(['a', 'b']);
    expect(t.state()).toMatchObject({ page: 2, hasMore: true });
    expect(t.setBadge).toHaveBeenLastCalledWith(4);
  });

  it('reads page 1 without results as an empty list; a failed first load leaves none', async () => {
    // For notifications a first page without results becomes `[]`; the news list keeps null in the
    // same case.
    const empty = notifications({ get: () => Promise.resolve(notePage(undefined, true)) });
    await empty.list.loadFirst();
    expect(empty.ids()).toEqual([]);

    const failed = notifications({ get: refused });
    await failed.list.loadFirst();
    // The request fails before anything is written to the store, so page 1 is still the next one
    // to ask for.
    expect(failed.state()).toEqual(initialPagedList());
  });

  it('keeps the former list when a pull fails', async () => {
    const t = notifications({ get: refused }, { list: [note('a')], page: 2, hasMore: true });
    await expect(t.list.refresh()).resolves.toBe('failed');
    await expect(t.list.loadMore()).resolves.toBe('failed');
    // The page counter moves only with a stored answer, so the next pull-up asks for page 2 again.
    expect(t.state()).toMatchObject({ page: 2, hasMore: true });
    expect(t.ids()).toEqual(['a']);
    expect(t.setBadge).not.toHaveBeenCalled();
  });

  it('marks every copy read, opens the page before telling the server, then refreshes the badge', async () => {
    const tapped = note('a', { type: 'wallet', actionType: 'approve_deposit' });
    // The id `a` appears twice, as can happen when pages overlap. Marking goes by id, so both
    // copies must change and `b` must not.
    const t = notifications({}, { list: [tapped, note('b'), note('a')] });
    const order: string[] = [];
    // Records, at the moment the page opens, whether any backend call had been made by then.
    t.open.mockImplementation(() => order.push(`open, server told: ${t.calls.length > 0}`));
    await t.list.read(tapped);
    expect(order).toEqual(['open, server told: false']);
    expect(t.open).toHaveBeenCalledWith({ name: '/deposit/history' });
    expect(t.state().list?.map((n) => n.isRead)).toEqual([true, false, true]);
    expect(t.calls).toEqual(['read a', 'getBadge']);
    expect(t.setBadge).toHaveBeenCalledWith(4);
  });

  it('still reports a notification read when it leads nowhere', async () => {
    const t = notifications({}, { list: [note('x', { type: 'wallet', actionType: 'other' })] });
    await t.list.read(t.state().list![0]!);
    // `other` is not a known wallet action, so there is no target and opening is skipped, while
    // the server call and badge refresh still follow.
    expect(t.open).not.toHaveBeenCalled();
    expect(t.calls).toEqual(['read x', 'getBadge']);
  });

  // Each row gives the name, the action, the refused call, then the ids, page and read flags
  // expected afterwards. Removing everything also resets the page from 3 to 1 and leaves no list,
  // hence the nulls.
  it.each([
    [
      'read',
      (l: NotificationList) => l.read(note('a')),
      { read: refused },
      ['a', 'b'],
      3,
      [true, false],
    ],
    ['remove', (l: NotificationList) => l.remove('a'), { remove: refused }, ['b'], 3, [false]],
    ['removeAll', (l: NotificationList) => l.removeAll(), { removeAll: refused }, null, 1, null],
  ] as const)(
    'keeps the local change of a failed %s and leaves the badge',
    async (_name, act, backend, ids, page, read) => {
      const t = notifications(backend, { list: [note('a'), note('b')], page: 3, hasMore: false });
      await act(t.list);
      // The refused call throws before the badge is fetched, so the old count stays.
      expect(t.setBadge).not.toHaveBeenCalled();
      expect(t.ids()).toEqual(ids);
      expect(t.state().page).toBe(page);
      expect(t.state().list?.map((n) => n.isRead) ?? null).toEqual(read);
    },
  );

  it('removes one by id and all at once, telling the server after the local change', async () => {
    const t = notifications({}, { list: [note('a'), note('b'), note('a')], page: 3 });
    await t.list.remove('a');
    // Both entries with id `a` go, since the filter compares ids.
    expect(t.ids()).toEqual(['b']);
    await t.list.removeAll();
    // Deleting everything restores the initial state, with a null list and paging open from page
    // 1, rather than an empty array.
    expect(t.state()).toEqual(initialPagedList());
    expect(t.calls).toEqual(['remove a', 'getBadge', 'removeAll', 'getBadge']);
  });
});

// --- news -------------------------------------------------------------------------------------

const entry = (id: string, extra: Record<string, unknown> = {}) =>
  Announcement.fromJson(makeAnnouncement({ id, ...extra }));
const newsPage = (ids: string[] | undefined, hasMore?: boolean) =>
  AnnouncementPagination.fromJson(
    makeAnnouncementPagination({
      results: ids?.map((id) => makeAnnouncement({ id })),
      meta: hasMore === undefined ? undefined : makePagination({ hasMore }),
    }),
  );

/**
 * The news list has no badge and opens no page itself, so two spies cover its whole backend.
 */
function news(backend: Partial<NewsBackend>, start = {}) {
  const s = store<Announcement>(start);
  const get = vi.fn(backend.get ?? (() => Promise.resolve(newsPage([], false))));
  const read = vi.fn(backend.read ?? (() => Promise.resolve()));
  const list = new NewsList(s, { get, read });
  return { list, state: s.get, ids: () => s.get().list?.map((a) => a.id) ?? null, get, read };
}

describe('the news list', () => {
  it('leaves the list absent for page 1 without results; pull-up advances but cannot append', async () => {
    const pages: Record<number, AnnouncementPagination> = {
      1: newsPage(undefined, true),
      2: newsPage(['b'], true),
    };
    const t = news({ get: (p) => Promise.resolve(pages[p]!) });
    await t.list.loadFirst();
    // The page counts as loaded although it brought no list: the counter moves to 2 and `hasMore`
    // is taken from the answer.
    expect(t.state()).toEqual({ list: null, page: 2, hasMore: true });
    await expect(t.list.loadMore()).resolves.toBe('idle');
    // Page 2 did bring `b`, but a later page is only appended to an existing list, so `b` is
    // dropped while the counter goes on to 3.
    expect(t.state()).toEqual({ list: null, page: 3, hasMore: true });
  });

  it('pages through, ends without a page description, and a pull-down starts again', async () => {
    const pages: Record<number, AnnouncementPagination> = {
      1: newsPage(['a'], true),
      2: newsPage(['b']),
    };
    const t = news({ get: (p) => Promise.resolve(pages[p]!) });
    await t.list.loadFirst();
    await t.list.loadMore();
    expect(t.ids()).toEqual(['a', 'b']);
    await expect(t.list.loadMore()).resolves.toBe('noMore');
    // Two requests for three pulls: page 2 had no `meta`, so the last pull-up ended without
    // asking.
    expect(t.get).toHaveBeenCalledTimes(2);
    await expect(t.list.refresh()).resolves.toBe('idle');
    expect(t.state()).toMatchObject({ page: 2, hasMore: true });
    expect(t.ids()).toEqual(['a']);
  });

  it('keeps list and counters when a pull fails', async () => {
    const before = { list: [entry('a')], page: 4, hasMore: true };
    const t = news({ get: refused }, before);
    await expect(t.list.refresh()).resolves.toBe('failed');
    await expect(t.list.loadMore()).resolves.toBe('failed');
    // The whole state is compared, so a failed pull may change neither the entries nor the
    // counters.
    expect(t.state()).toEqual(before);
  });

  it.each([
    ['answered', undefined, true],
    ['refused', refused, false],
  ])('marks an entry read when the server is %s', async (_label, read, opens) => {
    const t = news(read ? { read } : {}, { list: [entry('a'), entry('b')] });
    // This entry is a new object, not the one in the list; the id alone links them. The result
    // tells the caller whether the news may be opened.
    await expect(t.list.read(entry('a'))).resolves.toBe(opens);
    expect(t.read).toHaveBeenCalledWith('a');
    // The same flags hold for both rows: a refusal prevents opening but does not take back the
    // read mark.
    expect(t.state().list?.map((a) => a.isRead)).toEqual([true, false]);
  });

  it('builds the news page address with the id in one query value', () => {
    expect(newsPageUrl('http://admin.test', 'news-1')).toBe(
      'http://admin.test/news.html?id=news-1',
    );
    // Unescaped, the `&` would end the value after `a` and start another parameter. Encoded, `&`,
    // `=` and the space become `%26`, `%3D` and `%20`.
    expect(newsPageUrl('http://admin.test', 'a&b=c d')).toBe(
      'http://admin.test/news.html?id=a%26b%3Dc%20d',
    );
  });
});
