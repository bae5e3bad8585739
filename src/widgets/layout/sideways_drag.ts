// A sideways drag by a finger or by the mouse (a desktop browser in development), for the
// kit's swiped pieces. A drag first has to show its direction: a sideways one is followed
// move by move; an upright one is left to the scrolling list around it.
import {
  useRef,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';

export interface SidewaysDragOptions {
  /** How far a drag must go, either way, before its direction is decided. */
  decidePx: number;
  /** The drag is this element's alone: it does not reach the elements around it. */
  own?: boolean;
  /** A finger or the mouse button went down. */
  onStart?: () => void;
  /** Each move of a sideways drag, with how far it has gone sideways since it began. */
  onMove: (dx: number) => void;
  /** The drag ended; `sideways` tells whether it was a sideways one. */
  onEnd: (sideways: boolean) => void;
}

export interface SidewaysDragHandlers {
  onTouchStart: (e: ReactTouchEvent) => void;
  onTouchMove: (e: ReactTouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onMouseDown: (e: ReactMouseEvent) => void;
}

interface Drag {
  x: number;
  y: number;
  /** Null until the drag has shown whether it goes sideways. */
  sideways: boolean | null;
}

/** The handlers to spread on the dragged element; the latest options are always the ones used. */
export function useSidewaysDrag(options: SidewaysDragOptions): SidewaysDragHandlers {
  const latest = useRef(options);
  latest.current = options;
  const drag = useRef<Drag | null>(null);

  const start = (x: number, y: number) => {
    drag.current = { x, y, sideways: null };
    latest.current.onStart?.();
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    const dx = x - d.x;
    const dy = y - d.y;
    if (d.sideways === null) {
      const decide = latest.current.decidePx;
      if (Math.abs(dx) < decide && Math.abs(dy) < decide) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (d.sideways) latest.current.onMove(dx);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d) latest.current.onEnd(d.sideways === true);
  };

  const touch = (e: ReactTouchEvent) => e.touches[0] ?? e.changedTouches[0];
  return {
    onTouchStart: (e) => {
      if (latest.current.own) e.stopPropagation();
      const t = touch(e);
      if (t) start(t.clientX, t.clientY);
    },
    onTouchMove: (e) => {
      const t = touch(e);
      if (t) move(t.clientX, t.clientY);
    },
    onTouchEnd: end,
    onTouchCancel: end,
    // The mouse's moves are followed on the window, so a release outside still ends the drag.
    onMouseDown: (e) => {
      if (latest.current.own) e.stopPropagation();
      if (e.button !== 0) return;
      start(e.clientX, e.clientY);
      const onMove = (ev: MouseEvent) => move(ev.clientX, ev.clientY);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    },
  };
}
