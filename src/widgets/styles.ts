import type { CSSProperties } from 'react';

/** A column that takes the room left in its row or column and centres what it holds. */
export const centredColumn: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
