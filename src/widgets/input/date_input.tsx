import type { CSSProperties } from 'react';
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { buttonRow } from './box';
import { formatDdMmYyyy } from './date_format';
import { showDateWheel } from './wheel_sheet';
import '../kit.css';

export interface AppDateInputProps {
  hint: string;
  /** Shows a chevron (never on a read-only field). */
  arrow?: boolean;
  readOnly?: boolean;
  boxStyle?: CSSProperties;
  /** The picked day, at 00:00 local time. */
  onChange?: (date: Date) => void;
  /** The date shown; the caller holds it and passes it back after each pick. */
  value?: Date | null;
  /** The latest day the wheel offers; 31 December 2049 when absent. */
  maxDate?: Date | null;
}

/** A form row showing a date as "dd-MM-yyyy" (or the hint) that opens the date wheel. */
export function AppDateInput({
  hint,
  arrow = false,
  readOnly = false,
  boxStyle,
  onChange,
  value,
  maxDate,
}: AppDateInputProps) {
  const open = () => {
    if (readOnly) return;
    showDateWheel({
      current: value ?? null,
      max: maxDate ?? undefined,
      onConfirm: (date) => onChange?.(date),
    });
  };
  return (
    <button
      type="button"
      className="app-pressable"
      aria-disabled={readOnly || undefined}
      onClick={open}
      style={buttonRow(boxStyle)}
    >
      <span style={{ flex: 1, fontSize: 15, color: value ? AppColors.black : AppColors.hint }}>
        {value ? formatDdMmYyyy(value) : hint}
      </span>
      {arrow && !readOnly ? <ChevronRight color={AppColors.chevron} /> : null}
    </button>
  );
}
