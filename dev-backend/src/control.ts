import type { ServerResponse } from 'node:http';
import { Router, json, errorBody, type Answer, type Req } from './router';

/** One API request as the dev backend received it. */
export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: number;
}

/** A scripted answer: the next matching request(s) get it instead of the real handler. */
export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  raw?: string;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** How many requests it answers (default 1; 0 or less: every request until reset). */
  times?: number;
  /** Never answer at all (the connection stays open until the client gives up). */
  hang?: boolean;
  /**
   * Close the connection without an answer, as a lost network does; with `raw`, after the
   * status line, the headers and that text went out, announced as longer (an answer cut off).
   */
  drop?: boolean;
}

/** Everything the control API holds; reset between scenarios. */
export class ControlState {
  log: LogEntry[] = [];
  scripts: ScriptedAnswer[] = [];
  recorded: { kind: string; data: unknown; time: number }[] = [];
  device = new Map<string, unknown>();
  private readonly streams = new Set<ServerResponse>();

  reset(): void {
    this.log = [];
    this.scripts = [];
    this.recorded = [];
    this.device.clear();
  }

  /** Takes the scripted answer for a request, if one is queued. */
  takeScript(method: string, path: string): ScriptedAnswer | undefined {
    const i = this.scripts.findIndex((s) => s.method === method && s.path === path);
    if (i < 0) return undefined;
    const script = this.scripts[i]!;
    const times = script.times ?? 1;
    if (times > 0) {
      if (times === 1) this.scripts.splice(i, 1);
      else this.scripts[i] = { ...script, times: times - 1 };
    }
    return script;
  }

  addStream(res: ServerResponse): void {
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }

  /** Sends a device event to every connected app (server-sent events). */
  emit(type: string, data: unknown): number {
    const frame = `data: ${JSON.stringify({ type, data })}\n\n`;
    for (const s of this.streams) s.write(frame);
    return this.streams.size;
  }

  closeStreams(): void {
    for (const s of this.streams) s.end();
    this.streams.clear();
  }
}

function parseJson(req: Req): unknown {
  if (req.rawBody.trim() === '') return undefined;
  return JSON.parse(req.rawBody);
}

/** The control API, under /__dev. */
export function controlRoutes(state: ControlState, extraReset: () => void): Router {
  const r = new Router();
  r.on('GET', '/__dev/log', (req) => {
    const since = Number(req.query.since ?? 0);
    return json(
      200,
      state.log.filter((e) => e.time >= since),
    );
  });
  r.on('DELETE', '/__dev/log', () => {
    state.log = [];
    return json(200, { ok: true });
  });
  r.on('POST', '/__dev/reset', () => {
    state.reset();
    extraReset();
    return json(200, { ok: true });
  });
  r.on('POST', '/__dev/script', (req) => {
    const body = parseJson(req) as ScriptedAnswer | ScriptedAnswer[];
    const list = Array.isArray(body) ? body : [body];
    for (const s of list) {
      if (
        typeof s?.method !== 'string' ||
        typeof s.path !== 'string' ||
        typeof s.status !== 'number'
      ) {
        return errorBody(400, 'A script needs method, path and status.');
      }
      state.scripts.push({ ...s, method: s.method.toUpperCase() });
    }
    return json(200, { ok: true, queued: state.scripts.length });
  });
  r.on('DELETE', '/__dev/script', () => {
    state.scripts = [];
    return json(200, { ok: true });
  });
  r.on('POST', '/__dev/recorded/:kind', (req) => {
    state.recorded.push({ kind: req.params.kind!, data: parseJson(req) ?? null, time: Date.now() });
    return json(200, { ok: true });
  });
  r.on('GET', '/__dev/recorded', (req) => {
    const kind = req.query.kind;
    return json(
      200,
      state.recorded.filter((e) => kind === undefined || e.kind === kind),
    );
  });
  r.on('GET', '/__dev/device/:key', (req) => {
    // Always 200, so a state that is not set does not show up as a failed load in the app.
    const key = req.params.key!;
    return json(
      200,
      state.device.has(key) ? { set: true, value: state.device.get(key) } : { set: false },
    );
  });
  r.on('PUT', '/__dev/device/:key', (req) => {
    state.device.set(req.params.key!, parseJson(req) ?? null);
    return json(200, { ok: true });
  });
  r.on('DELETE', '/__dev/device/:key', (req) => {
    state.device.delete(req.params.key!);
    return json(200, { ok: true });
  });
  r.on('POST', '/__dev/emit', (req): Answer => {
    const body = parseJson(req) as { type?: unknown; data?: unknown };
    if (typeof body?.type !== 'string') return errorBody(400, 'An event needs a type.');
    return json(200, { ok: true, delivered: state.emit(body.type, body.data ?? null) });
  });
  // The push service: a push that arrives while the app is in the foreground, and a tap on
  // a system notification that brings the running app forward. The values inside are passed
  // on as given, so that the app's handling of bad pushes can be tried.
  r.on('POST', '/__dev/push/foreground', (req): Answer => {
    const body = parseJson(req) as { data?: unknown; notification?: unknown } | undefined;
    if (!isMap(body) || !isMap(body.data)) return errorBody(400, 'A push needs a data map.');
    if (body.notification !== undefined && !isMap(body.notification)) {
      return errorBody(400, 'A push notification must be a map.');
    }
    return json(200, { ok: true, delivered: state.emit('foreground-push', body) });
  });
  r.on('POST', '/__dev/push/tap', (req): Answer => {
    const body = parseJson(req) as { data?: unknown } | undefined;
    if (!isMap(body) || !isMap(body.data)) return errorBody(400, 'A tap needs a data map.');
    return json(200, { ok: true, delivered: state.emit('push-tap', { data: body.data }) });
  });
  return r;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
