// The phone's local calendar days as the income and money-history pages send and show them.
// Every bound is 00:00 local time of its day, sent as whole seconds since 1970-01-01 UTC.
import { calcDateCount } from '../../../utils/custom_date_picker';

/** 00:00 local time of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole seconds since 1970-01-01 UTC, as decimal text. */
export function epochSecondsText(date: Date): string {
  return String(Math.floor(date.getTime() / 1000));
}

/** A local day as "d MMMM yyyy", with the month's full name from `monthNames`. */
export function localDayText(date: Date, monthNames: readonly string[]): string {
  return `${date.getDate()} ${monthNames[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * The bounds of the month of `date`: 00:00 local time of its first day and of its last day
 * (the start of the last day, not its end).
 */
export function monthBounds(date: Date): { begin: Date; end: Date } {
  const year = date.getFullYear();
  const month = date.getMonth();
  return {
    begin: new Date(year, month, 1),
    end: new Date(year, month, calcDateCount(year, month + 1)),
  };
}
