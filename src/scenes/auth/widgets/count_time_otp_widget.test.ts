/*
 * Runs the resend countdown against a fake clock, so seconds pass only when a test steps them.
 * Each countdown test installs its clock before calling `start`, which reads the current time and
 * registers the one-second timer through `appClock()`. The tests then compare the shown value, the
 * reported changes and the number of pending timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../../utils/clock';
import { FakeClock } from '../../../utils/fake_clock';
import { OtpCountdown, resendLabel } from './count_time_otp_widget';

/** A clock stepped by hand, one second at a time. */
function manualClock(nowMs: number) {
  const clock = new FakeClock(nowMs);
  return {
    clock,
    step(seconds = 1) {
      clock.advanceSync(seconds * 1000);
    },
    running: () => clock.pending,
  };
}

afterEach(() => {
  // The app clock is shared module state, so without this a fake clock would carry over into the
  // next test.
  setAppClock(systemClock);
});

describe('the code countdown', () => {
  const now = 1_800_000_000_000;

  // A past expiry gives -30 remaining, yet 60 shows until the first tick sets 0. With 120.5 s the
  // fraction is cut to 120, so the first tick shows 119.
  it.each([
    // label, expiry, shown after 0, 1, 2, 3 … ticks
    ['an expiry in the past', now / 1000 - 30, [60, 0, 0]],
    ['an expiry 3 s ahead', now / 1000 + 3, [60, 2, 1, 0, 0]],
    ['an expiry 120.5 s ahead', now / 1000 + 120.5, [60, 119, 118, 117]],
  ])('%s', (_label, expiry, expected) => {
    const m = manualClock(now);
    setAppClock(m.clock);
    const countdown = new OtpCountdown(() => {});
    countdown.start(expiry);
    const seen = [countdown.shown];
    for (let i = 1; i < expected.length; i++) {
      m.step();
      seen.push(countdown.shown);
    }
    expect(seen).toEqual(expected);
  });

  it('120.5 s ahead becomes usable at the 120th tick, and the timer then stops', () => {
    const m = manualClock(now);
    setAppClock(m.clock);
    const countdown = new OtpCountdown(() => {});
    countdown.start(now / 1000 + 120.5);
    expect(countdown.remaining).toBe(120);
    m.step(119);
    expect(countdown.shown).toBe(1);
    m.step();
    expect(countdown.shown).toBe(0);
    // The tick that reaches 0 leaves the timer running; the following one finds nothing remaining
    // and stops it.
    m.step();
    expect(m.running()).toBe(0);
  });

  it('a new expiry restarts the count without touching the shown value; disposing stops it', () => {
    const m = manualClock(now);
    setAppClock(m.clock);
    const changes: number[] = [];
    const countdown = new OtpCountdown((v) => changes.push(v));
    countdown.start(now / 1000 - 1);
    m.step();
    expect(countdown.shown).toBe(0);
    // One second has already passed, so 60 remain and the next tick shows 59.
    countdown.start(now / 1000 + 1 + 60);
    expect(countdown.shown).toBe(0);
    expect(m.running()).toBe(1);
    m.step();
    expect(countdown.shown).toBe(59);
    expect(changes).toEqual([0, 59]);
    countdown.dispose();
    expect(m.running()).toBe(0);
    expect(countdown.shown).toBe(0);
  });

  it.each([
    [42, 'Resend code(42s)'],
    [60, 'Resend code(60s)'],
    [0, 'Resend code'],
  ])('labels the link for %i seconds as "%s"', (shown, label) => {
    expect(resendLabel(shown)).toBe(label);
  });
});
