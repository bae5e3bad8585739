// What the withdrawal form does with its values apart from the page: the account choices,
// the checks in the order of the screen, and the news that a withdrawal was accepted (the
// form then empties its amount, so going back to it never offers the same withdrawal again).
import type { BankAccount } from '../../../models/bank_account';
import { Language } from '../../../services/language';
import { AppPickerInterface } from '../../../utils/picker';

/** One choice per account, in the order received: the bank's name, a space, the number. */
export function accountChoices(accounts: readonly BankAccount[]): AppPickerInterface[] {
  return accounts.map(
    (account) =>
      new AppPickerInterface(account.id, `${account.bank.name} ${account.accountNumber}`),
  );
}

const decimal = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The text read as a decimal number; null when it is not one ("1,000", "1e3", "abc"). */
export function readAmount(text: string): number | null {
  if (!decimal.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export type WithdrawalCheck = { ok: true; amount: number } | { ok: false; message: string };

/** The first failing check of the form, or the amount to send. */
export function checkWithdrawal(
  account: AppPickerInterface | null,
  amountText: string,
): WithdrawalCheck {
  if (!account) return { ok: false, message: Language.pleaseSelect + Language.account };
  if (amountText === '') return { ok: false, message: Language.pleaseEnter + Language.amount };
  const amount = readAmount(amountText);
  // A text that is no number at all cannot be more than 0 either.
  if (amount === null || amount <= 0) {
    return { ok: false, message: Language.pleaseEnterAmountMoreThan0 };
  }
  return { ok: true, amount };
}

const acceptedListeners = new Set<() => void>();

/** Tells the open forms that the backend has taken a withdrawal. */
export function announceWithdrawalAccepted(): void {
  for (const listener of [...acceptedListeners]) listener();
}

/** Listens until the returned function is called. */
export function onWithdrawalAccepted(listener: () => void): () => void {
  acceptedListeners.add(listener);
  return () => acceptedListeners.delete(listener);
}
