// Dates and times as the fields show them, from local calendar fields (never through UTC),
// with ASCII digits in every language.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd-MM-yyyy". */
export function formatDdMmYyyy(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm:ss" on the 24-hour clock. */
export function formatHhMmSs(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
