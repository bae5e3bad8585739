// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../models/auth';
import { startTestServer, type Answer, type TestServer } from './test_http_server';

/**
 * Mock factories run before the ordinary constants of this module exist, so the object they close
 * over has to be hoisted with them. It is one shared object: a test changes its fields in place,
 * and freshly loaded modules see the same values.
 */
const cfg = vi.hoisted(() => ({ apiBaseUrl: '', httpTimeoutMs: 30_000 }));
vi.mock('../config', () => ({ config: cfg }));
// The path is the one the code under test imports, so the store that load() fills is the store the
// session reads.
vi.mock('../platform/secure_store', () => import('./fake_secure_store'));

type FakeStore = typeof import('./fake_secure_store');

// Secrets of the fixtures; none of them may ever reach the console.
const secrets = ['acc-OLD', 'ref-OLD', 'acc-NEW', 'ref-NEW', 'push-SECRET'];

const now = 1_800_000_000; // seconds
/**
 * With expireAt an hour ahead of the frozen clock, a test that loads this default sends its
 * request without a refresh first. The expiry is a text of seconds, since the store holds strings.
 */
const signedIn = {
  accessToken: 'acc-OLD',
  refreshToken: 'ref-OLD',
  expireAt: String(now + 3600),
  tokenType: 'Bearer',
  fcmToken: 'push-SECRET',
};
/**
 * Overrides are spread last so they win over the defaults. An override of undefined takes the key
 * out of the answer altogether, because JSON.stringify drops such properties.
 */
const refreshAnswer = (overrides: Record<string, unknown> = {}): Answer => ({
  body: JSON.stringify({
    accessToken: 'acc-NEW',
    expireAt: String(now + 7200),
    isNewMember: false,
    refreshToken: 'ref-NEW',
    tokenType: 'Bearer',
    ...overrides,
  }),
});

/**
 * One server serves the whole file and is emptied before each test, while consoleLines is replaced
 * by a new array each time.
 */
let server: TestServer;
let consoleLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  // The address comes from the running server, so it can be written into the shared config no
  // earlier than here.
  cfg.apiBaseUrl = server.baseUrl;
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Several tests shorten the time-out on the shared object. Without this line the short value
  // would leak into the tests after them.
  cfg.httpTimeoutMs = 30_000;
  // Only Date is faked, and it stands still at `now`, which makes expiry comparisons exact to the
  // second. Timers stay real, so server delays, request time-outs and vi.waitFor still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now * 1000);
  consoleLines = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // Each call is kept as one line, its arguments joined by blanks, and nothing is printed. Tests
    // can then compare the exact output.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.useRealTimers();
  // Runs after every test in the file, so a token that slips into a log line fails even a test
  // that doesn't look at the console itself.
  for (const line of consoleLines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});

// Fresh modules per test: the session keeps its in-memory copy for the app's lifetime.
async function load(stored: Record<string, string> = signedIn) {
  // The order matters: the registry is emptied, the store is filled, and the modules that read it
  // are imported after that. Each load yields new classes, so instanceof checks must use the ones
  // returned here; an ErrorBody from an earlier load would not match.
  vi.resetModules();
  // The import is typed as the real store, which lacks resetStore and storeData, hence the cast to
  // the fake's type.
  const store = (await import('../platform/secure_store')) as unknown as FakeStore;
  store.resetStore(stored);
  const http = await import('./http');
  const json = await import('./json');
  const reader = await import('../models/reader');
  const session = await import('./session');
  return { store, http, json, reader, session };
}

