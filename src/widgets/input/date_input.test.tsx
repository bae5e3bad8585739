/*
 * Drives the date and time rows the way a user would: tap the row, choose options in the wheel's
 * columns, then confirm or cancel. The wheel is drawn by `OverlayHost`, not by the row, so the two
 * are rendered side by side. The helpers find a column by its listbox name and read or click its
 * options. The date cases run in several time zones, because the row and the wheel must agree on
 * the local calendar day; the rest cover the year limits, the read-only state, the translated
 * labels and a time row that holds its own value.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../services/language';
import { OverlayHost, closeAllOverlays, isOverlayOpen } from '../layout/overlay_stack';
import { AppDateInput } from './date_input';
import { AppTimeInput } from './time_input';

// Open overlays are reached through module functions rather than the rendered tree, so they are
// closed before the unmount; one left open would show up in the next test. The language goes back
// to English because most tests look up labels such as "Done" and "March".
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  await Language.setLanguage('en');
});

/**
 * `getByRole` throws unless exactly one option is selected, so reading a column also checks that
 * it has a single selection.
 */
function selected(name: string): string {
  const column = screen.getByRole('listbox', { name });
  return within(column).getByRole('option', { selected: true }).textContent ?? '';
}

function options(name: string): string[] {
  const column = screen.getByRole('listbox', { name });
  return within(column)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
}

/**
 * A string `name` must match in full, so picking "5" would not hit "15" or "25".
 */
async function pick(name: string, text: string): Promise<void> {
  const column = screen.getByRole('listbox', { name });
  await userEvent.click(within(column).getByRole('option', { name: text }));
}

/**
 * Reads a date through its local getters, with the month counted from 1, so 20 March 2024 at
 * midnight gives [2024, 3, 20, 0, 0].
 */
function fields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];
}

// West and east of UTC, far enough that a UTC conversion would land on another day.
describe.each(['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
  'AppDateInput in %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // Dates are made inside the tests, once the zone is in force.
    it.each([
      ['at midnight', 0, 0],
      ['late in the evening', 23, 30],
    ])('shows and opens at the local calendar day of a value %s', async (_, hours, minutes) => {
      // Month index 2 is March. At 23:30 in Los Angeles it is already 07:30 on 6 March in UTC, and
      // at midnight in Tokyo it is still 15:00 on 4 March, so reading the value in UTC would show
      // the wrong day in either case.
      const value = new Date(2024, 2, 5, hours, minutes);
      const onChange = vi.fn();
      render(
        <>
          <AppDateInput hint="Date of Birth" arrow value={value} onChange={onChange} />
          <OverlayHost />
        </>,
      );
      expect(screen.getByRole('button')).toHaveTextContent('05-03-2024');
      await userEvent.click(screen.getByRole('button'));
      expect([selected('year'), selected('month'), selected('day')]).toEqual([
        '2024',
        'March',
        '5',
      ]);
      // Only the day column is turned; the year and month in the result must come from where the
      // wheel opened.
      await pick('day', '20');
      await userEvent.click(screen.getByRole('button', { name: 'Done' }));
      expect(onChange).toHaveBeenCalledTimes(1);
      // The hours and minutes are zero even for the value set at 23:30: a pick reports the day at
      // local midnight and drops the old time.
      expect(fields(onChange.mock.calls[0]![0] as Date)).toEqual([2024, 3, 20, 0, 0]);
    });

    it('starts at today and offers no later day when the latest date is now', async () => {
      const now = new Date();
      // No `value` is passed, so the opening position comes from the wheel's own default, not from
      // the row.
      render(
        <>
          <AppDateInput hint="Date of Birth" arrow maxDate={now} />
          <OverlayHost />
        </>,
      );
      await userEvent.click(screen.getByRole('button'));
      expect(selected('year')).toBe(String(now.getFullYear()));
      expect(selected('day')).toBe(String(now.getDate()));
      // The wheel stands on the current year and month, where the day column is cut at the limit:
      // on the 14th its last option is "14". Today itself must remain on offer.
      expect(options('day').at(-1)).toBe(String(now.getDate()));
      expect(options('year').at(-1)).toBe(String(now.getFullYear()));
    });
  },
);

