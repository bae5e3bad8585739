// Amounts of kip as the app shows them everywhere: "1,500 ₭". Written by hand rather than
// with Intl, which groups and writes digits the local way in Thai and Lao; here the digits
// are ASCII and the groups are separated by "," in every language.

// The currency sign of the text table (`moneyCurrency`), the same in all three languages.
const moneyCurrency = '₭';

/** The amount rounded to whole kip (a half away from zero), grouped by three, with the sign. */
export function moneyFormatter(amount?: number | null): string {
  const value = amount ?? 0;
  const whole = Number.isFinite(value) ? Math.round(Math.abs(value)) : 0;
  // A negative amount that rounds to nothing is shown as 0, never as "-0".
  const sign = value < 0 && whole !== 0 ? '-' : '';
  const digits = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${digits} ${moneyCurrency}`;
}
