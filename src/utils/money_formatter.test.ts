/*
 * Pins down the text of both kip formatters with tables of amounts. The exact formatter is also
 * compared with the number text the JSON codec writes, so the amount a driver confirms cannot
 * drift from the amount sent.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, double } from './json';
import { exactMoneyFormatter, moneyFormatter } from './money_formatter';

// Halves round on the absolute value and the sign is put back afterwards: -2.5 becomes 2.5, then
// 3, then "-3 ₭", where Math.round(-2.5) alone would give -2.
describe('moneyFormatter', () => {
  it.each([
    [1500, '1,500 ₭'],
    [undefined, '0 ₭'],
    [null, '0 ₭'],
    [0, '0 ₭'],
    [999, '999 ₭'],
    [2500.5, '2,501 ₭'],
    [2.4, '2 ₭'],
    [-2000, '-2,000 ₭'],
    [-2.5, '-3 ₭'],
    [-0.4, '0 ₭'],
    [-0, '0 ₭'],
    [1234567.49, '1,234,567 ₭'],
    [-1000000, '-1,000,000 ₭'],
    [1e21, '1,000,000,000,000,000,000,000 ₭'],
  ])('%s gives %s', (amount, text) => {
    expect(moneyFormatter(amount)).toBe(text);
  });
});

describe('exactMoneyFormatter', () => {
  it.each([
    // Whole amounts as everywhere else.
    [100000, '100,000 ₭'],
    [1, '1 ₭'],
    // Any other with every digit that is sent, the whole part grouped.
    [0.5, '0.5 ₭'],
    [0.123456789012345, '0.123456789012345 ₭'],
    [1500.25, '1,500.25 ₭'],
    [1234567.5, '1,234,567.5 ₭'],
    [99999999999999.9, '99,999,999,999,999.9 ₭'],
    [1e-7, '0.0000001 ₭'],
    [1.5e-7, '0.00000015 ₭'],
  ])('%s gives %s', (amount, text) => {
    expect(exactMoneyFormatter(amount)).toBe(text);
  });

  it.each([0.5, 0.123456789012345, 1500.25, 1e-7, 0.000001234])(
    'shows the digits of the amount %s as the request writes them',
    (amount) => {
      // Takes the raw text after the key, since parsing the JSON would lose how the digits were
      // written.
      const sent = /"amount":([^,}]+)/.exec(encodeJson({ amount: double(amount) }))![1]!;
      // Grouping commas must go first: Number('1,500.25') is NaN.
      const shown = exactMoneyFormatter(amount).replace(' ₭', '').replaceAll(',', '');
      expect(Number(shown)).toBe(Number(sent));
      // The same digits, written out in full where the request uses an exponent ("1e-7").
      expect(shown).toMatch(/^\d+(\.\d+)?$/);
      // Of these amounts only 1e-7 skips this text comparison; the numeric one above still covers
      // it.
      if (!sent.includes('e')) expect(shown).toBe(sent);
    },
  );
});
