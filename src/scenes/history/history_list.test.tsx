/*
 * Drives HistoryList directly, without its cards, against stubbed services but with the real
 * providers, navigator and overlays. The first group follows the paging state through first load,
 * pull-up, pull-down and failures, reading the page numbers asked for from the spy's calls. The
 * second group runs a card action from the confirmation through the delay to the request and its
 * outcome. Each test starts with "/main" open on top of "/", so the page stack shows whether a
 * failure has moved the driver elsewhere.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRoom } from '../../models/chat_room';
import { FilterOrderResponse, OrderPagination } from '../../models/order';
import {
  makeChatRoom,
  makeFilterOrder,
  makeOrderPagination,
  makePagination,
} from '../../models/test_builders';
import { ChatProvider, appProviders, registerProviders } from '../../providers';
import { ChatService } from '../../services/chat_service';
import { OrderService } from '../../services/order_service';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { navigator } from '../../utils/navigator';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from '../../widgets/test_support';
import { HISTORY_TABS, HistoryList, historyQuery } from './history_list';

beforeEach(() => {
  // Comes before the render, so the app and the lists find fresh providers and no chat rooms or
  // profile carry over from the test before.
  registerProviders();
  renderApp();
  act(() => void openPage('/main'));
});
afterEach(() => {
  // Overlays are closed while the app is still mounted, inside act because closing them updates
  // React state.
  act(() => closeAllOverlays());
  cleanup();
  // Needed when a test fails between the two timer switches in actOn; the fake clock would
  // otherwise stay on for the tests that follow.
  vi.useRealTimers();
});

const row = (id: string, status = 2) => makeFilterOrder({ id, status });
/**
 * Builds one answer of the backend. Null ids leave `results` out altogether, which is a different
 * case from an empty array: the first gives null orders, the second an empty list.
 */
function page(ids: string[] | null, hasMore: boolean): OrderPagination {
  return OrderPagination.fromJson(
    makeOrderPagination({
      meta: makePagination({ hasMore }),
      results: ids === null ? undefined : ids.map((id) => row(id)),
    }),
  );
}
/**
 * Keeps null apart from an empty array, so a test can tell "nothing received" from "received, but
 * empty".
 */
const ids = (list: HistoryList) => list.orders?.map((o) => o.id) ?? null;
/**
 * The query carries the page as a string, '2' for instance; it is turned back into a number to
 * compare with plain page numbers.
 */
const pagesAsked = (spy: { mock: { calls: [Record<string, string>][] } }) =>
  spy.mock.calls.map(([q]) => Number(q.page));

