// The payment channel's side of PubNub: enough of PubNub's subscribe protocol for the real
// PubNub SDK to subscribe here as it would to PubNub's own network. The app only subscribes;
// messages are published through the control API (`POST /__dev/pubnub/publish`), standing in
// for the bank that confirms a payment.
//
//   GET /v2/subscribe/<key>/<ch1,ch2,…>/0            the first call (no `tt`) answers the
//                                                     current time token at once;
//   GET /v2/subscribe/<key>/<channels>/0?tt=<t>&tr=  a long poll: answers the messages of
//                                                     those channels published after `t`, or
//                                                     waits until one is published;
//   GET /v2/presence/sub-key/<key>/channel/<channels>/leave   the client left those channels;
//   GET /time/0                                       the current time token.

import type { Answer, Req, Router } from './router';
import { errorBody, json } from './router';

/** How long a long poll is held without news (PubNub's own network holds about 280 s). */
const DEFAULT_HOLD_MS = 180_000;

export interface PublishedMessage {
  channel: string;
  /** The payload as published: any JSON value (a text stays a text). */
  payload: unknown;
  timetoken: string;
}

/** One long poll that is waiting for news. */
interface Poll {
  channels: string[];
  uuid: string;
  since: bigint;
  wake: () => void;
}

export interface PubNubLeave {
  channels: string[];
  uuid: string;
  time: number;
}

export class PubNubHub {
  private messages: PublishedMessage[] = [];
  private readonly polls = new Set<Poll>();
  leaves: PubNubLeave[] = [];
  private last = 0n;

  constructor(private readonly holdMs = DEFAULT_HOLD_MS) {}

  /** A time token: 100-nanosecond units since 1970, strictly increasing. */
  private timetoken(): bigint {
    const now = BigInt(Date.now()) * 10_000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  /** Publishes on `channel`; answers the message's time token and how many polls got it. */
  publish(channel: string, payload: unknown): { timetoken: string; delivered: number } {
    const timetoken = this.timetoken().toString();
    this.messages.push({ channel, payload, timetoken });
    let delivered = 0;
    for (const poll of [...this.polls]) {
      if (poll.channels.includes(channel)) {
        delivered += 1;
        poll.wake();
      }
    }
    return { timetoken, delivered };
  }

  /** The long polls waiting now, by the channels they listen to. */
  listening(): { channels: string[]; uuid: string }[] {
    return [...this.polls].map(({ channels, uuid }) => ({ channels, uuid }));
  }

  published(): PublishedMessage[] {
    return this.messages;
  }

  /** Forgets messages and leaves; polls that are waiting keep waiting. */
  reset(): void {
    this.messages = [];
    this.leaves = [];
  }

  private after(channels: string[], since: bigint): PublishedMessage[] {
    return this.messages.filter((m) => channels.includes(m.channel) && BigInt(m.timetoken) > since);
  }

  private async subscribe(req: Req): Promise<Answer> {
    const key = req.params.key!;
    const channels = req.params.channels!.split(',').filter((c) => c !== '');
    const uuid = req.query.uuid ?? '';
    if (channels.length === 0) return errorBody(400, 'No channel to subscribe to');
    if (uuid === '') return errorBody(400, 'Query "uuid" is required');
    const tt = req.query.tt ?? '0';
    if (!/^\d+$/.test(tt)) return errorBody(400, 'Query "tt" must be a time token');
    const since = BigInt(tt);
    if (since === 0n) return json(200, { t: { t: this.timetoken().toString(), r: 1 }, m: [] });

    let found = this.after(channels, since);
    if (found.length === 0) {
      await new Promise<void>((resolve) => {
        const poll: Poll = { channels, uuid, since, wake: () => done() };
        const timer = setTimeout(() => done(), this.holdMs);
        const done = () => {
          clearTimeout(timer);
          this.polls.delete(poll);
          req.signal?.removeEventListener('abort', done);
          resolve();
        };
        this.polls.add(poll);
        req.signal?.addEventListener('abort', done);
        if (req.signal?.aborted) done();
      });
      found = this.after(channels, since);
    }
    const cursor = found.length > 0 ? found[found.length - 1]!.timetoken : tt;
    return json(200, {
      t: { t: cursor, r: 1 },
      m: found.map((msg) => ({
        a: '1',
        f: 0,
        i: 'dev-backend',
        p: { t: msg.timetoken, r: 1 },
        k: key,
        c: msg.channel,
        d: msg.payload,
      })),
    });
  }

  /** The protocol's routes, on the router of the API's port. */
  register(router: Router): void {
    router.on('GET', '/v2/subscribe/:key/:channels/0', (req) => this.subscribe(req));
    router.on('GET', '/v2/presence/sub-key/:key/channel/:channels/leave', (req) => {
      const channels = req.params.channels!.split(',').filter((c) => c !== '');
      this.leaves.push({ channels, uuid: req.query.uuid ?? '', time: Date.now() });
      return json(200, { status: 200, message: 'OK', action: 'leave', service: 'Presence' });
    });
    // A time token has more digits than a double holds: written out as it stands.
    router.on('GET', '/time/0', () => ({ status: 200, raw: `[${this.timetoken()}]` }));
  }

  /** The control routes: publish a message, and see who listens and who left. */
  registerControl(ctl: Router): void {
    ctl.on('POST', '/__dev/pubnub/publish', (req) => {
      const body = req.rawBody.trim() === '' ? undefined : (JSON.parse(req.rawBody) as unknown);
      const { channel, message } = (body ?? {}) as { channel?: unknown; message?: unknown };
      if (typeof channel !== 'string' || channel === '') {
        return errorBody(400, 'A message needs a channel.');
      }
      if (message === undefined) return errorBody(400, 'A message needs a "message".');
      return json(200, this.publish(channel, message));
    });
    ctl.on('GET', '/__dev/pubnub', () =>
      json(200, { listening: this.listening(), leaves: this.leaves, published: this.messages }),
    );
  }
}
