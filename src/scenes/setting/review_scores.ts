// What the review-scores page holds and how it loads: the totals and the first page together,
// a pull-down that replaces both, and a pull-up that appends the next page.
import { ReviewSummary, type Review, type ReviewPagination } from '../../models/review';
import { ReviewService } from '../../services/review_service';
import type { LoadMoreState } from '../../widgets/layout';

export interface ReviewScoresState {
  readonly summary: ReviewSummary;
  /** None until a first page has been applied (and when that page had no list). */
  readonly reviews: readonly Review[] | null;
  readonly nextPage: number;
  readonly hasMore: boolean;
}

export interface ReviewScoresBackend {
  getReviews(page: number): Promise<ReviewPagination>;
  getSummary(): Promise<ReviewSummary>;
}

export const reviewScoresBackend: ReviewScoresBackend = {
  getReviews: (page) => ReviewService.getReviews({ page: String(page) }),
  getSummary: () => ReviewService.getSummary({ status: '5' }),
};

export function initialReviewScores(): ReviewScoresState {
  return { summary: ReviewSummary.empty(), reviews: null, nextPage: 1, hasMore: false };
}

/**
 * The page's sequences over a state that the page owns. Each step reads the state afresh
 * through `get` and hands changes to `set`, which the page drops once it is gone.
 */
export class ReviewScores {
  constructor(
    private readonly get: () => ReviewScoresState,
    private readonly set: (state: ReviewScoresState) => void,
    private readonly backend: ReviewScoresBackend = reviewScoresBackend,
  ) {}

  /**
   * Page 1 and the totals, asked together and applied together: when either fails, neither
   * is used and the state stays as it was. Resolves true when applied.
   */
  async loadFirst(): Promise<boolean> {
    const [page, summary] = await Promise.allSettled([
      this.backend.getReviews(1),
      this.backend.getSummary(),
    ]);
    if (page.status !== 'fulfilled' || summary.status !== 'fulfilled') return false;
    this.set({
      summary: summary.value,
      reviews: page.value.results,
      hasMore: page.value.meta.hasMore,
      nextPage: 2,
    });
    return true;
  }

  /** Pull-down: the first load again, without the busy overlay. */
  async refresh(): Promise<LoadMoreState> {
    return (await this.loadFirst()) ? 'idle' : 'failed';
  }

  /** Pull-up: the next page appended; rows of a page that came while there is no list are dropped. */
  async loadMore(): Promise<LoadMoreState> {
    const before = this.get();
    if (!before.hasMore) return 'noMore';
    let page: ReviewPagination;
    try {
      page = await this.backend.getReviews(before.nextPage);
    } catch {
      return 'failed';
    }
    const now = this.get();
    this.set({
      ...now,
      reviews: now.reviews === null ? null : [...now.reviews, ...(page.results ?? [])],
      hasMore: page.meta.hasMore,
      nextPage: now.nextPage + 1,
    });
    return 'idle';
  }
}
