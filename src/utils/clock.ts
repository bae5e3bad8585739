// The app's one clock for countdowns, cadences and delays: tests replace it to step time by
// hand.

export interface AppClock {
  /** Milliseconds since the epoch (UTC). */
  now(): number;
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Calls `fire` once, `ms` milliseconds from now, unless the returned function is called first. */
  after(ms: number, fire: () => void): () => void;
}

export const systemClock: AppClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  after(ms, fire) {
    const id = setTimeout(fire, ms);
    return () => clearTimeout(id);
  },
};

let current: AppClock = systemClock;

export function appClock(): AppClock {
  return current;
}

/** Replaces the clock (tests); gives back the one it replaced. */
export function setAppClock(clock: AppClock): AppClock {
  const before = current;
  current = clock;
  return before;
}

/**
 * Resolves `ms` milliseconds from now on the app's clock. `cancel` settles it at once with
 * false; a wait that ran its time resolves with true.
 */
export function wait(ms: number): { done: Promise<boolean>; cancel(): void } {
  let settle!: (ran: boolean) => void;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  const stop = appClock().after(ms, () => settle(true));
  return {
    done,
    cancel() {
      stop();
      settle(false);
    },
  };
}
