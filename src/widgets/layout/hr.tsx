import { AppColors } from '../colors';

export interface HrProps {
  thickness?: number;
  color?: string;
}

/** A horizontal line across the available width, with 12 px of space above and below. */
export function Hr({ thickness = 1, color = AppColors.hr }: HrProps) {
  return (
    <div
      role="separator"
      style={{ height: thickness, background: color, margin: '12px 0', flex: 'none' }}
    />
  );
}
