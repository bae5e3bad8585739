import type { ReactNode } from 'react';
import { AppColors } from '../../../widgets/colors';
import { ChevronRight } from '../../../widgets/icons';
import { PhotoPreview } from '../../../widgets/input';
import '../../../widgets/kit.css';

/** A settings card: a white tappable row with a round photo, its lines and a chevron. */
export function ProfileRow({
  photo,
  label,
  onTap,
  children,
}: {
  /** A stored path, or "" for the placeholder. */
  photo: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="app-pressable"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 72,
        padding: '12px 16px',
        border: 0,
        borderBottom: `1px solid ${AppColors.lineLight}`,
        background: AppColors.white,
        fontFamily: 'inherit',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <PhotoPreview image={photo} size={48} />
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
      <ChevronRight color={AppColors.chevron} />
    </button>
  );
}

/** The bold first line of a card, on one line cut with an ellipsis. */
export function ProfileRowTitle({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'block',
        fontWeight: 700,
        fontSize: 16,
        color: AppColors.black,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </span>
  );
}
