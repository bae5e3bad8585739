// The app's one HTTP client for the backend API. It sends JSON, adds the bearer token (after
// refreshing the session when the token has expired), decodes every answer as JSON before
// looking at the status, and turns an error status into a thrown `ErrorBody`.
//
// Every request, the token refresh included, has a time-out (`config.httpTimeoutMs`): a
// backend that never answers fails the request like a lost connection, so no busy overlay
// waits for ever.
//
// Requests go through the web view's own `fetch` on every platform. Capacitor's native HTTP
// is turned off (capacitor.config.ts): it parses and re-serialises the answers of POST, PUT,
// PATCH and DELETE, so an empty or non-JSON body would pass as success and `7.0` would arrive
// as `7`. The API therefore allows the phones' web view origins by CORS (see the README).

import { config } from '../config';
import { LoginResponse } from '../models/auth';
import { HttpError } from '../models/http_error';
import { JsonReader, ModelFormatError } from '../models/reader';
import { JsonSyntaxError, decodeJson, encodeJson } from './json';
import {
  StoredSessionError,
  currentSession,
  loadSession,
  sameSessionCheck,
  saveSession,
  sessionEpoch,
} from './session';

/**
 * An error status from the backend. `body` is the decoded answer (normally the error map that
 * `HttpError.fromJson` reads; `undefined` for a body that is not JSON, where the request asked
 * for the status alone to decide). Every other failure of a request is a plain `Error`.
 */
export class ErrorBody extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`The backend answered with status ${status}`);
    this.name = 'ErrorBody';
    this.status = status;
    this.body = body;
  }
}

/** The thrown value read as the backend's error body, or null when it is not one. */
export function readErrorBody(error: unknown): HttpError | null {
  if (!(error instanceof ErrorBody)) return null;
  try {
    return HttpError.fromJson(error.body);
  } catch {
    // An error status whose body is not an error map (a list, a text, a code given as text).
    return null;
  }
}

/** The backend could not be reached: no connection, a dropped connection, a time-out. */
export class UnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreachableError';
  }
}

/**
 * Whether `error` is a failure to reach the backend or to read its answer, which a later
 * attempt may not meet again, as opposed to a failure of the phone's own stores or values.
 */
export function isBackendFailure(error: unknown): boolean {
  return (
    error instanceof UnreachableError ||
    error instanceof ErrorBody ||
    error instanceof JsonSyntaxError ||
    error instanceof ModelFormatError
  );
}

/**
 * A request that never left the phone: what it needed before it could be sent failed (the
 * token refresh got no answer, an answer cut off or unreadable, or was refused; the stored
 * session could not be read or its token cannot be sent). `cause` is that failure. Thrown by
 * the money moves (`outcomeByStatus`), which must tell "nothing was sent" from "sent, and
 * nothing heard back".
 */
export class NotSentError extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super('The request was never sent');
    this.name = 'NotSentError';
    this.cause = cause;
  }
}

/**
 * The outcome of a request that came after the session it was sent in had ended on this phone
 * (a sign-out, a sign-in of another driver): whatever it answered belongs to nobody here now.
 * Thrown in place of its answer or its failure (`cause`), so that it shows nothing, signs
 * nobody out and opens no page (`handleFailure` ends at the screen's preliminaries).
 */
export class SessionEndedError extends Error {
  override readonly cause: unknown;

  constructor(cause?: unknown) {
    super('The session of this request has ended');
    this.name = 'SessionEndedError';
    this.cause = cause;
  }
}

/**
 * The statuses of a gateway in front of the backend that gave up on it (502 Bad Gateway, 504
 * Gateway Time-out): the backend behind it may have taken the request.
 */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 504]);

/**
 * Whether a money move (a withdrawal, a bank-transfer top-up) whose request failed was refused:
 * the backend answered it with an error status, whatever the body, and nothing was moved. A
 * 502 or 504 comes from a gateway and leaves the outcome unknown, as every failure without an
 * answer does (no connection, a connection dropped, a time-out): the backend may have
 * recorded the move.
 */
export function wasRefused(error: unknown): error is ErrorBody {
  return error instanceof ErrorBody && !gatewayStatuses.has(error.status);
}

/**
 * Whether a failed money move certainly moved nothing: it was refused, or it was never sent.
 * Otherwise its outcome is unknown.
 */
export function movedNothing(error: unknown): error is ErrorBody | NotSentError {
  return wasRefused(error) || error instanceof NotSentError;
}

/** A status from 200 to 399 is a success; everything else is an error status. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 399;
}

/** A text query value; numbers and truth values are written in their usual text form. */
export type QueryParams = Readonly<Record<string, string | number | boolean>>;

// ---------------------------------------------------------------------------------------------
// URLs

