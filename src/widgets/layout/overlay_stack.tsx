// The app's one stack of modal layers: alerts, confirms, the busy overlay and bottom sheets.
// Each layer is shown by a call that returns its handle, and closed through that handle
// only; closing never touches the page stack. A handle closed before its layer was drawn
// removes it all the same, and closing a layer that is already gone does nothing.
//
// While any layer is open the back key and Escape do not reach the pages: they close the top
// layer when that layer may be dismissed (sheets), and do nothing otherwise (dialogs and the
// busy overlay, which only their buttons or their caller close). A tap outside works alike.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { registerBackInterceptor } from '../../utils/navigator';
import '../kit.css';

export type OverlayKind = 'dialog' | 'loading' | 'sheet';

export interface OverlayHandle {
  /** Closes the layer; does nothing when it is already closed. */
  close(): void;
  readonly isOpen: boolean;
  /** Resolves once the layer has been closed. */
  readonly closed: Promise<void>;
}

export interface OverlayOptions {
  kind: OverlayKind;
  /** Closed by a tap outside its content, the back key and Escape. False by default. */
  dismissible?: boolean;
}

interface Layer {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly render: (handle: OverlayHandle) => ReactNode;
  readonly handle: OverlayHandle;
}

let layers: readonly Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setLayers(next: readonly Layer[]): void {
  layers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly Layer[] => layers;

/** Puts a layer on top of the stack. `render` gets the layer's own handle. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions,
): OverlayHandle {
  const id = nextId++;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const handle: OverlayHandle = {
    close() {
      if (!open) return;
      open = false;
      setLayers(layers.filter((layer) => layer.id !== id));
      resolveClosed();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
  setLayers([
    ...layers,
    { id, kind: options.kind, dismissible: options.dismissible ?? false, render, handle },
  ]);
  return handle;
}

/** Closes every open layer, topmost first (for tearing the app or a test down). */
export function closeAllOverlays(): void {
  for (const layer of [...layers].reverse()) layer.handle.close();
}

/** True while any layer is open. */
export function isOverlayOpen(): boolean {
  return layers.length > 0;
}

/** The back key, Escape or a tap outside on the top layer: only a dismissible one closes. */
function dismissTop(): void {
  const top = layers.at(-1);
  if (top?.dismissible) top.handle.close();
}

/** How far below a sheet's top a drag may start, and how far down it must go to close it. */
const SHEET_DRAG_EDGE = 56;
const SHEET_DRAG_CLOSE = 80;

function OverlayLayer({ layer, isTop }: { layer: Layer; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Take the focus from the page below (this also closes the on-screen keyboard).
    ref.current?.focus({ preventScroll: true });
  }, []);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && layers.at(-1) === layer) dismissTop();
  };

  // A dismissible sheet also closes when dragged down by its top edge (its handle or bar).
  const drag = useRef<{ startY: number; dy: number; sheet: HTMLElement } | null>(null);
  const draggable = layer.kind === 'sheet' && layer.dismissible;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const sheet = ref.current?.firstElementChild;
    if (!draggable || !(sheet instanceof HTMLElement) || !sheet.contains(event.target as Node)) {
      return;
    }
    if (event.clientY - sheet.getBoundingClientRect().top > SHEET_DRAG_EDGE) return;
    drag.current = { startY: event.clientY, dy: 0, sheet };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    d.sheet.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.dy >= SHEET_DRAG_CLOSE && layers.at(-1) === layer) dismissTop();
    else d.sheet.style.transform = '';
  };

  return (
    <div
      ref={ref}
      className="app-overlay"
      data-kind={layer.kind}
      tabIndex={-1}
      onClick={onClick}
      onPointerDown={draggable ? onPointerDown : undefined}
      onPointerMove={draggable ? onPointerMove : undefined}
      onPointerUp={draggable ? onPointerEnd : undefined}
      onPointerCancel={draggable ? onPointerEnd : undefined}
      inert={!isTop}
    >
      {layer.render(layer.handle)}
    </div>
  );
}

/**
 * Draws the open layers above the pages. Mounted once by the app, beside the navigator
 * (inside the same parent): while a layer is open, the rest of that parent is inert.
 */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const hostRef = useRef<HTMLDivElement>(null);
  const anyOpen = current.length > 0;

  useEffect(
    () =>
      registerBackInterceptor(() => {
        if (layers.length === 0) return false;
        dismissTop();
        return true;
      }),
    [],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || layers.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      dismissTop();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  useLayoutEffect(() => {
    const host = hostRef.current;
    const parent = host?.parentElement;
    if (!anyOpen || !host || !parent) return;
    const madeInert: Element[] = [];
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== host && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
    }
    return () => {
      for (const element of madeInert) element.removeAttribute('inert');
    };
  }, [anyOpen]);

  return (
    <div ref={hostRef} className="app-overlays" data-open={anyOpen ? 'true' : undefined}>
      {current.map((layer, index) => (
        <OverlayLayer key={layer.id} layer={layer} isTop={index === current.length - 1} />
      ))}
    </div>
  );
}
