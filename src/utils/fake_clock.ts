// A clock stepped by hand, for unit tests, in place of the system clock:
//
//     const clock = new FakeClock(1_800_000_000_000);
//     setAppClock(clock);          // and setAppClock(systemClock) afterwards
//     await clock.advance(5000);   // fires every timer due, in time order
//
// `advance` lets pending promise callbacks run after each timer fires, so code that awaits
// between timers moves on as it would in real time.

import type { AppClock } from './clock';

interface Timer {
  id: number;
  due: number;
  every: number | null;
  fire: () => void;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export class FakeClock implements AppClock {
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(private nowMs = 0) {}

  now(): number {
    return this.nowMs;
  }

  every(ms: number, tick: () => void): () => void {
    return this.add(ms, ms, tick);
  }

  after(ms: number, fire: () => void): () => void {
    return this.add(ms, null, fire);
  }

  /** How many timers are set. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, firing each timer when its time comes. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    await settle();
    while (this.fireNext(end)) await settle();
    this.nowMs = end;
    await settle();
  }

  /** The same as `advance`, for code without awaits between timers. */
  advanceSync(ms: number): void {
    const end = this.nowMs + ms;
    while (this.fireNext(end));
    this.nowMs = end;
  }

  private fireNext(end: number): boolean {
    const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
    if (!next || next.due > end) return false;
    this.nowMs = next.due;
    if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
    else next.due += next.every;
    next.fire();
    return true;
  }

  private add(ms: number, every: number | null, fire: () => void): () => void {
    const timer: Timer = { id: this.nextId++, due: this.nowMs + Math.max(0, ms), every, fire };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
