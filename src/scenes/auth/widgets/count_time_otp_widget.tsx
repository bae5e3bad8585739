import { useEffect, useRef, useState } from 'react';
import { appClock } from '../../../utils/clock';

/**
 * The countdown of a sign-in code: whole seconds left until `expiry` (epoch seconds), counted
 * down once a second. The shown count reads 60 until the first tick and 0 once the code has
 * run out, which is when the resend link becomes usable.
 */
export class OtpCountdown {
  remaining = 0;
  shown = 60;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly onChange: (shown: number) => void) {}

  start(expiry: number): void {
    this.remaining = Math.trunc((expiry * 1000 - appClock().now()) / 1000);
    this.stop();
    this.stopTimer = appClock().every(1000, () => this.tick());
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
      this.setShown(this.remaining);
    } else {
      this.setShown(0);
      this.stop();
    }
  }

  private setShown(value: number): void {
    if (value === this.shown) return;
    this.shown = value;
    this.onChange(value);
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  dispose(): void {
    this.stop();
    this.remaining = 0;
    this.shown = 0;
  }
}

export function resendLabel(shown: number): string {
  return shown !== 0 ? `Resend code(${shown}s)` : 'Resend code';
}

export interface OtpTimerWidgetProps {
  onResend: () => void;
  /** The code's expiry, in whole seconds since the epoch (UTC). */
  expiry: number;
}

/** "Resend code" with the seconds left; usable once the code has run out. */
export function OtpTimerWidget({ onResend, expiry }: OtpTimerWidgetProps) {
  const [shown, setShown] = useState(60);
  const countdown = useRef<OtpCountdown | null>(null);

  useEffect(() => {
    const c = new OtpCountdown(setShown);
    countdown.current = c;
    return () => {
      c.dispose();
      countdown.current = null;
    };
  }, []);

  // Starts when first shown and again whenever the code request (its expiry) changes.
  useEffect(() => {
    countdown.current?.start(expiry);
  }, [expiry]);

  const usable = shown === 0;
  return (
    <button
      type="button"
      className="otp-resend"
      disabled={!usable}
      onClick={() => {
        if (usable) onResend();
      }}
      style={{
        border: 0,
        background: 'transparent',
        padding: '8px 0',
        font: 'inherit',
        fontSize: 14,
        color: usable ? '#217566' : '#717171',
        textDecoration: usable ? 'underline' : 'none',
        cursor: usable ? 'pointer' : 'default',
      }}
    >
      {resendLabel(shown)}
    </button>
  );
}
