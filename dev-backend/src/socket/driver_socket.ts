// The driver socket (/v1/socket/driver?token=<access token>): a handshake whose token belongs
// to a live session is accepted and answered with a "connected" frame; everything the app
// sends is kept per connection, with the close code and reason of whoever closed it. The
// control API sends frames, closes and drops connections, and refuses handshakes.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DevState } from '../state';
import { refuseUpgrade } from '../upgrade';

export const DRIVER_SOCKET_PATH = '/v1/socket/driver';

/** The frame sent when a handshake is accepted. */
export const CONNECTED_FRAME = JSON.stringify({ type: 'connected', message: 'connected' });

export interface SocketFrame {
  text: string;
  time: number;
}

/** One handshake, accepted or refused. */
export interface DriverConnection {
  id: number;
  /** The `token` query as received (decoded). */
  token: string;
  userId: string | null;
  /** The handshake's time. */
  time: number;
  /** The HTTP status a refused handshake was answered with; null when accepted. */
  refused: number | null;
  /** The frames the app sent. */
  frames: SocketFrame[];
  /** Who ended it: the app ("client"), the control API ("server") or a dropped connection. */
  closedBy: 'client' | 'server' | 'dropped' | null;
  /** The close code and reason the app sent (its own close, or its answer to ours). */
  clientClose: { code: number; reason: string } | null;
  closedAt: number | null;
}

export class DriverSockets {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly live = new Map<number, WebSocket>();
  private nextId = 1;
  connections: DriverConnection[] = [];
  /** How many of the next handshakes are refused (with 503). */
  refuseNext = 0;

  constructor(private readonly state: DevState) {}

  readonly upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const token = url.searchParams.get('token') ?? '';
    const record: DriverConnection = {
      id: this.nextId++,
      token,
      userId: null,
      time: Date.now(),
      refused: null,
      frames: [],
      closedBy: null,
      clientClose: null,
      closedAt: null,
    };
    this.connections.push(record);
    if (this.refuseNext > 0) {
      this.refuseNext--;
      record.refused = 503;
      return refuseUpgrade(socket, 503, 'Service Unavailable');
    }
    const session = this.state.accessTokens.get(token);
    if (!session || this.state.nowSeconds() >= session.expireAt) {
      record.refused = 401;
      return refuseUpgrade(socket, 401, 'Unauthorized');
    }
    record.userId = session.userId;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.live.set(record.id, ws);
      ws.on('message', (data, isBinary) => {
        record.frames.push({ text: isBinary ? '' : data.toString(), time: Date.now() });
      });
      ws.on('close', (code, reason) => {
        this.live.delete(record.id);
        record.closedAt = Date.now();
        record.closedBy ??= 'client';
        // 1005: the close frame carried no code; 1006: no close frame at all.
        if (code !== 1006) record.clientClose = { code, reason: reason.toString() };
      });
      ws.send(CONNECTED_FRAME);
    });
  };

  private targets(id: number | undefined): [DriverConnection, WebSocket][] {
    const out: [DriverConnection, WebSocket][] = [];
    for (const [connId, ws] of this.live) {
      const record = this.connections.find((c) => c.id === connId);
      if (record && (id === undefined || id === connId)) out.push([record, ws]);
    }
    return out;
  }

  /** Sends a text frame to the open connection `id` (every open one when absent). */
  send(text: string, id?: number): number {
    const targets = this.targets(id);
    for (const [, ws] of targets) ws.send(text);
    return targets.length;
  }

  /** Closes with a code and reason (the app answers with its own close frame). */
  close(code: number, reason: string, id?: number): number {
    const targets = this.targets(id);
    for (const [record, ws] of targets) {
      record.closedBy = 'server';
      ws.close(code, reason);
    }
    return targets.length;
  }

  /** Ends the connection without a close frame, as a lost network would. */
  drop(id?: number): number {
    const targets = this.targets(id);
    for (const [record, ws] of targets) {
      record.closedBy = 'dropped';
      ws.terminate();
    }
    return targets.length;
  }

  /** Ends every connection and forgets them. */
  reset(): void {
    for (const ws of this.live.values()) ws.terminate();
    this.live.clear();
    this.connections = [];
    this.refuseNext = 0;
  }
}
