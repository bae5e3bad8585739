// The catalogue of vehicle services offered at registration.

import { ServiceCarType } from '../models/service_car_type';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer } from './answer';

export class CoreService {
  private constructor() {}

  /** The active vehicle services (the query is part of the path). */
  static async getActiveServiceCarType(): Promise<ServiceCarType[]> {
    const answer = await AppHttp.get(apiPath`/v1/service-car-type/filter?status=1`);
    return listAnswer(answer, ServiceCarType.fromJson);
  }
}
