import { describe, expect, it } from 'vitest';
import { ReviewSummary } from '../../models/review';
import { averageRateText } from './rating';

describe('averageRateText', () => {
  it.each([
    [0, 0, '0'],
    [9, 40, '4.44'],
    [8, 33, '4.13'],
    [12, 54, '4.50'],
    [3, 13, '4.33'],
    [1, 5, '5.00'],
    // 0.075 is a hair below the half in binary; it still rounds up.
    [40, 3, '0.08'],
    [200, 1, '0.01'],
    [7, 0, '0.00'],
  ])('%i reviews adding up to %d read %s', (total, summaryRate, text) => {
    expect(averageRateText(new ReviewSummary({ total, summaryRate }))).toBe(text);
  });
});
