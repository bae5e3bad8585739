// A list screen's state held for a model of its own that loads it: the model reads the state
// afresh through `get` and hands each change to `set`, which is dropped once the screen has
// gone. The first load runs under the busy overlay a moment after the screen is shown.
import { useEffect, useRef, useState } from 'react';
import { Loading } from './loading';

export interface ScreenStore<S> {
  get(): S;
  set(next: S): void;
}

export interface LoadedStore<S, M> {
  state: S;
  model: M;
  /** False once the screen has been closed. */
  isShown: () => boolean;
}

export function useLoadedStore<S, M extends { loadFirst(): Promise<unknown> }>(
  initial: () => S,
  make: (store: ScreenStore<S>) => M,
): LoadedStore<S, M> {
  const [state, setState] = useState<S>(initial);
  const live = useRef({ state, shown: true });
  live.current.state = state;
  const [model] = useState(() =>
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
      void model.loadFirst().finally(() => loading?.close());
    }, 0);
    return () => {
      current.shown = false;
      clearTimeout(timer);
      loading?.close();
    };
  }, [model]);

  return { state, model, isShown: () => live.current.shown };
}
