// What the shell wires when it opens, in this order: local notifications, pushes, the port of
// the background positions, and the socket's events that start the open-order polling. A
// closed shell is inert: its loop ends and every handler of it does nothing, so after a new
// sign-in or a change of language only the open shell acts. Its port alone goes on forwarding
// positions until a newer shell takes the name over, so that the fixes taken while the splash
// decides (after a change of language) still reach the socket.

import type {
  ChatProvider,
  NewOrderProvider,
  NotificationProvider,
  UserProvider,
} from '../../providers';
import { LOCATOR_PORT_NAME, type LocatorMessage } from '../../services/background_location_service';
import { normalizePosition } from '../../services/location_service';
import type { WebSocket } from '../../services/websocket_service';
import { PortRegistry, ReceivePort } from '../../utils/ports';
import { LauncherPushes, launcherPushesDeps } from './launcher_pushes';
import { NewOrderPolling } from './new_order_polling';

export interface WiringDeps {
  socket: WebSocket;
  users: UserProvider;
  orders: NewOrderProvider;
  notifications: NotificationProvider;
  chats: ChatProvider;
}

export class LauncherWiring {
  private closed = false;
  private readonly port = new ReceivePort<LocatorMessage>();
  private readonly polling: NewOrderPolling;
  private readonly pushes: LauncherPushes;
  private stopListening: (() => void) | null = null;
  private stopWatchingDuty: (() => void) | null = null;

  constructor(private readonly deps: WiringDeps) {
    this.polling = new NewOrderPolling(deps);
    const { socket, notifications, chats } = deps;
    this.pushes = new LauncherPushes(
      launcherPushesDeps({ socket, notifications, chats }),
      () => this.closed,
    );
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
    this.pushes.close();
    this.stopListening?.();
    this.stopListening = null;
    this.stopWatchingDuty?.();
    this.stopWatchingDuty = null;
  }

  /** Local notifications with their tap routing. */
  private inAppNotification(): void {
    this.pushes.inAppNotification();
  }

  /** The push topic and the listeners of foreground pushes and of taps on system ones. */
  private fcmManager(): void {
    this.pushes.fcmManager();
  }

  /**
   * Takes the name "LocatorIsolate" for this shell's port and forwards its positions, also
   * once the shell is closed: the port gets none after a newer shell has taken the name.
   */
  private initPlatformState(): void {
    PortRegistry.remove(LOCATOR_PORT_NAME);
    PortRegistry.register(this.port.sendPort, LOCATOR_PORT_NAME);
    this.port.listen((message) => {
      if (message === null) return;
      const { socket } = this.deps;
      if (!socket.hasChannel) return;
      socket.send(normalizePosition(message));
    });
  }

  /**
   * A "connected" event starts the polling loop; a shell opened on an accepted link starts it.
   * While this shell is open it tells the link whether the driver is on duty, so that a
   * reconnection whose profile request failed tries again.
   */
  private listenWebSocket(): void {
    const { socket, users } = this.deps;
    this.stopWatchingDuty = socket.watchDuty(
      () => !this.closed && users.profile?.isOnline === true,
    );
    this.stopListening = socket.onEvent((event) => {
      if (this.closed) return;
      console.debug(`WebSocketEvent:: ${event.toString()}`);
      if (event.type === 'connected') this.polling.start();
    });
    if (socket.isAccepted) this.polling.start();
  }
}
