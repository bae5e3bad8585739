/*
 * Checks the clock's format, its ticking and its cleanup on a fake app clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../../utils/clock';
import { FakeClock } from '../../../utils/fake_clock';
import { IntervalTime } from './interval_time';

afterEach(() => {
  cleanup();
  setAppClock(systemClock);
});

describe("Home's clock", () => {
  it('shows the local time and moves on every second until it is removed', () => {
    // Month 0 is January; two seconds after 23:59:58 both the time and the date roll over.
    const clock = new FakeClock(new Date(2026, 0, 5, 23, 59, 58).getTime());
    setAppClock(clock);
    const view = render(<IntervalTime />);
    expect(screen.getByText('05-01-2026 23:59:58')).toBeInTheDocument();

    act(() => clock.advanceSync(2000));
    expect(screen.getByText('06-01-2026 00:00:00')).toBeInTheDocument();

    view.unmount();
    // A timer left behind would still be counted here.
    expect(clock.pending).toBe(0);
  });
});
