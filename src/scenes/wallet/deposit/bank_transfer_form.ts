// The bank-transfer top-up's checks and request body, apart from the screen.
import { Language } from '../../../services/language';
import { DepositRequest } from '../../../models/wallet';
import type { PickedFile } from '../../../utils/image_picker';
import { formatHhMmSs } from '../../../widgets/input';
import { checkDecimalAmount } from '../widgets/amount_checks';

export interface BankTransferFields {
  /** The amount as typed. */
  amount: string;
  /** The chosen bank's id. */
  bankId: string | null;
  /** The picked payment day (local). */
  date: Date | null;
  /** The picked payment time of day (local). */
  time: Date | null;
  photo: PickedFile | null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The picked day and time of day as "yyyy-MM-dd HH:mm:ss", in local time, unshifted. */
export function transactionDateText(date: Date, time: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${formatHhMmSs(time)}`;
}

/**
 * The checks in the order of the fields: the message of the first that fails, or the
 * request to send when all pass.
 */
export function checkBankTransfer(
  fields: BankTransferFields,
): { ok: true; request: DepositRequest } | { ok: false; message: string } {
  const amount = checkDecimalAmount(fields.amount);
  if (!amount.ok) return amount;
  if (fields.bankId === null) {
    return { ok: false, message: `${Language.pleaseSelect}${Language.bank}` };
  }
  if (fields.date === null) {
    return { ok: false, message: `${Language.pleaseEnter}${Language.paymentDate}` };
  }
  if (fields.time === null) {
    return { ok: false, message: `${Language.pleaseEnter}${Language.paymentTime}` };
  }
  if (fields.photo === null) return { ok: false, message: Language.pleaseAttachDocument };
  return {
    ok: true,
    request: new DepositRequest({
      amount: amount.amount,
      bankId: fields.bankId,
      picture: fields.photo.toBase64(),
      remark: '',
      transactionDate: transactionDateText(fields.date, fields.time),
    }),
  };
}