/**
 * The full URL of an API request. Takes either a path ("/v1/orders") or a URL that already
 * begins with the API base URL; anything else is refused, so the bearer token only ever
 * goes to the API host.
 */
export function apiRequestUrl(url: string): string {
  const base = config.apiBaseUrl;
  let path: string;
  if (url.startsWith('/')) path = url;
  else if (base !== '' && url.startsWith(`${base}/`)) path = url.slice(base.length);
  else throw new Error('A request URL must be a path of the API');
  const pathOnly = path.split(/[?#]/, 1)[0] ?? '';
  // A server or proxy may decode "%2e" before it resolves the path: ".%2e", "%2E%2e" and
  // the like are "." and ".." segments too.
  const dotSegment = pathOnly.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  if (dotSegment || pathOnly.startsWith('//')) {
    throw new Error('A request path must not hold "." or ".." segments');
  }
  return base + path;
}

/** `url` with its query replaced by `param` (each key and value percent-encoded). */
export function withQuery(url: string, param: QueryParams): string {
  const hashAt = url.indexOf('#');
  const noHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = noHash.indexOf('?');
  const path = queryAt < 0 ? noHash : noHash.slice(0, queryAt);
  const query = Object.entries(param)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/**
 * What the failure debug line shows of a URL: the path alone, without query or host, and
 * with the push token of "/v1/auth/fcm/<token>" left out.
 */
export function logPath(url: string): string {
  let path = url;
  const base = config.apiBaseUrl;
  if (base !== '' && path.startsWith(base)) path = path.slice(base.length);
  path = path.split(/[?#]/, 1)[0] ?? '';
  return path.replace(/^(\/v1\/auth\/fcm\/).+$/, '$1…');
}

// ---------------------------------------------------------------------------------------------
// Sending

export interface RawAnswer {
  status: number;
  text: string;
}

/**
 * The web view's own `fetch`. Should Capacitor's native HTTP ever be switched on, its bridge
 * replaces `window.fetch` and keeps the web view's own one as `CapacitorWebFetch`: that one is
 * used, so the answers' bytes still reach the codec as the backend sent them.
 */
function webViewFetch(): typeof fetch {
  const own = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return typeof own === 'function' ? own : fetch;
}

/**
 * Sends one request and reads its whole answer as text, failing with a plain Error when the
 * answer has not fully arrived within `config.httpTimeoutMs` (the request is then aborted).
 */
export async function sendWithTimeout(url: string, init: RequestInit): Promise<RawAnswer> {
  const timeoutMs = config.httpTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new UnreachableError(`The request timed out after ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  const exchange = (async (): Promise<RawAnswer> => {
    let response: Response;
    try {
      response = await webViewFetch().call(globalThis, url, { ...init, signal: controller.signal });
    } catch {
      throw new UnreachableError('The backend could not be reached');
    }
    try {
      return { status: response.status, text: await response.text() };
    } catch {
      // The connection dropped in the middle of the answer: as lost as one never made.
      throw new UnreachableError('The answer of the backend was cut off');
    }
  })();
  // The abort ends the exchange with an error of its own; the time-out's is the one reported.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

const jsonType = 'application/json';

// ---------------------------------------------------------------------------------------------
// Token refresh

let refreshing: Promise<string> | null = null;

async function refreshSession(): Promise<string> {
  const session = currentSession();
  const startedIn = sessionEpoch();
  const answer = await sendWithTimeout(apiRequestUrl('/v1/auth/token'), {
    method: 'POST',
    headers: { 'Content-Type': jsonType, accept: jsonType },
    body: encodeJson({
      accessToken: session.accessToken ?? '',
      refreshToken: session.refreshToken,
    }),
  });
  const body = decodeJson(answer.text);
  if (!isSuccessStatus(answer.status)) throw new ErrorBody(answer.status, body);
  const login = LoginResponse.fromJson(body);
  if (sessionEpoch() !== startedIn) {
    // Signed out (or signed in anew) while the refresh was under way: its tokens belong to
    // a session that no longer exists and must not be stored.
    throw new Error('The session changed during the token refresh');
  }
  // The in-memory copy changes now; the store writes finish in the background.
  saveSession(login).catch(() => undefined);
  return login.accessToken;
}

/**
 * The access token to send, refreshed first when it has expired (the current time in whole
 * seconds is not below "expireAt"; an absent or unreadable "expireAt" counts as 0). Requests
 * that find the token expired while a refresh is under way wait for that same refresh.
 */
export async function _refreshToken(): Promise<string> {
  await loadSession();
  // From here on nothing is awaited before the decision, so a refresh that has just ended is
  // either still `refreshing` or already visible in the session.
  const session = currentSession();
  const now = Math.floor(Date.now() / 1000);
  if (now < (session.expireAt ?? 0)) return session.accessToken ?? '';
  refreshing ??= refreshSession().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

// ---------------------------------------------------------------------------------------------
// Requests

interface Outgoing {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  body?: string;
  withAuth: boolean;
  /** The status alone decides; a body that is not JSON is read as `undefined`. */
  outcomeByStatus?: boolean;
}

// Longer than any token the backend issues, and short enough for every server's header limit.
const maxAccessTokenLength = 8000;

/**
 * The Authorization header for `token`. A token the phone's store gave back damaged (a line
 * break, a character outside visible ASCII, far too long) is refused here rather than by the
 * browser or by a server, where it would look like a lost connection.
 */
export function bearerHeader(token: string): string {
  if (token.length > maxAccessTokenLength || !/^[\x21-\x7e]*$/.test(token)) {
    throw new StoredSessionError('The stored access token cannot be sent');
  }
  return `Bearer ${token}`;
}

async function headersOf(out: Outgoing): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  if (out.body !== undefined) headers['Content-Type'] = jsonType;
  headers.accept = jsonType;
  if (out.withAuth) headers.Authorization = bearerHeader(await _refreshToken());
  return headers;
}

/**
 * One request, its outcome kept for the session it was sent in: when that session has ended by
 * the time the request settles, it fails with `SessionEndedError` instead.
 */
async function request(out: Outgoing): Promise<unknown> {
  const sameSession = sameSessionCheck();
  let answer: unknown;
  try {
    answer = await exchange(out);
  } catch (error) {
    throw sameSession() ? error : new SessionEndedError(error);
  }
  if (!sameSession()) throw new SessionEndedError();
  return answer;
}

async function exchange(out: Outgoing): Promise<unknown> {
  let headers: Record<string, string>;
  try {
    headers = await headersOf(out);
  } catch (error) {
    // Nothing has gone out yet. Other requests pass the refresh's failure on as it is (a
    // refused refresh's error body signs out as the request's own would).
    throw out.outcomeByStatus ? new NotSentError(error) : error;
  }
  const answer = await sendWithTimeout(out.url, {
    method: out.method,
    headers,
    ...(out.body !== undefined ? { body: out.body } : {}),
  });
  const body = out.outcomeByStatus ? decodeOrUndefined(answer.text) : decodeJson(answer.text);
  if (!isSuccessStatus(answer.status)) {
    // Path and status only: a query, a body or a path may carry personal data or tokens.
    console.debug(`${out.method} ${logPath(out.url)} => error ${answer.status}`);
    throw new ErrorBody(answer.status, body);
  }
  return body;
}

function decodeOrUndefined(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

function requireObject(answer: unknown): Record<string, unknown> {
  return JsonReader.of(answer).json as Record<string, unknown>;
}

/** The backend API client. Stateless; every operation returns the decoded JSON answer. */
export const AppHttp = {
  /** GET with the bearer token. `param`, when given, replaces the URL's query. */
  async get(url: string, options: { param?: QueryParams } = {}): Promise<unknown> {
    const full = apiRequestUrl(url);
    return request({
      method: 'GET',
      url: options.param === undefined ? full : withQuery(full, options.param),
      withAuth: true,
    });
  },

  /**
   * POST of `body` as JSON (the text "null" without one); with the bearer token unless
   * `withAuth` is false (only the two sign-in requests).
   *
   * With `outcomeByStatus` (the money moves) the status alone decides, whatever the body:
   * every success status resolves, with the decoded answer or `undefined` when it is not JSON
   * (an empty body included), since the backend has recorded the move; every error status
   * throws an `ErrorBody`, whose `body` is `undefined` when it is not JSON (`wasRefused` tells
   * a refusal from a gateway's 502 or 504). A failure before the request goes out (the token
   * refresh) throws a `NotSentError` carrying it.
   */
  async post(
    url: string,
    options: { body?: object; withAuth?: boolean; outcomeByStatus?: boolean } = {},
  ): Promise<unknown> {
    return request({
      method: 'POST',
      url: apiRequestUrl(url),
      body: options.body === undefined ? 'null' : encodeJson(options.body),
      withAuth: options.withAuth ?? true,
      outcomeByStatus: options.outcomeByStatus ?? false,
    });
  },

  /** PUT of `body` as JSON; the answer must be a JSON object. */
  async put(body: object, url: string): Promise<Record<string, unknown>> {
    return requireObject(
      await request({
        method: 'PUT',
        url: apiRequestUrl(url),
        body: encodeJson(body),
        withAuth: true,
      }),
    );
  },

  /** PATCH with the body "null"; the answer must be a JSON object. */
  async patch(url: string): Promise<Record<string, unknown>> {
    return requireObject(
      await request({ method: 'PATCH', url: apiRequestUrl(url), body: 'null', withAuth: true }),
    );
  },

  async del(url: string): Promise<unknown> {
    return request({ method: 'DELETE', url: apiRequestUrl(url), withAuth: true });
  },
};
