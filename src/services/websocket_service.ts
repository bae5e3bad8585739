// The driver socket: while the driver is on duty the app keeps one WebSocket open to the
// backend, reports the phone's position over it and learns from it that the backend has
// accepted the link (a "connected" event), which starts the open-order polling of the shell.
// The browser's own WebSocket serves on every platform (the phone's web view has it too).

import { config } from '../config';
import { WebSocketMessageResponse } from '../models/web_socket';
import { encodeJson, double } from '../utils/json';
import { wait } from '../utils/clock';
import { ErrorBody, isBackendFailure, readErrorBody } from '../utils/http';
import {
  getAccessToken,
  onSessionCleared,
  onSessionStarted,
  sameSessionCheck,
} from '../utils/session';
import { LocationService, type Position } from './location_service';
import { UserService } from './user_service';

/** How long the app waits before it connects again after a lost link. */
export const RECONNECT_DELAY_MS = 8000;

/** The code and reason of the app's own close. Browsers may not send 1001, so 1000 it is. */
export const APP_CLOSE = { code: 1000, reason: 'Stop' } as const;

/** The backend's close code that ends the link for good (no reconnection). */
const GOING_AWAY = 1001;

type EventListener = (event: WebSocketMessageResponse) => void;

/** The socket's address for `token`: the API host, ws:// under http and wss:// under https. */
export function socketUrl(token: string): string {
  const base = new URL(config.apiBaseUrl);
  const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
  const path = `${base.pathname.replace(/\/+$/, '')}/v1/socket/driver`;
  return `${scheme}//${base.host}${path}?token=${encodeURIComponent(token)}`;
}

/**
 * The text of one position frame: topic and action empty, the message "<lat>,<lng>" with each
 * number as the shortest text that reads back the same, a whole number keeping one decimal.
 */
export function positionFrame({ latitude, longitude }: Position): string {
  const message = `${encodeJson(double(latitude))},${encodeJson(double(longitude))}`;
  return JSON.stringify({ topic: '', action: '', message });
}

/** A received frame read as an event, or null when it is not one (it is dropped). */
export function readFrame(data: unknown): WebSocketMessageResponse | null {
  if (typeof data !== 'string') return null;
  try {
    return WebSocketMessageResponse.fromJson(JSON.parse(data));
  } catch {
    return null;
  }
}

interface Link {
  channel: globalThis.WebSocket;
  /** Frames written while the handshake runs, sent once it completes. */
  queue: string[];
  /** The app closed it: its end is final. */
  closedByApp: boolean;
  /** The backend's "connected" event has arrived on it. */
  accepted: boolean;
  /** Whether the session whose token opened it still runs: a link serves that session alone. */
  sameSession: () => boolean;
}

/** The socket client. One shared instance: every construction returns it. */
export class WebSocket {
  private static shared: WebSocket | undefined;

  private _link: Link | null = null;
  private _isConnected = false;
  private readonly _events = new Set<EventListener>();
  // The connect under way while its channel is being opened, shared by the callers that come
  // meanwhile. It is let go as soon as the channel exists or the opening has failed, so the
  // reconnection that follows a failure, or the end of that channel, opens a link of its own
  // instead of waiting for the connect it came from.
  private _connecting: Promise<void> | null = null;
  // Advanced by every close from outside (going off duty, sign-out): a reconnection that was
  // under way when it happened gives up.
  private _generation = 0;
  private _pendingWait: { cancel(): void } | null = null;
  // Counts the reconnections: an older one that is still waiting gives way to a newer one.
  private _attempts = 0;
  // Whether the driver is on duty, as the open shell sees it (none while no shell is open).
  private _onDuty: (() => boolean) | null = null;

  constructor() {
    if (WebSocket.shared) return WebSocket.shared;
    WebSocket.shared = this;
    // The driver who signs out or deletes the account leaves the link with them, and so does
    // one whose session a new sign-in replaces.
    const leave = () => {
      if (this._link || this._pendingWait) void this.disconnect();
    };
    onSessionCleared(leave);
    onSessionStarted(leave);
  }

  static get instance(): WebSocket {
    return new WebSocket();
  }

  /** Whether a channel has been opened (it may have ended or been closed since). */
  get hasChannel(): boolean {
    return this._link !== null;
  }

  /** True from `connect` opening a channel until the link ends or is closed. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /**
   * Whether the open link has been accepted by the backend ("connected" received), for the
   * session that runs now.
   */
  get isAccepted(): boolean {
    const link = this._link;
    return this._isConnected && link?.accepted === true && link.sameSession();
  }

  /**
   * The open shell tells the link whether the driver is on duty there; a reconnection whose
   * profile request failed tries again only while it says so. Returns the function that takes
   * it back when the shell closes: a reconnection under way then ends (in its 8 s wait or at
   * its next step), since no shell is left to show its link.
   */
  watchDuty(onDuty: () => boolean): () => void {
    this._onDuty = onDuty;
    return () => {
      if (this._onDuty !== onDuty) return;
      this._onDuty = null;
      this._generation++;
      this._pendingWait?.cancel();
      this._pendingWait = null;
    };
  }

  /** Listens to the link's events, delivered synchronously; returns the function that stops. */
  onEvent(listener: EventListener): () => void {
    this._events.add(listener);
    return () => this._events.delete(listener);
  }

