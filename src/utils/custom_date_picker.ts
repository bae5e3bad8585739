// The models behind the app's wheel sheet: the date wheel (year, month, day between an
// earliest and a latest date), the month-and-year wheel `CustomDatePicker`, and the time wheel.
// A model holds the selection; the sheet shows its columns and tells it which row was turned
// to. Every date is worked out from local calendar fields (never through UTC), years are
// Gregorian and all digits ASCII, whatever the language: Intl is not used (in Thai it writes
// Buddhist-era years).

import { monthWords } from '../constants/month_words';

/** The languages of the wheels. */
export type WheelLocale = 'en' | 'th' | 'lao';

/** The wheels' full month names, January first. */
export function wheelMonthNames(locale: WheelLocale): readonly string[] {
  return monthWords.map((m) => m[locale]);
}

/** The captions of the date and time wheel sheets' own actions. */
export function wheelActions(locale: WheelLocale): { cancel: string; done: string } {
  switch (locale) {
    case 'th':
      return { cancel: 'ยกเลิก', done: 'ตกลง' };
    case 'lao':
      return { cancel: 'ຍົກເລີກ', done: 'ຕົກລົງ' };
    default:
      return { cancel: 'Cancel', done: 'Done' };
  }
}

/** The number of days of a month (1 to 12) of the Gregorian calendar. */
export function calcDateCount(year: number, month: number): number {
  switch (month) {
    case 1:
    case 3:
    case 5:
    case 7:
    case 8:
    case 10:
    case 12:
      return 31;
    case 2:
      return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    default:
      return 30;
  }
}

/** One column of a wheel: its row texts, the selected row and its share of the width. */
export interface WheelColumn {
  /** What the column holds ("year", "month", "hour", "item"…), for assistive technology. */
  readonly name: string;
  readonly rows: readonly string[];
  readonly selected: number;
  /** 0: the column takes no width and is not shown. */
  readonly flex: number;
}

/** What the wheel sheet asks of its model. */
export interface WheelModel {
  /** The columns from left to right, as they stand now. */
  columns(): readonly WheelColumn[];
  /** The driver turned `column` to `row`; the model may move other columns (or this one). */
  select(column: number, row: number): void;
}

