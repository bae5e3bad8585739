import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock, type AppClock } from '../../../utils/clock';
import { IntervalTime as TopUpClock } from '../deposit/widgets/interval_time';
import { IntervalTime as WalletClock } from './interval_time';

/** A clock that moves only when `tick` is called, one second at a time. */
function steppedClock(start: Date) {
  let now = start.getTime();
  const ticks = new Set<() => void>();
  const clock: AppClock = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => void ticks.delete(tick);
    },
    after() {
      throw new Error('The clocks set no one-shot timer.');
    },
  };
  return {
    clock,
    tick() {
      now += 1000;
      for (const t of [...ticks]) t();
    },
    running: () => ticks.size,
  };
}

afterEach(() => {
  cleanup();
  setAppClock(systemClock);
});

describe('the wallet clocks', () => {
  it.each([
    ['wallet', WalletClock, ['31-12-2025', '23:59:59'], ['01-01-2026', '00:00:00']],
    ['top-up', TopUpClock, ['31-12-2025 23:59:59'], ['01-01-2026 00:00:00']],
  ])('the %s clock shows local time and moves once a second', (_, Clock, first, next) => {
    const stepped = steppedClock(new Date(2025, 11, 31, 23, 59, 59));
    setAppClock(stepped.clock);
    const view = render(<Clock />);
    const parts = () =>
      Array.from(view.container.querySelectorAll('span')).map((s) => s.textContent);
    expect(parts()).toEqual(first);
    act(() => stepped.tick());
    expect(parts()).toEqual(next);
    view.unmount();
    expect(stepped.running()).toBe(0);
  });
});
