// A row that the driver swipes towards the start edge (to the left) to uncover one action
// over a quarter of its width. A swipe past half the action's width leaves it open, a shorter
// one or a swipe back closes it; a tap on the open row closes it; tapping the action closes
// it and runs it. Works alike with a finger and with a mouse (pointer events).
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import '../../widgets/wallet.css';

/** How far a drag must go before it is a swipe rather than a scroll or a tap. */
const DECIDE_PX = 8;

interface Drag {
  x: number;
  y: number;
  /** The offset when the drag began: 0 closed, -action width open. */
  base: number;
  sideways: boolean | null;
}

export interface SwipeActionRowProps {
  children: ReactNode;
  /** What the uncovered action shows. */
  action: ReactNode;
  onAction: () => void;
  className?: string;
}

export function SwipeActionRow({ children, action, onAction, className }: SwipeActionRowProps) {
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);

  const actionWidth = () => (row.current?.offsetWidth ?? 0) / 4;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { x: e.clientX, y: e.clientY, base: open ? -actionWidth() : 0, sideways: null };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.sideways === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (d.sideways) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.sideways) return;
    moved.current = true;
    setOffset(Math.min(0, Math.max(-actionWidth(), d.base + dx)));
  };

  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.sideways || offset === null) return;
    setOpen(offset < -actionWidth() / 2);
    setOffset(null);
  };

  const shift = offset ?? (open ? -actionWidth() : 0);
  return (
    <div
      ref={row}
      className={`swipe-action-row ${className ?? ''}`}
      data-open={open || undefined}
      data-moving={offset !== null || undefined}
    >
      <button
        type="button"
        className="swipe-action"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        {action}
      </button>
      <div
        className="swipe-action-content"
        style={{
          transform: shift === 0 ? undefined : `translateX(${shift}px)`,
          transition: offset === null ? 'transform 150ms ease-out' : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          // The click that ends a swipe is not a tap.
          if (!moved.current && open) setOpen(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}
