/*
 * Checks how amounts become kip text: missing ones count as zero, halves round away from zero
 * (-2.5 gives -3), and 1e21 keeps all its digits.
 */
import { describe, expect, it } from 'vitest';
import { moneyFormatter } from './money_formatter';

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
