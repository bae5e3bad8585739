// The app's one stack of modal layers: alerts, confirms, the busy overlay and bottom sheets.
// Each layer is shown by a call that returns its handle, and closed through that handle
// only; closing never touches the page stack. A handle closed before its layer was drawn
// removes it all the same, and closing a layer that is already gone does nothing.
//
// While any layer is open the back key and Escape do not reach the pages: they close the top
// layer when that layer may be dismissed (sheets), and do nothing otherwise (dialogs and the
// busy overlay, which only their buttons or their caller close). A tap outside works alike.
//
// When the session ends (a sign-out, a sign-in elsewhere) every layer closes with it.
//
// A closed layer is gone at once: its box and buttons leave the screen, it no longer counts as
// open and the back key reaches the pages again. Its dimmed backdrop fades out, and until it
// has gone it takes every tap and does nothing with it, so the second tap of a quick double
// tap on a dialog's button never lands on the page below.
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
import { onSessionCleared } from '../../utils/session';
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

/** How long the backdrop of a closed layer fades out, taking every tap, before it is gone. */
export const OVERLAY_CLOSE_MS = 250;

interface DrawnLayer {
  readonly layer: Layer;
  /** Closed: only its backdrop is left, fading out. */
  readonly closing: boolean;
}

/** The open layers, bottom first. */
let layers: readonly Layer[] = [];
/** What the host draws: the open layers and the backdrops still fading out, in stack order. */
let drawn: readonly DrawnLayer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly DrawnLayer[] => drawn;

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
      layers = layers.filter((layer) => layer.id !== id);
      drawn = drawn.map((d) => (d.layer.id === id ? { layer: d.layer, closing: true } : d));
      publish();
      resolveClosed();
      setTimeout(() => {
        if (!drawn.some((d) => d.layer.id === id)) return;
        drawn = drawn.filter((d) => d.layer.id !== id);
        publish();
      }, OVERLAY_CLOSE_MS);
    },
    get isOpen() {
      return open;
    },
    closed,
  };
  const layer: Layer = {
    id,
    kind: options.kind,
    dismissible: options.dismissible ?? false,
    render,
    handle,
  };
  layers = [...layers, layer];
  drawn = [...drawn, { layer, closing: false }];
  publish();
  return handle;
}

/**
 * Closes every open layer, topmost first, and takes them off the screen at once, without
 * their fade (for tearing the app or a test down).
 */
export function closeAllOverlays(): void {
  for (const layer of [...layers].reverse()) layer.handle.close();
  if (drawn.length === 0) return;
  drawn = [];
  publish();
}

// Whatever the pages of a session left open (a busy overlay waiting for an answer, a dialog
// whose button would act for the driver who has gone) closes when that session ends.
onSessionCleared(closeAllOverlays);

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

function OverlayLayer({
  layer,
  isTop,
  closing,
}: {
  layer: Layer;
  isTop: boolean;
  closing: boolean;
}) {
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
  const draggable = !closing && layer.kind === 'sheet' && layer.dismissible;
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

  if (closing) {
    // Only the backdrop is left: it takes the taps, and nothing handles them.
    return <div className="app-overlay-closing" data-kind={layer.kind} aria-hidden="true" />;
  }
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
  // The pages are inert while a layer is open; a closed one fading out covers them, but the
  // pages may take the focus again (a field after its alert).
  const topOpen = current.findLastIndex((d) => !d.closing);
  const anyOpen = topOpen >= 0;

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
      {current.map(({ layer, closing }, index) => (
        <OverlayLayer key={layer.id} layer={layer} isTop={index === topOpen} closing={closing} />
      ))}
    </div>
  );
}
