// "/review-score": the average of the passengers' reviews with their count, and the reviews
// grouped by day (newest first), with pull-down to reload and pull-up for further pages. A
// row opens its order.
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { Language, monthNames } from '../../services/language';
import { groupByDay } from '../../utils/day_group';
import { navigator } from '../../utils/navigator';
import { AppColors } from '../../widgets/colors';
import { AppBar, AppRefreshList, Loading, MenuList, MenuSection } from '../../widgets/layout';
import { averageRateText } from './rating';
import { initialReviewScores, ReviewScores, type ReviewScoresState } from './review_scores';

export function ReviewScoreScene() {
  const [state, setState] = useState<ReviewScoresState>(initialReviewScores);
  const live = useRef({ state, shown: true });
  live.current.state = state;
  const [scores] = useState(
    () =>
      new ReviewScores(
        () => live.current.state,
        (next) => {
          live.current.state = next;
          if (live.current.shown) setState(next);
        },
      ),
  );

  useEffect(() => {
    const shown = live.current;
    shown.shown = true;
    let loading: { close(): void } | null = null;
    const timer = setTimeout(() => {
      loading = Loading.show();
      void scores.loadFirst().finally(() => loading?.close());
    }, 0);
    return () => {
      shown.shown = false;
      clearTimeout(timer);
      loading?.close();
    };
  }, [scores]);

  const { summary, reviews } = state;
  const groups = reviews
    ? groupByDay(reviews, (r) => r.createdAt, monthNames(Language.localeType))
    : [];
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
