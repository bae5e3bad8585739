// The driver's wallet: deposit and withdrawal history, top-ups by transfer and by card, and
// withdrawals.

import {
  DepositRequest,
  DepositWithPaymentRequest,
  Wallet,
  WithdrawalRequest,
} from '../models/wallet';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer, objectAnswer } from './answer';

export class WalletService {
  private constructor() {}

  /** Deposits (type 1) or withdrawals (type 2) of one status. */
  static async getHistory(status: number, type: number): Promise<Wallet[]> {
    const answer = await AppHttp.get(apiPath`/v1/wallets/history?status=${status}&type=${type}`);
    return listAnswer(answer, Wallet.fromJson);
  }

  /**
   * A bank-transfer top-up; the answer as received, unread. A money move: any success status
   * resolves (the top-up is recorded), whatever its body, and any error status throws.
   */
  static async deposit(request: DepositRequest): Promise<unknown> {
    return AppHttp.post(apiPath`/v1/wallets/deposit`, {
      body: request.toJson(),
      outcomeByStatus: true,
    });
  }

  /** A card top-up; the answer object (what the payment page needs) as received. */
  static async depositWithCreditCardCBS(
    request: DepositWithPaymentRequest,
  ): Promise<Record<string, unknown>> {
    return objectAnswer(
      await AppHttp.post(apiPath`/v1/wallets/deposit/credit-card-cbs`, { body: request.toJson() }),
    );
  }

  /**
   * A withdrawal to one of the driver's bank accounts; the answer as received, unread. A money
   * move: any success status resolves (the withdrawal is recorded), whatever its body, and any
   * error status throws.
   */
  static async withdraw(request: WithdrawalRequest): Promise<unknown> {
    return AppHttp.post(apiPath`/v1/wallets/withdraw`, {
      body: request.toJson(),
      outcomeByStatus: true,
    });
  }
}
