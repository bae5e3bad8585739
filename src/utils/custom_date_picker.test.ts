/*
 * Checks the wheel models without any screen: a test builds a model for a start date and a latest
 * date, turns columns through `select`, then reads the result from `currentTime` or `columns()`.
 * Rows are looked up by their text in the model's present columns, because a column's first and
 * last row shift with the selected year and month. Dates are built and compared in local calendar
 * fields, so the expectations don't depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomDatePicker,
  DateWheelModel,
  TimeWheelModel,
  calcDateCount,
  dateInputWheel,
  wheelText,
} from './custom_date_picker';

/** "yyyy-mm-dd hh:mm" of a date's local fields. */
function local(date: Date): string {
  // `getMonth` counts from 0, hence the + 1 below. `toISOString` would not do here: it converts to
  // UTC, and local midnight could then print as the day before.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

// Columns of the month wheel, left to right: day (hidden), month, year.
const MONTH = 1;
const YEAR = 2;

/**
 * The row depends on the column as it stands now. A year that isn't offered gives -1, which
 * `select` ignores, so the selection would stay as it was.
 */
function yearRow(model: DateWheelModel, year: number): number {
  return model.columns()[YEAR]!.rows.indexOf(String(year));
}

function monthRow(model: DateWheelModel, name: string): number {
  return model.columns()[MONTH]!.rows.indexOf(name);
}

describe('calcDateCount', () => {
  // 1900 and 2000 cover the century rule: both divide by 100, but only 2000 divides by 400 and
  // keeps its 29th.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2023, 1, 31],
    [2023, 9, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('CustomDatePicker', () => {
  const latest = new Date(2030, 11, 31, 18, 30);

  it.each([
    {
      why: '29 February turned to a common year gives its 28 February',
      start: new Date(2024, 1, 29, 15, 45),
      // The start's 15:45 is dropped as well: the model keeps only year, month and day, and reads
      // them back at 00:00.
      turn: (m: DateWheelModel) => m.select(YEAR, yearRow(m, 2023)),
      gives: '2023-02-28 00:00',
    },
    {
      why: '29 February turned to another leap year stays the 29th',
      start: new Date(2024, 1, 29),
      turn: (m: DateWheelModel) => m.select(YEAR, yearRow(m, 2020)),
      gives: '2020-02-29 00:00',
    },
    {
      why: '29 February turned to 1970 gives 28 February 1970',
      start: new Date(2024, 1, 29),
      turn: (m: DateWheelModel) => m.select(YEAR, yearRow(m, 1970)),
      gives: '1970-02-28 00:00',
    },
    {
      why: '31 January turned to April gives 30 April',
      start: new Date(2024, 0, 31),
      // The day is cut to the new month's length: min(31, 30) = 30.
      turn: (m: DateWheelModel) => m.select(MONTH, monthRow(m, 'April')),
      gives: '2024-04-30 00:00',
    },
    {
      why: '31 January turned to February of a leap year gives 29 February',
      start: new Date(2024, 0, 31),
      turn: (m: DateWheelModel) => m.select(MONTH, monthRow(m, 'February')),
      gives: '2024-02-29 00:00',
    },
    {
      why: 'a year turned to the latest year past the latest month gives the latest day',
      start: new Date(2029, 11, 31),
      turn: (m: DateWheelModel) => m.select(YEAR, yearRow(m, 2030)),
      gives: '2030-12-31 00:00',
    },
    {
      why: 'a date past the latest date opens at the latest day',
      start: new Date(2040, 5, 1),
      // No turn is needed, since the constructor already clamps: 2040-06-01 lies after the latest
      // day, 2030-12-31.
      turn: () => undefined,
      gives: '2030-12-31 00:00',
    },
    {
      why: 'a date before 1970 opens at 1 January 1970',
      start: new Date(1969, 11, 31, 23, 0),
      turn: () => undefined,
      gives: '1970-01-01 00:00',
    },
  ])('$why', ({ start, turn, gives }) => {
    const model = new CustomDatePicker(start, 'en', latest);
    turn(model);
    expect(local(model.currentTime)).toBe(gives);
  });

  it('clamps a later month of the latest year to the latest month and day', () => {
    const model = new CustomDatePicker(new Date(2023, 8, 20), 'en', new Date(2024, 5, 15, 9));
    // 20 September 2024 lies past the latest date, and clamping takes that date whole: the result
    // is 15 June, not 20 June.
    model.select(YEAR, yearRow(model, 2024));
    expect(local(model.currentTime)).toBe('2024-06-15 00:00');
    expect(model.columns()[MONTH]!.rows.at(-1)).toBe('June');
    expect(model.columns()[MONTH]!.selected).toBe(5);
  });

  it('offers the years from 1970 and, in the latest year, the months up to the latest', () => {
    const model = new CustomDatePicker(new Date(2024, 2, 10), 'en', new Date(2024, 2, 20));
    const [day, month, year] = model.columns();
    expect(year!.rows[0]).toBe('1970');
    expect(year!.rows.at(-1)).toBe('2024');
    expect(month!.rows).toEqual(['January', 'February', 'March']);
    // The hidden day column has no width but still holds its rows, so the column indexes stay the
    // same.
    expect(day!.flex).toBe(0);
    expect([day!.flex, month!.flex, year!.flex]).toEqual([0, 3, 3]);
    // The day column ends at the latest day in the latest month.
    expect(day!.rows.at(-1)).toBe('20');
    model.select(YEAR, yearRow(model, 1970));
    expect(model.columns()[MONTH]!.rows[0]).toBe('January');
    expect(model.columns()[MONTH]!.rows).toHaveLength(12);
  });

  it('has no text outside a column', () => {
    const model = new CustomDatePicker(new Date(2024, 2, 10), 'en', new Date(2024, 2, 20));
    // The column holds three rows, so 2 is the last valid index; -1 and 3 fall just outside it.
    expect(wheelText(model, MONTH, -1)).toBeNull();
    expect(wheelText(model, MONTH, 3)).toBeNull();
    expect(wheelText(model, MONTH, 2)).toBe('March');
    expect(wheelText(model, 7, 0)).toBeNull();
  });

  it('writes Thai and Lao wheels with Gregorian years in ASCII digits', () => {
    for (const locale of ['th', 'lao'] as const) {
      const model = new CustomDatePicker(new Date(2024, 11, 1), locale, new Date(2024, 11, 31));
      const years = model.columns()[YEAR]!.rows;
      // A Buddhist-era year would read 2567 here. The pattern below rules out Thai or Lao digits.
      expect(years.at(-1)).toBe('2024');
      expect(years.every((y) => /^[0-9]{4}$/.test(y))).toBe(true);
    }
    expect(
      new CustomDatePicker(new Date(2024, 11, 1), 'th', new Date(2024, 11, 31)).columns()[MONTH]!
        .rows[11],
    ).toBe('ธันวาคม');
  });
});

describe('the date field wheel', () => {
  it('puts year, month and day from left to right and turns the day freely', () => {
    const model = dateInputWheel(new Date(2024, 2, 5, 13), 'en', new Date(2049, 11, 31));
    const [year, month, day] = model.columns();
    expect(year!.rows[year!.selected]).toBe('2024');
    expect(month!.rows[month!.selected]).toBe('March');
    expect(day!.rows[day!.selected]).toBe('5');
    // Rows count from the month's first selectable day, here the 1st, so row 19 is the 20th.
    model.select(2, 19);
    expect(local(model.currentTime)).toBe('2024-03-20 00:00');
  });

  it('starts its day column at the earliest day in the earliest month', () => {
    const model = new DateWheelModel({
      current: new Date(2024, 2, 1),
      min: new Date(2024, 2, 10),
      max: new Date(2024, 5, 1),
      locale: 'en',
      order: ['year', 'month', 'day'],
      showDay: true,
    });
    expect(local(model.currentTime)).toBe('2024-03-10 00:00');
    expect(model.columns()[2]!.rows[0]).toBe('10');
    // The month column begins at March, the earliest month, so row 1 is April, whose days start at
    // 1 again.
    model.select(1, 1);
    expect(model.columns()[2]!.rows[0]).toBe('1');
  });
});

describe('the time wheel', () => {
  it('keeps the day of its start and takes the turned hour, minute and second', () => {
    const model = new TimeWheelModel(new Date(2024, 2, 5, 22, 30, 10));
    model.select(0, 9);
    model.select(1, 5);
    model.select(2, 7);
    // Hours run from row 0 to 23, so this turn is ignored and the hour stays 9.
    model.select(0, 24);
    const time = model.currentTime;
    expect(local(time)).toBe('2024-03-05 09:05');
    expect(time.getSeconds()).toBe(7);
    expect(model.columns().map((c) => c.rows.length)).toEqual([24, 60, 60]);
  });
});
