/** A set of handlers that an event source hands each event to, in the order they came. */
export class HandlerSet<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): () => void {
    // Each registration is its own, even when the same function is registered twice.
    const holder = (value: T) => handler(value);
    this.handlers.add(holder);
    return () => {
      this.handlers.delete(holder);
    };
  }

  emit(value: T): void {
    for (const handler of [...this.handlers]) handler(value);
  }
}
