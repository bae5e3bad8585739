/*
 * Renders the history scene as the page "/main" with the order and chat services stubbed, and
 * checks what the driver sees. Mounting a tab starts its first load; the scene shows a spinner
 * until that load ends, then cards, an empty list or the "not found" text. A request held open by
 * hand makes the spinner visible, and the recorded queries show which tabs have loaded.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPagination } from '../../models/order';
import { makeFilterOrder, makeOrderPagination, makePagination } from '../../models/test_builders';
import { registerProviders } from '../../providers';
import { ChatService } from '../../services/chat_service';
import { OrderService } from '../../services/order_service';
import { closeAllOverlays } from '../../widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from '../../widgets/test_support';
import { HistoryScene } from './history_scene';

beforeEach(() => {
  registerProviders();
  // A pull-down also reloads the chat rooms; the stub keeps such a load from sending a real
  // request.
  vi.spyOn(ChatService, 'getAllChatRoom').mockResolvedValue([]);
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Undefined results stand for an answer without that field. `hasMore` is false, so page 1 is the
 * last page.
 */
function answer(results: unknown[] | undefined) {
  return OrderPagination.fromJson(
    makeOrderPagination({ meta: makePagination({ hasMore: false }), results }),
  );
}

/**
 * The stub for the orders must be set before this call, because mounting the scene starts the
 * first load. The async act lets that load run on as far as it can.
 */
async function openScene() {
  renderApp({ '/main': HistoryScene });
  await act(async () => {
    void openPage('/main');
  });
}

/**
 * Looks the panel up anew on each call, so after a change of tab it finds the panel now shown. It
 * throws if more than one is exposed.
 */
const panel = () => screen.getByRole('tabpanel');

describe('HistoryScene', () => {
  it('shows the title, the five tabs and a list that loads when its tab is built', async () => {
    // Assigned when the first request is made. Until the test calls it, that request stays pending
    // and the spinner remains.
    let finish!: (page: OrderPagination) => void;
    const get = vi
      .spyOn(OrderService, 'getHistory')
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
      .mockResolvedValue(answer([makeFilterOrder({ id: 'o-5', status: 5 })]));
    await openScene();
    expect(screen.getByText('History')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Take Orders',
      'Sending passengers',
      'Finish',
      'Assign',
      'Canceled/Failed',
    ]);
    // The spinner until the first page has come.
    expect(within(panel()).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => finish(answer([makeFilterOrder({ id: 'o-2', status: 2 })])));
    expect(panel().querySelectorAll('[data-order-id]')).toHaveLength(1);

    await userEvent.click(screen.getByRole('tab', { name: 'Finish' }));
    await vi.waitFor(() => expect(panel().querySelector('[data-order-id="o-5"]')).not.toBeNull());
    // Two tabs were shown and two requests made; the other three tabs have not loaded anything.
    expect(get.mock.calls.map(([q]) => `${q.status} ${q.sort}`)).toEqual([
      '2 take_order_at',
      '5 delivered_at',
    ]);
  });

  it.each([
    ['absent', undefined, 'Data Not found'],
    ['empty', [], ''],
  ])('shows what page 1 with its results %s calls for', async (_, results, text) => {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(answer(results));
    await openScene();
    await vi.waitFor(() =>
      expect(within(panel()).queryByRole('progressbar', { name: 'Loading' })).toBeNull(),
    );
    // An empty array still counts as received orders, so no text appears. Only absent results
    // leave the orders null and bring up "Data Not found".
    expect(panel().querySelector('ion-content')!.textContent).toBe(text);
  });

  it('ends its spinner when the first page fails without an error body', async () => {
    vi.spyOn(OrderService, 'getHistory').mockRejectedValue(new Error('Failed to fetch'));
    await openScene();
    await vi.waitFor(() =>
      expect(within(panel()).queryByRole('progressbar', { name: 'Loading' })).toBeNull(),
    );
    // Nothing was ever received, so the failure ends in the same text as absent results, with no
    // alert.
    expect(panel()).toHaveTextContent('Data Not found');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openPages()).toEqual(['/', '/main']);
  });
});