/** The text of row `row` of `column`, or null outside the column. */
export function wheelText(model: WheelModel, column: number, row: number): string | null {
  const rows = model.columns()[column]?.rows;
  if (!rows || !Number.isInteger(row) || row < 0 || row >= rows.length) return null;
  return rows[row] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Date wheels

/** A day of the local calendar; `month` runs from 1 to 12. */
interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function dayKey(d: Day): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** 00:00 local time of that day. */
function dateOf(d: Day): Date {
  const date = new Date(d.year, d.month - 1, d.day);
  // Years below 100 would be read as 1900 + year.
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

type DatePart = 'year' | 'month' | 'day';

export interface DateWheelOptions {
  current: Date;
  min: Date;
  max: Date;
  locale: WheelLocale;
  /** The columns from left to right. */
  order: readonly [DatePart, DatePart, DatePart];
  showDay: boolean;
}

/**
 * Year, month and day wheels between an earliest and a latest date. The selection is always
 * a day between the two (by local calendar day) and is read as that day at 00:00.
 */
export class DateWheelModel implements WheelModel {
  private readonly min: Day;
  private readonly max: Day;
  private readonly order: readonly [DatePart, DatePart, DatePart];
  private sel: Day;

  readonly minTime: Date;
  readonly maxTime: Date;
  readonly showDay: boolean;
  readonly locale: WheelLocale;

  constructor(options: DateWheelOptions) {
    this.minTime = options.min;
    this.maxTime = options.max;
    this.min = dayOf(options.min);
    const max = dayOf(options.max);
    // A latest date before the earliest one leaves a single selectable day.
    this.max = dayKey(max) < dayKey(this.min) ? this.min : max;
    this.order = options.order;
    this.showDay = options.showDay;
    this.locale = options.locale;
    this.sel = this.clamp(dayOf(options.current));
  }

  /** The selected date, at 00:00 local time. */
  get currentTime(): Date {
    return dateOf(this.sel);
  }

  private clamp(d: Day): Day {
    if (dayKey(d) > dayKey(this.max)) return this.max;
    if (dayKey(d) < dayKey(this.min)) return this.min;
    return d;
  }

  private firstMonth(year: number): number {
    return year === this.min.year ? this.min.month : 1;
  }

  private lastMonth(year: number): number {
    return year === this.max.year ? this.max.month : 12;
  }

  private firstDay(year: number, month: number): number {
    return year === this.min.year && month === this.min.month ? this.min.day : 1;
  }

  private lastDay(year: number, month: number): number {
    return year === this.max.year && month === this.max.month
      ? this.max.day
      : calcDateCount(year, month);
  }

  private column(part: DatePart): WheelColumn {
    const { year, month, day } = this.sel;
    switch (part) {
      case 'year': {
        const rows: string[] = [];
        for (let y = this.min.year; y <= this.max.year; y++) rows.push(String(y));
        return { name: 'year', rows, selected: year - this.min.year, flex: this.showDay ? 1 : 3 };
      }
      case 'month': {
        const names = wheelMonthNames(this.locale);
        const first = this.firstMonth(year);
        const rows: string[] = [];
        for (let m = first; m <= this.lastMonth(year); m++) rows.push(names[m - 1] ?? '');
        return { name: 'month', rows, selected: month - first, flex: this.showDay ? 1 : 3 };
      }
      case 'day': {
        const first = this.firstDay(year, month);
        const rows: string[] = [];
        for (let d = first; d <= this.lastDay(year, month); d++) rows.push(String(d));
        return { name: 'day', rows, selected: day - first, flex: this.showDay ? 1 : 0 };
      }
    }
  }

  columns(): readonly WheelColumn[] {
    return this.order.map((part) => this.column(part));
  }

  select(column: number, row: number): void {
    const part = this.order[column];
    if (!part) return;
    const count = this.column(part).rows.length;
    if (!Number.isInteger(row) || row < 0 || row >= count) return;
    const { year, month, day } = this.sel;
    switch (part) {
      case 'year': {
        const newYear = this.min.year + row;
        // 29 February turns into the new year's last day of February.
        const newDay = month === 2 && day === 29 ? calcDateCount(newYear, 2) : day;
        this.sel = this.clamp({ year: newYear, month, day: newDay });
        break;
      }
      case 'month': {
        const newMonth = this.firstMonth(year) + row;
        const newDay = Math.min(day, calcDateCount(year, newMonth));
        this.sel = this.clamp({ year, month: newMonth, day: newDay });
        break;
      }
      case 'day':
        this.sel = { year, month, day: this.firstDay(year, month) + row };
        break;
    }
  }
}

/** The earliest date of the app's date wheels: 1 January 1970, 00:00 local time. */
function earliestWheelDate(): Date {
  return new Date(1970, 0, 1);
}

/**
 * The month-and-year wheel of the money history: day, month and year columns from left to
 * right with the day column hidden, from 1 January 1970 to the caller's latest date.
 */
export class CustomDatePicker extends DateWheelModel {
  constructor(currentTime: Date, locale: WheelLocale, maxTime: Date) {
    super({
      current: currentTime,
      min: earliestWheelDate(),
      max: maxTime,
      locale,
      order: ['day', 'month', 'year'],
      showDay: false,
    });
  }
}

/** The date field's wheel: year, month and day from left to right, from `minTime` (1 January
 * 1970 when absent) to `maxTime`. */
export function dateInputWheel(
  current: Date,
  locale: WheelLocale,
  maxTime: Date,
  minTime: Date = earliestWheelDate(),
): DateWheelModel {
  return new DateWheelModel({
    current,
    min: minTime,
    max: maxTime,
    locale,
    order: ['year', 'month', 'day'],
    showDay: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Time wheel

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function range(count: number): string[] {
  return Array.from({ length: count }, (_, i) => twoDigits(i));
}

const hourRows = range(24);
const sixtyRows = range(60);

/** Hour, minute and second wheels; the chosen time is on the day of the starting value. */
export class TimeWheelModel implements WheelModel {
  private readonly base: Date;
  private parts: [number, number, number];

  constructor(current: Date) {
    this.base = new Date(current.getTime());
    this.parts = [current.getHours(), current.getMinutes(), current.getSeconds()];
  }

  get currentTime(): Date {
    const date = new Date(this.base.getTime());
    date.setHours(this.parts[0], this.parts[1], this.parts[2], 0);
    return date;
  }

  columns(): readonly WheelColumn[] {
    return [
      { name: 'hour', rows: hourRows, selected: this.parts[0], flex: 1 },
      { name: 'minute', rows: sixtyRows, selected: this.parts[1], flex: 1 },
      { name: 'second', rows: sixtyRows, selected: this.parts[2], flex: 1 },
    ];
  }

  select(column: number, row: number): void {
    const limit = column === 0 ? 24 : 60;
    if (column < 0 || column > 2 || !Number.isInteger(row) || row < 0 || row >= limit) return;
    const next: [number, number, number] = [...this.parts];
    next[column] = row;
    this.parts = next;
  }
}
