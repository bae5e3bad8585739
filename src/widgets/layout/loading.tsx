import { isIos } from '../../platform/os';
import { AppColors } from '../colors';
import { showOverlay, type OverlayHandle } from './overlay_stack';
import '../kit.css';

/** The platform spinner: iOS's activity indicator, a green circular one elsewhere. */
export function LoadingIndicator() {
  if (isIos()) {
    // Radius 10: twelve spokes fading around a 20 px circle.
    return (
      <svg
        className="app-spinner-ios"
        role="progressbar"
        aria-label="Loading"
        width={20}
        height={20}
        viewBox="0 0 20 20"
      >
        {Array.from({ length: 12 }, (_, i) => (
          <rect
            key={i}
            x={9}
            y={0.5}
            width={2}
            height={5.5}
            rx={1}
            fill="#8E8E93"
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 10 10)`}
          />
        ))}
      </svg>
    );
  }
  return (
    <svg
      className="app-spinner-circular"
      role="progressbar"
      aria-label="Loading"
      width={36}
      height={36}
      viewBox="0 0 36 36"
    >
      <circle
        cx={18}
        cy={18}
        r={15}
        fill="none"
        stroke={AppColors.primary}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The spinner element, for pages that show it while they load. */
export function loadingIndicator() {
  return <LoadingIndicator />;
}

function LoadingBox() {
  return (
    <div
      className="app-dialog-box"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label="Loading...."
      style={{ width: 'auto', minWidth: 140, padding: '20px 24px' }}
    >
      <LoadingIndicator />
      <div style={{ height: 10 }} />
      <div style={{ color: AppColors.primary }}>Loading....</div>
    </div>
  );
}

/** The busy overlay. Only its handle closes it: neither the back key nor a tap outside. */
export const Loading = {
  /**
   * Shows the busy overlay and returns its handle at once; the caller starts its work and
   * calls `handle.close()` when done. Closing works before the overlay has been drawn and
   * does nothing once it is gone; it never closes a page.
   */
  show(): OverlayHandle {
    return showOverlay(() => <LoadingBox />, { kind: 'loading' });
  },
  /** The same as `show`. */
  showLoadingDialog(): OverlayHandle {
    return Loading.show();
  },
};
