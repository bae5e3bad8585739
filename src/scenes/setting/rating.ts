// The average score of the driver's reviews, as the settings page and the review scores show it.
import type { ReviewSummary } from '../../models/review';

/**
 * "0" without reviews; otherwise the sum of the rates over their number with exactly two
 * decimals, an exact half rounding up (33 over 8 reviews gives "4.13"). The rounding is done
 * on hundredths, so halves that binary fractions cannot hold exactly still round up.
 */
export function averageRateText({ total, summaryRate }: ReviewSummary): string {
  if (total === 0) return '0';
  const hundredths = Math.round((summaryRate * 100) / total);
  const sign = hundredths < 0 ? '-' : '';
  const digits = String(Math.abs(hundredths)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
