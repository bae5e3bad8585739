// What the two inbox tabs share: their list's state, dropped once the tab is gone, and the
// first page loaded under the busy overlay a moment after the tab is shown.
import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../../widgets/layout';
import { initialPagedList, type PagedList, type Store } from '../inbox_lists';

export interface InboxListHook<T, L> {
  state: PagedList<T>;
  list: L;
  /** False once the tab has been closed. */
  isShown: () => boolean;
}

export function useInboxList<T, L extends { loadFirst(): Promise<void> }>(
  make: (store: Store<T>) => L,
): InboxListHook<T, L> {
  const [state, setState] = useState<PagedList<T>>(initialPagedList);
  const live = useRef({ state, shown: true });
  live.current.state = state;
  const [list] = useState(() =>
    make({
      get: () => live.current.state,
      set: (next) => {
        live.current.state = next;
        if (live.current.shown) setState(next);
      },
    }),
  );

  useEffect(() => {
    const current = live.current;
    current.shown = true;
    let loading: { close(): void } | null = null;
    const timer = setTimeout(() => {
      loading = Loading.show();
      void list.loadFirst().finally(() => loading?.close());
    }, 0);
    return () => {
      current.shown = false;
      clearTimeout(timer);
      loading?.close();
    };
  }, [list]);

  return { state, list, isShown: () => live.current.shown };
}
