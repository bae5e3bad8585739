/*
 * Draws a card in two joined parts: a coloured band with the distance and status, and under it a
 * white box with the payment method and the total. The band rounds its top corners and the box its
 * bottom ones, without a top border, so the radii of both have to change together. The payment
 * part comes from getMethod, which can also be used by itself.
 */
import becelIcon from '../../../assets/icons/becel.png';
import cashIcon from '../../../assets/icons/cash.svg';
import type { Order } from '../../../models/order';
import { Language } from '../../../services/language';
import { moneyFormatter } from '../../../utils/money_formatter';
import { orderStatusLabel } from '../../../widgets/card/cart_order';
import { AppColors } from '../../../widgets/colors';
import { CreditCardIcon } from '../../../widgets/icons';
import { oneLine } from '../../../widgets/input/box';
import { cardBox, iconTextRow } from './card_box';

/** The icon and text of a payment method; an unknown method reads as cash. */
export function getMethod(paymentMethod: string) {
  // Shared by the three branches. The weight and colour come after the spread, so they win over
  // the same keys in oneLine.
  const text = { ...oneLine, fontWeight: 700, color: AppColors.text };
  // The match is exact, capitals and space included: 'Qr Code' gives the scan text, while 'qr
  // code' would reach the default branch.
  switch (paymentMethod) {
    case 'Qr Code':
      return (
        <span style={iconTextRow}>
          <img src={becelIcon} alt="" width={24} height={24} />
          <span style={text}>{Language.scanQr}</span>
        </span>
      );
    case 'Credit Card':
      return (
        <span style={iconTextRow}>
          <CreditCardIcon size={24} color={AppColors.text} />
          <span style={text}>{Language.creditCard}</span>
        </span>
      );
    // 'Cash' has no case of its own and lands here too. A new payment method is therefore shown as
    // cash until it gets a case above.
    default:
      return (
        <span style={iconTextRow}>
          <img src={cashIcon} alt="" width={24} height={24} />
          <span style={text}>{Language.cash}</span>
        </span>
      );
  }
}

/** The order's distance and status over its payment method and total. */
export function CardOrderDetail({ order }: { order: Order }) {
  // In the lower box cardBox is spread first, so that the overrides after it can remove its top
  // border and replace its radius of 8.
  return (
    <section aria-label="Order">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 8,
          padding: '10px 12px',
          background: AppColors.primary,
          color: AppColors.white,
          fontWeight: 700,
          borderRadius: '8px 8px 0 0',
        }}
      >
        <span>{`${Language.distance} ~ ${order.distance.toFixed(2)} km`}</span>
        <span style={{ textAlign: 'right' }}>{orderStatusLabel(order.status)}</span>
      </div>
      <div
        style={{
          ...cardBox,
          borderTop: 0,
          borderRadius: '0 0 8px 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {getMethod(order.paymentMethod)}
        <span style={{ flex: 'none', fontWeight: 700, fontSize: 18, color: AppColors.black }}>
          {moneyFormatter(order.totalAmount)}
        </span>
      </div>
    </section>
  );
}
