import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlState, controlRoutes } from './control';
import { Router, corsHeaders, errorBody, readBody, safeDecode, send, type Req } from './router';
import { registerApi, type ApiOptions } from './api';
import { PubNubHub } from './pubnub';

export interface DevBackendOptions extends ApiOptions {
  port?: number;
  host?: string;
}

export interface DevBackend {
  url: string;
  port: number;
  control: ControlState;
  /** The payment channel's PubNub stand-in. */
  pubnub: PubNubHub;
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

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const control = new ControlState();
  const api = new Router();
  const apiHandle = registerApi(api, options);
  const pubnub = new PubNubHub();
  pubnub.register(api);
  const ctl = controlRoutes(control, () => {
    apiHandle.reset();
    pubnub.reset();
  });
  apiHandle.registerControl(ctl);
  pubnub.registerControl(ctl);

  const server: Server = createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rawPath = url.pathname;

      // CORS preflights are answered and kept out of the log.
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders);
        res.end();
        return;
      }

      // Device events for the browser stand-ins (server-sent events).
      if (method === 'GET' && rawPath === '/__dev/events') {
        res.writeHead(200, {
          ...corsHeaders,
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
      const rawBody = await readBody(req);
      const query: Record<string, string> = {};
      for (const [k, v] of url.searchParams) query[k] = v;
      const isControl = rawPath.startsWith('/__dev/');
      if (!isControl) {
        control.log.push({
          method,
          path: rawPath,
          query,
          headers: flatHeaders(req),
          body: rawBody,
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
            send(res, { status: script.status, body: script.body, raw: script.raw });
            return;
          }
        }
        const found = router.match(method, rawPath);
        if (found === null) return send(res, errorBody(404, `No route for ${method} ${rawPath}`));
        if (found === 'wrong-method')
          return send(res, errorBody(405, `Method ${method} not allowed`));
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
        send(res, await found.handler(r));
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        send(res, errorBody(isBadInput(e) ? 400 : 500, message));
      }
    })();
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const port = (server.address() as AddressInfo).port;
  apiHandle.setBaseUrl(`http://127.0.0.1:${port}`);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    control,
    pubnub,
    close: () =>
      new Promise<void>((resolve) => {
        control.closeStreams();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A body that is not JSON (the control routes read theirs with JSON.parse) is the sender's fault. */
function isBadInput(e: unknown): boolean {
  return e instanceof SyntaxError;
}
