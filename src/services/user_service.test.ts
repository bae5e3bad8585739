// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type Answer, type TestServer } from '../utils/test_http_server';

/**
 * `vi.mock` factories are hoisted above the imports, so the objects they hand out must come from
 * `vi.hoisted` to exist by then. Tests change `cfg` in place, and code reading `config` sees the
 * new value even after modules are reloaded.
 */
const cfg = vi.hoisted(() => ({ apiBaseUrl: '', httpTimeoutMs: 30_000 }));
const location = vi.hoisted(() => ({ isRunning: vi.fn(), stop: vi.fn() }));
vi.mock('../config', () => ({ config: cfg }));
vi.mock('../platform/secure_store', () => import('../utils/fake_secure_store'));
vi.mock('./background_location_service', () => ({ BackgroundLocationService: location }));

/**
 * Type-only, so nothing is loaded here. `load` needs it because TypeScript gives the mocked import
 * the type of the real module, without helpers such as `resetStore`.
 */
type FakeStore = typeof import('../utils/fake_secure_store');

const signedIn = {
  accessToken: 'acc-OLD',
  refreshToken: 'ref-OLD',
  expireAt: '1', // long expired: sign-out must not refresh it
  tokenType: 'Bearer',
  fcmToken: 'push-SECRET',
};

let server: TestServer;
let consoleLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  cfg.apiBaseUrl = server.baseUrl;
});
afterAll(() => server.close());

