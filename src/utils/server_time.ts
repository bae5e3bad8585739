// Time stamps of the backend written as the screens show them.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A backend time stamp ("2024-05-01T10:20:30.000Z") as "dd/MM/yyyy HH:mm:ss", from the date
 * and time written in the text, moved by `shiftSeconds`. The phone's time zone plays no part.
 * An absent text, or one that is not a date and time, gives "".
 */
export function formatServerTime(text: string | null | undefined, shiftSeconds = 0): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return '';
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (Number.isNaN(at.getTime()) || at.getUTCDate() !== day || at.getUTCHours() !== hour) return '';
  at.setUTCSeconds(at.getUTCSeconds() + shiftSeconds);
  const yyyy = String(at.getUTCFullYear()).padStart(4, '0');
  return `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${yyyy} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}
