// @vitest-environment node
// The payment channel: the payment test, and the real PubNub SDK subscribing to the dev
// backend's PubNub stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../../dev-backend/src/server';
import {
  isPaymentConfirmation,
  paymentChannelName,
  paymentUserId,
  PaymentChannel,
  type PaymentSubscription,
} from './index';

const REF = 'QRO123';

describe('the payment test', () => {
  // Only the first two rows confirm: the payload must be a text that parses to an object, not a
  // list, whose `uuid` equals `REF` exactly. The other rows each break one of those conditions.
  // The title shows the label and the payload, not the expected answer.
  it.each<[string, unknown, boolean]>([
    ['a text holding an object with this uuid', JSON.stringify({ uuid: REF }), true],
    ['other members beside the uuid', JSON.stringify({ amount: 5, uuid: REF, ok: false }), true],
    ['the object itself rather than a text', { uuid: REF }, false],
    ['another reference', JSON.stringify({ uuid: 'QRO124' }), false],
    ['the reference with a blank', JSON.stringify({ uuid: `${REF} ` }), false],
    ['no uuid', JSON.stringify({ ref: REF }), false],
    ['a uuid that is not a text', JSON.stringify({ uuid: 123 }), false],
    ['a uuid of null', JSON.stringify({ uuid: null }), false],
    ['a text that is not JSON', `{uuid: ${REF}}`, false],
    ['the reference alone as a JSON text', JSON.stringify(REF), false],
    ['a list holding the object', JSON.stringify([{ uuid: REF }]), false],
    ['JSON null', 'null', false],
    ['a number payload', 42, false],
    ['no payload', undefined, false],
  ])('%s: %s', (_label, payload, confirms) => {
    expect(isPaymentConfirmation(payload, REF)).toBe(confirms);
  });

  it('never confirms an empty reference, not even by a message without uuid', () => {
    expect(isPaymentConfirmation(JSON.stringify({}), '')).toBe(false);
    // The `uuid` and the reference are equal here, so comparing them would confirm. The refusal of
    // an empty reference before parsing is what gives false; the payload above fails anyway for
    // want of a `uuid`.
    expect(isPaymentConfirmation(JSON.stringify({ uuid: '' }), '')).toBe(false);
  });

  it('names the channel and the user id as the bank and PubNub expect', () => {
    expect(paymentChannelName('mch5f0c3a9e1b2d4', 'R1')).toBe('uuid-mch5f0c3a9e1b2d4-R1');
    // Milliseconds times 1000: 1735000000123 becomes 1735000000123000, so ids made from whole
    // milliseconds differ by at least 1000.
    expect(paymentUserId(1_735_000_000_123)).toBe('1735000000123000');
  });
});

