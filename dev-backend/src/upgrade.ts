// WebSocket upgrades on the API port, handed to the socket that serves the request's path.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** Answers a handshake with a plain HTTP status and ends the connection. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** One handler per path; a path without one is refused with 404. */
export function upgradeByPath(routes: Readonly<Record<string, UpgradeHandler>>): UpgradeHandler {
  return (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!handler) return refuseUpgrade(socket, 404, 'Not Found');
    handler(req, socket, head);
  };
}
