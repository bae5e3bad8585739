// A short message along the bottom of the page that leaves by itself, or earlier when swiped
// down. It is not modal: the page stays usable under it.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppColors } from '../colors';

/** How far down a swipe must go to dismiss the bar. */
const SWIPE_DISMISS_PX = 24;

export interface SnackBarState {
  /** The message shown, or null; each show starts its time again. */
  readonly message: string | null;
  readonly serial: number;
}

/** Holds the page's snack bar: `show(message)` (again) shows it for `durationMs`. */
export function useSnackBar(durationMs: number) {
  const [state, setState] = useState<SnackBarState>({ message: null, serial: 0 });
  const show = useCallback((message: string) => {
    setState((s) => ({ message, serial: s.serial + 1 }));
  }, []);
  const hide = useCallback(() => setState((s) => ({ message: null, serial: s.serial })), []);
  useEffect(() => {
    if (state.message === null) return;
    const timer = setTimeout(hide, durationMs);
    return () => clearTimeout(timer);
  }, [state, durationMs, hide]);
  return { state, show, hide };
}

export function SnackBar({ state, onDismiss }: { state: SnackBarState; onDismiss: () => void }) {
  const start = useRef<number | null>(null);
  if (state.message === null) return null;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (from !== null && event.clientY - from >= SWIPE_DISMISS_PX) onDismiss();
  };
  return (
    <div
      key={state.serial}
      role="status"
      className="app-snack-bar"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 20,
        padding: '14px 16px calc(14px + var(--ion-safe-area-bottom, 0px))',
        background: '#323232',
        color: AppColors.white,
        fontSize: 14,
        touchAction: 'none',
      }}
    >
      {state.message}
    </div>
  );
}
