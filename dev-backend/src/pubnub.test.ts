// @vitest-environment node
// The PubNub subscribe protocol of the dev backend, spoken by hand, and the QR-image service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './api/test_support';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());
// The backend is shared by all tests here, hence the reset. PubNubHub.reset leaves waiting polls
// alone, so a test must see its own polls end, or the next test's count of listening() would be
// wrong.
beforeEach(() => t.call('POST', '/__dev/reset'));

interface SubscribeAnswer {
  t: { t: string; r: number };
  m: { c: string; d: unknown; p: { t: string } }[];
}

/**
 * Without `tt` the hub takes the time token as 0 and answers at once; with one, the call may
 * become a long poll.
 */
const subscribePath = (channels: string, tt?: string, uuid = 'u1') =>
  `/v2/subscribe/sub-c-test/${channels}/0?uuid=${uuid}${tt ? `&tt=${tt}&tr=1` : ''}`;

async function poll(channels: string, tt?: string, signal?: AbortSignal): Promise<SubscribeAnswer> {
  const res = await fetch(t.backend.url + subscribePath(channels, tt), { signal });
  expect(res.status).toBe(200);
  // Time tokens have 17 digits: they must stay texts.
  return JSON.parse(await res.text()) as SubscribeAnswer;
}

const publish = (channel: string, message: unknown) =>
  t.call('POST', '/__dev/pubnub/publish', { body: { channel, message } });

/**
 * Looks every 10 ms and gives up after 5 seconds, so a condition that never comes true fails with
 * a clear error.
 */
const until = async (ok: () => boolean) => {
  const end = Date.now() + 5000;
  while (!ok()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('PubNub subscribe', () => {
  it('answers the first call at once with a time token and no messages', async () => {
    const first = await poll('ch-a');
    expect(first.m).toEqual([]);
    expect(first.t.t).toMatch(/^\d{17}$/);
  });

  it('holds a poll until a message of its channels is published, and only then', async () => {
    const { t: cursor } = await poll('ch-a,ch-b');
    // Not awaited here: the answer comes only once something is published on ch-a or ch-b, which
    // this test does further down.
    const waiting = poll('ch-a,ch-b', cursor.t);
    // The poll must be registered before publishing, since `delivered` counts just the polls
    // waiting at that moment.
    await until(() => t.backend.pubnub.listening().length === 1);
    expect((await publish('ch-other', 'not for this poll')).json).toMatchObject({ delivered: 0 });
    expect((await publish('ch-b', '{"uuid":"R1"}')).json).toMatchObject({ delivered: 1 });
    const answer = await waiting;
    // The payload looks like JSON but was published as a text, and must arrive as that text,
    // unparsed.
    expect(answer.m.map(({ c, d }) => ({ c, d }))).toEqual([{ c: 'ch-b', d: '{"uuid":"R1"}' }]);
    // Compared as BigInt because 17 digits are more than a double holds exactly.
    expect(BigInt(answer.t.t)).toBeGreaterThan(BigInt(cursor.t));
    // The cursor is the time token of the last message answered, so the next poll starts right
    // behind it.
    expect(answer.t.t).toBe(answer.m[0]!.p.t);
  });

  it('answers at once what was published after the time token, payloads of any kind', async () => {
    const { t: cursor } = await poll('ch-a');
    // No poll is waiting now, so both messages are just stored; the poll below finds them by their
    // time tokens, in the order of publishing.
    await publish('ch-a', { uuid: 'R1' });
    await publish('ch-a', 'text');
    const answer = await poll('ch-a', cursor.t);
    expect(answer.m.map((m) => m.d)).toEqual([{ uuid: 'R1' }, 'text']);
    // From the new cursor on, nothing is answered twice.
    const again = poll('ch-a', answer.t.t);
    // This also proves the cursor: had the poll found "R1" or "text" again, it would have been
    // answered at once and never be seen waiting.
    await until(() => t.backend.pubnub.listening().length === 1);
    await publish('ch-a', 'third');
    expect((await again).m.map((m) => m.d)).toEqual(['third']);
  });

  it('forgets a poll whose client went away', async () => {
    const { t: cursor } = await poll('ch-a');
    const abort = new AbortController();
    // The catch is attached at once, so the abort turns into a value to compare and not into an
    // unhandled rejection.
    const waiting = poll('ch-a', cursor.t, abort.signal).catch(() => 'aborted');
    // Aborting earlier could end the request before the hub holds it, and the removal would go
    // untested.
    await until(() => t.backend.pubnub.listening().length === 1);
    abort.abort();
    expect(await waiting).toBe('aborted');
    // The client sees its abort before the server notices the closed connection, so the removal
    // has to be waited for.
    await until(() => t.backend.pubnub.listening().length === 0);
  });

  it('records each leave with its channels and user id', async () => {
    const r = await t.call(
      'GET',
      '/v2/presence/sub-key/sub-c-test/channel/ch-a,ch-b/leave?uuid=u7',
    );
    expect(r.status).toBe(200);
    const seen = await t.call('GET', '/__dev/pubnub');
    expect((seen.json as { leaves: unknown[] }).leaves).toEqual([
      { channels: ['ch-a', 'ch-b'], uuid: 'u7', time: expect.any(Number) },
    ]);
  });

  // The last path does have a channel part, but splitting "," leaves two empty names, which the
  // hub drops.
  it.each([
    ['no user id', '/v2/subscribe/sub-c-test/ch-a/0'],
    ['a time token that is not one', '/v2/subscribe/sub-c-test/ch-a/0?uuid=u1&tt=12x'],
    ['no channel', '/v2/subscribe/sub-c-test/,/0?uuid=u1'],
  ])('refuses a subscribe with %s', async (_label, path) => {
    expect((await t.call('GET', path)).status).toBe(400);
  });

  it.each([
    ['no channel', { message: 'x' }],
    ['no message', { channel: 'ch-a' }],
  ])('refuses to publish with %s', async (_label, body) => {
    expect((await t.call('POST', '/__dev/pubnub/publish', { body })).status).toBe(400);
  });
});

describe('QR images', () => {
  const png = async (query: string) => {
    const res = await fetch(`${t.backend.url}/qr?${query}`);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: Buffer.from(await res.arrayBuffer()),
    };
  };

  it('draws the QR code of chl as a 300 by 300 PNG', async () => {
    const text = 'BCELONEPAY|mch|QRO1|152500|LAK & more';
    // The text holds an "&", which would end `chl` early if it were not encoded.
    const r = await png(`chs=300x300&cht=qr&choe=UTF-8&chl=${encodeURIComponent(text)}`);
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    expect(r.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, inside the
    // header chunk.
    expect([r.bytes.readUInt32BE(16), r.bytes.readUInt32BE(20)]).toEqual([300, 300]);
    // A different text must give different bytes; a fixed picture would pass the checks above.
    const other = await png('chs=300x300&cht=qr&choe=UTF-8&chl=other');
    expect(other.bytes.equals(r.bytes)).toBe(false);
  });

  it.each([
    ['no text', 'chs=300x300&cht=qr&choe=UTF-8'],
    ['an empty text', 'chs=300x300&cht=qr&choe=UTF-8&chl='],
    ['another chart type', 'chs=300x300&cht=bar&choe=UTF-8&chl=x'],
    ['a size that is not square', 'chs=300x200&cht=qr&chl=x'],
    ['another encoding', 'chs=300x300&cht=qr&choe=Shift_JIS&chl=x'],
  ])('refuses %s', async (_label, query) => {
    expect((await png(query)).status).toBe(400);
  });
});
