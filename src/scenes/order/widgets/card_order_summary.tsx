/*
 * Builds the order's summary as two lists of label and value pairs, then draws them with a rule
 * between. The choice of rows and their formatting sit in summaryRows, apart from the markup, so
 * they can be checked without rendering. The component just maps each pair to a Row, so the order
 * of the pushes is the order on screen.
 */
import type { ReactNode } from 'react';
import type { Order } from '../../../models/order';
import { Language } from '../../../services/language';
import { moneyFormatter } from '../../../utils/money_formatter';
import { formatServerTime } from '../../../utils/server_time';
import { AppColors } from '../../../widgets/colors';
import { Hr } from '../../../widgets/layout/hr';
import { cardBox } from './card_box';

/** Laos time: delivery times are shown 7 hours after the backend's UTC text. */
const DELIVERED_SHIFT_SECONDS = 7 * 3600;

/** The summary's rows before and after its rule, as label and value, in order. */
export function summaryRows(order: Order): {
  head: [string, string][];
  prices: [string, string][];
} {
  const head: [string, string][] = [];
  // This time is passed without a shift, so 10:20:30 in the backend's text stays 10:20:30, while
  // the delivered time below becomes 17:20:30.
  if (order.status === 0) head.push([Language.canceledFailed, formatServerTime(order.cancelledAt)]);
  // Status cannot be both 0 and 5, so there is at most one time row, and it comes first. Any other
  // status starts with the distance.
  if (order.status === 5) {
    head.push([Language.delivered, formatServerTime(order.deliveredAt, DELIVERED_SHIFT_SECONDS)]);
  }
  head.push([Language.distance, `~ ${order.distance.toFixed(2)} km`]);
  // The duration is in seconds: 90 / 60 gives "~ 1.50 min", where .50 is half a minute and not 50
  // seconds.
  head.push([Language.time, `~ ${(order.duration / 60).toFixed(2)} min`]);
  const prices: [string, string][] = [];
  // A service type other than 0 or 1 adds no fare rows, leaving the discount, if any, and the
  // total.
  if (order.service.serviceType === 0) {
    prices.push([Language.startingFare, moneyFormatter(order.startPriceAmount)]);
    prices.push([Language.faresByDistance, moneyFormatter(order.chargePerKilometerAmount)]);
  } else if (order.service.serviceType === 1) {
    prices.push([Language.callPrice, moneyFormatter(order.callPriceAmount)]);
  }
  // A discount of 0 gets no row. The total below is the order's own amount; nothing is subtracted
  // here.
  if (order.discount > 0) prices.push([Language.discount, moneyFormatter(order.discount)]);
  prices.push([Language.total2, moneyFormatter(order.totalAmount)]);
  return { head, prices };
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' }}>
      <span style={{ color: AppColors.hint }}>{label}</span>
      <span style={{ fontWeight: 700, color: AppColors.text, textAlign: 'right' }}>{children}</span>
    </div>
  );
}

/** The fare summary: the times, distance and duration, then the price rows. */
export function CardOrderSummary({ order }: { order: Order }) {
  // The rows hold no state of their own, so their index is enough as a key.
  const { head, prices } = summaryRows(order);
  return (
    <section aria-label="Summary" style={cardBox}>
      {head.map(([label, value], i) => (
        <Row key={i} label={label}>
          {value}
        </Row>
      ))}
      <Hr />
      {prices.map(([label, value], i) => (
        <Row key={i} label={label}>
          {value}
        </Row>
      ))}
    </section>
  );
}
