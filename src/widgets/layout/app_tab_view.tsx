// Tabs that the driver switches by tapping a label or by swiping the body sideways. The
// labels sit in a bar that scrolls sideways when they do not fit, the selected one
// underlined in the primary green. Only the selected tab's body is mounted, and it is built
// afresh each time its tab is selected (a list in it loads again).
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import '../kit.css';

export interface AppTabViewProps {
  labels: readonly string[];
  /** The body of tab `index`. */
  renderTab: (index: number) => ReactNode;
  initialIndex?: number;
  /** Told of every change of the selected tab. */
  onChange?: (index: number) => void;
}

/** How far sideways a drag must go before it is a swipe rather than a scroll. */
const DECIDE_PX = 10;
/** A swipe that goes this far (or a quarter of the width) moves to the next tab. */
const SWITCH_PX = 80;

type Direction = 'left' | 'right' | null;

interface Drag {
  x: number;
  y: number;
  dx: number;
  /** Null until the drag has shown whether it goes sideways. */
  sideways: boolean | null;
}

export function AppTabView({ labels, renderTab, initialIndex = 0, onChange }: AppTabViewProps) {
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), labels.length - 1));
  const [entered, setEntered] = useState<Direction>(null);
  const bar = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const select = useCallback(
    (next: number, from: Direction = null) => {
      if (next < 0 || next >= labels.length || next === index) return;
      setEntered(from);
      setIndex(next);
      onChange?.(next);
    },
    [index, labels.length, onChange],
  );

  useEffect(() => {
    const tab = bar.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    // Bring the selected label into view (jsdom has no scrolling).
    if (typeof tab?.scrollIntoView === 'function') {
      tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  }, [index]);

  const setOffset = (dx: number) => {
    const el = panel.current;
    if (el) el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const start = (x: number, y: number) => {
    drag.current = { x, y, dx: 0, sideways: null };
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    const dx = x - d.x;
    const dy = y - d.y;
    if (d.sideways === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!d.sideways) return;
    // No pulling past the first or the last tab.
    const blocked = (dx > 0 && index === 0) || (dx < 0 && index === labels.length - 1);
    d.dx = blocked ? 0 : dx;
    setOffset(d.dx);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setOffset(0);
    if (!d.sideways) return;
    const width = panel.current?.offsetWidth ?? 0;
    const limit = width > 0 ? Math.min(SWITCH_PX, width / 4) : SWITCH_PX;
    if (d.dx <= -limit) select(index + 1, 'right');
    else if (d.dx >= limit) select(index - 1, 'left');
  };

  const touch = (e: ReactTouchEvent) => e.touches[0] ?? e.changedTouches[0];
  const onTouchStart = (e: ReactTouchEvent) => {
    const t = touch(e);
    if (t) start(t.clientX, t.clientY);
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const t = touch(e);
    if (t) move(t.clientX, t.clientY);
  };

  // A mouse drag works alike (a desktop browser in development). Its moves are followed on
  // the window, so a release outside the body still ends the drag.
  const onMouseDown = (e: ReactMouseEvent) => {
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
  };

  return (
    <div className="app-tab-view">
      <div ref={bar} className="app-swipe-tab-bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            data-index={i}
            aria-selected={i === index}
            className="app-swipe-tab"
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="app-tab-body"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={onMouseDown}
      >
        <div
          key={index}
          ref={panel}
          role="tabpanel"
          aria-label={labels[index]}
          className="app-tab-panel"
          data-entered={entered ?? undefined}
        >
          {renderTab(index)}
        </div>
      </div>
    </div>
  );
}
