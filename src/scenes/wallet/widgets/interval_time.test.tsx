/*
 * Renders the two clock components under a fake clock and checks that both show local time and
 * step on whole seconds. The fake clock replaces the app clock before rendering, and the system
 * clock returns after each test so that later tests are unaffected.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../../utils/clock';
import { FakeClock } from '../../../utils/fake_clock';
import { IntervalTime as TopUpClock } from '../deposit/widgets/interval_time';
import { IntervalTime as WalletClock } from './interval_time';

afterEach(() => {
  cleanup();
  setAppClock(systemClock);
});

describe('the wallet clocks', () => {
  it.each([
    ['wallet', WalletClock, ['31-12-2025', '23:59:59'], ['01-01-2026', '00:00:00']],
    ['top-up', TopUpClock, ['31-12-2025 23:59:59'], ['01-01-2026 00:00:00']],
  ])('the %s clock shows local time and moves once a second', (_, Clock, first, next) => {
    const clock = new FakeClock(new Date(2025, 11, 31, 23, 59, 59).getTime());
    setAppClock(clock);
    const view = render(<Clock />);
    const parts = () =>
      Array.from(view.container.querySelectorAll('span')).map((s) => s.textContent);
    expect(parts()).toEqual(first);
    // At 999 ms the text must still be the old one; the next millisecond completes the second and
    // rolls day, month and year.
    act(() => clock.advanceSync(999));
    expect(parts()).toEqual(first);
    act(() => clock.advanceSync(1));
    expect(parts()).toEqual(next);
    view.unmount();
    // Unmounting has to cancel the clock's timer, so nothing may remain pending.
    expect(clock.pending).toBe(0);
  });
});
