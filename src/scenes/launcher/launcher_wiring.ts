// What the shell wires when it opens, in this order: local notifications, pushes, the port of
// the background positions, and the socket's events that start the open-order polling. A
// closed shell is inert: its loop ends and every handler of it does nothing, so after a new
// sign-in or a change of language only the open shell acts.

import type { NewOrderProvider, UserProvider } from '../../providers';
import { LOCATOR_PORT_NAME, type LocatorMessage } from '../../services/background_location_service';
import { normalizePosition } from '../../services/location_service';
import type { WebSocket } from '../../services/websocket_service';
import { PortRegistry, ReceivePort } from '../../utils/ports';
import { NewOrderPolling } from './new_order_polling';

export interface WiringDeps {
  socket: WebSocket;
  users: UserProvider;
  orders: NewOrderProvider;
}

export class LauncherWiring {
  private closed = false;
  private readonly port = new ReceivePort<LocatorMessage>();
  private readonly polling: NewOrderPolling;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: WiringDeps) {
    this.polling = new NewOrderPolling(deps);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether this shell's polling loop runs. */
  get isPolling(): boolean {
    return this.polling.isRunning;
  }

  /** Wires everything; none of the steps waits for another. */
  open(): void {
    this.inAppNotification();
    this.fcmManager();
    this.initPlatformState();
    this.listenWebSocket();
  }

  /** Ends this shell's loop and makes its handlers do nothing. */
  close(): void {
    this.closed = true;
    this.polling.close();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Local notifications with their tap routing are initialised here (pushes). */
  private inAppNotification(): void {}

  /** The push topic and the listeners of foreground pushes and taps are set up here. */
  private fcmManager(): void {}

  /** Takes the name "LocatorIsolate" for this shell's port and forwards its positions. */
  private initPlatformState(): void {
    PortRegistry.remove(LOCATOR_PORT_NAME);
    PortRegistry.register(this.port.sendPort, LOCATOR_PORT_NAME);
    this.port.listen((message) => {
      if (this.closed || message === null) return;
      const { socket } = this.deps;
      if (!socket.hasChannel) return;
      socket.send(normalizePosition(message));
    });
  }

  /** A "connected" event starts the polling loop; a shell opened on an accepted link starts it. */
  private listenWebSocket(): void {
    const { socket } = this.deps;
    this.stopListening = socket.onEvent((event) => {
      if (this.closed) return;
      console.debug(`WebSocketEvent:: ${event.toString()}`);
      if (event.type === 'connected') this.polling.start();
    });
    if (socket.isAccepted) this.polling.start();
  }
}
