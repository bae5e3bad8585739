// A real HTTP server on 127.0.0.1 (an ephemeral port) for the HTTP client's tests. It records
// every request and answers with the route a test sets, or 200 {} when none is set.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The raw request target: path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** The body text as sent; JSON is not added for you. */
  body?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Send the status and this start of the body, then drop the connection. */
  dropAfter?: string;
}

type Route = Answer | ((request: RecordedRequest) => Answer);

export interface TestServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** The raw targets of the requests whose client went away before they were answered. */
  abandoned: string[];
  /** Answers requests whose path (without query) is `path`, for any method. */
  route(path: string, answer: Route): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  const abandoned: string[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const route = routes.get(recorded.url.split('?')[0] ?? '');
      const answer = typeof route === 'function' ? route(recorded) : (route ?? { body: '{}' });
      res.on('close', () => {
        if (!res.writableEnded) abandoned.push(recorded.url);
      });
      if (answer.hang) {
        hanging.add(res);
        return;
      }
      const send = () => {
        if (answer.dropAfter !== undefined) {
          res.writeHead(answer.status ?? 200, { 'Content-Length': '1000' });
          res.write(answer.dropAfter, () => res.destroy());
          return;
        }
        res.writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json',
          ...answer.headers,
        });
        res.end(answer.body ?? '');
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    abandoned,
    route(path, answer) {
      routes.set(path, answer);
    },
    reset() {
      routes.clear();
      requests.length = 0;
      // Ended here, not by a client: not counted as abandoned.
      for (const res of hanging) res.removeAllListeners('close').destroy();
      hanging.clear();
      abandoned.length = 0;
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
