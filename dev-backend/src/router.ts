import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as handlers see it. */
export interface Req {
  method: string;
  /** The raw path, percent-encoding kept ("/v1/orders/a%20b"). */
  rawPath: string;
  /** Path segments, each decoded. */
  segments: string[];
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  rawBody: string;
  /** Named parts of the matched pattern, decoded (":id" -> params.id). */
  params: Record<string, string>;
  /** Aborted when the client goes away before it has been answered (long polls end then). */
  signal?: AbortSignal;
}

/** What a handler answers. A JSON answer is written with `JSON.stringify` unless `raw` is given. */
export interface Answer {
  status: number;
  body?: unknown;
  /** Exact body text or bytes, for answers that are not plain JSON values (or not JSON at all). */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: Req) => Answer | Promise<Answer>;

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

function splitPath(rawPath: string): string[] {
  return rawPath.split('/').slice(1);
}

export class Router {
  private readonly routes: Route[] = [];

  /** A last pattern segment "*" matches one or more further segments (params['*'] holds them). */
  on(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), pattern: splitPath(pattern), handler });
  }

  /** The route for a request, or null when none matches (also tells whether the path exists). */
  match(
    method: string,
    rawPath: string,
  ): { handler: Handler; params: Record<string, string> } | 'wrong-method' | null {
    const segs = splitPath(rawPath);
    let pathMatched = false;
    for (const route of this.routes) {
      const rest = route.pattern[route.pattern.length - 1] === '*';
      const fixed = rest ? route.pattern.length - 1 : route.pattern.length;
      if (rest ? segs.length <= fixed : segs.length !== fixed) continue;
      const params: Record<string, string> = {};
      if (rest) params['*'] = segs.slice(fixed).map(safeDecode).join('/');
      let ok = true;
      for (let i = 0; i < fixed && ok; i++) {
        const p = route.pattern[i]!;
        const s = segs[i]!;
        if (p.startsWith(':')) {
          if (s === '') ok = false;
          else params[p.slice(1)] = safeDecode(s);
        } else if (p !== s) ok = false;
      }
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The largest request body taken: three camera photos in Base64 stay well below it. */
export const MAX_BODY_BYTES = 40 * 1024 * 1024;

/**
 * The whole body as text, or 'too-large' once it passes `limit` bytes (the rest is read and
 * dropped, so the client gets to read the answer). Rejects when the client goes away first.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
  }
  if (size > limit) return 'too-large';
  // A request that ended before its declared length was cut off by the client.
  if (!req.complete) throw new Error('The request body was cut off.');
  return Buffer.concat(chunks).toString('utf8');
}

const corsCommon: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

/** The API's CORS headers: any origin (its requests carry their bearer token themselves). */
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  ...corsCommon,
};

/** CORS headers that let the page of `origin` read the answer (none for another origin). */
export function corsFor(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  if (origin === undefined || !allowed.has(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...corsCommon };
}

export function send(res: ServerResponse, answer: Answer, cors: Record<string, string> = corsHeaders): void {
  const body =
    answer.raw !== undefined
      ? answer.raw
      : answer.body === undefined
        ? ''
        : JSON.stringify(answer.body);
  res.writeHead(answer.status, {
    ...cors,
    'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    ...answer.headers,
  });
  res.end(body);
}

export const json = (status: number, body: unknown): Answer => ({ status, body });
export const errorBody = (code: number, message: string): Answer => ({
  status: code,
  body: { code, message },
});
