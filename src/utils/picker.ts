// Choosing one item of a short list: the item records and the selection rules of the picker
// row and its wheel sheet (the components are in widgets/input).
import type { WheelColumn, WheelModel } from './custom_date_picker';

/** One choice: `value` is what the screen stores and sends, `title` what the driver sees. */
export class AppPickerInterface {
  constructor(
    readonly value: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `AppPickerInterface{value: ${this.value}, title: ${this.title}}`;
  }
}

/** One row of the single-selection page, copied from an `AppPickerInterface`. */
export class SingleSelectionInterface {
  constructor(
    readonly value: string,
    readonly title: string,
  ) {}

  static from(item: AppPickerInterface): SingleSelectionInterface {
    return new SingleSelectionInterface(item.value, item.title);
  }
}

/** The row a picker sheet opens at: the first item holding `value`, else the first row. */
export function pickerStartIndex(
  items: readonly AppPickerInterface[],
  value: string | null | undefined,
): number {
  if (items.length === 0 || value == null) return 0;
  const at = items.findIndex((item) => item.value === value);
  return at < 0 ? 0 : at;
}

/**
 * What a picker row shows after being drawn with `value`: with items, an absent value clears
 * the selection and a matching value selects its first item, while a value that matches none
 * keeps the selection; without items the selection stays as it was.
 */
export function pickerRowSelection(
  items: readonly AppPickerInterface[],
  value: string | null | undefined,
  current: AppPickerInterface | null,
): AppPickerInterface | null {
  if (items.length === 0) return current;
  if (value == null) return null;
  return items.find((item) => item.value === value) ?? current;
}

/** The picker sheet's one wheel of titles. */
export class PickerWheelModel implements WheelModel {
  private index: number;

  constructor(
    private readonly items: readonly AppPickerInterface[],
    value: string | null | undefined,
  ) {
    this.index = pickerStartIndex(items, value);
  }

  /** The item at the wheel's centre; null when there are no items. */
  get selection(): AppPickerInterface | null {
    return this.items[this.index] ?? null;
  }

  columns(): readonly WheelColumn[] {
    return [
      { name: 'item', rows: this.items.map((item) => item.title), selected: this.index, flex: 1 },
    ];
  }

  select(column: number, row: number): void {
    if (column !== 0 || !Number.isInteger(row) || row < 0 || row >= this.items.length) return;
    this.index = row;
  }
}
