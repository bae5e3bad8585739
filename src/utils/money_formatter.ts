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

/**
 * An amount exactly as the app sends it, for the screen that asks the driver to confirm a money
 * move: a whole amount as `moneyFormatter` writes it, any other with its fraction, every digit
 * of the number sent ("0.5 ₭", "1,500.25 ₭", "0.0000001 ₭"), never rounded.
 */
export function exactMoneyFormatter(amount: number): string {
  if (!Number.isFinite(amount) || Number.isInteger(amount)) return moneyFormatter(amount);
  const [whole = '0', fraction = ''] = plainDecimal(Math.abs(amount)).split('.');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${groupDigits(whole)}.${fraction} ${moneyCurrency}`;
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The shortest decimal that reads back as `value` (JavaScript's own, which the JSON codec
 * sends), written out without an exponent: 1e-7 becomes "0.0000001".
 */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const wholeLength = (point < 0 ? mantissa.length : point) + exponent;
  if (wholeLength <= 0) return `0.${'0'.repeat(-wholeLength)}${digits}`;
  if (wholeLength >= digits.length) return digits + '0'.repeat(wholeLength - digits.length);
  return `${digits.slice(0, wholeLength)}.${digits.slice(wholeLength)}`;
}
