/*
 * Runs `ReviewScores` against a plain variable in place of the page's store and against stubbed
 * requests. Each case sets a starting state, makes one call, then checks the result it resolves to
 * and the state or requests it leaves behind. The failure cases compare the whole state, so a
 * single changed field breaks them; the others name just the fields they are about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReviewPagination, ReviewSummary } from '../../models/review';
import {
  makePagination,
  makeReview,
  makeReviewPagination,
  makeReviewSummary,
} from '../../models/test_builders';
import { ErrorBody } from '../../utils/http';
import {
  initialReviewScores,
  ReviewScores,
  type ReviewScoresBackend,
  type ReviewScoresState,
} from './review_scores';

/**
 * Null for `ids` stands for an answer without a list, which the state keeps as null; `[]` is a
 * list with no rows.
 */
const page = (ids: string[] | null, hasMore: boolean) =>
  ReviewPagination.fromJson(
    makeReviewPagination({
      meta: makePagination({ hasMore }),
      results: ids === null ? null : ids.map((id) => makeReview({ id })),
    }),
  );
const summary = (total: number, summaryRate: number) =>
  ReviewSummary.fromJson(makeReviewSummary({ total, summaryRate }));
/**
 * A function, so the rejected promise comes into being when the request is made and its caller can
 * catch it.
 */
const refused = () => Promise.reject(new ErrorBody(500, { code: 500, message: 'No' }));

/**
 * A request that a case leaves out answers with an empty last page or zero totals, and `start`
 * overrides single fields of the initial state.
 */
function setUp(backend: Partial<ReviewScoresBackend>, start: Partial<ReviewScoresState> = {}) {
  let state: ReviewScoresState = { ...initialReviewScores(), ...start };
  const getReviews = vi.fn(backend.getReviews ?? (() => Promise.resolve(page([], false))));
  const getSummary = vi.fn(backend.getSummary ?? (() => Promise.resolve(summary(0, 0))));
  const scores = new ReviewScores(
    () => state,
    (next) => (state = next),
    { getReviews, getSummary },
  );
  const ids = () => state.reviews?.map((r) => r.id) ?? null;
  // `state` is handed out as a function because `set` replaces the object; a plain value would
  // stay at the starting state.
  return { scores, state: () => state, ids, getReviews, getSummary };
}

describe('review scores: the first load and the pull-down', () => {
  it('applies page 1 and the totals together', async () => {
    const t = setUp({
      getReviews: () => Promise.resolve(page(['a', 'b'], true)),
      getSummary: () => Promise.resolve(summary(9, 40)),
    });
    await expect(t.scores.loadFirst()).resolves.toBe(true);
    expect(t.getReviews).toHaveBeenCalledExactlyOnceWith(1);
    expect(t.ids()).toEqual(['a', 'b']);
    expect(t.state()).toMatchObject({ hasMore: true, nextPage: 2, summary: { total: 9 } });
  });

  // In each row one request succeeds with data unlike the kept state, so applying half of the
  // answers would show. The starting `nextPage` of 3 also differs from the 2 that a successful
  // load writes.
  it.each([
    ['the page', { getReviews: refused, getSummary: () => Promise.resolve(summary(9, 40)) }],
    ['the totals', { getReviews: () => Promise.resolve(page(['z'], true)), getSummary: refused }],
  ])('uses neither answer when %s fails', async (_label, backend) => {
    const before = { reviews: page(['kept'], false).results, nextPage: 3, summary: summary(2, 9) };
    const t = setUp(backend, before);
    await expect(t.scores.refresh()).resolves.toBe('failed');
    expect(t.state()).toEqual({ ...initialReviewScores(), ...before });
  });

  it('replaces the list on a pull-down, and a page without a list leaves none', async () => {
    const t = setUp(
      { getReviews: () => Promise.resolve(page(null, true)) },
      { reviews: page(['old'], false).results, nextPage: 5 },
    );
    await expect(t.scores.refresh()).resolves.toBe('idle');
    // The counter falls from 5 to 2, since a reload starts over from page 1, and `hasMore` is
    // taken from the answer even without a list.
    expect(t.state()).toMatchObject({ reviews: null, hasMore: true, nextPage: 2 });
  });
});

describe('review scores: the pull-up', () => {
  it('asks nothing once there are no more pages', async () => {
    const t = setUp({}, { hasMore: false, nextPage: 2 });
    await expect(t.scores.loadMore()).resolves.toBe('noMore');
    expect(t.getReviews).not.toHaveBeenCalled();
  });

  it('appends the next page and advances', async () => {
    const t = setUp(
      { getReviews: () => Promise.resolve(page(['c'], false)) },
      { reviews: page(['a', 'b'], true).results, hasMore: true, nextPage: 2 },
    );
    await expect(t.scores.loadMore()).resolves.toBe('idle');
    expect(t.getReviews).toHaveBeenCalledExactlyOnceWith(2);
    expect(t.ids()).toEqual(['a', 'b', 'c']);
    expect(t.state()).toMatchObject({ hasMore: false, nextPage: 3 });
  });

  // `reviews` is null here from the initial state. The counter still goes from 2 to 3, otherwise
  // the next pull-up would ask for page 2 again.
  it('drops the rows of a page that arrives while there is no list, but still advances', async () => {
    const t = setUp(
      { getReviews: () => Promise.resolve(page(['c'], true)) },
      { hasMore: true, nextPage: 2 },
    );
    await expect(t.scores.loadMore()).resolves.toBe('idle');
    expect(t.state()).toMatchObject({ reviews: null, nextPage: 3 });
  });

  // With the counter still at 2 and the flag still true, another pull-up asks for the same page
  // again.
  it('keeps the page counter and the flag on a failure', async () => {
    const before = { reviews: page(['a'], true).results, hasMore: true, nextPage: 2 };
    const t = setUp({ getReviews: refused }, before);
    await expect(t.scores.loadMore()).resolves.toBe('failed');
    expect(t.state()).toEqual({ ...initialReviewScores(), ...before });
  });
});
