export type Listener = () => void;

/**
 * Base of the app-wide state holders: keeps listeners and tells them, synchronously, that
 * the holder changed. Every notification also advances `version`, which is what React's
 * external-store binding compares (holders may change a value in place, so the value itself
 * cannot serve as the snapshot).
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Advances by one with every notification. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener and returns the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changes += 1;
    // A listener may remove itself (or others) while being told; tell those present now.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * An app-wide state holder: a notifier that can go back to its initial values, which it does
 * when the driver's session ends, so that the next driver starts from nothing.
 */
export abstract class StateHolder extends ChangeNotifier {
  /** Puts back the values the holder was made with, and notifies once. */
  abstract reset(): void;
}
