import { useState, type CSSProperties } from 'react';
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { buttonRow } from './box';
import { formatHhMmSs } from './date_format';
import { showTimeWheel } from './wheel_sheet';
import '../kit.css';

export interface AppTimeInputProps {
  /** Not shown (the row shows the held time, or nothing). */
  hint?: string;
  /** Not used: the chevron is always shown. */
  arrow?: boolean;
  /** The row's box; without one the row has none at all. */
  boxStyle?: CSSProperties;
  /** The confirmed time (the caller reads its time of day). */
  onChange?: (time: Date) => void;
}

/** A row holding a time of day as "HH:mm:ss"; a tap opens the time wheel. */
export function AppTimeInput({ boxStyle, onChange }: AppTimeInputProps) {
  const [time, setTime] = useState<Date | null>(null);
  const open = () => {
    showTimeWheel({
      current: time,
      onConfirm: (picked) => {
        setTime(picked);
        onChange?.(picked);
      },
    });
  };
  return (
    <button
      type="button"
      className="app-pressable"
      onClick={open}
      style={buttonRow(boxStyle ?? { background: 'transparent' })}
    >
      <span style={{ flex: 1, fontSize: 15, color: AppColors.text }}>
        {time ? formatHhMmSs(time) : ''}
      </span>
      <ChevronRight color={AppColors.chevron} />
    </button>
  );
}
