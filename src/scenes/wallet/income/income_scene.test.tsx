// The income page, mounted on the app's page stack with the order service answering from
// fakes and the clock fixed at 20 February 2024, 15:00 local time.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPagination } from '../../../models/order';
import { OrderSummary } from '../../../models/order_summary';
import {
  makeFilterOrder,
  makeOrderPagination,
  makeOrderSummary,
  makePagination,
} from '../../../models/test_builders';
import { OrderService } from '../../../services/order_service';
import { navigator } from '../../../utils/navigator';
import { closeAllOverlays, isOverlayOpen } from '../../../widgets/layout/overlay_stack';
import { LOAD_FAILED, NO_MORE_DATA } from '../../../widgets/layout';
import { openPage, openPages, renderApp } from '../../../widgets/test_support';
import { IncomeScene, incomeRowAmount } from './income_scene';

/**
 * Takes the month from 1 to 12 and lowers it by one for Date, which counts months from 0. The
 * result is local midnight in epoch seconds, as text because the queries carry texts.
 */
const seconds = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);
const today = seconds(2024, 2, 20);

/**
 * Each number serves as id, order number and fare, with credit 0, so a row's caption alone tells
 * which answer it came from. Going through fromJson gives the scene a parsed model rather than a
 * bare object.
 */
function ordersPage(ids: number[], hasMore: boolean) {
  return OrderPagination.fromJson(
    makeOrderPagination({
      meta: makePagination({ hasMore }),
      results: ids.map((n) =>
        makeFilterOrder({ id: `o-${n}`, orderNo: n, totalAmount: n, credit: 0 }),
      ),
    }),
  );
}

function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/income"]')!);
}

/** The order numbers shown, in order. */
function rows() {
  // The queryAll form gives an empty array when no row is shown, where getAll would throw.
  return page()
    .queryAllByText(/^Order No\. /)
    .map((el) => el.textContent);
}

async function pullUp() {
  const infinite = document.querySelector('[data-route="/income"] ion-infinite-scroll')!;
  // The end of a pull-up is signalled by calling complete on the element itself, so a stub is put
  // there. It must stay configurable: a test that pulls up twice defines it again, which would
  // otherwise throw a TypeError.
  Object.defineProperty(infinite, 'complete', { value: vi.fn(), configurable: true });
  await act(async () => {
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
  });
}

async function pullDown() {
  const refresher = document.querySelector('[data-route="/income"] ion-refresher')!;
  await act(async () => {
    // Unlike the infinite scroll, the refresher hands its complete function over in the event's
    // detail.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: vi.fn() } }));
  });
}

/**
 * The test must have mocked getHistory before calling this, since the first load requests the
 * orders and the totals together.
 */
async function openIncome() {
  renderApp({ '/income': IncomeScene });
  void openPage('/income');
  // The load starts from a timer, so no overlay is open at first and the next wait alone would
  // pass too early. The totals are requested after the overlay is shown and after the orders
  // request, so this call proves that both have happened.
  await waitFor(() => expect(OrderService.getHistorySummary).toHaveBeenCalled(), { timeout: 5000 });
  await waitFor(() => expect(isOverlayOpen()).toBe(false), { timeout: 5000 });
}

const history = () => vi.mocked(OrderService.getHistory);

beforeEach(() => {
  // Only Date is faked. The scene's zero-delay timer, waitFor and user-event still run on real
  // timers and would hang on frozen ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 1 is February. The afternoon hour matters: the expected begin is midnight, so a range
  // built from the unrounded time would fail.
  vi.setSystemTime(new Date(2024, 1, 20, 15, 0));
  vi.spyOn(OrderService, 'getHistorySummary').mockResolvedValue(
    OrderSummary.fromJson(makeOrderSummary({ totalCredit: 1500, totalCash: 2500 })),
  );
});
afterEach(() => {
  // Overlays are closed while the tree is still mounted, inside act because closing them can
  // update React state.
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
});

