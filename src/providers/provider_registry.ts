import type { StateHolder } from './change_notifier';

/** A state holder's class; each is made with no arguments, holding its initial values. */
export type ProviderType<T extends StateHolder = StateHolder> = new () => T;

/**
 * The state holders registered for the app. Registering a holder's class does not make the
 * holder: it is made the first time it is read, and then lives as long as the registry.
 */
export class ProviderRegistry {
  private readonly holders = new Map<ProviderType, StateHolder | null>();

  /** Registers holder classes (again registering one keeps its holder). */
  register(...types: ProviderType[]): this {
    for (const type of types) if (!this.holders.has(type)) this.holders.set(type, null);
    return this;
  }

  /** The holder of a registered class, made now if this is its first read. */
  read<T extends StateHolder>(type: ProviderType<T>): T {
    if (!this.holders.has(type)) throw new Error(`${type.name} is not registered.`);
    let holder = this.holders.get(type);
    if (!holder) {
      holder = new type();
      this.holders.set(type, holder);
    }
    return holder as T;
  }

  /**
   * Puts every holder made so far back to its initial values (the others hold them already).
   * The holders stay the same objects, so screens that listen to them show the change.
   */
  reset(): void {
    for (const holder of this.holders.values()) holder?.reset();
  }

  /** Whether the holder of that class has been made yet. */
  isCreated(type: ProviderType): boolean {
    return Boolean(this.holders.get(type));
  }
}

/** The app's own registry, which the start-up fills. */
export const appProviders = new ProviderRegistry();
