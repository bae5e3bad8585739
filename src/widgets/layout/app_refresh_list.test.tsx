/*
 * Exercises the list without real gestures: helpers dispatch the events that Ionic's elements
 * would emit and hand back a spy for `complete`, so a case can check both when an indicator ends
 * and what the footer shows. The pull actions are stubs whose result or rejection picks the footer
 * state. That state is read back through roles, a `status` for no more data and a button for a
 * failed load, and through the `disabled` property of the infinite scroll.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import {
  AppRefreshList,
  LOAD_FAILED,
  NO_MORE_DATA,
  type AppRefreshListHandle,
  type PullResult,
} from './app_refresh_list';

afterEach(cleanup);

/** Pulls the list down as Ionic's refresher reports it; resolves with its `complete` spy. */
async function pullDown(container: HTMLElement) {
  const complete = vi.fn();
  const refresher = container.querySelector('ion-refresher')!;
  // The async `act` lets settled promises run their follow-up steps and React redraw before the
  // helper returns. An action that is still pending stays pending, so the helper can also be used
  // to look at the list in the middle of a refresh.
  await act(async () => {
    // The list ends a pull-down through `e.detail.complete()`, so the spy has to travel in the
    // event's detail.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

/** Scrolls to the end as Ionic's infinite scroll reports it; resolves with its `complete` spy. */
async function pullUp(container: HTMLElement) {
  const infinite = container.querySelector('ion-infinite-scroll');
  // Null means that the list was rendered without `onLoadMore`, which leaves it with no infinite
  // scroll.
  if (!infinite) return null;
  const complete = vi.fn();
  // The list ends a pull-up through `e.target.complete()`, so here the spy sits on the element
  // itself. `configurable` is needed because a second pull-up on the same element defines the
  // property again, which would otherwise throw.
  Object.defineProperty(infinite, 'complete', { value: complete, configurable: true });
  await act(async () => {
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
  });
  return complete;
}

/**
 * The list sets this to `footer !== 'idle'`, so true means that pull-up is blocked. Without
 * `onLoadMore` there is no element and the read throws.
 */
const infiniteDisabled = (container: HTMLElement) =>
  (container.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled;

function renderList(
  onRefresh: () => Promise<PullResult>,
  onLoadMore: () => Promise<PullResult> | PullResult,
) {
  return render(
    <AppRefreshList onRefresh={onRefresh} onLoadMore={onLoadMore} label="Orders">
      <p>row</p>
    </AppRefreshList>,
  );
}

describe('AppRefreshList', () => {
  it('ends the pull-down indicator only when the refresh has ended', async () => {
    let finish!: () => void;
    // `finish` is assigned only when `onRefresh` is called, so it must not be used before the
    // pull-down.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = renderList(onRefresh, vi.fn());
    expect(screen.getByText('row')).toBeInTheDocument();

    const complete = await pullDown(container);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<PullResult>]>([
    ['throws', () => Promise.reject(new Error('Failed to fetch'))],
    ['succeeds', () => Promise.resolve()],
  ])('ends both indicators when the action %s', async (_, action) => {
    const { container } = renderList(action, action);
    // A rejected refresh leaves the footer as it was, and `complete` still runs because the list
    // calls it in a `finally` block.
    expect(await pullDown(container)).toHaveBeenCalledTimes(1);
    expect(await pullUp(container)).toHaveBeenCalledTimes(1);
  });

  it('shows the no-more-data footer when the pull-up says so, and a pull-down clears it', async () => {
    let hasMore = true;
    const onLoadMore = vi.fn(async (): Promise<PullResult> => (hasMore ? 'idle' : 'noMore'));
    const { container } = renderList(async () => undefined, onLoadMore);

    await pullUp(container);
    expect(screen.queryByText(NO_MORE_DATA)).toBeNull();
    expect(infiniteDisabled(container)).toBe(false);

    hasMore = false;
    await pullUp(container);
    expect(screen.getByRole('status')).toHaveTextContent(NO_MORE_DATA);
    expect(infiniteDisabled(container)).toBe(true);

    // This refresh resolves with undefined, which the list takes as 'idle'; that removes the
    // footer text and enables pull-up again.
    await pullDown(container);
    expect(screen.queryByText(NO_MORE_DATA)).toBeNull();
    expect(infiniteDisabled(container)).toBe(false);
  });

  it('keeps the footer as the pull-down says (a failed refresh marks it failed)', async () => {
    // A returned 'failed' is applied to the footer, unlike a rejection of the same action, which
    // would leave the footer unchanged.
    const { container } = renderList(async () => 'failed', vi.fn());
    await pullDown(container);
    expect(screen.getByRole('button', { name: LOAD_FAILED })).toBeInTheDocument();
    expect(infiniteDisabled(container)).toBe(true);
  });

  it('marks the footer failed when the pull-up throws, and a tap on it tries again', async () => {
    const onLoadMore = vi
      .fn<() => Promise<PullResult>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce('noMore');
    const { container } = renderList(async () => undefined, onLoadMore);
    await pullUp(container);
    // The retry button runs the same load as a scroll to the end. It gets through because the list
    // clears its loading flag even after a failure; a flag left set would make the second call
    // return at once.
    await userEvent.click(screen.getByRole('button', { name: LOAD_FAILED }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toHaveTextContent(NO_MORE_DATA);
  });

  it('takes each footer state its owner gives, once', async () => {
    const onLoadMore = vi.fn(async (): Promise<PullResult> => 'noMore');
    const list = (footer?: { state: 'idle' | 'noMore' | 'failed' }) => (
      <AppRefreshList onLoadMore={onLoadMore} footer={footer}>
        <p>row</p>
      </AppRefreshList>
    );
    const { container, rerender } = render(list());
    await pullUp(container);
    expect(screen.getByRole('status')).toHaveTextContent(NO_MORE_DATA);

    // Kept in a variable because the list compares footer objects by reference: the same object
    // passed again changes nothing, while a new one is applied even if its state is equal.
    const failed = { state: 'failed' as const };
    rerender(list(failed));
    expect(screen.getByRole('button', { name: LOAD_FAILED })).toBeInTheDocument();
    // Drawn again with the same object, the footer keeps what a pull-up has told it since.
    await userEvent.click(screen.getByRole('button', { name: LOAD_FAILED }));
    rerender(list(failed));
    expect(screen.getByRole('status')).toHaveTextContent(NO_MORE_DATA);

    rerender(list({ state: 'idle' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(infiniteDisabled(container)).toBe(false);
  });

  it("runs the pull-down's steps when its owner asks, clearing the no-more-data footer", async () => {
    const handle = createRef<AppRefreshListHandle>();
    const onRefresh = vi.fn(async () => undefined);
    const { container } = render(
      <AppRefreshList handle={handle} onRefresh={onRefresh} onLoadMore={() => 'noMore'} />,
    );
    await pullUp(container);
    expect(screen.getByRole('status')).toHaveTextContent(NO_MORE_DATA);
    // No refresher event is involved here, so there is no `complete` to check. `refresh()` returns
    // a promise, and `act` waits for it before the footer is read.
    await act(async () => handle.current!.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('has neither refresher nor footer when no pull action is given', () => {
    const { container } = render(
      <AppRefreshList>
        <p>row</p>
      </AppRefreshList>,
    );
    expect(container.querySelector('ion-refresher')).toBeNull();
    expect(container.querySelector('ion-infinite-scroll')).toBeNull();
  });
});