describe('the income page', () => {
  // A credit that covers the fare replaces it, so 500 with 600 shows 600, not 1,100. A smaller one
  // is added: 500 + 100 = 600. For 0 and 0 the credit counts as covering the fare.
  it.each([
    [500, 600, 600],
    [500, 100, 600],
    [500, 0, 500],
    [0, 0, 0],
  ])('shows an order of %d with credit %d as %d', (totalAmount, credit, shown) => {
    expect(incomeRowAmount({ totalAmount, credit })).toBe(shown);
  });

  it('loads today alone: the totals, the first page of orders, and a row opens its order', async () => {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(ordersPage([7001, 7002], false));
    await openIncome();
    // Comparing the whole call list also proves that a single request was sent.
    expect(history().mock.calls).toEqual([
      [{ status: '5', begin: today, end: today, page: '1', limit: '10' }],
    ]);
    expect(vi.mocked(OrderService.getHistorySummary).mock.calls).toEqual([
      [{ status: '5', begin: today, end: today }],
    ]);
    // Begin and end are the same day, so both date boxes carry this text.
    expect(page().getAllByText('20 February 2024')).toHaveLength(2);
    // Each amount is the element right after its caption. The totals come from the summary answer
    // (1,500 + 2,500 = 4,000), not from the rows, whose fares add up to 14,003.
    expect(
      ['Total income', 'Cash', 'Credit'].map((caption) => [
        caption,
        page().getByText(caption, { exact: true }).nextSibling?.textContent,
      ]),
    ).toEqual([
      ['Total income', '4,000 ₭'],
      ['Cash', '2,500 ₭'],
      ['Credit', '1,500 ₭'],
    ]);
    expect(rows()).toEqual(['Order No. 7001', 'Order No. 7002']);

    await userEvent.click(page().getByRole('button', { name: /Order No\. 7002/ }));
    expect(openPages()).toEqual(['/', '/income', '/order/description']);
    expect(navigator.current()?.args).toEqual({ orderId: 'o-7002' });
  });

  it('sends nothing on a pull-up when there are no more pages', async () => {
    vi.spyOn(OrderService, 'getHistory')
      .mockResolvedValueOnce(ordersPage([1], true))
      .mockResolvedValueOnce(ordersPage([2], false));
    await openIncome();
    await pullUp();
    expect(rows()).toEqual(['Order No. 1', 'Order No. 2']);
    expect(history().mock.calls[1]![0]).toMatchObject({ page: '2' });

    // The second answer said there are no more pages, so this pull ends before any request and
    // only the footer changes.
    await pullUp();
    expect(history()).toHaveBeenCalledTimes(2);
    expect(page().getByRole('status')).toHaveTextContent(NO_MORE_DATA);
  });

  it('asks for page 2 again after a pull-down', async () => {
    // The answers are used in order: first load, pull-up, pull-down, pull-up.
    vi.spyOn(OrderService, 'getHistory')
      .mockResolvedValueOnce(ordersPage([1], true))
      .mockResolvedValueOnce(ordersPage([2], true))
      .mockResolvedValueOnce(ordersPage([10], true))
      .mockResolvedValueOnce(ordersPage([11], false));
    await openIncome();
    await pullUp();
    await pullDown();
    // A pull-down replaces the list instead of adding to it, and sets the next page back to 2.
    // Without that reset the last pull-up would ask for page 3.
    expect(rows()).toEqual(['Order No. 10']);
    await pullUp();
    expect(history().mock.calls.map(([q]) => q.page)).toEqual(['1', '2', '1', '2']);
    expect(rows()).toEqual(['Order No. 10', 'Order No. 11']);
  });

  it('loads a new range chosen on the wheel, and keeps the former one when that fails', async () => {
    vi.spyOn(OrderService, 'getHistory').mockResolvedValue(ordersPage([1], false));
    await openIncome();
    const [beginBox, endBox] = page().getAllByRole('button', { name: '20 February 2024' });

    await userEvent.click(beginBox!);
    await userEvent.click(
      within(screen.getByRole('listbox', { name: 'day' })).getByRole('option', { name: '3' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The box changes only after the new range has loaded, so this also waits for the answers.
    await waitFor(() => expect(page().getByText('3 February 2024')).toBeInTheDocument());
    expect(history().mock.calls[1]![0]).toMatchObject({ begin: seconds(2024, 2, 3), end: today });

    // The end wheel starts at no day before the begin.
    await userEvent.click(endBox!);
    // The latest day is the day the page was opened, which leaves the 3rd to the 20th: 18 options.
    const days = within(screen.getByRole('listbox', { name: 'day' })).getAllByRole('option');
    expect(days.map((d) => d.textContent)).toEqual(
      Array.from({ length: 18 }, (_, i) => String(i + 3)),
    );
    // Queued only now, so that the next request takes it; the earlier loads used the standing
    // answer.
    history().mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(days[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(page().getByText(LOAD_FAILED)).toBeInTheDocument());
    expect(history().mock.calls[2]![0]).toMatchObject({
      begin: seconds(2024, 2, 3),
      end: seconds(2024, 2, 3),
    });
    // getByText throws on two matches, so this line also shows that the end box did not move to
    // the 3rd.
    expect(page().getByText('3 February 2024')).toBeInTheDocument();
    expect(page().getByText('20 February 2024')).toBeInTheDocument();
    expect(rows()).toEqual(['Order No. 1']);
    expect(isOverlayOpen()).toBe(false);
  });

  it.each([
    ['pull-up', pullUp],
    ['pull-down', pullDown],
  ])(
    'drops the answer of a %s of the former range that arrives after a new range has loaded',
    async (_pull, pull) => {
      // The promise's executor runs at once, so this is assigned before the pull takes the pending
      // answer, and the test decides when it arrives.
      let answerLate!: (page: OrderPagination) => void;
      vi.spyOn(OrderService, 'getHistory')
        .mockResolvedValueOnce(ordersPage([1], true))
        .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
        .mockResolvedValueOnce(ordersPage([30], true))
        .mockResolvedValueOnce(ordersPage([31], false));
      await openIncome();
      await pull();

      await userEvent.click(page().getAllByRole('button', { name: '20 February 2024' })[0]!);
      await userEvent.click(
        within(screen.getByRole('listbox', { name: 'day' })).getByRole('option', { name: '3' }),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(rows()).toEqual(['Order No. 30']));
      // By now the range load has raised the scene's load counter past the value the pull
      // remembered, so orders 2 and 3 are dropped.
      await act(async () => answerLate(ordersPage([2, 3], true)));
      expect(rows()).toEqual(['Order No. 30']);

      // Page 2 of the new range must follow. Had the late pull-up answer been counted, this would
      // ask for page 3.
      await pullUp();
      expect(history().mock.calls.at(-1)![0]).toEqual({
        status: '5',
        begin: seconds(2024, 2, 3),
        end: today,
        page: '2',
        limit: '10',
      });
      expect(rows()).toEqual(['Order No. 30', 'Order No. 31']);
    },
  );

  it('shows zero totals and nothing found when the first load fails', async () => {
    // Only the orders request fails. The totals do arrive, but the two are awaited together, so
    // one failure discards both and the zero summary stays.
    vi.spyOn(OrderService, 'getHistory').mockRejectedValue(new Error('offline'));
    await openIncome();
    expect(page().getByText('Total income').nextSibling).toHaveTextContent('0 ₭');
    expect(page().getByText('Data Not found')).toBeInTheDocument();
    // The first load's failure only closes the overlay; the driver gets no alert.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
