// The stored session: the tokens of the signed-in driver and the device's push token, kept in
// the phone's protected credential store. This module is the only one that touches those
// keys. It keeps an in-memory copy that every write updates at once, before the store writes
// finish, so a request that starts right after a sign-in or a token refresh already sees the
// new tokens.

import type { LoginResponse } from '../models/auth';
import { secureStore } from '../platform/secure_store';

export const sessionKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  expireAt: 'expireAt',
  tokenType: 'tokenType',
  fcmToken: 'fcmToken',
} as const;

/**
 * A value of the stored session that the app cannot use (an access token that cannot be sent
 * as a header value, a push token that cannot be one path segment). A failure of the phone,
 * not of the backend.
 */
export class StoredSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredSessionError';
  }
}

type Key = (typeof sessionKeys)[keyof typeof sessionKeys];

const allKeys: readonly Key[] = Object.values(sessionKeys);

/** The four values of a sign-in or a refresh; null where nothing is stored. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  /** Whole seconds since 1970-01-01 UTC; null when absent or not stored as an integer. */
  expireAt: number | null;
  tokenType: string | null;
}

// The in-memory copy. A key is present once it has been loaded or written.
const memory = new Map<Key, string | null>();
let loaded = false;
let loading: Promise<void> | null = null;
// Counts the writes of sign-in, refresh and sign-out, so a refresh that was under way when
// the session changed can tell that its answer no longer belongs to the stored session.
let epoch = 0;
// Counts the sign-ins alone: a sign-out that was on its way when another driver signed in
// leaves that new session alone.
let signIns = 0;
// Counts the beginnings and ends of sessions (sign-ins and removals, not refreshes): what was
// loaded for one driver's session is not kept once another has begun or it has ended.
let sessions = 0;

/**
 * Reads the stored keys into memory (once; later calls reuse the copy). Values written while
 * the store is being read win over what the store held.
 */
export function loadSession(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= (async () => {
    try {
      const values = await Promise.all(allKeys.map((key) => secureStore.get(key)));
      allKeys.forEach((key, i) => {
        if (!memory.has(key)) memory.set(key, values[i] ?? null);
      });
      loaded = true;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

function current(key: Key): string | null {
  if (!loaded) throw new Error('The stored session is not loaded yet');
  return memory.get(key) ?? null;
}

function parseExpireAt(text: string | null): number | null {
  if (text === null || !/^-?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The session as it is now, read synchronously from the in-memory copy. Only valid after
 * `loadSession()` has resolved (throws otherwise).
 */
export function currentSession(): StoredSession {
  return {
    accessToken: current(sessionKeys.accessToken),
    refreshToken: current(sessionKeys.refreshToken),
    expireAt: parseExpireAt(current(sessionKeys.expireAt)),
    tokenType: current(sessionKeys.tokenType),
  };
}

/** A number that changes with every sign-in, refresh and sign-out (see `saveSession`). */
export function sessionEpoch(): number {
  return epoch;
}

/** A number that changes with every sign-in, and with nothing else. */
export function signInCount(): number {
  return signIns;
}

/**
 * Taken when a load begins, the check tells whether the session is still the one it began in:
 * false once a sign-in or a removal of the session came after (a token refresh keeps it). A
 * load that answers under another session leaves the app-wide state alone.
 */
export function sameSessionCheck(): () => boolean {
  const began = sessions;
  return () => sessions === began;
}

/** The session as stored, loading it first when needed. */
export async function readSession(): Promise<StoredSession> {
  await loadSession();
  return currentSession();
}

/** The stored access token; null when nobody is signed in. */
export async function getAccessToken(): Promise<string | null> {
  await loadSession();
  return current(sessionKeys.accessToken);
}

function write(key: Key, value: string | null): Promise<void> {
  memory.set(key, value);
  return value === null ? secureStore.remove(key) : secureStore.set(key, value);
}

/**
 * Stores the four session values of a sign-in or refresh. Memory changes before this
 * returns; the returned promise settles when the store has them and rejects when a store write
 * fails (callers that do not wait should attach a handler).
 */
export function saveSession(
  login: LoginResponse,
  options: { signIn?: boolean } = {},
): Promise<void> {
  epoch++;
  const written = Promise.all([
    write(sessionKeys.accessToken, login.accessToken),
    write(sessionKeys.expireAt, String(login.expireAt)),
    write(sessionKeys.refreshToken, login.refreshToken),
    write(sessionKeys.tokenType, login.tokenType),
  ]).then(() => undefined);
  if (options.signIn) {
    signIns++;
    sessions++;
    tell(startedListeners);
  }
  return written;
}

const startedListeners = new Set<() => void>();
const clearedListeners = new Set<() => void>();

/**
 * Calls `listener` whenever a sign-in stores a new session, before the store writes finish:
 * whatever the driver before left in the app-wide state goes there, even when that driver's
 * sign-out has not ended yet.
 */
export function onSessionStarted(listener: () => void): () => void {
  startedListeners.add(listener);
  return () => startedListeners.delete(listener);
}

/**
 * Calls `listener` whenever the session is removed (sign-out, account deletion, a session the
 * phone cannot use dropped), before the store writes finish; what belongs to the driver who
 * leaves (the socket link, the app-wide state) ends there.
 */
export function onSessionCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

function tell(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault changes nothing of the session, nor what the others do.
    }
  }
}

/**
 * Removes the session. Sign-out removes all five keys at once, push token included. With
 * `keepPushToken` (account deletion) "accessToken" goes first and the other three after it,
 * and "fcmToken" stays. Memory is cleared before this returns.
 */
export function clearSession(options: { keepPushToken?: boolean } = {}): Promise<void> {
  epoch++;
  sessions++;
  tell(clearedListeners);
  if (!options.keepPushToken) {
    return Promise.all(allKeys.map((key) => write(key, null))).then(() => undefined);
  }
  const rest = [sessionKeys.expireAt, sessionKeys.refreshToken, sessionKeys.tokenType];
  for (const key of rest) memory.set(key, null);
  return write(sessionKeys.accessToken, null)
    .then(() => Promise.all(rest.map((key) => write(key, null))))
    .then(() => undefined);
}

/**
 * Drops the session after the store failed to give it or gave values the app cannot use.
 * From here on memory holds nothing, even when the store could not be read (so a new sign-in
 * works all the same), and every key is removed from the store as far as the store allows.
 * Never fails.
 */
export async function forgetSession(): Promise<void> {
  epoch++;
  sessions++;
  tell(clearedListeners);
  for (const key of allKeys) memory.set(key, null);
  loaded = true;
  await Promise.all(allKeys.map((key) => secureStore.remove(key).catch(() => undefined)));
}

/** The device's push token as last stored; null when none. */
export async function getPushToken(): Promise<string | null> {
  await loadSession();
  return current(sessionKeys.fcmToken);
}

export function setPushToken(token: string): Promise<void> {
  return write(sessionKeys.fcmToken, token);
}

/** Removes the stored push token alone (one that can never be registered). */
export function removePushToken(): Promise<void> {
  return write(sessionKeys.fcmToken, null);
}