describe('the trip history lists', () => {
  it('has five tabs with their status codes and sort keys, asking ten a page', () => {
    // Compares the whole array, so the order of the tabs counts as well as their codes. The
    // numbers must arrive as strings: status 2 becomes '2' and the page size 10 becomes '10'.
    expect(HISTORY_TABS.map((t) => [t.label(), historyQuery(t.status, t.sort, 1)])).toEqual([
      ['Take Orders', { status: '2', sort: 'take_order_at', dir: '-1', page: '1', limit: '10' }],
      [
        'Sending passengers',
        { status: '3', sort: 'process_at', dir: '-1', page: '1', limit: '10' },
      ],
      ['Finish', { status: '5', sort: 'delivered_at', dir: '-1', page: '1', limit: '10' }],
      ['Assign', { status: '4', sort: 'assign_at', dir: '-1', page: '1', limit: '10' }],
      [
        'Canceled/Failed',
        { status: '0', sort: 'take_order_at', dir: '-1', page: '1', limit: '10' },
      ],
    ]);
  });

  it.each([
    ['absent results', null, null],
    ['an empty page', [], []],
    ['a page of orders', ['a', 'b'], ['a', 'b']],
  ])('reads page 1 with %s', async (_, results, expected) => {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(page(results, false));
    const list = new HistoryList(5, 'delivered_at');
    // A new list is loading before init is called, so a first render shows the spinner and not an
    // empty result.
    expect(list.isLoading).toBe(true);
    await list.init();
    expect(list.isLoading).toBe(false);
    expect(ids(list)).toEqual(expected);
  });

  it('pages up while there is more, then reports no more data without asking', async () => {
    // Three answers for four pull requests in the test: one for init and two for loadMore. The
    // third says there is no more, so the last loadMore must return before it asks.
    const get = vi
      .spyOn(OrderService, 'getHistory')
      .mockResolvedValueOnce(page(['a'], true))
      .mockResolvedValueOnce(page(['b'], true))
      .mockResolvedValueOnce(page(['c'], false));
    const list = new HistoryList(5, 'delivered_at');
    await list.init();
    expect(await list.loadMore()).toBe('idle');
    expect(await list.loadMore()).toBe('idle');
    expect(await list.loadMore()).toBe('noMore');
    expect(pagesAsked(get)).toEqual([1, 2, 3]);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('asks for page 2 after a pull-down, however far it had paged, and reloads the chat rooms', async () => {
    // Every answer says there is more, so only the page counter decides what is asked next.
    const get = vi.spyOn(OrderService, 'getHistory').mockResolvedValue(page(['x'], true));
    const rooms = [ChatRoom.fromJson(makeChatRoom({ id: 'x' }))];
    vi.spyOn(ChatService, 'getAllChatRoom').mockResolvedValue(rooms);
    const list = new HistoryList(2, 'take_order_at');
    await list.init();
    await list.loadMore();
    await list.loadMore();
    expect(await list.refresh()).toBe('idle');
    await list.loadMore();
    // The counter goes 2, 3, 4 over the first three loads; the pull-down asks for page 1 and sets
    // it back to 2, which the last pull-up then asks for.
    expect(pagesAsked(get)).toEqual([1, 2, 3, 1, 2]);
    // Page 1 replaced the three rows gathered before, and page 2 was appended. Equal ids from
    // different pages are not merged.
    expect(ids(list)).toEqual(['x', 'x']);
    // refresh does not await the chat rooms, so they may arrive after it has answered 'idle'.
    await vi.waitFor(() => expect(appProviders.read(ChatProvider).chatRooms).toEqual(rooms));
  });

  it('keeps the chat rooms when they cannot be loaded', async () => {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(page([], false));
    vi.spyOn(ChatService, 'getAllChatRoom').mockRejectedValue(new Error('offline'));
    const before = [ChatRoom.fromJson(makeChatRoom())];
    appProviders.read(ChatProvider).setNewChatRoom(before);
    const list = new HistoryList(2, 'take_order_at');
    await list.refresh();
    // The load started by refresh is not awaited; this second one is, so at least one failed
    // attempt has surely ended before the check.
    await list.fetchAllChatRoom();
    // Compares by identity: the very same array must still be there, not an equal copy.
    expect(appProviders.read(ChatProvider).chatRooms).toBe(before);
  });

  it.each([
    ['an error body', new ErrorBody(500, { code: 500, message: 'Down' })],
    ['a failure without an error body', new Error('Failed to fetch')],
  ])('ends the first load after %s, silently, and retries the same page', async (_, error) => {
    // Fails and succeeds in turn for page 1, then for page 2. A failed load changes neither the
    // counter nor `hasMore`, so each retry asks for the same page: 1, 1, 2, 2.
    const get = vi
      .spyOn(OrderService, 'getHistory')
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(page(['a'], true))
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(page(['b'], false));
    const list = new HistoryList(5, 'delivered_at');
    await list.init();
    expect(list.isLoading).toBe(false);
    // Null and not an empty array, because no page has been received yet.
    expect(ids(list)).toBeNull();
    expect(isOverlayOpen()).toBe(false);
    await list.loadMore(); // page 1 again
    await list.loadMore(); // page 2 fails
    await list.loadMore(); // page 2 again
    expect(pagesAsked(get)).toEqual([1, 1, 2, 2]);
    expect(ids(list)).toEqual(['a', 'b']);
    expect(openPages()).toEqual(['/', '/main']);
  });

  it('signs out on a 401 of a load', async () => {
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    vi.spyOn(OrderService, 'getHistory').mockRejectedValue(
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
    );
    // Wrapped in act because signing out replaces the open pages. The whole stack goes, so the
    // driver cannot step back into "/main".
    await act(() => new HistoryList(2, 'take_order_at').init());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(openPages()).toEqual(['/auth']);
  });

  it('opens the order screen for a status from 0 to 5 and reloads when it closes', async () => {
    const list = new HistoryList(2, 'take_order_at');
    const reload = vi.fn(async () => undefined);
    // Assigned inside the callback below, which the type checker cannot follow; hence the `!`.
    let opened!: Promise<void>;
    // The promise is kept and not awaited: it settles only after the order screen has closed, so
    // waiting here would hang the test.
    act(() => {
      opened = list.open(FilterOrderResponse.fromJson(row('o-1', 0)), reload);
    });
    expect(openPages()).toEqual(['/', '/main', '/order/description']);
    // The order screen gets the id alone, not the order object of the list.
    expect(navigator.current()?.args).toEqual({ orderId: 'o-1' });
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      navigator.pop();
      await opened;
    });
    expect(reload).toHaveBeenCalledTimes(1);

    // Status 9 lies outside 0 to 5, so open returns before it pushes a page and the stack stays as
    // it was.
    await list.open(FilterOrderResponse.fromJson(row('o-9', 9)), reload);
    expect(openPages()).toEqual(['/', '/main']);
  });
});