describe('the channel over the PubNub SDK', () => {
  let backend: DevBackend;
  let channel: PaymentChannel;
  // Raised before each test and read by the helpers below, which rebuild the current client's user
  // id from it.
  let clientStart = 1_735_000_000_000;
  const MERCHANT = 'mch5f0c3a9e1b2d4';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the channel's origin then takes the real one from
    // `backend.port`.
    backend = await startDevBackend({ port: 0, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.pubnub.reset();
    // Each scenario's client has a user id of its own, so that the leaves of the previous
    // scenario's client, still on their way, are told apart.
    clientStart += 1;
    // The client asks for the time only once the SDK has loaded, so the value is fixed here and a
    // late load cannot pick up the next scenario's id.
    const start = clientStart;
    channel = new PaymentChannel({
      subscribeKey: 'sub-c-test',
      merchantId: MERCHANT,
      origin: `127.0.0.1:${backend.port}`,
      now: () => start,
      retryMs: 200,
    });
    // Vitest runs the returned function after each test. Where the test has already closed the
    // channel, the second `close` does nothing.
    return () => channel.close();
  });

  // `subscribe` returns before the SDK has loaded or polled, so tests wait for this before they
  // publish. It asks for the user id as well as the channel, because an earlier client may have
  // used the same channel name.
  const listeningTo = (name: string) =>
    backend.pubnub
      .listening()
      .some((poll) => poll.uuid === paymentUserId(clientStart) && poll.channels.includes(name));
  // Checks every 20 ms and throws after `ms`, so a message that never comes fails the test with an
  // error instead of looping on.
  const until = async (ok: () => boolean, ms = 8000) => {
    const end = Date.now() + ms;
    while (!ok()) {
      if (Date.now() > end) throw new Error('Condition not met in time');
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const leaves = () => backend.pubnub.leaves.filter((l) => l.uuid === paymentUserId(clientStart));
  // Returns a live array that fills as messages arrive. Call it before publishing: a subscription
  // hands messages to its present listeners and keeps none for later ones.
  const received = (sub: PaymentSubscription) => {
    const payloads: unknown[] = [];
    sub.onMessage((p) => payloads.push(p));
    return payloads;
  };

  it('delivers the payloads of its own channel as published, texts as texts', async () => {
    const sub = channel.subscribe('R1');
    const got = received(sub);
    await until(() => listeningTo(`uuid-${MERCHANT}-R1`));
    // Published first, so that a payload leaking in from another channel would stand ahead of the
    // two expected ones.
    backend.pubnub.publish(`uuid-${MERCHANT}-R9`, 'for another payment');
    backend.pubnub.publish(`uuid-${MERCHANT}-R1`, JSON.stringify({ uuid: 'R1' }));
    // An object payload must arrive as an object. Were it turned into text on the way,
    // `isPaymentConfirmation` would accept what it is meant to refuse.
    backend.pubnub.publish(`uuid-${MERCHANT}-R1`, { uuid: 'R1' });
    await until(() => got.length === 2);
    expect(got).toEqual([JSON.stringify({ uuid: 'R1' }), { uuid: 'R1' }]);
  });

  it('keeps an earlier subscription listening beside a later one', async () => {
    const first = channel.subscribe('R1');
    const second = channel.subscribe('R2');
    const got1 = received(first);
    const got2 = received(second);
    // Both subscriptions share the client made by the first `subscribe`, so adding R2 must not
    // drop R1 from its polls.
    await until(() => listeningTo(first.channel) && listeningTo(second.channel));
    backend.pubnub.publish(first.channel, 'one');
    backend.pubnub.publish(second.channel, 'two');
    await until(() => got1.length === 1 && got2.length === 1);
    expect([got1, got2]).toEqual([['one'], ['two']]);
  });

  it('ends one subscription with a leave of its channel alone; the other still hears', async () => {
    const first = channel.subscribe('R1');
    const second = channel.subscribe('R2');
    const got1 = received(first);
    const got2 = received(second);
    await until(() => listeningTo(first.channel) && listeningTo(second.channel));
    first.end();
    await until(() => leaves().length > 0);
    expect(leaves().map((l) => l.channels)).toEqual([[first.channel]]);
    // The leave and the changed poll are separate requests, so the test waits for both before it
    // publishes on the channel that was left.
    await until(() => !listeningTo(first.channel) && listeningTo(second.channel));
    backend.pubnub.publish(first.channel, 'late');
    backend.pubnub.publish(second.channel, 'two');
    await until(() => got2.length === 1);
    expect(got1).toEqual([]);
    expect(first.ended).toBe(true);
  });

  it('closing ends every subscription, and one asked for afterwards never subscribes', async () => {
    const first = channel.subscribe('R1');
    const second = channel.subscribe('R2');
    await until(() => listeningTo(first.channel) && listeningTo(second.channel));
    channel.close();
    await until(() => !listeningTo(first.channel) && !listeningTo(second.channel));
    // The two channels may be left in one request or in two, in either order, hence the flattening
    // here and the sorting below.
    await until(() => leaves().flatMap((l) => l.channels).length >= 2);
    const left = leaves().flatMap((l) => l.channels);
    expect(left.sort()).toEqual([first.channel, second.channel].sort());
    const late = channel.subscribe('R3');
    expect(late.ended).toBe(true);
    // Nothing signals that a poll will not come, so the test allows 300 ms for a wrong one to show
    // up.
    await new Promise((r) => setTimeout(r, 300));
    expect(listeningTo(late.channel)).toBe(false);
  });

  it.each<[string, number]>([
    ['a server error', 500],
    ['a bad request', 400],
    ['access denied', 403],
  ])('listens again after PubNub answered a poll with %s, missing nothing', async (_l, status) => {
    const sub = channel.subscribe('R1');
    const got = received(sub);
    await until(() => listeningTo(sub.channel));
    // Queued while a poll is already open, so the refusal meets the next one. The wait below takes
    // an empty `scripts` as the sign that it was used.
    backend.control.scripts.push({
      method: 'GET',
      path: `/v2/subscribe/sub-c-test/${sub.channel}/0`,
      status,
      body: { error: true, status, message: 'Refused', service: 'Subscribe' },
    });
    backend.pubnub.publish(sub.channel, 'one');
    // The poll after that message is refused; the next message comes while nobody listens.
    await until(() => got.length === 1 && backend.control.scripts.length === 0);
    // The channel reconnects 200 ms (`retryMs`) after the refusal, and the poll resumes from where
    // it stopped, which is how this message still arrives.
    backend.pubnub.publish(sub.channel, JSON.stringify({ uuid: 'R1' }));
    await until(() => got.length === 2);
    expect(got).toEqual(['one', JSON.stringify({ uuid: 'R1' })]);
  });

  it('a subscription ended before the SDK has loaded never reaches the network', async () => {
    const sub = channel.subscribe('R1');
    sub.end();
    const other = channel.subscribe('R2');
    // R1's start was queued on the same client promise before R2's, so once R2 is polling, R1 has
    // had its turn and returned early.
    await until(() => listeningTo(other.channel));
    expect(listeningTo(sub.channel)).toBe(false);
    // No SDK subscription was made for R1, so ending it had nothing to unsubscribe and sent no
    // leave.
    expect(leaves()).toEqual([]);
  });
});
