/*
 * Checks the time stamp reader, its formatters and the day grouping with fixed texts, so no clock
 * is involved. A table sends each text through the key, date-time and day functions together,
 * which puts the day as received beside the day in Laos. The grouping cases reduce each group to
 * its key, header and row ids, so that one literal shows both the order and the choice of header.
 */
import { describe, expect, it } from 'vitest';
import { monthWords } from '../constants/month_words';
import {
  formatLaosDateTime,
  formatLaosDay,
  groupByDay,
  readServerTime,
  serverDayKey,
} from './day_group';

/**
 * The order of the list matters: formatLaosDay picks a name by zero-based month number, so January
 * has to come first.
 */
const monthNames = (lang: 'en' | 'th' | 'lao') => monthWords.map((m) => m[lang]);
const en = monthNames('en');

describe('server time stamps', () => {
  it.each([
    // text, day as received, Laos date-time, Laos day
    ['2023-05-01T20:30:00.000Z', '2023-05-01', '02/05/2023 03:30', '2 May 2023'],
    ['2023-05-02T03:00:00Z', '2023-05-02', '02/05/2023 10:00', '2 May 2023'],
    ['2023-12-31T18:00:00.000Z', '2023-12-31', '01/01/2024 01:00', '1 January 2024'],
    ['2023-12-31T16:59:59.999Z', '2023-12-31', '31/12/2023 23:59', '31 December 2023'],
    ['2024-02-28T17:00:00Z', '2024-02-28', '29/02/2024 00:00', '29 February 2024'],
    // Without a zone the fields are taken as written, never as the phone's local time.
    ['2023-05-01 20:00:00', '2023-05-01', '02/05/2023 03:00', '2 May 2023'],
    ['2023-05-01 20:00:00.000', '2023-05-01', '02/05/2023 03:00', '2 May 2023'],
    // Another offset is brought to UTC first.
    ['2023-05-02T01:00:00+07:00', '2023-05-01', '02/05/2023 01:00', '2 May 2023'],
    ['2023-05-01T20:00:00-0500', '2023-05-02', '02/05/2023 08:00', '2 May 2023'],
    ['2023-05-09', '2023-05-09', '09/05/2023 07:00', '9 May 2023'],
  ])('%s', (text, key, dateTime, day) => {
    // The key adds no offset while the other two add seven hours: 18:00 UTC on 31 December 2023
    // keeps the key 2023-12-31 but shows 01:00 on 1 January 2024.
    expect(serverDayKey(text)).toBe(key);
    expect(formatLaosDateTime(text)).toBe(dateTime);
    expect(formatLaosDay(text, en)).toBe(day);
  });

  // The texts fail at different steps. The first two miss the pattern, month 13 and hour 24 fail
  // the range check, and 30 February passes that check but rolls over to 2 March, so its day no
  // longer matches.
  it.each(['', 'yesterday', '2023-13-01T00:00:00Z', '2023-02-30T00:00:00Z', '2023-05-01T24:00Z'])(
    'refuses %j',
    (text) => {
      expect(readServerTime(text)).toBeNull();
      expect(formatLaosDateTime(text)).toBe('');
      expect(formatLaosDay(text, en)).toBe('');
    },
  );

  it('names the month in the language given', () => {
    expect(formatLaosDay('2023-05-01T20:00:00Z', monthNames('th'))).toBe('2 พฤษภาคม 2023');
    expect(formatLaosDay('2023-05-01T20:00:00Z', monthNames('lao'))).toBe('2 ພຶດສະພາ 2023');
  });
});

describe('groupByDay', () => {
  const row = (id: string, createdAt: string) => ({ id, createdAt });
  const grouped = (rows: ReturnType<typeof row>[]) =>
    groupByDay(rows, (r) => r.createdAt, en).map((g) => ({
      key: g.key,
      header: g.header,
      ids: g.items.map((r) => r.id),
    }));

  it('groups by the day as received, newest day first, headed by the first row in Laos time', () => {
    // Row d, 23:59:59 UTC on 30 April, is 06:59:59 on 1 May in Laos. Two groups therefore share a
    // header and only their keys tell them apart.
    expect(
      grouped([
        row('a', '2023-05-01T10:00:00.000Z'),
        row('b', '2023-05-02T03:00:00.000Z'),
        row('c', '2023-05-01T20:00:00.000Z'),
        row('d', '2023-04-30T23:59:59.000Z'),
        row('e', '2023-05-02T01:00:00.000Z'),
      ]),
    ).toEqual([
      { key: '2023-05-02', header: '2 May 2023', ids: ['b', 'e'] },
      // The group of 1 May keeps the order given; its header follows its first row.
      { key: '2023-05-01', header: '1 May 2023', ids: ['a', 'c'] },
      { key: '2023-04-30', header: '1 May 2023', ids: ['d'] },
    ]);
  });

  it('heads a day by its first row, even when that row is already the next day in Laos', () => {
    expect(
      grouped([row('late', '2023-05-01T20:00:00.000Z'), row('early', '2023-05-01T01:00:00Z')]),
    ).toEqual([{ key: '2023-05-01', header: '2 May 2023', ids: ['late', 'early'] }]);
  });

  it('puts rows whose time cannot be read last, without a header, and keeps an empty list empty', () => {
    // Row x comes first in the input, so its last place is due to the sort, which puts the null
    // key after the dates.
    expect(grouped([row('x', 'n/a'), row('y', '2023-05-01T00:00:00Z')])).toEqual([
      { key: '2023-05-01', header: '1 May 2023', ids: ['y'] },
      { key: null, header: '', ids: ['x'] },
    ]);
    expect(grouped([])).toEqual([]);
  });

  it('orders days across months and years by the calendar, not by the text of the header', () => {
    // Sorted as text, "9 January 2023" would stand above "10 January 2023". The keys are
    // zero-padded with the year first, so comparing them as text follows the calendar.
    expect(
      grouped([
        row('a', '2022-12-31T12:00:00Z'),
        row('b', '2023-01-09T12:00:00Z'),
        row('c', '2023-01-10T12:00:00Z'),
      ]).map((g) => g.ids[0]),
    ).toEqual(['c', 'b', 'a']);
  });
});