describe('the card actions of the trip history', () => {
  // Stands in for the dialog and confirms at once, so that what is left to wait for is the delay
  // of the action itself.
  const confirmNow = async (onConfirm: () => void) => onConfirm();

  // Loads three rows, two of them with the id 'a', and performs the action of the first. Returns
  // what was sent, the list, what could be seen when success was called, and the logout spy, so
  // that the tests can check both outcomes.
  async function actOn(status: number, outcome: 'ok' | ErrorBody) {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(
      OrderPagination.fromJson(
        makeOrderPagination({ results: [row('a', status), row('b', status), row('a', status)] }),
      ),
    );
    const calls: string[] = [];
    const record = (name: string) => async (id: string, qr?: string) => {
      // The QR text is written out only when it was passed. An empty text therefore shows as
      // qrText="" and differs from an argument left out.
      calls.push(qr === undefined ? `${name} ${id}` : `${name} ${id} qrText=${JSON.stringify(qr)}`);
      // Thrown after the call has been recorded, so failed requests appear in `calls` too.
      if (outcome !== 'ok') throw outcome;
    };
    vi.spyOn(OrderService, 'takePassenger').mockImplementation(record('take-passengers'));
    vi.spyOn(OrderService, 'deliverOrder').mockImplementation(record('deliver'));
    vi.spyOn(OrderService, 'takeOrder').mockImplementation(record('take-order'));
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    const list = new HistoryList(status, 'take_order_at');
    await list.init();
    // Switched on after the first load and before act, so the timeout that act sets is a fake one.
    vi.useFakeTimers();
    const seenAtSuccess: { overlay: boolean; ids: string[] | null }[] = [];
    // Takes its picture at the moment of the call, which proves the order of the steps and not
    // just their final result.
    const success = async () => {
      seenAtSuccess.push({ overlay: isOverlayOpen(), ids: ids(list) });
    };
    await list.act(list.orders![0]!, confirmNow, success);
    // Confirmed, but the delay has not passed: nothing may have been sent yet.
    expect(calls).toEqual([]);
    // 500 equals ACTION_DELAY_MS, so the timer just fires. The async form also lets the promises
    // of the request and of its outcome run.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // Back to real time before returning, because findByRole waits by polling and would stall on a
    // stopped clock.
    vi.useRealTimers();
    return { calls, list, seenAtSuccess, logout };
  }

  it.each([
    [2, 'take-passengers a'],
    [3, 'deliver a qrText=""'],
    [4, 'take-order a'],
  ])(
    'for status %i sends %s 500 ms after the confirmation, then drops the card',
    async (status, call) => {
      const { calls, list, seenAtSuccess } = await actOn(status, 'ok');
      expect(calls).toEqual([call]);
      // The overlay had closed and the card had gone when the success alert came.
      expect(seenAtSuccess).toEqual([{ overlay: false, ids: ['b'] }]);
      // Both rows with the id 'a' are gone: the filter goes by id, not by position.
      expect(ids(list)).toEqual(['b']);
    },
  );

  it.each([
    [
      'an error body',
      new ErrorBody(400, { code: 400, message: 'Order already taken' }),
      'Order already taken',
    ],
    [
      'a 401, which does not sign out',
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
      'Unauthorized',
    ],
  ])('on %s shows the Sorry alert and keeps the card', async (_, error, message) => {
    const { list, seenAtSuccess, logout } = await actOn(2, error);
    const alert = await screen.findByRole('alertdialog', { name: 'Sorry.' });
    expect(alert).toHaveTextContent(message);
    // The busy overlay must be gone by the time the alert is shown.
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(seenAtSuccess).toEqual([]);
    expect(ids(list)).toEqual(['a', 'b', 'a']);
    // A 401 signs out when a list loads, but an action reports it like any other refusal.
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(openPages()).toEqual(['/', '/main']);
  });

  // Statuses 0 and 5 have tabs of their own, 1 has none. For all three act returns before it asks
  // for a confirmation.
  it.each([0, 5, 1])('has no action for status %i', async (status) => {
    const confirm = vi.fn(async () => undefined);
    const list = new HistoryList(status, 'take_order_at');
    await list.act(FilterOrderResponse.fromJson(row('a', status)), confirm, vi.fn());
    expect(confirm).not.toHaveBeenCalled();
  });
});
