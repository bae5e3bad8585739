// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../models/auth';

// Vitest hoists this call above the imports, so session.ts receives the fake whenever it imports
// the platform store.
vi.mock('../platform/secure_store', () => import('./fake_secure_store'));

type FakeStore = typeof import('./fake_secure_store');
type Session = typeof import('./session');

// A fresh session module per test: it keeps its in-memory copy for the app's lifetime. The
// mocked store stays one instance (module resets leave mocks alone) and is emptied instead.
async function load(stored: Record<string, string> = {}) {
  // Without this reset the import below would return the module of the previous test, with its
  // memory, loaded flag, epoch and listeners.
  vi.resetModules();
  const store = (await import('../platform/secure_store')) as unknown as FakeStore;
  store.resetStore(stored);
  const session = await import('./session');
  return { store, session };
}

/**
 * Every token differs from its counterpart in the stored session below, so an assertion shows
 * which of the two it sees. The expiry is a number here and a text in the store.
 */
const login = new LoginResponse({
  accessToken: 'acc-2',
  expireAt: 2000,
  isNewMember: true,
  refreshToken: 'ref-2',
  tokenType: 'Bearer',
});

const full = {
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  expireAt: '1000',
  tokenType: 'Bearer',
  fcmToken: 'push-1',
};

describe('stored session', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('reads what the store holds', async () => {
    const { session } = await load(full);
    expect(await session.readSession()).toEqual({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      expireAt: 1000,
      tokenType: 'Bearer',
    });
    expect(await session.getPushToken()).toBe('push-1');
    expect(await session.getAccessToken()).toBe('acc-1');
  });

  it('reads an empty store as nobody signed in', async () => {
    const { session } = await load();
    expect(await session.readSession()).toEqual({
      accessToken: null,
      refreshToken: null,
      expireAt: null,
      tokenType: null,
    });
  });

  // Number() alone would accept several of these: the empty text as 0, 1e3 as 1000 and the blank
  // before 7. The digits-only pattern stops them. The last text passes the pattern but is beyond
  // the safe integers, so it becomes null too.
  it.each(['abc', '7.5', '', '1e3', ' 7', '99999999999999999999'])(
    'counts a stored expireAt of %j as absent',
    async (expireAt) => {
      const { session } = await load({ ...full, expireAt });
      expect((await session.readSession()).expireAt).toBeNull();
    },
  );

  it('reads the store only once', async () => {
    const { store, session } = await load(full);
    // The three calls start before any read has finished, so they share the one pending load. The
    // later readSession finds the loaded flag set and does not go back to the store.
    await Promise.all([session.getAccessToken(), session.getPushToken(), session.readSession()]);
    await session.readSession();
    expect(store.storeLog.filter((l) => l === 'get accessToken')).toHaveLength(1);
  });

  it('shows a saved session at once, before the store writes finish', async () => {
    const { store, session } = await load(full);
    // currentSession throws until a load has finished, so the load has to come before the
    // synchronous read below.
    await session.loadSession();
    store.holdWrites();
    const writing = session.saveSession(login);
    expect(session.currentSession()).toEqual({
      accessToken: 'acc-2',
      refreshToken: 'ref-2',
      expireAt: 2000,
      tokenType: 'Bearer',
    });
    expect(store.storeData.get('accessToken')).toBe('acc-1');
    store.releaseWrites();
    await writing;
    expect(Object.fromEntries(store.storeData)).toEqual({
      accessToken: 'acc-2',
      refreshToken: 'ref-2',
      expireAt: '2000',
      tokenType: 'Bearer',
      fcmToken: 'push-1',
    });
  });

  it('keeps a value written while the store is still being read', async () => {
    const { session } = await load(full);
    const loading = session.loadSession();
    // The save runs while the reads are pending and puts its four keys into memory. When the reads
    // arrive, loadSession fills only keys that memory lacks, so acc-1 is dropped.
    void session.saveSession(login);
    await loading;
    expect(session.currentSession().accessToken).toBe('acc-2');
  });

  it('signs out by removing all five keys', async () => {
    const { store, session } = await load(full);
    // Nothing has been loaded yet: the nulls go into memory first, and the load that readSession
    // starts later does not replace them.
    await session.clearSession();
    expect(store.storeData.size).toBe(0);
    expect(await session.readSession()).toEqual({
      accessToken: null,
      refreshToken: null,
      expireAt: null,
      tokenType: null,
    });
    expect(await session.getPushToken()).toBeNull();
  });

  it('keeps the push token on account deletion, removing the access token first', async () => {
    const { store, session } = await load(full);
    await session.loadSession();
    // Drops the entries of the load, so that the log holds removals only.
    store.storeLog.length = 0;
    store.holdWrites();
    const clearing = session.clearSession({ keepPushToken: true });
    // The other three keys are already null in memory although their store removals have not
    // started.
    expect(session.currentSession().refreshToken).toBeNull();
    expect(store.storeLog).toEqual(['remove accessToken']);
    store.releaseWrites();
    // The three remaining removals start only once that of the access token has settled, which
    // takes further turns. The wait for four log entries makes sure they are under way before the
    // second release.
    await vi.waitFor(() => expect(store.storeLog).toHaveLength(4));
    store.releaseWrites();
    await clearing;
    expect(store.storeLog.slice(1).sort()).toEqual([
      'remove expireAt',
      'remove refreshToken',
      'remove tokenType',
    ]);
    expect(Object.fromEntries(store.storeData)).toEqual({ fcmToken: 'push-1' });
  });

  it.each([{}, { keepPushToken: true }])(
    'tells the listeners of a removed session at once (%o), a failing one not stopping the others',
    async (options) => {
      const { store, session } = await load(full);
      await session.loadSession();
      store.holdWrites();
      const heard: string[] = [];
      session.onSessionCleared(() => {
        heard.push('first');
        throw new Error('listener fault');
      });
      const stop = session.onSessionCleared(() => heard.push('second'));
      const clearing = session.clearSession(options);
      // Listeners run synchronously inside clearSession, in the order they were added, and the
      // error thrown by the first is caught there.
      expect(heard).toEqual(['first', 'second']);
      store.releaseWrites();
      store.releaseWrites();
      await clearing;
      // Only the second listener is taken off, so the next sign-out adds just one more entry, from
      // the first.
      stop();
      await session.clearSession();
      expect(heard).toEqual(['first', 'second', 'first']);
    },
  );

  it('stores the push token', async () => {
    const { store, session } = await load();
    await session.setPushToken('push-9');
    expect(await session.getPushToken()).toBe('push-9');
    expect(store.storeData.get('fcmToken')).toBe('push-9');
  });

  it('reports a failed store write but keeps the new values in memory', async () => {
    const { store, session } = await load(full);
    await session.loadSession();
    store.failWrites(true);
    // Memory is set before the store is called and is not rolled back, so the caller gets the
    // rejection while the new token stays in use.
    await expect(session.saveSession(login)).rejects.toThrow('store write failed');
    expect(session.currentSession().accessToken).toBe('acc-2');
  });

  it.each([
    ['reads', (store: FakeStore) => store.failReads(true)],
    ['reads and removals', (store: FakeStore) => (store.failReads(true), store.failWrites(true))],
  ])('forgets a session whose store fails %s, and a new sign-in still works', async (_n, fail) => {
    const { store, session } = await load(full);
    fail(store);
    await expect(session.loadSession()).rejects.toThrow('store read failed');
    // The failed load left the loaded flag false. forgetSession sets it along with the nulls, so
    // the reads below answer from memory instead of failing on the store again.
    await session.forgetSession();
    expect(await session.readSession()).toEqual({
      accessToken: null,
      refreshToken: null,
      expireAt: null,
      tokenType: null,
    });
    expect(await session.getPushToken()).toBeNull();
    expect(store.storeLog.filter((l) => l.startsWith('remove')).sort()).toEqual(
      ['accessToken', 'expireAt', 'fcmToken', 'refreshToken', 'tokenType'].map(
        (k) => `remove ${k}`,
      ),
    );
    // In the second case the store still refuses writes, so this save rejects; the handler keeps
    // that from surfacing as an unhandled rejection.
    void session.saveSession(login).catch(() => undefined);
    expect(await session.getAccessToken()).toBe('acc-2');
  });

  it('changes the epoch with every sign-in, refresh and sign-out', async () => {
    const { session } = await load(full);
    const first = session.sessionEpoch();
    // No await is needed, because the epoch rises before the first store call. In a fresh module
    // the three readings are 0, 1 and 2.
    void session.saveSession(login);
    const second = session.sessionEpoch();
    void session.clearSession();
    expect(new Set([first, second, session.sessionEpoch()]).size).toBe(3);
  });

  it.each([
    ['a token refresh', true, false, (m: Session) => m.saveSession(login)],
    ['a sign-in', false, true, (m: Session) => m.saveSession(login, { signIn: true })],
    ['a sign-out', false, false, (m: Session) => m.clearSession()],
    ['an account deletion', false, false, (m: Session) => m.clearSession({ keepPushToken: true })],
    ['a session the phone cannot use', false, false, (m: Session) => m.forgetSession()],
  ])('after %s: the same session %s, a new one told %s', async (_change, same, told, change) => {
    const { session } = await load(full);
    const sameSession = session.sameSessionCheck();
    const started = vi.fn();
    session.onSessionStarted(started);
    await change(session);
    expect(sameSession()).toBe(same);
    expect(started).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