describe('AppDateInput', () => {
  // The value 1 June 1965 lies below the first year on offer. The wheel moves to the earliest day
  // as a whole rather than keeping June and changing only the year.
  it('starts a value before 1970 at 1 January 1970, and ends the years at 2049', async () => {
    const onChange = vi.fn();
    render(
      <>
        <AppDateInput hint="d" value={new Date(1965, 5, 1)} onChange={onChange} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect([selected('year'), selected('month'), selected('day')]).toEqual([
      '1970',
      'January',
      '1',
    ]);
    // Without `maxDate` the row passes no limit, so the default end of the range applies.
    expect(options('year').at(-1)).toBe('2049');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(false);
  });

  it('without a value shows its hint; read-only it has no chevron and ignores taps', async () => {
    const view = render(
      <>
        <AppDateInput hint="วัน-เดือน-ปี" arrow />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('วัน-เดือน-ปี');
    expect(screen.getByRole('button').querySelector('svg')).not.toBeNull();
    // Drawn again in place with `arrow` still set, so the missing chevron can only be due to
    // `readOnly`.
    view.rerender(
      <>
        <AppDateInput hint="d" arrow readOnly value={new Date(2024, 0, 2)} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('02-01-2024');
    expect(screen.getByRole('button').querySelector('svg')).toBeNull();
    // The row is marked `aria-disabled` but not `disabled`, so the click still reaches its
    // handler; the early return there is what keeps the wheel closed.
    await userEvent.click(screen.getByRole('button'));
    expect(isOverlayOpen()).toBe(false);
  });

  it.each([
    { lang: 'th', month: 'มีนาคม', cancel: 'ยกเลิก', done: 'ตกลง' },
    { lang: 'lao', month: 'ມີນາ', cancel: 'ຍົກເລີກ', done: 'ຕົກລົງ' },
  ])(
    'labels its wheel in $lang with Gregorian years in Western digits',
    async ({ lang, month, cancel, done }) => {
      // Set before rendering, so that the row and its wheel are drawn with the new language
      // already in force.
      await Language.setLanguage(lang);
      render(
        <>
          <AppDateInput hint="d" value={new Date(2024, 2, 5)} />
          <OverlayHost />
        </>,
      );
      // The row comes first in the document, ahead of any button the overlay host draws.
      await userEvent.click(screen.getAllByRole('button')[0]!);
      expect(selected('year')).toBe('2024');
      // The pattern rejects Thai and Lao digits. It would accept a Buddhist year such as 2567,
      // which is why the selected year is compared with 2024 as well.
      expect(options('year').every((y) => /^[0-9]{4}$/.test(y))).toBe(true);
      expect(selected('month')).toBe(month);
      expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: done })).toBeInTheDocument();
    },
  );
});

describe('AppTimeInput', () => {
  it('shows nothing before a pick, then the confirmed time; a cancel changes nothing', async () => {
    const onChange = vi.fn();
    render(
      <>
        <AppTimeInput hint="" arrow onChange={onChange} />
        <OverlayHost />
      </>,
    );
    // Kept for the whole test: once the wheel is open there are several buttons, and a lookup by
    // role alone would be ambiguous.
    const row = screen.getByRole('button');
    expect(row.textContent).toBe('');
    expect(row.querySelector('svg')).not.toBeNull();

    await userEvent.click(row);
    await pick('hour', '09');
    await pick('minute', '05');
    await pick('second', '07');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // No `value` was passed back after the pick, so the text shows that the time row keeps the
    // confirmed time itself, unlike the date row.
    expect(row).toHaveTextContent('09:05:07');
    const time = onChange.mock.calls[0]![0] as Date;
    expect([time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([9, 5, 7]);

    // The wheel opens at the held time; cancelling keeps it.
    await userEvent.click(row);
    expect([selected('hour'), selected('minute'), selected('second')]).toEqual(['09', '05', '07']);
    // Turns the wheel away from the held time first; otherwise a cancel that wrongly stored the
    // wheel's position would go unnoticed.
    await pick('hour', '10');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(row).toHaveTextContent('09:05:07');
    // The one call is from the earlier confirm.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
