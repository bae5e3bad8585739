// The BCEL payment channel. The bank confirms a QR payment with a PubNub message on the
// channel "uuid-" + merchant id + "-" + the payment reference; the app only subscribes. The
// real PubNub SDK is used on every platform (loaded on first use); in development and tests
// it talks to the dev backend (the origin setting, without TLS) instead of PubNub's network.
import { config } from '../../config';
import { loadPubNub, type PubNubClient, type PubNubSubscription } from './pubnub_sdk';

/** The channel on which the payment with reference `ref` is confirmed. */
export function paymentChannelName(merchantId: string, ref: string): string {
  return `uuid-${merchantId}-${ref}`;
}

/**
 * Whether a message's payload confirms the payment `ref`: it must be a text holding a JSON
 * object whose `uuid` is that very reference. Anything else (an object payload, a text that
 * is not JSON, no `uuid`, a `uuid` that is not a text or is another reference) confirms
 * nothing. An empty reference is never confirmed.
 */
export function isPaymentConfirmation(payload: unknown, ref: string): boolean {
  if (typeof payload !== 'string' || ref === '') return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return false;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
  const uuid = (decoded as Record<string, unknown>).uuid;
  return typeof uuid === 'string' && uuid === ref;
}

/** The client's user id: the current time in microseconds since 1970, in decimal digits. */
export function paymentUserId(nowMs: number = Date.now()): string {
  return (BigInt(Math.trunc(nowMs)) * 1000n).toString();
}

/** Listening on the channel of one payment reference. */
export interface PaymentSubscription {
  readonly ref: string;
  readonly channel: string;
  /** Calls `listener` with the payload of every message received; returns its remover. */
  onMessage(listener: (payload: unknown) => void): () => void;
  /** Stops listening; PubNub is told that the client left the channel. Again: nothing. */
  end(): void;
  readonly ended: boolean;
}

export interface PaymentChannelOptions {
  subscribeKey: string;
  merchantId: string;
  /** host:port of a PubNub stand-in reached without TLS; empty for PubNub's own network. */
  origin: string;
  now?: () => number;
  /** How long to wait before listening again after PubNub refused a poll. */
  retryMs?: number;
}

/**
 * Refusals after which the SDK stops listening for good (a server error, a bad request,
 * access denied). It retries time-outs and network failures by itself; after these, the
 * channel starts it again, so that no confirmation is missed for the rest of the screen.
 */
const STALLING = new Set(['PNUnknownCategory', 'PNBadRequestCategory', 'PNAccessDeniedCategory']);
const RETRY_MS = 5000;

function defaultOptions(): PaymentChannelOptions {
  return {
    subscribeKey: config.pubnubSubscribeKey,
    merchantId: config.bcelMerchantId,
    origin: config.pubnubOrigin,
  };
}

class ChannelSubscription implements PaymentSubscription {
  private readonly listeners = new Set<(payload: unknown) => void>();
  private sdk: PubNubSubscription | null = null;
  private done = false;

  constructor(
    readonly ref: string,
    readonly channel: string,
    private readonly forget: (sub: ChannelSubscription) => void,
  ) {}

  get ended(): boolean {
    return this.done;
  }

  onMessage(listener: (payload: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the SDK's subscription, unless this one was ended while the SDK loaded. */
  start(client: PubNubClient): void {
    if (this.done) return;
    const sdk = client.channel(this.channel).subscription();
    sdk.onMessage = (event) => {
      if (this.done) return;
      for (const listener of [...this.listeners]) listener(event.message);
    };
    this.sdk = sdk;
    sdk.subscribe();
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    this.listeners.clear();
    this.sdk?.unsubscribe();
    this.sdk = null;
    this.forget(this);
  }
}

/**
 * One PubNub client with the payment subscriptions of one owner (a screen). The client is
 * made with the first subscription and lives until `close`, which ends every subscription
 * still open; a subscription asked for after that is ended from the start.
 */
export class PaymentChannel {
  private client: Promise<PubNubClient> | null = null;
  private readonly open = new Set<ChannelSubscription>();
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: PaymentChannelOptions = defaultOptions()) {}

  subscribe(ref: string): PaymentSubscription {
    const sub = new ChannelSubscription(
      ref,
      paymentChannelName(this.options.merchantId, ref),
      (s) => this.open.delete(s),
    );
    if (this.closed) {
      sub.end();
      return sub;
    }
    this.open.add(sub);
    this.client ??= this.createClient();
    this.client.then(
      (client) => sub.start(client),
      () => sub.end(),
    );
    return sub;
  }

  /** Ends every subscription and the client. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    for (const sub of [...this.open]) sub.end();
    void this.client?.then(
      (client) => client.destroy(),
      () => undefined,
    );
  }

  private async createClient(): Promise<PubNubClient> {
    const PubNub = await loadPubNub();
    const { subscribeKey, origin, now = Date.now } = this.options;
    const client = new PubNub({
      subscribeKey,
      userId: paymentUserId(now()),
      ...(origin !== '' ? { origin, ssl: false } : {}),
    });
    client.addListener({
      status: (status) => {
        if (status.error && status.operation === 'PNSubscribeOperation') {
          if (STALLING.has(status.category)) this.listenAgain(client);
        }
      },
    });
    return client;
  }

  /** Resumes the polls from where they stopped (PubNub hands over what was missed). */
  private listenAgain(client: PubNubClient): void {
    if (this.closed || this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.closed && this.open.size > 0) client.reconnect();
    }, this.options.retryMs ?? RETRY_MS);
  }
}
