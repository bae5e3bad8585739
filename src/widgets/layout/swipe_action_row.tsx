// A row that the driver swipes towards its start side (to the left) to uncover one red action,
// a quarter of the row wide, at its end side. A swipe past half the action's width leaves it
// open, a shorter one or a swipe back closes it; a tap on the open row closes it; tapping the
// action closes the row, then runs it. The drag is the row's own: a tab body around it is not
// swiped with it.
import { useRef, useState, type ReactNode } from 'react';
import { useSidewaysDrag } from './sideways_drag';
import '../kit.css';

/** How far a drag must go before it is a swipe rather than a tap or a scroll. */
const DECIDE_PX = 8;

export interface SwipeActionRowProps {
  children: ReactNode;
  /** What the uncovered action shows. */
  action: ReactNode;
  onAction: () => void;
  /** Added to the row's own class, for the screen's spacing and the action's type. */
  className?: string;
}

export function SwipeActionRow({ children, action, onAction, className }: SwipeActionRowProps) {
  const [open, setOpen] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pull = useRef({ base: 0, shift: 0 });
  // The click that ends a mouse swipe is not a tap. A finger's swipe is followed by no click,
  // so the next gesture starts clean.
  const swallowClick = useRef(false);

  const actionWidth = () => (row.current?.offsetWidth ?? 0) / 4;
  // Settles the row open or closed, as the next drawing will have it.
  const settle = (nextOpen: boolean) => {
    row.current?.removeAttribute('data-moving');
    const el = content.current;
    if (el) {
      el.style.transition = '';
      el.style.transform = nextOpen ? 'translateX(-25%)' : '';
    }
    setOpen(nextOpen);
  };

  const drag = useSidewaysDrag({
    decidePx: DECIDE_PX,
    own: true,
    onStart: () => {
      swallowClick.current = false;
      pull.current = { base: open ? -actionWidth() : 0, shift: 0 };
    },
    onMove: (dx) => {
      const p = pull.current;
      p.shift = Math.min(0, Math.max(-actionWidth(), p.base + dx));
      row.current?.setAttribute('data-moving', '');
      const el = content.current;
      if (!el) return;
      el.style.transition = 'none';
      el.style.transform = `translateX(${p.shift}px)`;
    },
    onEnd: (sideways) => {
      if (!sideways) return;
      swallowClick.current = true;
      settle(pull.current.shift < -actionWidth() / 2);
    },
  });

  return (
    <div
      ref={row}
      className={`app-swipe-action-row ${className ?? ''}`}
      data-open={open || undefined}
      {...drag}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        } else if (open && e.target instanceof Node && content.current?.contains(e.target)) {
          e.stopPropagation();
          settle(false);
        }
      }}
    >
      <button
        type="button"
        className="app-swipe-action app-pressable"
        tabIndex={open ? 0 : -1}
        aria-hidden={open ? undefined : true}
        onClick={() => {
          settle(false);
          onAction();
        }}
      >
        {action}
      </button>
      <div
        ref={content}
        className="app-swipe-action-content"
        style={{ transform: open ? 'translateX(-25%)' : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
