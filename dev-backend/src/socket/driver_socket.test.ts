// @vitest-environment node
// The driver socket: the token check at the handshake, the "connected" frame, what the app
// sends kept per connection, and the control API's frames, closes, drops and refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../api/test_support';
import type { DriverConnection } from './driver_socket';

/**
 * One backend serves all the tests here, so they rely on the reset before each test rather than on
 * a fresh server.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset ends every socket, empties the connection list, zeroes the count of handshakes to
  // refuse and ends an outage. That is why a test can read its own first handshake at index 0.
  await t.call('POST', '/__dev/reset');
});

const wsUrl = (token: string) =>
  `${t.backend.url.replace('http', 'ws')}/v1/socket/driver?token=${encodeURIComponent(token)}`;

/** Opens a client; resolves with it and its received frames once the handshake ends. */
function connect(token: string) {
  const ws = new WebSocket(wsUrl(token));
  const received: string[] = [];
  ws.on('message', (data) => received.push(data.toString()));
  // Settles with 101 or the refusal's HTTP status. A connection cut without an answer never
  // settles it, so such a test must also watch `closed`.
  const handshake = new Promise<number>((resolve) => {
    ws.on('open', () => resolve(101));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An `error` event without a listener would throw, and a cut handshake emits one before its
    // `close`.
    ws.on('error', () => undefined);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return { ws, received, handshake, closed };
}

const connections = async () =>
  (await t.call('GET', '/__dev/socket/connections')).json as DriverConnection[];
/**
 * Polls about every 20 ms, for roughly two seconds at most. Running out of tries does not throw,
 * so the expectation after it has to report the failure.
 */
const until = async (ok: () => Promise<boolean> | boolean) => {
  for (let i = 0; i < 100 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('the driver socket', () => {
  it.each([
    ['an unknown token', 'at.nobody', 401],
    ['no token', '', 401],
  ])('refuses %s with %i', async (_label, token, status) => {
    const c = connect(token);
    expect(await c.handshake).toBe(status);
    // A handshake is recorded before its token is checked, so refused ones are listed too.
    expect((await connections()).map((x) => x.refused)).toEqual([status]);
  });

  it('accepts a live session, says "connected" and keeps the frames with the close', async () => {
    const { accessToken } = await t.signIn();
    const c = connect(accessToken);
    expect(await c.handshake).toBe(101);
    await until(() => c.received.length > 0);
    expect(c.received).toEqual(['{"type":"connected","message":"connected"}']);

    c.ws.send('{"topic":"","action":"","message":"17.9757,102.6331"}');
    await until(async () => (await connections())[0]!.frames.length > 0);
    c.ws.close(1000, 'Stop');
    await c.closed;
    // The client can see the close before the server's own `close` handler has filled in the
    // record, hence the second wait.
    await until(async () => (await connections())[0]!.closedAt !== null);

    const [conn] = await connections();
    expect(conn).toMatchObject({
      token: accessToken,
      userId: 'drv-0001',
      refused: null,
      closedBy: 'client',
      clientClose: { code: 1000, reason: 'Stop' },
    });
    expect(conn!.frames.map((f) => f.text)).toEqual([
      '{"topic":"","action":"","message":"17.9757,102.6331"}',
    ]);
  });

  it('takes a token chosen by a test, with characters that need encoding', async () => {
    // Unencoded, the `+` would be read as a space and the `&` would end the value, leaving `at.a
    // b/c=d`.
    const token = 'at.a+b/c=d&e';
    await t.call('POST', '/__dev/sessions', { body: { accessToken: token } });
    const c = connect(token);
    expect(await c.handshake).toBe(101);
    expect((await connections())[0]!.token).toBe(token);
    const profile = await t.call('GET', '/v1/users/driver/profile', { token });
    expect(profile.status).toBe(200);
    c.ws.close();
  });

  it('sends frames, closes with a code, drops, and refuses the next handshakes on request', async () => {
    const { accessToken } = await t.signIn();
    const first = connect(accessToken);
    await first.handshake;
    await t.call('POST', '/__dev/socket/send', { body: { frame: 'not json' } });
    await t.call('POST', '/__dev/socket/send', { body: { frame: { type: 'x', message: 'y' } } });
    // Three frames are the "connected" one plus the two sent here; the slice below leaves out the
    // first.
    await until(() => first.received.length === 3);
    expect(first.received.slice(1)).toEqual(['not json', '{"type":"x","message":"y"}']);

    await t.call('POST', '/__dev/socket/close', { body: { code: 1001, reason: 'Going away' } });
    expect(await first.closed).toEqual({ code: 1001, reason: 'Going away' });

    const second = connect(accessToken);
    await second.handshake;
    await t.call('POST', '/__dev/socket/drop', { body: {} });
    // `terminate` sends no close frame, which the client reports as 1006.
    expect((await second.closed).code).toBe(1006);

    // The count is checked before the token, so even a live session gets 503. That handshake uses
    // up the 1, and the next is accepted.
    await t.call('POST', '/__dev/socket/refuse', { body: { count: 1 } });
    expect(await connect(accessToken).handshake).toBe(503);
    expect(await connect(accessToken).handshake).toBe(101);

    await until(async () => (await connections()).length === 4);
    // Records stay in handshake order. `closedBy` is set before the socket is ended, so the close
    // handler's default of "client" does not replace it; a refused handshake never gets that
    // handler.
    expect((await connections()).map((c) => [c.refused, c.closedBy])).toEqual([
      [null, 'server'],
      [null, 'dropped'],
      [503, null],
      [null, null],
    ]);
  });

  it('an outage drops the sockets and cuts every request and handshake until it ends', async () => {
    const { accessToken } = await t.signIn();
    const live = connect(accessToken);
    await live.handshake;
    const answer = await t.call('POST', '/__dev/outage', { body: { ms: 600 } });
    expect(answer.json).toMatchObject({ dropped: 1 });
    expect((await live.closed).code).toBe(1006);

    const headers = { Authorization: `Bearer ${accessToken}` };
    const profile = () => fetch(`${t.backend.url}/v1/users/driver/profile`, { headers });
    await expect(profile()).rejects.toThrow();
    const cut = connect(accessToken);
    // The cut handshake gets no HTTP answer, so only `closed` can settle the race.
    expect(await Promise.race([cut.handshake, cut.closed.then(() => 'cut')])).toBe('cut');
    // The control API still answers, and what was cut left nothing behind.
    const log = (await t.call('GET', '/__dev/log')).json as { path: string }[];
    expect(log.map((e) => e.path)).not.toContain('/v1/users/driver/profile');
    // The one record is the dropped connection's; the cut handshake never reached the code that
    // records.
    expect(await connections()).toHaveLength(1);

    // The outage lasts 600 ms from the control call, so 650 ms more is past its end. The checks
    // above must finish within those 600 ms.
    await new Promise((r) => setTimeout(r, 650));
    expect((await profile()).status).toBe(200);
    expect(await connect(accessToken).handshake).toBe(101);
  });

  it('refuses upgrades on other paths', async () => {
    const ws = new WebSocket(`${t.backend.url.replace('http', 'ws')}/v1/socket/other`);
    // Only an HTTP answer settles this; an accepted upgrade would leave it pending until the test
    // times out.
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => undefined);
    });
    expect(status).toBe(404);
  });
});
