import type { CSSProperties } from 'react';
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { oneLine } from '../input/box';
import '../kit.css';

export interface MenuListProps {
  /** Draws a line along the top edge too. */
  topLine?: boolean;
  title: string;
  /** Default: bold, in the text colour. */
  titleStyle?: CSSProperties;
  /** Exactly "" shows a chevron in its place. */
  trailing: string;
  /** Default: bold, in the text colour. */
  trailingStyle?: CSSProperties;
  /** Without it the row does not react. */
  onTap?: () => void;
}

const defaultTextStyle: CSSProperties = { fontWeight: 700, color: AppColors.text };

/** A white row, 60 high: a title at the left, a text or a chevron at the right. */
export function MenuList({
  topLine = false,
  title,
  titleStyle,
  trailing,
  trailingStyle,
  onTap,
}: MenuListProps) {
  const line = `1px solid ${AppColors.grey}`;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    height: 60,
    margin: 0,
    padding: '0 16px',
    boxSizing: 'border-box',
    border: 0,
    borderBottom: line,
    borderTop: topLine ? line : 0,
    background: AppColors.white,
    fontFamily: 'inherit',
    fontSize: 15,
    textAlign: 'left',
  };
  const content = (
    <>
      <span style={{ ...oneLine, ...(titleStyle ?? defaultTextStyle) }}>{title}</span>
      {trailing === '' ? (
        <ChevronRight color={AppColors.chevron} />
      ) : (
        <span style={{ flex: 'none', whiteSpace: 'pre', ...(trailingStyle ?? defaultTextStyle) }}>
          {trailing}
        </span>
      )}
    </>
  );
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" className="app-pressable" onClick={onTap} style={style}>
      {content}
    </button>
  );
}
