// The PubNub SDK, loaded on first use so that it stays out of the start-up bundle.
import type PubNubType from 'pubnub';

export type PubNubClient = PubNubType;
export type PubNubSubscription = ReturnType<ReturnType<PubNubType['channel']>['subscription']>;
type PubNubConstructor = typeof PubNubType;

export async function loadPubNub(): Promise<PubNubConstructor> {
  const mod = (await import('pubnub')) as unknown as { default?: PubNubConstructor };
  // The browser build is a bundle whose export arrives as `default`; Node's CommonJS build
  // may arrive as the module itself.
  return mod.default ?? (mod as unknown as PubNubConstructor);
}