  /**
   * Opens the link unless one is open for the session that runs now: reads the stored token as
   * it is, opens the channel and sends the current position. A link still open for a session
   * that has ended is closed first. A failure while opening leads to the reconnection.
   */
  connect(): Promise<void> {
    if (this._isConnected) {
      if (this._link?.sameSession() !== false) return Promise.resolve();
      this._close();
    }
    this._connecting ??= this._connectOnce();
    return this._connecting;
  }

  private async _connectOnce(): Promise<void> {
    let link: Link;
    try {
      link = await this._openChannel();
    } catch {
      this._connecting = null;
      await this._reconnect();
      return;
    }
    // The channel is open: while it lasts a connect returns at once, and once it has ended a
    // connect opens the next one, even while this link's first position is still being read.
    this._connecting = null;
    try {
      const position = await LocationService.instance.getLocation();
      // A link that has ended meanwhile takes nothing; its successor reads its own.
      if (this._link === link) this.send(position);
    } catch {
      if (this._link === link && this._isConnected) await this._reconnect();
    }
  }

  private async _openChannel(): Promise<Link> {
    const sameSession = sameSessionCheck();
    const token = await getAccessToken();
    if (!token) throw new Error('Nobody is signed in.');
    const url = socketUrl(token);
    console.debug(`WebSocketService:: connecting to ${url.split('?', 1)[0]}`);
    const channel = new globalThis.WebSocket(url);
    const link: Link = { channel, queue: [], closedByApp: false, accepted: false, sameSession };
    this._link = link;
    this._isConnected = true;
    this._listen(link);
    return link;
  }

  /** Sends one position frame; dropped when there is no open link. */
  send(position: Position): void {
    const link = this._link;
    if (!link || !this._isConnected || link.closedByApp || !link.sameSession()) return;
    const frame = positionFrame(position);
    const state = link.channel.readyState;
    if (state === globalThis.WebSocket.CONNECTING) link.queue.push(frame);
    else if (state === globalThis.WebSocket.OPEN) link.channel.send(frame);
  }

  /** Closes the link from the app's side (final: no reconnection follows). */
  async disconnect(): Promise<void> {
    this._generation++;
    this._pendingWait?.cancel();
    this._pendingWait = null;
    this._close();
  }

  // Closes what is left of the current channel and tells the listeners.
  private _close(): void {
    const link = this._link;
    if (link && !link.closedByApp) {
      link.closedByApp = true;
      link.queue = [];
      try {
        link.channel.close(APP_CLOSE.code, APP_CLOSE.reason);
      } catch {
        // A channel that cannot be closed any more is closed already.
      }
    }
    this._isConnected = false;
    this._emit(new WebSocketMessageResponse({ type: 'disconnected', message: '' }));
  }

  private _emit(event: WebSocketMessageResponse): void {
    for (const listener of [...this._events]) listener(event);
  }

  private _listen(link: Link): void {
    const { channel } = link;
    channel.onopen = () => {
      const queued = link.queue;
      link.queue = [];
      if (link.closedByApp) return;
      for (const frame of queued) channel.send(frame);
    };
    channel.onmessage = (message: MessageEvent) => {
      if (link.closedByApp) return;
      const event = readFrame(message.data);
      if (!event) {
        console.debug('WebSocketService:: dropped a frame that is not an event');
        return;
      }
      if (event.type === 'connected') link.accepted = true;
      this._emit(event);
    };
    channel.onclose = (close: CloseEvent) => {
      link.queue = [];
      if (this._link === link) this._isConnected = false;
      if (link.closedByApp || close.code === GOING_AWAY) return;
      // Any other end, a failed handshake and a dropped connection among them.
      if (this._link === link) void this._reconnect();
    };
  }

  /**
   * After a lost link: asks the backend for the profile and, while it says on duty, connects
   * again after 8 s. A profile request that fails (no answer, an error other than 401) is
   * asked again after the same 8 s while the driver is signed in and on duty in the open
   * shell, so the link comes back by itself once the network does.
   */
  private async _reconnect(): Promise<void> {
    this._close();
    this._pendingWait?.cancel();
    const generation = this._generation;
    const attempt = ++this._attempts;
    // Gone stale: closed from outside, overtaken by a newer reconnection, or linked meanwhile.
    const stale = () =>
      generation !== this._generation || attempt !== this._attempts || this._isConnected;
    for (;;) {
      let onDuty: boolean;
      try {
        onDuty = (await UserService.getMe()).isOnline;
      } catch (error) {
        if (stale() || !(await this._mayAskAgain(error))) return;
        if (!(await this._pause()) || stale()) return;
        continue;
      }
      if (!onDuty || stale()) return;
      if (!(await this._pause()) || stale()) return;
      await this.connect();
      return;
    }
  }

  // Whether a failed profile request of the reconnection is worth asking again: the backend
  // was out of reach or answered an error other than a refused session, the driver is still
  // signed in and, in the open shell, on duty.
  private async _mayAskAgain(error: unknown): Promise<boolean> {
    if (!isBackendFailure(error) || isRefusedSession(error)) return false;
    if (!this._onDuty?.()) return false;
    try {
      return (await getAccessToken()) !== null;
    } catch {
      return false;
    }
  }

  // The reconnection's 8 s wait; false when it was cancelled.
  private async _pause(): Promise<boolean> {
    const pause = wait(RECONNECT_DELAY_MS);
    this._pendingWait = pause;
    const ran = await pause.done;
    if (this._pendingWait === pause) this._pendingWait = null;
    return ran;
  }
}

/** A 401: the backend no longer takes this session. */
function isRefusedSession(error: unknown): boolean {
  return error instanceof ErrorBody && (error.status === 401 || readErrorBody(error)?.code === 401);
}
