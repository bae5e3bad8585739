// A scrolling list with pull-down to refresh (Ionic's refresher) and pull-up to load more
// (Ionic's infinite scroll, which fires when the driver scrolls to the end), ending in the
// load-more footer. The footer is idle (pull-up allowed), has no more data, or has failed;
// the list's owner says which after each pull, and a pull-down makes pull-up possible again
// unless the owner says otherwise. Each indicator ends when its action has ended, also when
// the action throws.
import {
  IonContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../ionic_lazy';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppColors } from '../colors';
import '../kit.css';

export type LoadMoreState = 'idle' | 'noMore' | 'failed';

/** What a pull action may tell the footer; nothing means idle. */
export type PullResult = LoadMoreState | void;

export interface AppRefreshListProps {
  /** The pull-down; without it the list cannot be pulled down. */
  onRefresh?: () => Promise<PullResult> | PullResult;
  /**
   * The pull-up; without it the list has no footer. An owner that knows there is no further
   * page answers 'noMore' at once.
   */
  onLoadMore?: () => Promise<PullResult> | PullResult;
  /**
   * Puts the footer into a state from outside, for loads that the list does not run itself
   * (its owner loading a new selection); each new object takes effect once.
   */
  footer?: { readonly state: LoadMoreState };
  children?: ReactNode;
  /** Names the list for assistive technology (and tests). */
  label?: string;
  /** Lets the owner run the pull-down's steps itself (without the pull). */
  handle?: Ref<AppRefreshListHandle>;
}

export interface AppRefreshListHandle {
  /** Runs `onRefresh` and then sets the footer as it says, as after a pull-down. */
  refresh(): Promise<void>;
}

/** The footer's texts, as pull-to-refresh lists usually have them. */
export const NO_MORE_DATA = 'No more data';
export const LOAD_FAILED = 'Load Failed!Click retry!';

export function AppRefreshList({
  onRefresh,
  onLoadMore,
  footer: footerFromOwner,
  children,
  label,
  handle,
}: AppRefreshListProps) {
  const [footer, setFooter] = useState<LoadMoreState>('idle');
  const [ownerFooter, setOwnerFooter] = useState(footerFromOwner);
  const loadingMore = useRef(false);
  if (footerFromOwner !== ownerFooter) {
    setOwnerFooter(footerFromOwner);
    if (footerFromOwner) setFooter(footerFromOwner.state);
  }

  const refresh = async (complete: () => unknown) => {
    let next: LoadMoreState | null = 'idle';
    try {
      next = (await onRefresh?.()) ?? 'idle';
    } catch {
      next = null; // the footer stays as it was
    } finally {
      void complete();
    }
    if (next !== null) setFooter(next);
  };

  useImperativeHandle(handle, () => ({ refresh: () => refresh(() => undefined) }));

  const loadMore = async (complete: () => unknown) => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    let next: LoadMoreState = 'idle';
    try {
      next = (await onLoadMore?.()) ?? 'idle';
    } catch {
      next = 'failed';
    } finally {
      loadingMore.current = false;
      void complete();
    }
    setFooter(next);
  };

  return (
    <IonContent className="app-refresh-list" aria-label={label}>
      {onRefresh ? (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void refresh(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {children}
      {onLoadMore ? (
        <>
          <IonInfiniteScroll
            threshold="60px"
            disabled={footer !== 'idle'}
            onIonInfinite={(e: InfiniteScrollCustomEvent) =>
              void loadMore(() => e.target.complete())
            }
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
          {footer === 'noMore' ? (
            <div className="app-load-more-footer" role="status">
              {NO_MORE_DATA}
            </div>
          ) : null}
          {footer === 'failed' ? (
            <button
              type="button"
              className="app-load-more-footer"
              style={{ color: AppColors.hint }}
              onClick={() => void loadMore(() => undefined)}
            >
              {LOAD_FAILED}
            </button>
          ) : null}
        </>
      ) : null}
    </IonContent>
  );
}
