// The driver's own bank accounts.

import { BankAccount, BankAccountRequest } from '../models/bank_account';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer, objectAnswer } from './answer';

export class AccountService {
  private constructor() {}

  /**
   * A null answer gives an empty list, so callers need no null check.
   */
  static async getAll(): Promise<BankAccount[]> {
    return listAnswer(await AppHttp.get(apiPath`/v1/accounts`), BankAccount.fromJson);
  }

  /** Adds an account; the answer object as received. */
  static async create(request: BankAccountRequest): Promise<Record<string, unknown>> {
    return objectAnswer(await AppHttp.post(apiPath`/v1/accounts`, { body: request.toJson() }));
  }

  /**
   * The id goes into the path as one encoded segment, so a slash in it cannot split the path. The
   * answer is dropped; a rejected request reaches the caller.
   */
  static async delete(id: string): Promise<void> {
    await AppHttp.del(apiPath`/v1/accounts/${id}`);
  }
}
