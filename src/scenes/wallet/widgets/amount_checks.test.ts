/*
 * Holds both amount checks to tables that pair a typed text with its outcome. A number in the
 * second column stands for an accepted amount and a string for the refusal's message; each test
 * body builds the full result object from it before comparing.
 */
import { describe, expect, it } from 'vitest';
import { checkDecimalAmount, checkWholeAmount } from './amount_checks';

const EMPTY = 'Please enter Amount';
const MORE_THAN_0 = 'Please enter an amount greater than 0.';

describe('money amount checks', () => {
  // Leading zeros and the fraction's trailing zeros do not count towards the 15 digits: 100 with
  // eighteen decimal zeros counts 3 and passes, 0.1234567890123456 counts 16 and is refused.
  it.each<[string, number | string]>([
    ['1500', 1500],
    ['1500.5', 1500.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['123456789012345', 123456789012345],
    ['1234567890123.45', 1234567890123.45],
    ['100.000000000000000000', 100],
    ['', EMPTY],
    [' ', MORE_THAN_0],
    ['0', MORE_THAN_0],
    ['0.0', MORE_THAN_0],
    ['-5', MORE_THAN_0],
    ['1,500', MORE_THAN_0],
    ['1.2.3', MORE_THAN_0],
    ['.', MORE_THAN_0],
    ['1e3', MORE_THAN_0],
    [' 15', MORE_THAN_0],
    ['abc', MORE_THAN_0],
    ['Infinity', MORE_THAN_0],
    ['1234567890123456', MORE_THAN_0],
    ['0.1234567890123456', MORE_THAN_0],
  ])('a bank-transfer amount of "%s" gives %s', (text, expected) => {
    const result = checkDecimalAmount(text);
    expect(result).toEqual(
      typeof expected === 'number'
        ? { ok: true, amount: expected }
        : { ok: false, message: expected },
    );
  });

  // The Arabic-Indic digit five is refused because `\d` matches ASCII digits alone.
  it.each<[string, number | string]>([
    ['1', 1],
    ['250', 250],
    ['0250', 250],
    ['999999999999999', 999999999999999],
    ['', EMPTY],
    ['0', MORE_THAN_0],
    ['000', MORE_THAN_0],
    ['250.0', MORE_THAN_0],
    ['250.5', MORE_THAN_0],
    ['1,000', MORE_THAN_0],
    ['+5', MORE_THAN_0],
    ['٥', MORE_THAN_0],
    ['1000000000000000', MORE_THAN_0],
  ])('a QR or card amount of "%s" gives %s', (text, expected) => {
    const result = checkWholeAmount(text);
    expect(result).toEqual(
      typeof expected === 'number'
        ? { ok: true, amount: expected }
        : { ok: false, message: expected },
    );
  });
});
