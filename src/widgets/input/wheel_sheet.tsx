// The app's wheel sheet: a bottom sheet with a bar holding a cancel and a confirm action,
// over one or more wheel columns whose rows and selections come from a model. Turning a
// wheel (scrolling it, tapping a row, or the arrow keys) tells the model; the sheet reports
// only when the confirm action is pressed. A tap above the sheet, the back key and Escape
// close it without a report.
import { useLayoutEffect, useReducer, useRef, type KeyboardEvent } from 'react';
import { getHeightDevice } from '../../constants/device';
import { Language } from '../../services/language';
import {
  CustomDatePicker,
  TimeWheelModel,
  dateInputWheel,
  wheelActions,
  type WheelColumn,
  type WheelModel,
} from '../../utils/custom_date_picker';
import { AppColors } from '../colors';
import { showBottomSheet } from '../layout/popover';
import type { OverlayHandle } from '../layout/overlay_stack';
import '../kit.css';

interface ColumnProps {
  column: WheelColumn;
  rowHeight: number;
  height: number;
  fontSize: number;
  onSelect(row: number): void;
}

function WheelColumnView({ column, rowHeight, height, fontSize, onSelect }: ColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { rows, selected } = column;
  const pad = Math.max(0, (height - rowHeight) / 2);

  // Keep the wheel on the model's selection: at the start, and whenever the model moved it
  // (a clamp, a shorter list). Set at once, never animated, so no row in between is reported.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const centred = Math.round(el.scrollTop / rowHeight);
    if (centred !== selected) el.scrollTop = selected * rowHeight;
  }, [selected, rows.length, rowHeight]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || rows.length === 0) return;
    const centred = Math.min(rows.length - 1, Math.max(0, Math.round(el.scrollTop / rowHeight)));
    if (centred !== selected) onSelect(centred);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = selected + step;
    if (next >= 0 && next < rows.length) onSelect(next);
  };

  return (
    <div
      ref={ref}
      className="app-wheel-column"
      role="listbox"
      aria-label={column.name}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{ flex: column.flex, minWidth: 0, height }}
    >
      <div style={{ height: pad }} />
      {rows.map((text, index) => (
        <div
          key={index}
          role="option"
          aria-selected={index === selected}
          className="app-wheel-row"
          onClick={() => onSelect(index)}
          style={{ height: rowHeight, fontSize }}
        >
          <span>{text}</span>
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

export interface WheelSheetOptions {
  cancelText: string;
  doneText: string;
  /** Runs when the confirm action is pressed, before the sheet closes; read the model. */
  onDone(): void;
  /** Height of the wheels (default 216). */
  wheelHeight?: number;
  /** Height of one row (default 36). */
  rowHeight?: number;
  fontSize?: number;
}

function WheelSheet({
  model,
  options,
  handle,
}: {
  model: WheelModel;
  options: WheelSheetOptions;
  handle: OverlayHandle;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { wheelHeight = 216, rowHeight = 36, fontSize = 18 } = options;
  const columns = model.columns();
  const barButton = {
    height: '100%',
    padding: '0 16px',
    border: 0,
    background: 'transparent',
    fontFamily: 'inherit',
    fontSize: 16,
  } as const;
  return (
    <div style={{ background: AppColors.white }}>
      <div
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: AppColors.grey,
        }}
      >
        <button
          type="button"
          className="app-pressable"
          style={{ ...barButton, color: AppColors.text }}
          onClick={() => handle.close()}
        >
          {options.cancelText}
        </button>
        <button
          type="button"
          className="app-pressable"
          style={{ ...barButton, color: AppColors.blue, fontWeight: 700 }}
          onClick={() => {
            if (!handle.isOpen) return;
            options.onDone();
            handle.close();
          }}
        >
          {options.doneText}
        </button>
      </div>
      <div style={{ position: 'relative', display: 'flex', height: wheelHeight, padding: '0 8px' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 8,
            right: 8,
            top: (wheelHeight - rowHeight) / 2,
            height: rowHeight,
            borderRadius: 8,
            background: 'rgba(118, 118, 128, 0.12)',
            pointerEvents: 'none',
          }}
        />
        {columns.map((column, index) =>
          column.flex === 0 ? null : (
            <WheelColumnView
              key={index}
              column={column}
              rowHeight={rowHeight}
              height={wheelHeight}
              fontSize={fontSize}
              onSelect={(row) => {
                model.select(index, row);
                redraw();
              }}
            />
          ),
        )}
      </div>
    </div>
  );
}

/** Opens the wheel sheet over `model`; closed by its actions, a tap above it or the back key. */
export function showWheelSheet(model: WheelModel, options: WheelSheetOptions): OverlayHandle {
  return showBottomSheet(
    (handle) => <WheelSheet model={model} options={options} handle={handle} />,
    // White down to the screen's edge, under the bottom inset too.
    { background: AppColors.white },
  );
}

/** The latest date of the date field's wheel when the field sets none. */
function defaultLatestDate(): Date {
  return new Date(2049, 11, 31);
}

export interface DateWheelRequest {
  /** Where the wheel starts; now when absent. Moved into the range when outside it. */
  current?: Date | null;
  /** The latest day offered; 31 December 2049 when absent. */
  max?: Date;
  /** The earliest day offered; 1 January 1970 when absent. */
  min?: Date;
  /** The chosen day at 00:00 local time. */
  onConfirm(date: Date): void;
}

/** Year, month and day wheels in the current `Language.localeType`. */
export function showDateWheel({ current, max, min, onConfirm }: DateWheelRequest): OverlayHandle {
  const locale = Language.localeType;
  const model = dateInputWheel(current ?? new Date(), locale, max ?? defaultLatestDate(), min);
  const { cancel, done } = wheelActions(locale);
  return showWheelSheet(model, {
    cancelText: cancel,
    doneText: done,
    onDone: () => onConfirm(model.currentTime),
  });
}

/** Hour, minute and second wheels in the current `Language.localeType`. */
export function showTimeWheel({
  current,
  onConfirm,
}: {
  current?: Date | null;
  onConfirm(time: Date): void;
}): OverlayHandle {
  const model = new TimeWheelModel(current ?? new Date());
  const { cancel, done } = wheelActions(Language.localeType);
  return showWheelSheet(model, {
    cancelText: cancel,
    doneText: done,
    onDone: () => onConfirm(model.currentTime),
  });
}

/** The month-and-year wheel of `model`; its captions are in English. */
export function showMonthWheel(
  model: CustomDatePicker,
  onDone: (date: Date) => void,
): OverlayHandle {
  const { cancel, done } = wheelActions('en');
  return showWheelSheet(model, {
    cancelText: cancel,
    doneText: done,
    onDone: () => onDone(model.currentTime),
  });
}

/** Height of the picker's wheel: a third of the screen. */
export function pickerWheelHeight(): number {
  return Math.round(getHeightDevice() / 3);
}
