// Range bounds as the income and money-history pages send them, in the phone's own time zone.
import { afterEach, describe, expect, it } from 'vitest';
import { monthQuery } from '../money_history/money_history_scene';
import { pageQuery, summaryQuery } from '../income/income_scene';
import { localDayText, monthBounds, startOfLocalDay } from './local_dates';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('local day bounds', () => {
  it.each([
    // zone, 1 Feb 2024 00:00, 29 Feb 2024 00:00, 28 Feb 2023 00:00 (epoch seconds)
    ['Asia/Vientiane', '1706720400', '1709139600', '1677517200'],
    ['America/Sao_Paulo', '1706756400', '1709175600', '1677553200'],
  ])(
    'in %s: a month runs from the start of its first day to the start of its last',
    (zone, feb1, feb29, feb28) => {
      // Node applies a new TZ to date work done from here on, so it is set before the first Date
      // of the test is built.
      process.env.TZ = zone;
      // Vientiane is seven hours ahead of UTC, so its 1 February begins at 17:00 UTC on 31
      // January. The two bounds lie 2419200 seconds apart, which is 28 days: the 29th itself is
      // not spanned.
      expect(monthQuery(new Date(2024, 1, 17, 23, 59))).toEqual({ begin: feb1, end: feb29 });
      // toEqual ignores key order, so the order of the parameters is checked separately.
      expect(Object.keys(monthQuery(new Date(2024, 1, 1)))).toEqual(['begin', 'end']);
      expect(monthQuery(new Date(2023, 1, 28, 12)).end).toBe(feb28);

      const day = startOfLocalDay(new Date(2024, 1, 29, 18, 30));
      // A range of one day has equal bounds, since both are the start of that day.
      expect(summaryQuery(day, day)).toEqual({ status: '5', begin: feb29, end: feb29 });
      expect(Object.entries(pageQuery(3, startOfLocalDay(new Date(2024, 1, 1, 9)), day))).toEqual([
        ['status', '5'],
        ['begin', feb1],
        ['end', feb29],
        ['page', '3'],
        ['limit', '10'],
      ]);
    },
  );

  // 1900 divides by 100 but not by 400, so its February has 28 days.
  it.each([
    [new Date(2024, 11, 31), 31],
    [new Date(2024, 3, 15), 30],
    [new Date(1900, 1, 3), 28],
  ])('gives the last day of the month of %s', (date, last) => {
    expect(monthBounds(date).end.getDate()).toBe(last);
    expect(monthBounds(date).begin.getDate()).toBe(1);
  });

  it('writes a local day without a leading zero, with the full month name', () => {
    const names = ['January', 'February', 'March'];
    expect(localDayText(new Date(2024, 1, 5, 23), names)).toBe('5 February 2024');
  });
});