// Undoes what single tests change: some shorten the time-out to 150 or 300 ms, and `mockReset`
// drops call counts as well as replaced behaviour. By default location runs and stops without
// error.
beforeEach(() => {
  server.reset();
  cfg.httpTimeoutMs = 30_000;
  location.isRunning.mockReset().mockResolvedValue(true);
  location.stop.mockReset().mockResolvedValue(undefined);
  consoleLines = [];
  // Keeps test output quiet while recording each line, which the last test searches for tokens.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

/**
 * Dropping the module cache gives each call fresh module state, so no session held in memory leaks
 * from the previous test. The store is filled before the service is imported. A test that imports
 * `../utils/session` afterwards gets the same instance the service uses, until the next reset.
 */
async function load(stored: Record<string, string> = signedIn) {
  vi.resetModules();
  const store = (await import('../platform/secure_store')) as unknown as FakeStore;
  store.resetStore(stored);
  const { UserService } = await import('./user_service');
  return { store, UserService };
}

describe('UserService.logout', () => {
  it('posts the stored token as it is, then removes the session and stops location', async () => {
    const { store, UserService } = await load();
    let storedWhenSent: boolean | undefined;
    // Runs when the request arrives, so it captures whether the token was still stored at that
    // moment; checking after `logout` would be too late.
    server.route('/v1/auth/logout', () => {
      storedWhenSent = store.storeData.has('accessToken');
      return { body: '{}' };
    });
    await UserService.logout();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /v1/auth/logout']);
    const [sent] = server.requests;
    expect(sent?.headers.authorization).toBe('Bearer acc-OLD');
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers['content-type']).toBeUndefined();
    expect(sent?.body).toBe('');
    expect(storedWhenSent).toBe(true);
    expect(store.storeData.size).toBe(0);
    expect(location.stop).toHaveBeenCalledTimes(1);
  });

  it('sends "Bearer" with nothing after it when no token is stored', async () => {
    const { UserService } = await load({});
    await UserService.logout();
    // fetch trims the trailing space of a header value.
    expect(server.requests[0]?.headers.authorization?.trim()).toBe('Bearer');
  });

  // A missing connection is no `Answer`, since the test server cannot produce it; that row changes
  // the base URL instead.
  it.each<[string, Answer | 'no connection']>([
    ['refused with 401', { status: 401, body: '{"code":401,"message":"Unauthorized"}' }],
    ['answered with a body that is not JSON', { status: 500, body: 'oops' }],
    ['answered with no body', { status: 204 }],
    ['never answered (time-out)', { hang: true }],
    ['not delivered (no connection)', 'no connection'],
  ])('signs out on the phone when the request is %s', async (_name, answer) => {
    const { store, UserService } = await load();
    // Short, so that the request that is never answered gives up quickly.
    cfg.httpTimeoutMs = 150;
    const saved = cfg.apiBaseUrl;
    if (answer === 'no connection') cfg.apiBaseUrl = 'http://127.0.0.1:1';
    else server.route('/v1/auth/logout', answer);
    try {
      await expect(UserService.logout()).resolves.toBeUndefined();
    } finally {
      // `beforeEach` does not restore the base URL, so without this a failed expectation would
      // send later tests to the dead port.
      cfg.apiBaseUrl = saved;
    }
    expect(store.storeData.size).toBe(0);
    expect(location.stop).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title, a change to the location mocks and the expected number of `stop`
  // calls. When `isRunning` rejects, `stopBackgroundLocation` assumes `true`, hence 1. The promise
  // that never settles would hang the test if sign-out awaited it.
  it.each<[string, () => void, number]>([
    [
      'leaves location alone when it does not run',
      () => location.isRunning.mockResolvedValue(false),
      0,
    ],
    [
      'stops location when it cannot tell whether it runs',
      () => location.isRunning.mockRejectedValue(new Error('x')),
      1,
    ],
    ['does not wait for the stop', () => location.stop.mockReturnValue(new Promise(() => {})), 1],
    ['survives a failing stop', () => location.stop.mockRejectedValue(new Error('x')), 1],
  ])('%s', async (_name, arrange, stops) => {
    arrange();
    const { store, UserService } = await load();
    await UserService.logout();
    expect(location.stop).toHaveBeenCalledTimes(stops);
    expect(store.storeData.size).toBe(0);
  });

  it('leaves the session of a driver who signed in while it was on its way', async () => {
    const { store, UserService } = await load();
    const { LoginResponse } = await import('../models/auth');
    const session = await import('../utils/session');
    // The hanging answer keeps sign-out pending for 300 ms, the window in which the next driver
    // signs in.
    server.route('/v1/auth/logout', { hang: true });
    cfg.httpTimeoutMs = 300;
    const leaving = UserService.logout();
    // The old request must have arrived before the new session is saved; otherwise the two would
    // not overlap in the intended order.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const next = new LoginResponse({
      accessToken: 'acc-NEXT',
      expireAt: 4_000_000_000,
      isNewMember: false,
      refreshToken: 'ref-NEXT',
      tokenType: 'Bearer',
    });
    await session.saveSession(next, { signIn: true });
    await leaving;
    expect(session.currentSession().accessToken).toBe('acc-NEXT');
    expect(store.storeData.get('accessToken')).toBe('acc-NEXT');
    expect(location.stop).not.toHaveBeenCalled();
  });

  it('at once (after a sign-in elsewhere): the session ends before the backend answers, which is told with its token', async () => {
    const { store, UserService } = await load();
    const session = await import('../utils/session');
    const ended = vi.fn();
    session.onSessionCleared(ended);
    // The 200 ms delay leaves time to check the state while the request is still open; `done`
    // being false proves that it is.
    server.route('/v1/auth/logout', { body: '{}', delayMs: 200 });
    let done = false;
    const leaving = UserService.logoutNow().then(() => (done = true));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));

    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-OLD');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(session.currentSession().accessToken).toBeNull();
    expect(store.storeData.size).toBe(0);
    expect(location.stop).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    await leaving;
    // Still one call: the late answer must not end the session a second time.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fails when the store cannot remove the keys, and still stops location', async () => {
    const { store, UserService } = await load();
    // Loads the session into memory while the store still works, so the null token checked at the
    // end shows that memory was cleared despite the failed removal.
    await import('../utils/session').then((s) => s.loadSession());
    store.failWrites(true);
    await expect(UserService.logout()).rejects.toThrow('store write failed');
    expect(location.stop).toHaveBeenCalledTimes(1);
    const session = await import('../utils/session');
    expect(session.currentSession().accessToken).toBeNull();
  });

  it('prints no token', async () => {
    const { UserService } = await load();
    // The answer repeats the token, so logging the response body would be caught as well as
    // logging the request.
    server.route('/v1/auth/logout', { status: 401, body: '{"message":"acc-OLD"}' });
    await UserService.logout();
    for (const line of consoleLines) {
      for (const secret of ['acc-OLD', 'ref-OLD', 'push-SECRET'])
        expect(line).not.toContain(secret);
    }
  });
});
