// Time stamps of the backend written as the screens show them.
import { readServerTime } from './day_group';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A backend time stamp ("2024-05-01T10:20:30.000Z") as "dd/MM/yyyy HH:mm:ss", moved by
 * `shiftSeconds`. The phone's time zone plays no part. An absent text, or one that is not a
 * date and time, gives "".
 */
export function formatServerTime(text: string | null | undefined, shiftSeconds = 0): string {
  // A date alone is no time stamp here.
  const t = text && /[T ]\d{2}:\d{2}/.test(text) ? readServerTime(text) : null;
  if (t === null) return '';
  const at = new Date(t + shiftSeconds * 1000);
  const yyyy = String(at.getUTCFullYear()).padStart(4, '0');
  return `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${yyyy} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}
