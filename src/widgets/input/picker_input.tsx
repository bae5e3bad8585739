import { useState, type CSSProperties, type ReactNode } from 'react';
import { pickerRowSelection, type AppPickerInterface } from '../../utils/picker';
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { AppPicker } from './app_picker';
import { buttonRow, oneLine } from './box';
import '../kit.css';

export interface AppPickerInputProps {
  items: readonly AppPickerInterface[];
  readOnly?: boolean;
  /** The value of the chosen item. */
  value?: string | null;
  onChange?: (item: AppPickerInterface) => void;
  placeholder: string;
  boxStyle?: CSSProperties;
  /** Default: a right chevron. */
  icon?: ReactNode;
  /** Default 15. */
  fontSize?: number;
}

/**
 * A form row showing the chosen item's title (or the placeholder) that opens the picker
 * sheet. It keeps the last item shown between draws: a draw whose value matches an item
 * shows that item, one whose value is absent (with items) shows the placeholder, and one
 * whose value matches nothing keeps what was shown.
 */
export function AppPickerInput({
  items,
  readOnly = false,
  value,
  onChange,
  placeholder,
  boxStyle,
  icon,
  fontSize = 15,
}: AppPickerInputProps) {
  const [selection, setSelection] = useState<AppPickerInterface | null>(null);
  const shown = pickerRowSelection(items, value, selection);
  if (shown !== selection) setSelection(shown);

  const open = () => {
    if (readOnly) return;
    void AppPicker.generate(
      items,
      (item) => {
        setSelection(item);
        onChange?.(item);
      },
      value,
    );
  };

  return (
    <button
      type="button"
      className="app-pressable"
      aria-disabled={readOnly || undefined}
      onClick={open}
      style={{ ...buttonRow(boxStyle), fontSize }}
    >
      <span style={{ ...oneLine, color: shown ? AppColors.black : AppColors.hint }}>
        {shown ? shown.title : placeholder}
      </span>
      {readOnly ? null : (
        <span style={{ display: 'flex', color: AppColors.chevron }}>
          {icon ?? <ChevronRight />}
        </span>
      )}
    </button>
  );
}
