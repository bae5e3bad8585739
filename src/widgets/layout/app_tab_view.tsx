// Tabs that the driver switches by tapping a label or by swiping the body sideways. The
// labels sit in a bar that scrolls sideways when they do not fit, the selected one
// underlined in the primary green. Only the selected tab's body is mounted, and it is built
// afresh each time its tab is selected (a list in it loads again).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSidewaysDrag } from './sideways_drag';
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

export function AppTabView({ labels, renderTab, initialIndex = 0, onChange }: AppTabViewProps) {
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), labels.length - 1));
  const [entered, setEntered] = useState<Direction>(null);
  const bar = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  /** How far the body follows the drag under way. */
  const pulled = useRef(0);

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

  const drag = useSidewaysDrag({
    decidePx: DECIDE_PX,
    onStart: () => {
      pulled.current = 0;
    },
    onMove: (dx) => {
      // No pulling past the first or the last tab.
      const blocked = (dx > 0 && index === 0) || (dx < 0 && index === labels.length - 1);
      pulled.current = blocked ? 0 : dx;
      setOffset(pulled.current);
    },
    onEnd: (sideways) => {
      setOffset(0);
      if (!sideways) return;
      const width = panel.current?.offsetWidth ?? 0;
      const limit = width > 0 ? Math.min(SWITCH_PX, width / 4) : SWITCH_PX;
      if (pulled.current <= -limit) select(index + 1, 'right');
      else if (pulled.current >= limit) select(index - 1, 'left');
    },
  });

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
      <div className="app-tab-body" {...drag}>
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
