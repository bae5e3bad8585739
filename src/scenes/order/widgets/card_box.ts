import type { CSSProperties } from 'react';
import { AppColors } from '../../../widgets/colors';

/** The white bordered box of the order cards. */
export const cardBox: CSSProperties = {
  background: AppColors.white,
  border: `1px solid ${AppColors.grey}`,
  borderRadius: 8,
  padding: 12,
  boxSizing: 'border-box',
};

/** An icon followed by a bold text on one line, cut with an ellipsis. */
export const iconTextRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
  flex: 1,
};
