// The open-order polling of one shell: started by the socket's "connected" event, it asks for
// the open orders one request at a time, 5000 ms from the start of one request to the start
// of the next (a request of 5000 ms or more is followed at once), and puts them into the
// open-order holder while the driver is on duty. A failed request is followed by the next at
// the same cadence while the link is up; with the link down the loop ends, and the link's next
// "connected" starts it again.

import type { NewOrderProvider, UserProvider } from '../../providers';
import { OrderService } from '../../services/order_service';
import type { WebSocket } from '../../services/websocket_service';
import { appClock, wait } from '../../utils/clock';
import { readErrorBody } from '../../utils/http';
import { sameSessionCheck } from '../../utils/session';

export const POLL_INTERVAL_MS = 5000;

export interface PollingDeps {
  users: UserProvider;
  orders: NewOrderProvider;
  socket: Pick<WebSocket, 'disconnect' | 'isAccepted'>;
  getNewOrder?: typeof OrderService.getNewOrder;
}

export class NewOrderPolling {
  private running = false;
  private closed = false;
  private pause: { cancel(): void } | null = null;

  constructor(private readonly deps: PollingDeps) {}

  /** Whether a loop runs (a request in flight or a wait for the next one). */
  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the loop unless one runs or the shell is closed. */
  start(): void {
    if (this.running || this.closed) return;
    this.running = true;
    void this.loop().finally(() => {
      this.running = false;
    });
  }

  /** The shell is closed: the loop ends and none starts again. */
  close(): void {
    this.closed = true;
    this.pause?.cancel();
  }

  private async loop(): Promise<void> {
    const { users, orders, socket } = this.deps;
    const getNewOrder = this.deps.getNewOrder ?? (() => OrderService.getNewOrder());
    for (;;) {
      if (this.closed) return;
      const profile = users.profile;
      if (!profile) return;
      if (!profile.isOnline) {
        await socket.disconnect();
        return;
      }
      const started = appClock().now();
      const sameSession = sameSessionCheck();
      try {
        const list = await getNewOrder();
        if (this.closed) return;
        // A driver who went off duty meanwhile gets no list, nor does the next driver get the
        // list of the one who signed out meanwhile.
        if (users.profile?.isOnline && sameSession()) orders.setOrders(list);
      } catch (error) {
        // A failed request (or a list that cannot be read) shows nothing. While the backend
        // has the link the next request follows at the usual cadence; with the link down the
        // loop ends and the next "connected" event starts it again. A refused session (401)
        // ends it too: asking again with the same token would only be refused again.
        if (this.closed || !socket.isAccepted || readErrorBody(error)?.code === 401) return;
      }
      const taken = appClock().now() - started;
      if (taken < POLL_INTERVAL_MS) {
        const pause = wait(POLL_INTERVAL_MS - taken);
        this.pause = pause;
        await pause.done;
        this.pause = null;
      }
    }
  }
}
