import type { ReactNode } from 'react';
import { showOverlay, type OverlayHandle } from './overlay_stack';

/**
 * The card inside a bottom sheet: 16 px from the screen edges, rounded corners, a drag
 * handle on top, then the content, only as tall as needed.
 */
export function Popover({ children }: { children: ReactNode }) {
  return (
    <div
      className="app-popover"
      style={{
        margin: 16,
        borderRadius: 16,
        overflow: 'hidden',
        background: 'var(--ion-card-background, #ffffff)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: '25%',
          height: 5,
          borderRadius: 2.5,
          margin: '12px 0',
          background: 'rgba(0, 0, 0, 0.12)',
          flex: 'none',
        }}
      />
      {children}
    </div>
  );
}

export interface BottomSheetOptions {
  /** Rounds the sheet's top corners (0 by default). */
  topRadius?: number;
  /** Closed by a tap above it, the back key and Escape; true by default. */
  dismissible?: boolean;
  /** The sheet's background; transparent by default (a `Popover` brings its own card). */
  background?: string;
}

/**
 * Opens a modal bottom sheet as tall as its content needs; `render` gets the sheet's handle
 * (close it with `handle.close()`). Closing never touches the pages.
 */
export function showBottomSheet(
  render: (handle: OverlayHandle) => ReactNode,
  { topRadius = 0, dismissible = true, background = 'transparent' }: BottomSheetOptions = {},
): OverlayHandle {
  return showOverlay(
    (handle) => (
      <div
        className="app-sheet"
        role="dialog"
        aria-modal="true"
        style={{ borderRadius: `${topRadius}px ${topRadius}px 0 0`, background }}
      >
        {render(handle)}
      </div>
    ),
    { kind: 'sheet', dismissible },
  );
}
