// Small line icons drawn in the colour of their text (currentColor).
import type { CSSProperties } from 'react';

interface IconProps {
  /**
   * Width and height in pixels, 20 by default. The paths are drawn on a 24 by 24 grid and scale
   * with it, stroke included.
   */
  size?: number;
  color?: string;
  /**
   * Spread after `flex: 'none'`, so a caller can override even that; without an override the icon
   * does not shrink in a flex row.
   */
  style?: CSSProperties;
}

/**
 * The shared frame of every stroked icon here, not only the chevrons: callers supply just the
 * path.
 */
function Chevron({ size = 20, color, style, d }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', ...style }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Traced on the grid: from (9, 5) to the tip at (16, 12), then back to (9, 19).
 */
export function ChevronRight(props: IconProps) {
  return <Chevron {...props} d="M9 5l7 7-7 7" />;
}

export function ChevronLeft(props: IconProps) {
  return <Chevron {...props} d="M15 5l-7 7 7 7" />;
}

export function ChevronDown(props: IconProps) {
  return <Chevron {...props} d="M5 9l7 7 7-7" />;
}

/** An SVG image drawn in one colour (its shape as a mask). */
export function TintedIcon({
  src,
  color,
  width,
  height,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
}) {
  // Only the image's opacity counts: the background colour shows where the image is opaque, and
  // its own colours are lost.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        background: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

export function CreditCardIcon(props: IconProps) {
  return <Chevron {...props} d="M3 6.5h18v11H3zM3 10.5h18M6.5 14.5h4" />;
}

export function RefreshIcon(props: IconProps) {
  return <Chevron {...props} d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" />;
}

export function DeleteIcon(props: IconProps) {
  return <Chevron {...props} d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />;
}
