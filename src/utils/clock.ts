// The app's one clock for countdowns: tests replace it to step time by hand.

export interface AppClock {
  /** Milliseconds since the epoch (UTC). */
  now(): number;
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: AppClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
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
