// "/review-score": the average of the passengers' reviews with their count, and the reviews
// grouped by day (newest first), with pull-down to reload and pull-up for further pages. A
// row opens its order.
import { IonPage } from '@ionic/react';
import { Language, monthNames } from '../../services/language';
import { groupByDay } from '../../utils/day_group';
import { navigator } from '../../utils/navigator';
import { AppColors } from '../../widgets/colors';
import {
  AppBar,
  AppRefreshList,
  MenuList,
  MenuSection,
  useLoadedStore,
} from '../../widgets/layout';
import { averageRateText } from './rating';
import { initialReviewScores, ReviewScores } from './review_scores';

/**
 * Draws whatever state the store holds and keeps none of its own: `useLoadedStore` is given the
 * starting state and a `ReviewScores` built on the store's own get and set, so the loads and the
 * drawing share one state.
 */
export function ReviewScoreScene() {
  const { state, model: scores } = useLoadedStore(
    initialReviewScores,
    (store) => new ReviewScores(store.get, store.set),
  );

  // A null list and an empty one look different: null shows the not-found text, an empty list
  // draws no row at all.
  const { summary, reviews } = state;
  // Grouping runs over the whole list at each render, not page by page, so reviews of one day that
  // arrive on two pages are grouped together. The month names follow the language in force at that
  // render.
  const groups = reviews
    ? groupByDay(reviews, (r) => r.createdAt, monthNames(Language.localeType))
    : [];
  // The count beside the average comes from the totals, not from the rows loaded so far: with 9
  // reviews adding up to 40 and a first page of 2 rows, it reads "4.44" and "/ 9". Both pull
  // handlers return the promise of `ReviewScores`, which resolves to 'idle', 'failed' or 'noMore'
  // and does not reject when a request fails.
  return (
    <IonPage>
      <AppBar title={Language.points} onBack={() => navigator.pop()} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          padding: '20px 16px',
          background: AppColors.white,
        }}
      >
        <span
          data-testid="average"
          style={{ fontSize: 36, fontWeight: 700, color: AppColors.text }}
        >
          {averageRateText(summary)}
        </span>
        <span style={{ color: AppColors.hint, fontSize: 16 }}>
          {`/ ${summary.total} ${Language.item}`}
        </span>
      </div>
      <AppRefreshList
        label={Language.points}
        onRefresh={() => scores.refresh()}
        onLoadMore={() => scores.loadMore()}
      >
        {reviews === null ? (
          <div style={{ padding: 32, textAlign: 'center', color: AppColors.text }}>
            {Language.dataNotFound}
          </div>
        ) : (
          groups.map((group) => (
            <section key={group.key ?? 'unread'} aria-label={group.header}>
              <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
                <MenuSection title={group.header} />
              </div>
              {group.items.map((review) => (
                <MenuList
                  key={review.id}
                  title={`Order No. ${review.orderNo}`}
                  titleStyle={{ color: AppColors.hint }}
                  trailing={String(review.rate)}
                  onTap={() =>
                    void navigator.push('/order/description', { orderId: review.orderId })
                  }
                />
              ))}
            </section>
          ))
        )}
      </AppRefreshList>
    </IonPage>
  );
}
