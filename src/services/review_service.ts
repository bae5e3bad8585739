// The passengers' reviews of the driver: a page and the totals.

import { ReviewPagination, ReviewSummary } from '../models/review';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { recordAnswer } from './answer';

/**
 * Both methods pass the caller's query to the GET unchanged, then hand the answer to
 * `recordAnswer` with the model's own `fromJson`. Nothing is kept between calls, so each result
 * comes only from the answer just received.
 */
export class ReviewService {
  private constructor() {}

  static async getReviews(query: Record<string, string>): Promise<ReviewPagination> {
    const answer = await AppHttp.get(apiPath`/v1/reviews/driver/filter`, { param: query });
    return recordAnswer(answer, ReviewPagination.fromJson);
  }

  static async getSummary(query: Record<string, string>): Promise<ReviewSummary> {
    const answer = await AppHttp.get(apiPath`/v1/reviews/driver/summary`, { param: query });
    return recordAnswer(answer, ReviewSummary.fromJson);
  }
}
