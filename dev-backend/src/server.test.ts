// The dev backend's own transport: clients that go away mid-body, bodies too large to take,
// what the request log keeps, and who may use the control API from a browser.
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './api/test_support';
import { LOGGED_BODY_BYTES } from './server';
import { MAX_BODY_BYTES } from './router';

/**
 * The only origin the control API is told to accept. The browser tests below compare it with the
 * same host on another port, so the port is part of the check.
 */
const appOrigin = 'http://127.0.0.1:5999';
let t: TestBackend;

// One server serves the whole file; the reset before each test is what separates the tests.
beforeAll(async () => {
  t = await startTestBackend({ appOrigins: [appOrigin] });
});
afterAll(() => t.close());
beforeEach(() => {
  // Empties the request log, so a test can compare the whole log with just its own requests.
  t.backend.control.reset();
});

/** Sends the head of a POST and part of its body over a raw socket, then hangs up. */
function dropMidUpload(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(t.backend.port, '127.0.0.1', () => {
      // The head announces 1000000 bytes but only a few follow, so the server is still waiting for
      // the rest when the connection goes.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000000\r\n\r\n{"photo":"iVBORw0KGgo',
      );
      // The short delay lets the server receive the head and begin reading the body before the
      // socket is destroyed.
      setTimeout(() => {
        socket.destroy();
        resolve();
      }, 50);
    });
    socket.on('error', reject);
  });
}

describe('request bodies', () => {
  it('outlives a client that hangs up in the middle of its upload', async () => {
    // The listener collects promise failures that no request handler caught; the finally block
    // removes it even when an assertion fails.
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      // One upload goes to the API and one to the control API, so both ways of reading a body are
      // covered.
      await dropMidUpload('/v1/users/driver/profile-1');
      await dropMidUpload('/__dev/script');
      // Gives a late rejection time to surface before the list is checked.
      await new Promise((r) => setTimeout(r, 100));
      const after = await t.call('GET', '/v1/service-car-type/filter?status=1');
      expect(after.status).toBe(401); // answered as usual: no token
      expect(rejections).toEqual([]);
      // Nothing arrived whole, so nothing is logged of the dropped uploads.
      expect((await t.call('GET', '/__dev/log')).json).toMatchObject([
        { method: 'GET', path: '/v1/service-car-type/filter' },
      ]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it.each([
    ['just over 40 MB is refused with 413', MAX_BODY_BYTES + 1, 413],
    ['exactly 40 MB is read (and then judged by the route)', MAX_BODY_BYTES, 400],
  ])('a body of %s', async (_what, size, status) => {
    // The two quotes count towards the size, hence size - 2. All characters are ASCII, so the
    // length in characters equals the length in bytes.
    const body = `"${'A'.repeat(size - 2)}"`;
    const reply = await t.call('POST', '/v1/auth/login/otp', { body });
    expect(reply.status).toBe(status);
    if (status === 413) {
      expect(reply.json).toEqual({ code: 413, message: 'The request body is larger than 40 MB' });
    }
  });

  it('logs at most the first 64 KB of a body, and a small one whole', async () => {
    // The padding alone is 100000 characters, well past the logging limit.
    const large = JSON.stringify({ destination: '+8562011111111', pad: 'x'.repeat(100_000) });
    await t.call('POST', '/v1/auth/login/otp', { body: large });
    await t.call('POST', '/v1/auth/login/otp', { body: { destination: '+8562011111111' } });
    const log = (await t.call('GET', '/__dev/log')).json as { body: string }[];
    expect(log.map((e) => e.body)).toEqual([
      large.slice(0, LOGGED_BODY_BYTES),
      '{"destination":"+8562011111111"}',
    ]);
  });
});

describe('the control API from a browser', () => {
  const allowOrigin = (headers: Headers) => headers.get('access-control-allow-origin');

  // Uses fetch directly so that the test decides whether an Origin header is sent. The
  // requested-method header is what marks an OPTIONS request as a preflight.
  async function raw(method: string, path: string, origin?: string) {
    const headers: Record<string, string> = origin ? { origin } : {};
    if (method === 'OPTIONS') headers['access-control-request-method'] = 'POST';
    return fetch(t.backend.url + path, { method, headers });
  }

  it.each([
    ['the app’s page', appOrigin, 200, appOrigin],
    ['no page at all (a test, curl)', undefined, 200, null],
    ['another site', 'http://evil.example', 403, null],
    ['the app’s host on another port', 'http://127.0.0.1:6000', 403, null],
  ])('from %s', async (_who, origin, status, allowed) => {
    // Puts one entry into the log, so that the effect of the reset further down can be seen.
    await t.call('POST', '/v1/auth/login/otp', { body: { destination: '+8562011111111' } });
    const read = await raw('GET', '/__dev/log', origin);
    expect(read.status).toBe(status);
    expect(allowOrigin(read.headers)).toBe(allowed);
    const preflight = await raw('OPTIONS', '/__dev/reset', origin);
    expect(preflight.status).toBe(status === 200 ? 204 : 403);
    expect(allowOrigin(preflight.headers)).toBe(allowed);
    // A refused origin changes nothing either.
    await raw('POST', '/__dev/reset', origin);
    const left = (await t.call('GET', '/__dev/log')).json as unknown[];
    // An accepted reset leaves the log empty; after a refused one the sign-in request is still
    // there.
    expect(left.length > 0).toBe(status !== 200);
  });

  it('leaves the API itself open to any origin', async () => {
    const reply = await raw('GET', '/v1/service-car-type/filter', 'http://evil.example');
    // The 401 shows that the request got past the origin question and lacked only a token.
    expect(reply.status).toBe(401);
    expect(allowOrigin(reply.headers)).toBe('*');
  });
});

describe('scripted answers that never arrive whole', () => {
  it.each([
    ['at once, without an answer', {}],
    ['after the head and part of the body', { raw: '{"accessToken":' }],
  ])('drops the connection %s, logs the request, and answers the next one', async (_, extra) => {
    // Scripts a single answer; the extra fields decide whether anything is sent before the
    // connection closes.
    await t.call('POST', '/__dev/script', {
      body: { method: 'POST', path: '/v1/auth/token', status: 200, drop: true, ...extra },
    });
    // In the second case the head arrives and fetch itself succeeds, so the body has to be read
    // before the drop shows as an error.
    const dropped = await fetch(`${t.backend.url}/v1/auth/token`, { method: 'POST', body: 'null' })
      .then((res) => res.text())
      .then(
        () => 'arrived',
        () => 'dropped',
      );
    expect(dropped).toBe('dropped');
    // The script was used up by the first request, so this one reaches the real route. Both appear
    // in the log, the call that set the script does not.
    const next = await t.call('POST', '/v1/auth/token', {
      body: { accessToken: '', refreshToken: null },
    });
    expect(next.status).toBe(401);
    expect((await t.call('GET', '/__dev/log')).json).toMatchObject([
      { method: 'POST', path: '/v1/auth/token' },
      { method: 'POST', path: '/v1/auth/token' },
    ]);
  });
});
