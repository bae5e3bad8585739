import type { CSSProperties } from 'react';
import { AppColors } from '../colors';

/** The default box of a field: white, with a 1 px line along its bottom edge. */
export const defaultFieldBox: CSSProperties = {
  background: AppColors.white,
  borderBottom: `1px solid ${AppColors.grey}`,
};

/** The box of the e-mail and photo fields: white, with a lighter bottom line. */
export const lightLineBox: CSSProperties = {
  background: AppColors.white,
  borderBottom: `1px solid ${AppColors.lineLight}`,
};

/** The row every field is: full width, 60 high, content 16 px from the sides, centred. */
export function fieldRow(box: CSSProperties | undefined): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    minHeight: 60,
    padding: '0 16px',
    boxSizing: 'border-box',
    ...(box ?? defaultFieldBox),
  };
}

/** A field row that is one button as a whole (the date, time, picker and photo rows). */
export function buttonRow(box: CSSProperties | undefined): CSSProperties {
  return { border: 0, margin: 0, fontFamily: 'inherit', textAlign: 'left', ...fieldRow(box) };
}

/** A text on one line, cut with an ellipsis, taking the room left in its row. */
export const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The borderless one-line text field inside a row. */
export const bareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 40,
  border: 0,
  outline: 'none',
  padding: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 15,
  color: AppColors.black,
};
