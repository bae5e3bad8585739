// What every API handler shares: reading bodies with the app's own JSON codec (so integers
// and numbers are told apart as the app writes them), checking fields and queries strictly,
// the bearer check, and answers written with the same codec.

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonSyntaxError,
  numberKind,
} from '../../../src/utils/json';
import { errorBody, type Answer, type Handler, type Req } from '../router';
import type { DevState, UserProfile } from '../state';

/** A refusal with its status; handlers throw it and the wrapper answers the error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

/** A 200 answer written by the app's codec (so `double(250)` goes out as 250.0). */
export function ok(body: unknown): Answer {
  return { status: 200, raw: encodeJson(body) };
}

/** Turns thrown refusals into error bodies. */
export function handle(fn: Handler): Handler {
  return async (req) => {
    try {
      return await fn(req);
    } catch (e) {
      if (e instanceof ApiError) return errorBody(e.status, e.message);
      if (e instanceof JsonSyntaxError)
        return errorBody(400, `Request body is not valid JSON: ${e.message}`);
      throw e;
    }
  };
}

export const unauthorized = (): Answer => errorBody(401, 'Unauthorized');

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerToken(req: Req): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([\x21-\x7e]+)$/.exec(header);
  return m ? m[1]! : null;
}

/** The signed-in user of a request, or null for a missing, unknown or expired token. */
export function sessionUser(state: DevState, req: Req): UserProfile | null {
  const token = bearerToken(req);
  if (token === null) return null;
  const session = state.accessTokens.get(token);
  if (!session || state.nowSeconds() >= session.expireAt) return null;
  return state.users.get(session.userId) ?? null;
}

export type AuthedHandler = (req: Req, user: UserProfile) => Answer | Promise<Answer>;

/** A route that needs a valid bearer token; anything else is a 401 before the handler runs. */
export function authed(state: DevState, fn: AuthedHandler): Handler {
  return handle((req) => {
    const user = sessionUser(state, req);
    if (!user) return unauthorized();
    return fn(req, user);
  });
}

// ---------------------------------------------------------------------------------------------
// Bodies

/** The body as a JSON object; anything else is refused. */
export function objectBody(req: Req): Record<string, unknown> {
  if (req.rawBody.trim() === '') throw badRequest('Request body is required');
  const value = decodeJson(req.rawBody);
  if (!isJsonObject(value)) throw badRequest('Request body must be a JSON object');
  return value;
}

/**
 * For operations that take no body: the app sends the JSON literal null (or nothing at all);
 * any well-formed JSON is accepted and ignored, text that is not JSON is refused.
 */
export function ignoredBody(req: Req): void {
  if (req.rawBody.trim() !== '') decodeJson(req.rawBody);
}

type Presence = 'required' | 'optional';

function present(body: Record<string, unknown>, key: string, presence: Presence): boolean {
  const value = body[key];
  if (value === undefined || value === null) {
    if (presence === 'required') throw badRequest(`"${key}" is required`);
    return false;
  }
  return true;
}

/** Field readers: a wrong kind is always refused; a missing or null field only when required. */
export const field = {
  text(body: Record<string, unknown>, key: string): string {
    return field.optText(body, key, 'required')!;
  },
  optText(
    body: Record<string, unknown>,
    key: string,
    presence: Presence = 'optional',
  ): string | undefined {
    if (!present(body, key, presence)) return undefined;
    const value = body[key];
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
    return value;
  },
  /** A JSON number written without fraction or exponent (7 passes, 7.0 does not). */
  int(body: Record<string, unknown>, key: string): number {
    return field.optInt(body, key, 'required')!;
  },
  optInt(
    body: Record<string, unknown>,
    key: string,
    presence: Presence = 'optional',
  ): number | undefined {
    if (!present(body, key, presence)) return undefined;
    const value = body[key];
    if (typeof value !== 'number' || numberKind(body, key) !== 'integer') {
      throw badRequest(`"${key}" must be an integer`);
    }
    return value;
  },
  /** Any JSON number (250, 250.0 and 250.5 all pass). */
  num(body: Record<string, unknown>, key: string): number {
    const value = body[key];
    present(body, key, 'required');
    if (typeof value !== 'number') throw badRequest(`"${key}" must be a number`);
    return value;
  },
  optBool(body: Record<string, unknown>, key: string): boolean | undefined {
    if (!present(body, key, 'optional')) return undefined;
    const value = body[key];
    if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
    return value;
  },
  /** Text that may be null but must be sent: the key is required, its value text or null. */
  textOrNull(body: Record<string, unknown>, key: string): string | null {
    if (!(key in body)) throw badRequest(`"${key}" is required`);
    const value = body[key];
    if (value === null) return null;
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
    return value;
  },
  /** An integer that may be null but must be sent (7 passes, 7.0 and "7" do not). */
  intOrNull(body: Record<string, unknown>, key: string): number | null {
    if (!(key in body)) throw badRequest(`"${key}" is required`);
    if (body[key] === null) return null;
    return field.int(body, key);
  },
};

// ---------------------------------------------------------------------------------------------
// Queries

function decimal(req: Req, key: string, min: number, max: number): number | undefined {
  const raw = req.query[key];
  if (raw === undefined) return undefined;
  if (!/^-?\d{1,15}$/.test(raw)) throw badRequest(`Query "${key}" must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw badRequest(`Query "${key}" must be between ${min} and ${max}`);
  return n;
}

export const query = {
  int(req: Req, key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const n = decimal(req, key, min, max);
    if (n === undefined) throw badRequest(`Query "${key}" is required`);
    return n;
  },
  optInt(
    req: Req,
    key: string,
    min = Number.MIN_SAFE_INTEGER,
    max = Number.MAX_SAFE_INTEGER,
  ): number | undefined {
    return decimal(req, key, min, max);
  },
};

export interface Meta {
  hasMore: boolean;
  page: number;
  perPage: number;
  totalCount: number;
}

/** One page of a list by the `page` (from 1) and `limit` queries. */
export function paginate<T>(req: Req, items: T[], defaultLimit = 10): { meta: Meta; results: T[] } {
  const page = query.optInt(req, 'page', 1, 100_000) ?? 1;
  const limit = query.optInt(req, 'limit', 1, 100) ?? defaultLimit;
  const start = (page - 1) * limit;
  return {
    meta: { hasMore: start + limit < items.length, page, perPage: limit, totalCount: items.length },
    results: items.slice(start, start + limit),
  };
}

/** Epoch seconds of a stored time stamp. */
export function seconds(iso: string): number {
  return Math.floor(Date.parse(iso) / 1000);
}

/** One day in seconds. */
const DAY_SECONDS = 24 * 60 * 60;

/**
 * Whether `t` (epoch seconds) lies in a range of days as the app sends one: `begin` is the
 * start of the first day and `end` the start of the last day, which counts in full.
 */
export function inDayRange(t: number, begin: number | undefined, end: number | undefined): boolean {
  return (begin === undefined || t >= begin) && (end === undefined || t < end + DAY_SECONDS);
}
