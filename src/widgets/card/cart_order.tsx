// The card of one order in the order lists (the open orders on Home, the trip history): its
// distance and status, where it starts and ends, its total, and one action button whose label
// follows the status. What a tap and the button do is the list's business.
import markerPrimary from '../../assets/icons/marker-primary.svg';
import markerSecondary from '../../assets/icons/marker-secondary.svg';
import type { FilterOrderResponse } from '../../models/order';
import { Language } from '../../services/language';
import { moneyFormatter } from '../../utils/money_formatter';
import { AppButton } from '../button/button';
import { AppColors } from '../colors';
import { TintedIcon } from '../icons';
import { Hr } from '../layout/hr';

type LanguageKey =
  | 'canceledFailed'
  | 'newOrder'
  | 'takeOrders'
  | 'pickUpPassengers'
  | 'sendingPassengers'
  | 'assign'
  | 'finish';

// Per status code: the header's label and the button's (null: no button).
const STATUS: Record<number, { label: LanguageKey; button: LanguageKey | null }> = {
  0: { label: 'canceledFailed', button: null },
  1: { label: 'newOrder', button: 'takeOrders' },
  2: { label: 'takeOrders', button: 'pickUpPassengers' },
  3: { label: 'sendingPassengers', button: 'finish' },
  4: { label: 'assign', button: 'takeOrders' },
  5: { label: 'finish', button: null },
};

/** The status label of an order (shared with the order's detail card); "" for an unknown code. */
export function orderStatusLabel(status: number): string {
  const entry = STATUS[status];
  return entry ? Language[entry.label] : '';
}

/** The label of the action of an order's status; null where there is none (0, 5, unknown). */
export function orderActionLabel(status: number): string | null {
  const key = STATUS[status]?.button;
  return key ? Language[key] : null;
}

const line = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 700,
  color: AppColors.text,
} as const;

export interface AppCardOrderProps {
  order: FilterOrderResponse;
  /** A tap anywhere on the card outside its button. */
  onTap: () => void;
  /** The action button. */
  onPressed: () => void;
}

export function AppCardOrder({ order, onTap, onPressed }: AppCardOrderProps) {
  const action = orderActionLabel(order.status);
  const caption = order.service.serviceType === 1 ? Language.fare : Language.callPrice;
  return (
    <div
      className="app-card-order"
      data-order-id={order.id}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <div
        style={{
          display: 'flex',
          gap: 8,
          padding: '10px 12px',
          background: AppColors.primary,
          borderRadius: '8px 8px 0 0',
          color: AppColors.white,
          fontWeight: 700,
        }}
      >
        <span style={{ flex: 1 }}>{`${Language.distance} ~ ${order.distance.toFixed(2)} km`}</span>
        <span style={{ textAlign: 'right' }}>{orderStatusLabel(order.status)}</span>
      </div>
      <div
        style={{
          padding: 12,
          background: AppColors.white,
          border: `1px solid ${AppColors.lineLight}`,
          borderTop: 0,
          borderRadius: '0 0 8px 8px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TintedIcon src={markerSecondary} color={AppColors.primary} width={18} height={24} />
          <span style={line}>{order.startLocation.address ?? ''}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <img src={markerPrimary} alt="" style={{ width: 18, height: 24, flex: 'none' }} />
          <span style={line}>{order.endLocation.address ?? ''}</span>
        </div>
        <Hr />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, color: AppColors.hint }}>{caption}</span>
          <span style={{ color: AppColors.black, fontWeight: 700, fontSize: 18 }}>
            {moneyFormatter(order.totalAmount)}
          </span>
        </div>
        {action !== null ? (
          <div
            style={{ marginTop: 12 }}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
          >
            <AppButton label={action} onPress={onPressed} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
