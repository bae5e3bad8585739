// What the withdrawal form does with its values apart from the page: the account choices,
// the checks in the order of the screen, and the news that a withdrawal was sent and may have
// been recorded (the form then empties its amount, so going back to it never offers the same
// withdrawal again).
import type { BankAccount } from '../../../models/bank_account';
import { Language } from '../../../services/language';
import { AppPickerInterface } from '../../../utils/picker';
import { checkDecimalAmount, type AmountCheck } from '../widgets/amount_checks';

/** One choice per account, in the order received: the bank's name, a space, the number. */
export function accountChoices(accounts: readonly BankAccount[]): AppPickerInterface[] {
  return accounts.map(
    (account) =>
      new AppPickerInterface(account.id, `${account.bank.name} ${account.accountNumber}`),
  );
}

export type WithdrawalCheck = AmountCheck;

/**
 * The first failing check of the form, or the amount to send. The amount is checked as the
 * top-ups check theirs, so it is never sent as another number than the one typed.
 */
export function checkWithdrawal(
  account: AppPickerInterface | null,
  amountText: string,
): WithdrawalCheck {
  if (!account) return { ok: false, message: Language.pleaseSelect + Language.account };
  return checkDecimalAmount(amountText);
}

const sentListeners = new Set<() => void>();

/**
 * Tells the open forms that a withdrawal has gone out and was not refused: the backend took
 * it, or gave no answer and may have.
 */
export function announceWithdrawalSent(): void {
  for (const listener of [...sentListeners]) listener();
}

/** Listens until the returned function is called. */
export function onWithdrawalSent(listener: () => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}
