import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DATABASE_SOCKET_PATH, RealtimeDatabase } from './realtime_db';
import { ControlState, controlRoutes } from './control';
import {
  Router,
  corsFor,
  corsHeaders,
  errorBody,
  readBody,
  safeDecode,
  send,
  type Req,
} from './router';
import { registerApi, type ApiOptions } from './api';
import { badRequest, handle, ok } from './api/http';
import { PubNubHub } from './pubnub';
import { DRIVER_SOCKET_PATH, DriverSockets } from './socket/driver_socket';
import { registerSocketControl } from './socket/socket_control';
import { upgradeByPath } from './upgrade';

export interface DevBackendOptions extends ApiOptions {
  port?: number;
  host?: string;
  /**
   * The origins of the app's pages (the dev server, the end-to-end server) that may use the
   * control API from a browser. A browser request of any other origin is refused there.
   */
  appOrigins?: readonly string[];
}

/** How much of each request body the request log keeps. */
export const LOGGED_BODY_BYTES = 64 * 1024;

function logged(body: string): string {
  const bytes = Buffer.from(body, 'utf8');
  return bytes.length <= LOGGED_BODY_BYTES
    ? body
    : bytes.subarray(0, LOGGED_BODY_BYTES).toString('utf8');
}

export interface DevBackend {
  url: string;
  port: number;
  control: ControlState;
  /** The payment channel's PubNub stand-in. */
  pubnub: PubNubHub;
  /** The driver socket's connections, for tests in this process. */
  sockets: DriverSockets;
  close(): Promise<void>;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Ends the connection without a whole answer: at once, or after the head and `partial`, whose
 * announced length is longer than what is sent.
 */
function dropAnswer(
  res: ServerResponse,
  status: number,
  partial: string | undefined,
  cors: Record<string, string>,
): void {
  if (partial === undefined) {
    res.socket?.destroy();
    return;
  }
  res.writeHead(status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(partial) + 64),
  });
  res.write(partial, () => res.socket?.destroy());
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const control = new ControlState();
  const api = new Router();
  const apiHandle = registerApi(api, options);
  const pubnub = new PubNubHub();
  pubnub.register(api);
  const sockets = new DriverSockets(apiHandle.state);
  // An outage of the network, as the app sees it: until this time (ms) every request and
  // handshake outside the control API is cut without an answer.
  let outageUntil = 0;
  const inOutage = () => Date.now() < outageUntil;
  const ctl = controlRoutes(control, () => {
    apiHandle.reset();
    pubnub.reset();
    sockets.reset();
    outageUntil = 0;
  });
  ctl.on(
    'POST',
    '/__dev/outage',
    handle((req) => {
      const { ms } = req.rawBody.trim() === '' ? {} : (JSON.parse(req.rawBody) as { ms?: unknown });
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) {
        throw badRequest('"ms" must be a whole number of milliseconds.');
      }
      outageUntil = ms > 0 ? Date.now() + ms : 0;
      // The driver sockets go as a lost network takes them: without a close frame.
      const dropped = ms > 0 ? sockets.drop() : 0;
      return ok({ until: outageUntil, dropped });
    }),
  );
  apiHandle.registerControl(ctl);
  pubnub.registerControl(ctl);
  registerSocketControl(ctl, sockets, apiHandle.state);

  const appOrigins = new Set(options.appOrigins ?? []);

  const server: Server = createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rawPath = url.pathname;
      const isControl = rawPath === '/__dev' || rawPath.startsWith('/__dev/');
      if (!isControl && inOutage()) {
        // Out of reach: no answer, no log entry; the client sees a failed connection.
        req.socket.destroy();
        return;
      }
      // The control API holds the request log (bearer tokens, sign-in codes): only the app's
      // own pages may use it from a browser. Requests without an origin (tests, curl) may.
      const origin = req.headers.origin;
      const cors = isControl ? corsFor(origin, appOrigins) : corsHeaders;
      if (isControl && origin !== undefined && !appOrigins.has(origin)) {
        req.resume();
        send(res, errorBody(403, `Origin ${origin} may not use the control API`), cors);
        return;
      }

      // CORS preflights are answered and kept out of the log.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }

      // Device events for the browser stand-ins (server-sent events).
      if (method === 'GET' && rawPath === '/__dev/events') {
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-cache',
          Connection: 'keep-alive',
        });
        res.write(': connected\n\n');
        control.addStream(res);
        return;
      }

      const gone = new AbortController();
      res.on('close', () => {
        if (!res.writableFinished) gone.abort();
      });
      let rawBody: string;
      try {
        const read = await readBody(req);
        if (read === 'too-large') {
          send(res, errorBody(413, 'The request body is larger than 40 MB'), cors);
          return;
        }
        rawBody = read;
      } catch {
        // The client went away in the middle of its body: there is no one to answer.
        return;
      }
      const query: Record<string, string> = {};
      for (const [k, v] of url.searchParams) query[k] = v;
      if (!isControl) {
        control.log.push({
          method,
          path: rawPath,
          query,
          headers: flatHeaders(req),
          body: logged(rawBody),
          time: Date.now(),
        });
      }

      const router = isControl ? ctl : api;
      try {
        if (!isControl) {
          const script = control.takeScript(method, rawPath);
          if (script) {
            if (script.hang) return; // never answered: the client's time-out ends it
            if (script.delay) await sleep(script.delay);
            if (script.drop) return dropAnswer(res, script.status, script.raw, cors);
            send(res, { status: script.status, body: script.body, raw: script.raw }, cors);
            return;
          }
        }
        const found = router.match(method, rawPath);
        if (found === null)
          return send(res, errorBody(404, `No route for ${method} ${rawPath}`), cors);
        if (found === 'wrong-method')
          return send(res, errorBody(405, `Method ${method} not allowed`), cors);
        const r: Req = {
          method,
          rawPath,
          segments: rawPath.split('/').slice(1).map(safeDecode),
          query,
          headers: req.headers,
          rawBody,
          params: found.params,
          signal: gone.signal,
        };
        send(res, await found.handler(r), cors);
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        if (!res.headersSent) send(res, errorBody(isBadInput(e) ? 400 : 500, message), cors);
      }
    })().catch((e: unknown) => {
      // Nothing a single request does may stop the backend.
      console.error('dev backend: request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.destroy();
    });
  });

  const database = new RealtimeDatabase(apiHandle.state);

  // WebSocket upgrades on the API port, by path: the driver socket and the chat database (the
  // Firebase SDK's socket).
  const upgrade = upgradeByPath({
    [DRIVER_SOCKET_PATH]: sockets.upgrade,
    [DATABASE_SOCKET_PATH]: (req, socket, head) => database.handleUpgrade(req, socket, head),
  });
  server.on('upgrade', (req, socket, head) => {
    // During an outage a handshake is cut unanswered and not recorded.
    if (inOutage()) socket.destroy();
    else upgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  apiHandle.setBaseUrl(`http://127.0.0.1:${port}`);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    control,
    pubnub,
    sockets,
    close: () =>
      new Promise<void>((resolve) => {
        control.closeStreams();
        sockets.reset();
        database.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A body that is not JSON (the control routes read theirs with JSON.parse) is the sender's fault. */
function isBadInput(e: unknown): boolean {
  return e instanceof SyntaxError;
}
