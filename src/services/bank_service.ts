// The bank catalogue.

import { Bank } from '../models/bank';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer } from './answer';

export class BankService {
  private constructor() {}

  /**
   * A null answer gives an empty list, so callers cannot tell it from an empty catalogue.
   */
  static async getAll(): Promise<Bank[]> {
    return listAnswer(await AppHttp.get(apiPath`/v1/banks`), Bank.fromJson);
  }
}
