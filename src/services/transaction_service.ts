// The money history.

import { Transaction } from '../models/transaction';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer } from './answer';

export class TransactionService {
  private constructor() {}

  /** The rows of the caller's query (the money history passes `begin` and `end`). */
  static async getHistory(query: Record<string, string>): Promise<Transaction[]> {
    const answer = await AppHttp.get(apiPath`/v1/transactions/history`, { param: query });
    return listAnswer(answer, Transaction.fromJson);
  }
}
