// QR payments: a BCEL QR for an order being carried and for a wallet top-up.

import { BcelQrResponse, GenerateBcelRequest, GenerateDepositBcelRequest } from '../models/bcel';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { recordAnswer } from './answer';

export class BcelService {
  private constructor() {}

  /**
   * Unlike the list services, a null answer is not accepted here: recordAnswer needs one JSON
   * object to build the response from.
   */
  static async generateQr(request: GenerateBcelRequest): Promise<BcelQrResponse> {
    const answer = await AppHttp.post(apiPath`/v1/bcel/qr`, { body: request.toJson() });
    return recordAnswer(answer, BcelQrResponse.fromJson);
  }

  /**
   * The top-up has its own path and request type but is read into the same response model as
   * generateQr.
   */
  static async generateDepositQr(request: GenerateDepositBcelRequest): Promise<BcelQrResponse> {
    const answer = await AppHttp.post(apiPath`/v1/wallets/deposit/qr-bcel`, {
      body: request.toJson(),
    });
    return recordAnswer(answer, BcelQrResponse.fromJson);
  }
}
