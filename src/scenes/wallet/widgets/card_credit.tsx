import type { CSSProperties } from 'react';
import { UserProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { moneyFormatter } from '../../../utils/money_formatter';
import { AppColors } from '../../../widgets/colors';

/**
 * The balance shown in large bold green (unless `style` says otherwise); follows every new
 * profile the holder is given.
 */
export function CreditAmount({ style }: { style?: CSSProperties }) {
  const user = useProvider(UserProvider);
  return (
    <div
      className="credit-amount"
      style={{ color: AppColors.primary, fontWeight: 700, fontSize: 28, ...style }}
    >
      {moneyFormatter(user.profile?.credit ?? 0)}
    </div>
  );
}

/** The wallet tab's balance card: the caption and the driver's credit. */
export function CardCredit() {
  return (
    <div
      className="card-credit"
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.grey}`,
        borderRadius: 12,
        padding: 16,
      }}
    >
      <div style={{ color: AppColors.hint, fontWeight: 700 }}>{Language.systemCredit}</div>
      <div style={{ height: 6 }} />
      <CreditAmount />
    </div>
  );
}
