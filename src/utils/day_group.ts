// Server time stamps as the lists show them. The backend writes UTC date-time texts; a list
// groups its rows by the calendar day written in the text, and shows times in Laos time
// (seven hours ahead of UTC), whatever the phone's own time zone.
//
// A time stamp is held as milliseconds whose UTC fields are the fields as received: a text
// in UTC ("…Z") or without a zone keeps its own fields; a text with another offset is first
// brought to UTC. Nothing here reads the phone's time zone.

/** Laos time, ahead of UTC. */
export const LAOS_OFFSET_MS = 7 * 60 * 60 * 1000;

const stamp =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The time stamp read from a server text, or null when the text is not one. */
export function readServerTime(text: string): number | null {
  const m = stamp.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  date.setUTCFullYear(Number(y), month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  // 31 February and the like are not dates.
  if (date.getUTCDate() !== day) return null;
  return date.getTime() - zoneOffsetMs(zone);
}

function zoneOffsetMs(zone: string | undefined): number {
  if (!zone || zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function year(n: number): string {
  return String(n).padStart(4, '0');
}

/** The calendar day of the text as received ("yyyy-MM-dd"), or null when it cannot be read. */
export function serverDayKey(text: string): string | null {
  const t = readServerTime(text);
  if (t === null) return null;
  const d = new Date(t);
  return `${year(d.getUTCFullYear())}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The text in Laos time as "dd/MM/yyyy HH:mm"; "" when it cannot be read. */
export function formatLaosDateTime(text: string): string {
  const t = readServerTime(text);
  if (t === null) return '';
  const d = new Date(t + LAOS_OFFSET_MS);
  return (
    `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${year(d.getUTCFullYear())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}

/**
 * The day of the text in Laos time as "d MMMM yyyy" (the day without a leading zero), with
 * the month's full name from `monthNames` (January first); "" when it cannot be read.
 */
export function formatLaosDay(text: string, monthNames: readonly string[]): string {
  const t = readServerTime(text);
  if (t === null) return '';
  const d = new Date(t + LAOS_OFFSET_MS);
  return `${d.getUTCDate()} ${monthNames[d.getUTCMonth()] ?? ''} ${year(d.getUTCFullYear())}`;
}

/** One day of a grouped list. */
export interface DayGroup<T> {
  /** The calendar day as received ("yyyy-MM-dd"), or null for rows whose time is unreadable. */
  readonly key: string | null;
  /** The header: the day of the group's first row in Laos time ("2 May 2023"). */
  readonly header: string;
  /** The rows of that day, in the order given. */
  readonly items: readonly T[];
}

/**
 * Groups rows by the calendar day of their time stamp as received, newest day first; within
 * a day the rows keep the order given. Each group's header is the Laos-time day of its first
 * row, so a row of 20:00 UTC on 1 May sits in the group of 1 May under the header "2 May".
 * Rows whose time cannot be read come last, in one group without a header.
 */
export function groupByDay<T>(
  items: readonly T[],
  timeOf: (item: T) => string,
  monthNames: readonly string[],
): DayGroup<T>[] {
  const byKey = new Map<string | null, T[]>();
  for (const item of items) {
    const key = serverDayKey(timeOf(item));
    const rows = byKey.get(key);
    if (rows) rows.push(item);
    else byKey.set(key, [item]);
  }
  const keys = [...byKey.keys()].sort((a, b) => {
    if (a === b) return 0;
    if (a === null) return 1;
    if (b === null) return -1;
    return a < b ? 1 : -1;
  });
  return keys.map((key) => {
    const rows = byKey.get(key) ?? [];
    const first = rows[0];
    return {
      key,
      header: first === undefined || key === null ? '' : formatLaosDay(timeOf(first), monthNames),
      items: rows,
    };
  });
}
