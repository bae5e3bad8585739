// The driver's credit as the wallet screens show it: the profile's `credit` held by the user
// holder (0 without a profile), drawn again whenever the holder gets a new profile.
import type { CSSProperties } from 'react';
import { UserProvider, useProvider } from '../../../providers';
import { moneyFormatter } from '../../../utils/money_formatter';
import { AppColors } from '../../../widgets/colors';

export function CreditBalance({ style }: { style?: CSSProperties }) {
  const users = useProvider(UserProvider);
  return (
    <div
      className="credit-balance"
      style={{ color: AppColors.primary, fontWeight: 700, fontSize: 28, ...style }}
    >
      {moneyFormatter(users.profile?.credit ?? 0)}
    </div>
  );
}
