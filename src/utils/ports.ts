// Message ports with a process-wide name registry: how the background location updates hand
// their positions to the screen that owns the name. A message reaches the port's listener on
// a later turn of the event loop, one at a time, in the order sent.

export type PortListener<T> = (message: T) => void;

/** The end of a port that messages are sent to. */
export interface SendPort<T> {
  send(message: T): void;
}

/** A port of one owner: what is sent to it reaches its listener. */
export class ReceivePort<T> {
  private listener: PortListener<T> | null = null;

  readonly sendPort: SendPort<T> = {
    send: (message) => {
      queueMicrotask(() => this.listener?.(message));
    },
  };

  listen(listener: PortListener<T>): void {
    this.listener = listener;
  }
}

const registry = new Map<string, SendPort<unknown>>();

export const PortRegistry = {
  /** Registers `port` under `name`; false when the name is taken already. */
  register(port: SendPort<unknown>, name: string): boolean {
    if (registry.has(name)) return false;
    registry.set(name, port);
    return true;
  },
  /** The port registered under `name`, if any. */
  lookup(name: string): SendPort<unknown> | undefined {
    return registry.get(name);
  },
  /** Removes the registration of `name`; false when there was none. */
  remove(name: string): boolean {
    return registry.delete(name);
  },
};
