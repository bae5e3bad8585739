// The amount checks of the money screens (the top-ups and the withdrawal). An amount is
// refused with the same message as a zero one when it is not written as the screen expects, or
// when it has more significant digits (15) than the amount's number can hold exactly: money
// must never be sent as another amount than the one typed.
import { Language } from '../../../services/language';

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

const MAX_SIGNIFICANT_DIGITS = 15;

function significantDigits(whole: string, fraction: string): number {
  const digits = `${whole}${fraction.replace(/0+$/, '')}`.replace(/^0+/, '');
  return digits.length;
}

function checked(text: string, pattern: RegExp): AmountCheck {
  if (text === '') return { ok: false, message: `${Language.pleaseEnter}${Language.amount}` };
  const match = pattern.exec(text);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  const amount = Number(text);
  if (!match || !(amount > 0) || significantDigits(whole, fraction) > MAX_SIGNIFICANT_DIGITS) {
    return { ok: false, message: Language.pleaseEnterAmountMoreThan0 };
  }
  return { ok: true, amount };
}

/** The bank-transfer and withdrawal amount: a decimal number ("1500", "1500.5", ".5", "5.") above 0. */
export function checkDecimalAmount(text: string): AmountCheck {
  return checked(text, /^(\d*)(?:\.(\d*))?$/);
}

/** The QR and card amount: decimal digits only, a whole number of at least 1. */
export function checkWholeAmount(text: string): AmountCheck {
  return checked(text, /^(\d+)$/);
}
