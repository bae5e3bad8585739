// The chat database: enough of the Firebase Realtime Database's WebSocket protocol for the
// app's real SDK, connected to it as to an emulator, to follow an order's chat node.
//
// The tree is read-only and made from the backend's chat messages: one node per chat room
// (the order's id), one child per message under its key. Served:
// - the handshake: on connecting, the server's hello {"t":"c","d":{"t":"h","d":{ts,v,h,s}}};
// - requests {"t":"d","d":{"r":<n>,"a":<action>,"b":<body>}}, each answered with
//   {"t":"d","d":{"r":<n>,"b":{"s":"ok","d":{}}}}:
//   - "q" (listen on `b.p`): first a data push {"t":"d","d":{"a":"d","b":{"p":<path>,"d":<value>}}}
//     with the value at the path, then the answer; later changes under the path are pushed as
//     data on the child's path (null removes the child);
//   - "n" (end a listen), "s" (statistics), "auth", "gauth", "unauth": answered "ok";
//   - "g" (a one-time read): answered with the value;
//   - writes ("p", "m", "o", "om", "oc"): refused with "permission_denied";
// - the keep-alive ping {"t":"c","d":{"t":"p","d":{}}}, answered with a pong ("o");
// - messages split into frames (a frame count, then that many frames).
// Long polling (the SDK's fallback when WebSockets fail) is not served.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { DevState } from './state';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The path the SDK's socket connects to ("/.ws?v=5&ns=<namespace>"). */
export const DATABASE_SOCKET_PATH = '/.ws';

const PROTOCOL_VERSION = '5';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function pathText(parts: string[]): string {
  return parts.join('/');
}

function isObject(v: Json | undefined): v is { [key: string]: Json } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function same(a: Json | undefined, b: Json | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The value at `parts` of `tree`, null when there is nothing. */
function valueAt(tree: Json, parts: string[]): Json {
  let node: Json = tree;
  for (const p of parts) {
    if (!isObject(node)) return null;
    node = node[p] ?? null;
  }
  return node;
}

interface Listen {
  parts: string[];
  tag?: number;
  last: Json;
}

class Client {
  private readonly listens = new Map<string, Listen>();
  /** Frames still awaited of a message sent in parts. */
  private pending: { left: number; text: string } | null = null;

  constructor(
    private readonly ws: WebSocket,
    private readonly tree: () => Json,
  ) {}

  hello(host: string, sessionId: string): void {
    this.send({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: sessionId } },
    });
  }

  receive(data: RawData): void {
    const text = data.toString();
    if (this.pending) {
      this.pending.text += text;
      if (--this.pending.left > 0) return;
      const whole = this.pending.text;
      this.pending = null;
      this.handle(whole);
      return;
    }
    // A bare number announces a message in that many frames; "0" is the SDK's keep-alive.
    if (/^\d{1,6}$/.test(text)) {
      const count = Number(text);
      if (count > 0) this.pending = { left: count, text: '' };
      return;
    }
    this.handle(text);
  }

  /** Pushes what changed under each listened path since it was last sent. */
  sync(): void {
    const tree = this.tree();
    for (const listen of this.listens.values()) {
      const now = valueAt(tree, listen.parts);
      const before = listen.last;
      listen.last = now;
      if (same(before, now)) continue;
      if (!isObject(before) || !isObject(now)) {
        this.push(listen.parts, now, listen.tag);
        continue;
      }
      for (const key of Object.keys(before)) {
        if (!(key in now)) this.push([...listen.parts, key], null, listen.tag);
      }
      for (const [key, value] of Object.entries(now)) {
        if (!same(before[key], value)) this.push([...listen.parts, key], value, listen.tag);
      }
    }
  }

  private handle(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(frame as Json)) return;
    const { t, d } = frame as { t?: unknown; d?: unknown };
    if (t === 'c' && isObject(d as Json) && (d as { t?: unknown }).t === 'p') {
      this.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (t !== 'd' || !isObject(d as Json)) return;
    const { r, a, b } = d as { r?: unknown; a?: unknown; b?: unknown };
    if (typeof r !== 'number' || typeof a !== 'string') return;
    const body = (isObject(b as Json) ? b : {}) as { p?: unknown; t?: unknown };
    const parts = typeof body.p === 'string' ? segments(body.p) : [];
    switch (a) {
      case 'q': {
        const tag = typeof body.t === 'number' ? body.t : undefined;
        const last = valueAt(this.tree(), parts);
        this.listens.set(pathText(parts), { parts, tag, last });
        this.push(parts, last, tag);
        this.answer(r, 'ok', {});
        return;
      }
      case 'n':
        this.listens.delete(pathText(parts));
        this.answer(r, 'ok', {});
        return;
      case 'g':
        this.answer(r, 'ok', valueAt(this.tree(), parts));
        return;
      case 'p':
      case 'm':
      case 'o':
      case 'om':
      case 'oc':
        this.answer(r, 'permission_denied', 'The chat database is read-only.');
        return;
      default:
        this.answer(r, 'ok', {});
    }
  }

  private push(parts: string[], value: Json, tag?: number): void {
    const body: Record<string, Json> = { p: pathText(parts), d: value };
    if (tag !== undefined) body.t = tag;
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  private answer(r: number, status: string, data: Json): void {
    this.send({ t: 'd', d: { r, b: { s: status, d: data } } });
  }

  private send(frame: Json): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }
}

/** The chat node of every room, as the app's SDK sees the database. */
export function chatTree(state: DevState): Json {
  const tree: { [room: string]: { [key: string]: Json } } = {};
  for (const m of state.chatMessages) {
    const room = (tree[m.roomId] ??= {});
    room[m.key] =
      m.raw !== undefined
        ? (m.raw as Json)
        : { timestamp: m.timestamp, userId: m.userId, value: m.value };
  }
  return tree;
}

export class RealtimeDatabase {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();
  private sessions = 0;
  private readonly stopWatching: () => void;

  constructor(private readonly state: DevState) {
    this.stopWatching = state.watchChats(() => {
      for (const client of this.clients) client.sync();
    });
  }

  /** Takes over an HTTP upgrade to the database's socket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client = new Client(ws, () => chatTree(this.state));
      this.clients.add(client);
      ws.on('message', (data) => client.receive(data));
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => ws.terminate());
      client.hello(req.headers.host ?? '127.0.0.1', `dev-session-${++this.sessions}`);
    });
  }

  close(): void {
    this.stopWatching();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