/**
 * Lists requests in the order the server recorded them, which lets a test prove both that a
 * refresh came first and that nothing else was sent.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the try block on purpose: thrown inside it, this error would be caught and
  // handed back as if it were the request's own failure.
  throw new Error('expected the request to fail');
}

describe('isSuccessStatus', () => {
  // The rows sit on both sides of each limit: 199 fails and 200 succeeds, 399 succeeds and 400
  // fails. Redirect statuses therefore count as success.
  it.each([
    [100, false],
    [199, false],
    [200, true],
    [204, true],
    [302, true],
    [399, true],
    [400, false],
    [401, false],
    [500, false],
  ])('%d -> %s', async (status, success) => {
    const { http } = await load();
    expect(http.isSuccessStatus(status)).toBe(success);
  });
});

describe('answers on the wire', () => {
  // A redirect status without a Location gives fetch nowhere to go, so the 302 arrives as an
  // ordinary answer. A list, a text and null are all valid results of get, unlike those of put and
  // patch.
  it.each<[string, Answer, unknown]>([
    ['200', { status: 200, body: '{"a":1,"b":[2.5]}' }, { a: 1, b: [2.5] }],
    ['302 without a Location header', { status: 302, body: '{"moved":false}' }, { moved: false }],
    ['399', { status: 399, body: '[1,2]' }, [1, 2]],
    ['200 with JSON null', { status: 200, body: 'null' }, null],
    ['200 with a text', { status: 200, body: '"ok"' }, 'ok'],
  ])('%s is a success with the decoded body', async (_name, answer, expected) => {
    const { http } = await load();
    server.route('/v1/thing', answer);
    // A full URL under the configured base is accepted here; most other tests pass just the path.
    expect(await http.AppHttp.get(`${server.baseUrl}/v1/thing`)).toEqual(expected);
    expect(consoleLines).toEqual([]);
  });

  it('400 throws the decoded error body with its status', async () => {
    const { http } = await load();
    server.route('/v1/thing', { status: 400, body: '{"code":400,"message":"Bad request"}' });
    const e = await failure(http.AppHttp.get('/v1/thing'));
    expect(e).toBeInstanceOf(http.ErrorBody);
    expect((e as InstanceType<typeof http.ErrorBody>).status).toBe(400);
    expect((e as InstanceType<typeof http.ErrorBody>).body).toEqual({
      code: 400,
      message: 'Bad request',
    });
    expect(consoleLines).toEqual(['GET /v1/thing => error 400']);
  });

  // Decoding comes before the status is judged. A 500 with a page thus ends as a JsonSyntaxError,
  // not an ErrorBody, and an empty 204 fails too, since an empty text is not JSON.
  it.each<[string, Answer]>([
    ['204 with an empty body', { status: 204 }],
    ['200 with a body that is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['500 with a body that is not JSON', { status: 500, body: 'Internal error' }],
  ])('%s fails with the decoding error, not an error body', async (_name, answer) => {
    const { http, json } = await load();
    server.route('/v1/thing', answer);
    const e = await failure(http.AppHttp.del('/v1/thing'));
    expect(e).toBeInstanceOf(json.JsonSyntaxError);
    expect(e).not.toBeInstanceOf(http.ErrorBody);
  });

  it.each(['put', 'patch'] as const)('%s requires an object answer', async (op) => {
    const { http, reader } = await load();
    for (const [body, got] of [
      ['[]', 'a list'],
      ['null', 'null'],
      ['"x"', '"x"'],
    ]) {
      // The same path gets a new answer on each round, and the last route set is the one that
      // counts.
      server.route('/v1/thing', { body });
      const run =
        op === 'put' ? http.AppHttp.put({}, '/v1/thing') : http.AppHttp.patch('/v1/thing');
      const e = await failure(run);
      expect(e).toBeInstanceOf(reader.ModelFormatError);
      // The message names a list or null by kind but quotes a text, so the body "x" is reported
      // with its quotation marks.
      expect((e as Error).message).toBe(`expected an object, got ${got}`);
    }
    server.route('/v1/thing', { body: '{"ok":true}' });
    const run = op === 'put' ? http.AppHttp.put({}, '/v1/thing') : http.AppHttp.patch('/v1/thing');
    expect(await run).toEqual({ ok: true });
  });

  it('fails with a plain error when nothing listens', async () => {
    const { http } = await load();
    const saved = cfg.apiBaseUrl;
    cfg.apiBaseUrl = 'http://127.0.0.1:1';
    try {
      // Authentication is off so that the request itself is what fails, with no token or refresh
      // involved.
      const e = await failure(http.AppHttp.post('/v1/thing', { withAuth: false }));
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(http.ErrorBody);
    } finally {
      // The config object outlives the test and beforeEach restores only the time-out, so a base
      // URL left behind here would break the tests that follow.
      cfg.apiBaseUrl = saved;
    }
  });
});

describe('requests', () => {
  // The columns are label, call, expected method, expected content type (null for no such header)
  // and the exact body text. A post without a body and a patch still send the JSON text null,
  // whereas get and del send nothing.
  it.each<
    [string, (h: typeof import('./http')) => Promise<unknown>, string, string | null, string]
  >([
    ['get', (h) => h.AppHttp.get('/v1/a'), 'GET', null, ''],
    [
      'post with a body',
      (h) => h.AppHttp.post('/v1/a', { body: { x: 1 } }),
      'POST',
      'application/json',
      '{"x":1}',
    ],
    ['post without a body', (h) => h.AppHttp.post('/v1/a'), 'POST', 'application/json', 'null'],
    [
      'put',
      (h) => h.AppHttp.put({ name: 'é', n: 2 }, '/v1/a'),
      'PUT',
      'application/json',
      '{"name":"é","n":2}',
    ],
    ['patch', (h) => h.AppHttp.patch('/v1/a'), 'PATCH', 'application/json', 'null'],
    ['del', (h) => h.AppHttp.del('/v1/a'), 'DELETE', null, ''],
  ])('%s sends its headers and body', async (_name, run, method, contentType, body) => {
    const { http } = await load();
    // No route is set, so the calls rest on the test server's default answer, which put and patch
    // accept only if it is a JSON object.
    await run(http);
    const [sent] = server.requests;
    expect(sent?.method).toBe(method);
    expect(sent?.url).toBe('/v1/a');
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers.authorization).toBe('Bearer acc-OLD');
    expect(sent?.headers['content-type'] ?? null).toBe(contentType);
    expect(sent?.body).toBe(body);
  });

  it('post without authentication carries no Authorization and never refreshes', async () => {
    const { http } = await load({}); // nobody signed in: any authenticated request would refresh
    await http.AppHttp.post('/v1/auth/login/otp', {
      body: { destination: '+85620' },
      withAuth: false,
    });
    // An empty store counts as an expired session, so a refresh would have shown up here as a
    // second request.
    expect(paths()).toEqual(['POST /v1/auth/login/otp']);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it('writes numbers in their kinds and reads answers keeping them', async () => {
    const { http, json } = await load();
    server.route('/v1/a', { body: '{"credit":250.0,"count":3}' });
    const answer = (await http.AppHttp.post('/v1/a', {
      body: { amount: json.double(250), qty: 2 },
    })) as Record<string, unknown>;
    // 250 and 250.0 are the same JavaScript number. The json.double wrapper is what makes the
    // amount go out as 250.0, while the bare 2 stays 2.
    expect(server.requests[0]?.body).toBe('{"amount":250.0,"qty":2}');
    expect(json.numberKind(answer, 'credit')).toBe('fraction');
    // Encoding the decoded answer again gives the same text back, so the fraction kind of credit
    // survives the round trip alongside the whole number of count.
    expect(json.encodeJson(answer)).toBe('{"credit":250.0,"count":3}');
  });

  // Leaving param out and passing an empty one differ: the first keeps ?status=1, the second
  // removes it. Values are percent-encoded as UTF-8, so a blank becomes %20 rather than a plus
  // sign, and é becomes the two bytes %C3%A9.
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['keeps the query written in the URL', undefined, '/v1/service-car-type/filter?status=1'],
    [
      'replaces it with param',
      { page: 2, q: 'a b&c=d/é' },
      '/v1/service-car-type/filter?page=2&q=a%20b%26c%3Dd%2F%C3%A9',
    ],
    ['drops it for an empty param', {}, '/v1/service-car-type/filter'],
  ])('get %s', async (_name, param, sentUrl) => {
    const { http } = await load();
    const url = `${server.baseUrl}/v1/service-car-type/filter?status=1`;
    await http.AppHttp.get(url, param === undefined ? {} : { param });
    expect(server.requests[0]?.url).toBe(sentUrl);
  });

  // These cover other origins, a path without its leading slash, and dot segments. URL parsing
  // treats %2e as a dot in a segment, so /v1/%2e%2e/admin would resolve to /admin; the encoded and
  // mixed spellings must be refused like the plain one.
  it.each([
    'http://127.0.0.2:9/v1/a',
    'https://elsewhere.example/v1/a',
    'v1/a',
    '/v1/../admin',
    '/v1/./a',
    '/v1/%2e%2e/admin',
    '/v1/.%2e/admin',
    '/v1/%2E./admin',
    '/v1/orders/%2e',
    '/v1/%2e%2E?x=1',
    '//elsewhere.example/v1/a',
  ])('refuses the URL %s before sending anything', async (url) => {
    const { http } = await load();
    await expect(http.AppHttp.get(url)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  // A segment is special only when it is exactly one or two dots. Three dots, or a dot beside
  // other characters, are plain names, and they must reach the server unchanged, with %2e still
  // encoded.
  it.each(['/v1/orders/a.b', '/v1/orders/...', '/v1/orders/%2e%2e%2e', '/v1/orders/.a'])(
    'sends %s, whose dots are part of a name',
    async (url) => {
      const { http } = await load();
      await http.AppHttp.get(url);
      expect(server.requests.map((r) => r.url)).toEqual([url]);
    },
  );
});

describe('token refresh', () => {
  // The token stops being usable at expireAt itself: with the clock at 1800000000, an expiry of
  // 1800000001 still sends the old token, and 1800000000 already refreshes.
  it.each([
    ['one second before expireAt', now + 1, false],
    ['at expireAt', now, true],
    ['after expireAt', now - 60, true],
  ])('%s: refreshes %s', async (_name, expireAt, refreshes) => {
    const { http, store } = await load({ ...signedIn, expireAt: String(expireAt) });
    server.route('/v1/auth/token', refreshAnswer());
    await http.AppHttp.get('/v1/a');
    if (!refreshes) {
      expect(paths()).toEqual(['GET /v1/a']);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-OLD');
      return;
    }
    expect(paths()).toEqual(['POST /v1/auth/token', 'GET /v1/a']);
    const [refresh, sent] = server.requests;
    // Compared as text, so the key order is pinned as well. The old tokens travel in the body, and
    // the refresh carries no Authorization header.
    expect(refresh?.body).toBe('{"accessToken":"acc-OLD","refreshToken":"ref-OLD"}');
    expect(refresh?.headers['content-type']).toBe('application/json');
    expect(refresh?.headers.accept).toBe('application/json');
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(sent?.headers.authorization).toBe('Bearer acc-NEW');
    // The request can finish before the new tokens have been written, so the store is polled. The
    // push token is not part of the refresh answer and must stay as it was.
    await vi.waitFor(() =>
      expect(Object.fromEntries(store.storeData)).toEqual({
        accessToken: 'acc-NEW',
        refreshToken: 'ref-NEW',
        expireAt: String(now + 7200),
        tokenType: 'Bearer',
        fcmToken: 'push-SECRET',
      }),
    );
  });

  it.each<[string, Record<string, string>]>([
    ['nobody signed in', {}],
    ['a stored expireAt that is not a number', { accessToken: 'acc-OLD', expireAt: 'soon' }],
  ])('with %s it refreshes first', async (_name, stored) => {
    const { http } = await load(stored);
    server.route('/v1/auth/token', { status: 401, body: '{"code":401,"message":"Unauthorized"}' });
    const e = await failure(http.AppHttp.get('/v1/a'));
    expect((e as InstanceType<typeof http.ErrorBody>).status).toBe(401);
    // The refusal stops the request that asked for the refresh: GET /v1/a does not go out.
    expect(paths()).toEqual(['POST /v1/auth/token']);
    const token = stored.accessToken ?? '';
    // The two missing values are written differently: an absent access token as an empty text, an
    // absent refresh token as null.
    expect(server.requests[0]?.body).toBe(`{"accessToken":"${token}","refreshToken":null}`);
  });

  it('sends one refresh for requests that find the token expired together', async () => {
    const { http } = await load({ ...signedIn, expireAt: String(now) });
    // The delay keeps the refresh open while the other two requests start, so they have to join it
    // instead of sending their own.
    server.route('/v1/auth/token', { ...refreshAnswer(), delayMs: 50 });
    await Promise.all([
      http.AppHttp.get('/v1/a'),
      http.AppHttp.post('/v1/b'),
      http.AppHttp.del('/v1/c'),
    ]);
    await http.AppHttp.get('/v1/d'); // after the refresh: the new session, no second refresh
    expect(paths().filter((p) => p === 'POST /v1/auth/token')).toHaveLength(1);
    const others = server.requests.filter((r) => r.url !== '/v1/auth/token');
    // Four requests are expected: the three that waited and the later one to /v1/d, each with the
    // new token.
    expect(others.map((r) => r.headers.authorization)).toEqual(Array(4).fill('Bearer acc-NEW'));
  });

  it('a refused refresh throws its error body from every waiting request and stores nothing', async () => {
    const { http, store } = await load({ ...signedIn, expireAt: String(now - 1) });
    server.route('/v1/auth/token', {
      status: 401,
      body: '{"code":401,"message":"refresh token used"}',
      delayMs: 20,
    });
    // allSettled collects both rejections, where Promise.all would stop at the first and hide what
    // the other request got.
    const results = await Promise.allSettled([
      http.AppHttp.get('/v1/a'),
      http.AppHttp.patch('/v1/b'),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as InstanceType<
        typeof http.ErrorBody
      >;
      expect(reason).toBeInstanceOf(http.ErrorBody);
      expect(reason.body).toEqual({ code: 401, message: 'refresh token used' });
    }
    expect(paths()).toEqual(['POST /v1/auth/token']);
    // The old tokens stay in place after a refusal; signing the driver out is not done here.
    expect(Object.fromEntries(store.storeData)).toEqual({ ...signedIn, expireAt: String(now - 1) });
    expect(consoleLines).toEqual([]); // a refused refresh prints nothing

    // The next request tries again.
    server.route('/v1/auth/token', refreshAnswer());
    await http.AppHttp.get('/v1/a');
    // The failed refresh is not remembered. The second attempt sends its own refresh, and the
    // waiting request follows only after that one succeeds.
    expect(paths()).toEqual(['POST /v1/auth/token', 'POST /v1/auth/token', 'GET /v1/a']);
  });

  // Each answer arrives with a success status but breaks the expected shape. In the second row 7.0
  // is a fraction by its spelling, although its value is whole.
  it.each<[string, Answer]>([
    ['lacks a key', refreshAnswer({ tokenType: undefined })],
    [
      'has a fractional expireAt',
      {
        body: '{"accessToken":"acc-NEW","expireAt":7.0,"isNewMember":false,"refreshToken":"r","tokenType":"t"}',
      },
    ],
    ['is not JSON', { body: 'ok' }],
  ])('a refresh answer that %s fails with a plain error and stores nothing', async (_n, answer) => {
    // An expiry of 1 is one second after the epoch, so the refresh is certain to be needed.
    const { http, store } = await load({ ...signedIn, expireAt: '1' });
    server.route('/v1/auth/token', answer);
    const e = await failure(http.AppHttp.get('/v1/a'));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(http.ErrorBody);
    expect(store.storeData.get('accessToken')).toBe('acc-OLD');
  });

  it('does not store a refresh that ends after the driver signed out', async () => {
    const { http, store, session } = await load({ ...signedIn, expireAt: '1' });
    server.route('/v1/auth/token', { ...refreshAnswer(), delayMs: 50 });
    const pending = http.AppHttp.get('/v1/a');
    // Waits until the refresh has reached the server, so that the sign-out falls within the 50 ms
    // before its answer.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await session.clearSession();
    const e = await failure(pending);
    expect(e).toBeInstanceOf(http.SessionEndedError);
    expect(((e as Error).cause as Error).message).toContain('session changed');
    // Storing the late answer would sign the driver in again. Both the store and the in-memory
    // session must stay empty.
    expect(store.storeData.size).toBe(0);
    expect(session.currentSession().accessToken).toBeNull();
    expect(paths()).toEqual(['POST /v1/auth/token']);
  });
});

describe('an answer that comes after its session ended', () => {
  const login = {
    accessToken: 'acc-B',
    expireAt: now + 3600,
    isNewMember: false,
    refreshToken: 'ref-B',
    tokenType: 'Bearer',
  };
  // The cause column names the error the request would have failed with had its session lasted, or
  // null where the answer was a success. The money move's empty body leaves no decoding error
  // behind as a cause.
  it.each<{ label: string; answer: Answer; money?: boolean; cause: string | null }>([
    { label: 'a success', answer: { body: '{"a":1}' }, cause: null },
    { label: "a money move's success", answer: { body: '' }, money: true, cause: null },
    { label: 'a 401', answer: { status: 401, body: '{"code":401}' }, cause: 'ErrorBody' },
    { label: 'no answer at all', answer: { hang: true }, cause: 'UnreachableError' },
  ])('$label fails as belonging to an ended session', async ({ answer, money, cause }) => {
    // Both ways of ending a session are tried, each with freshly loaded modules.
    for (const end of ['sign-out', 'sign-in of another driver'] as const) {
      const { http, session } = await load();
      cfg.httpTimeoutMs = 300;
      server.route('/v1/a', { ...answer, delayMs: 50 });
      const pending = money
        ? http.AppHttp.post('/v1/a', { outcomeByStatus: true })
        : http.AppHttp.get('/v1/a');
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      if (end === 'sign-out') await session.clearSession();
      else await session.saveSession(new LoginResponse(login), { signIn: true });
      const e = await failure(pending);
      expect(e, end).toBeInstanceOf(http.SessionEndedError);
      expect((e as { cause?: Error }).cause?.name, end).toBe(cause ?? undefined);
      // Empties the request list, so that waiting for one request in the second round does not
      // succeed on the first round's.
      server.reset();
    }
  });

  it('a token refresh keeps the session: its answer comes through', async () => {
    const { http, session } = await load();
    server.route('/v1/a', { body: '{"a":1}', delayMs: 50 });
    const pending = http.AppHttp.get('/v1/a');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Saved without the signIn flag, as new tokens for the same session, so the answer still
    // belongs to its caller.
    await session.saveSession(new LoginResponse(login));
    expect(await pending).toEqual({ a: 1 });
  });
});

describe('time-out', () => {
  // The third column is the path that hangs. In the second row it is the refresh, and the request
  // waiting for it has to fail in the same way.
  it.each<
    [string, (h: typeof import('./http')) => Promise<unknown>, string, Record<string, string>]
  >([
    ['a request', (h) => h.AppHttp.get('/v1/slow'), '/v1/slow', signedIn],
    [
      'the refresh',
      (h) => h.AppHttp.get('/v1/a'),
      '/v1/auth/token',
      { ...signedIn, expireAt: '1' },
    ],
  ])(
    '%s that never answers fails as an unreachable backend',
    async (_name, run, hangingPath, stored) => {
      const { http } = await load(stored);
      cfg.httpTimeoutMs = 150;
      server.route(hangingPath, { hang: true });
      // Date is frozen in these tests and would measure nothing; performance.now still runs.
      const started = performance.now();
      const e = await failure(run(http));
      // A wide margin over the 150 ms limit for slow machines, yet far below the default 30
      // seconds, so a time-out that ignored the config would fail.
      expect(performance.now() - started).toBeLessThan(2000);
      expect(e).toBeInstanceOf(Error);
      expect(e).toBeInstanceOf(http.UnreachableError);
      expect((e as Error).message).toContain('timed out');
      // The request is aborted, not left open behind the failure.
      await vi.waitFor(() => expect(server.abandoned).toEqual([hangingPath]));
    },
  );

  it('covers an answer whose body never ends', async () => {
    const { http } = await load();
    cfg.httpTimeoutMs = 150;
    // The header promises 100 bytes and 5 are sent, so the client waits for the other 95. The time
    // limit must therefore run on while the body is read, not end when the headers arrive.
    server.route('/v1/a', { status: 200, body: '{"a":', headers: { 'Content-Length': '100' } });
    await expect(http.AppHttp.get('/v1/a')).rejects.toThrow('timed out');
  });
});

describe('whose failure it is', () => {
  it('a refused connection is a failure of the backend', async () => {
    const { http } = await load();
    cfg.apiBaseUrl = 'http://127.0.0.1:9';
    try {
      const e = await failure(http.AppHttp.get('/v1/a'));
      // Comparing the name and the verdict together makes a mismatch show both at once.
      expect([(e as Error).name, http.isBackendFailure(e)]).toEqual(['UnreachableError', true]);
    } finally {
      cfg.apiBaseUrl = server.baseUrl;
    }
  });

  // The status doesn't decide whose failure it is: a 200 with a page counts against the backend
  // just as a 500 with an error map does.
  it.each<[string, Answer, string]>([
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>gateway</html>' },
      'JsonSyntaxError',
    ],
    ['an error status without JSON', { status: 502, body: 'Bad gateway' }, 'JsonSyntaxError'],
    ['an error body', { status: 500, body: '{"code":500,"message":"down"}' }, 'ErrorBody'],
    ['an answer cut off in its body', { status: 200, dropAfter: '{"a":' }, 'UnreachableError'],
  ])('%s is a failure of the backend', async (_name, answer, kind) => {
    const { http } = await load();
    server.route('/v1/a', answer);
    const e = await failure(http.AppHttp.get('/v1/a'));
    expect([(e as Error).name, http.isBackendFailure(e)]).toEqual([kind, true]);
  });

  // The accepted characters are narrower than Latin-1, since é is refused as well. Length counts
  // too: the last token is plain letters, 1048576 of them.
  it.each([
    ['a line break', 'acc-1\r\nX-Evil: 1'],
    ['a character outside Latin-1', 'acc-\u0100'],
    ['a non-ASCII Latin-1 character', 'acc-\u00e9'],
    ['a megabyte of text', 'a'.repeat(1024 * 1024)],
  ])('a stored access token with %s is refused before anything is sent', async (_name, token) => {
    const { http, session } = await load({ ...signedIn, accessToken: token });
    const e = await failure(http.AppHttp.get('/v1/a'));
    expect(e).toBeInstanceOf(session.StoredSessionError);
    // The fault lies in what the phone has stored, so it must not be reported as a backend
    // problem.
    expect(http.isBackendFailure(e)).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('money moves', () => {
  const move = (h: typeof import('./http')) =>
    h.AppHttp.post('/v1/wallets/withdraw', { body: { amount: 5 }, outcomeByStatus: true });
  // For a refused move it is known that no money moved; for an unknown one it may have moved, so
  // the caller cannot treat it as a plain failure.
  type Outcome = 'refused' | 'unknown';

  // The status decides, not the body. A 500 or 503 counts as a refusal even with a page, while 502
  // stays unknown even with a proper error map, as do 504 and an answer cut off midway.
  it.each<[string, Outcome, Answer]>([
    ['400 with its error map', 'refused', { status: 400, body: '{"code":400,"message":"No"}' }],
    ['401', 'refused', { status: 401, body: '{"code":401,"message":"Unauthorized"}' }],
    ['500 with a page', 'refused', { status: 500, body: '<html>Server Error</html>' }],
    ['503 with a page', 'refused', { status: 503, body: '<html>Unavailable</html>' }],
    ['502 with a page', 'unknown', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['504 with a page', 'unknown', { status: 504, body: '<html>Gateway Time-out</html>' }],
    ['502 with an error map', 'unknown', { status: 502, body: '{"code":502,"message":"x"}' }],
    ['an answer cut off', 'unknown', { status: 200, dropAfter: '{"id":' }],
  ])('answered %s: %s', async (_name, outcome, answer) => {
    const { http } = await load();
    server.route('/v1/wallets/withdraw', answer);
    const e = await failure(move(http));
    expect([http.wasRefused(e), http.movedNothing(e)]).toEqual(
      outcome === 'refused' ? [true, true] : [false, false],
    );
    // These moves did reach the server, so the error that promises nothing was sent would be
    // untrue.
    expect(e).not.toBeInstanceOf(http.NotSentError);
  });

  // Whatever goes wrong in the refresh, the move itself has not left the phone. Even a 502 is a
  // clear outcome here, unlike a 502 that answers the move; the original error is kept as the
  // cause.
  it.each<[string, Answer, string]>([
    [
      'is refused',
      { status: 401, body: '{"code":401,"message":"Invalid refresh token"}' },
      'ErrorBody',
    ],
    ['is cut off', { status: 200, dropAfter: '{"accessToken":' }, 'UnreachableError'],
    ['answers a page', { status: 200, body: '<html>Bad Gateway</html>' }, 'JsonSyntaxError'],
    [
      'answers a gateway error',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'JsonSyntaxError',
    ],
    ['never answers', { hang: true }, 'UnreachableError'],
  ])('whose token refresh %s was never sent', async (_name, answer, cause) => {
    const { http } = await load({ ...signedIn, expireAt: String(now - 1) });
    cfg.httpTimeoutMs = 150;
    server.route('/v1/auth/token', answer);
    const e = await failure(move(http));
    expect(e).toBeInstanceOf(http.NotSentError);
    expect(((e as InstanceType<typeof http.NotSentError>).cause as Error).name).toBe(cause);
    // Not refused, because the backend was never asked about the move, but certain to have moved
    // nothing.
    expect([http.wasRefused(e), http.movedNothing(e)]).toEqual([false, true]);
    expect(paths()).toEqual(['POST /v1/auth/token']);
  });

  it('with a stored token that cannot be sent was never sent', async () => {
    const { http, session } = await load({ ...signedIn, accessToken: 'acc-\r\n' });
    const e = await failure(move(http));
    expect(e).toBeInstanceOf(http.NotSentError);
    expect((e as InstanceType<typeof http.NotSentError>).cause).toBeInstanceOf(
      session.StoredSessionError,
    );
    expect(server.requests).toEqual([]);
  });

  it('a refused refresh still reaches other requests as its error body', async () => {
    const { http } = await load({ ...signedIn, expireAt: String(now - 1) });
    server.route('/v1/auth/token', { status: 401, body: '{"code":401,"message":"Gone"}' });
    // Both requests meet the same refused refresh. Only the money move has it wrapped in
    // NotSentError; the other gets the error body directly.
    const [money, other] = await Promise.all([
      failure(move(http)),
      failure(http.AppHttp.post('/v1/b', { body: {} })),
    ]);
    expect(money).toBeInstanceOf(http.NotSentError);
    expect(other).toBeInstanceOf(http.ErrorBody);
    expect((other as InstanceType<typeof http.ErrorBody>).body).toEqual({
      code: 401,
      message: 'Gone',
    });
  });
});

describe('on the phones', () => {
  // What Capacitor's native HTTP does to an answer when it is switched on: the body is parsed
  // and written again, and a body that is not JSON arrives as a JSON text.
  const bridgeFetch: typeof fetch = async (input, init) => {
    const real = await fetch(input, init);
    const text = await real.text();
    let data: string;
    try {
      data = JSON.stringify(JSON.parse(text));
    } catch {
      data = JSON.stringify(text);
    }
    return new Response(data, { status: real.status });
  };

  afterEach(() => {
    // Puts the real fetch back, so that later tests don't run through the bridge.
    vi.unstubAllGlobals();
  });

  it.each<[string, (h: typeof import('./http')) => Promise<unknown>]>([
    ['post', (h) => h.AppHttp.post('/v1/a')],
    ['put', (h) => h.AppHttp.put({}, '/v1/a')],
    ['patch', (h) => h.AppHttp.patch('/v1/a')],
    ['del', (h) => h.AppHttp.del('/v1/a')],
  ])(
    '%s hands the codec the bytes the backend sent, past a bridge that replaced fetch',
    async (_name, run) => {
      const { http, json } = await load();
      // The original fetch has to be saved under this name before the next line replaces it; in
      // the other order the bridge itself would be saved.
      vi.stubGlobal('CapacitorWebFetch', fetch);
      vi.stubGlobal('fetch', bridgeFetch);
      server.route('/v1/a', { body: '{"credit":7.0,"rides":7}' });
      // Parsing and writing the body again would turn 7.0 into 7, so the fraction survives only if
      // the bridge was passed by.
      expect(json.encodeJson(await run(http))).toBe('{"credit":7.0,"rides":7}');
      // The bridge would deliver an empty body as "" and OK as "OK", both valid JSON texts. The
      // syntax error proves that the raw bytes were decoded.
      for (const answer of [{ status: 200 }, { status: 200, body: 'OK' }]) {
        server.route('/v1/a', answer);
        await expect(run(http)).rejects.toBeInstanceOf(json.JsonSyntaxError);
      }
    },
  );
});

describe('the failure debug line', () => {
  // The push token is part of the path, so its segment is replaced by an ellipsis. A query is left
  // out whether it came through param or was written in the URL.
  it.each<[string, (h: typeof import('./http')) => Promise<unknown>, string]>([
    [
      'a push-token registration',
      (h) => h.AppHttp.post('/v1/auth/fcm/push-SECRET'),
      'POST /v1/auth/fcm/… => error 400',
    ],
    [
      'a query with personal data',
      (h) => h.AppHttp.get('/v1/a', { param: { phone: '+8562055' } }),
      'GET /v1/a => error 400',
    ],
    [
      'a query in the URL',
      (h) => h.AppHttp.get('/v1/a?phone=%2B8562055'),
      'GET /v1/a => error 400',
    ],
  ])('for %s shows method, path and status only', async (_name, run, line) => {
    const { http } = await load();
    // The error bodies repeat the private values on purpose: a line that printed the body would
    // differ from the expected one.
    server.route('/v1/auth/fcm/push-SECRET', {
      status: 400,
      body: '{"message":"bad token push-SECRET acc-OLD"}',
    });
    server.route('/v1/a', { status: 400, body: '{"message":"+8562055"}' });
    await expect(run(http)).rejects.toBeInstanceOf(http.ErrorBody);
    expect(consoleLines).toEqual([line]);
  });
});
