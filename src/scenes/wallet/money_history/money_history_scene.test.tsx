// The money history, mounted on the app's page stack with the transaction service answering
// from a fake and the clock fixed at 20 February 2024, 15:00 local time.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTransaction, makeUser } from '../../../models/test_builders';
import { Transaction } from '../../../models/transaction';
import { User } from '../../../models/user';
import { UserProvider, appProviders, registerProviders } from '../../../providers';
import { TransactionService } from '../../../services/transaction_service';
import { ErrorBody } from '../../../utils/http';
import { AppColors } from '../../../widgets/colors';
import { closeAllOverlays } from '../../../widgets/layout/overlay_stack';
import { openPage, renderApp } from '../../../widgets/test_support';
import { MoneyHistoryScene, transactionKind } from './money_history_scene';

// Registered once when the module loads, because the next line reads the provider straight away;
// `users` then serves every test here, and only the profile inside it is set again before each
// one.
registerProviders(appProviders);
const users = appProviders.read(UserProvider);

/**
 * Takes a one-based month, while `Date` counts from 0, and gives the epoch seconds of that day's
 * local midnight as text, since the query's values are strings. For example `seconds(2024, 2, 1)`
 * builds `new Date(2024, 1, 1)`.
 */
const seconds = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);
const tx = (o: Parameters<typeof makeTransaction>[0]) => Transaction.fromJson(makeTransaction(o));

/**
 * Queries are bound to the page's own element so that the month wheel, which is looked up through
 * `screen`, does not get mixed in. The element is looked up on each call: a query on a page that
 * is not mounted yet throws, and `waitFor` in `openHistory` takes that as a reason to try again.
 */
function page() {
  return within(document.querySelector<HTMLElement>('[data-route="/money-history"]')!);
}

/**
 * Ends when the progress bar is gone. The scene clears its loading state after an answer and after
 * a failure alike, so this also serves the test whose first load fails.
 */
async function openHistory() {
  renderApp({ '/money-history': MoneyHistoryScene });
  void openPage('/money-history');
  await waitFor(() => expect(page().queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
}

beforeEach(() => {
  // Just `Date` is faked. The scene starts its first load from a `setTimeout` of 0, which would
  // not fire by itself if the timers were faked as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 1 is February. The scene takes its first month from this clock, and hands the same
  // clock's time to the month wheel.
  vi.setSystemTime(new Date(2024, 1, 20, 15, 0));
  users.setProfile(User.fromJson(makeUser({ credit: 152500 })));
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
});

describe('the money history', () => {
  // Kinds 4 and 9 have no case in `transactionKind` and reach its default, so both read "Others";
  // 5 comes after that gap with a name of its own.
  it.each([
    [0, 'Refund'],
    [1, 'Top-up'],
    [2, 'Withdrawal'],
    [3, 'Service charge'],
    [4, 'Others'],
    [5, 'Cancel'],
    [9, 'Others'],
  ])('names the kind %d "%s"', (type, name) => {
    expect(transactionKind(type)).toBe(name);
  });

  // The first two rows share the UTC day 29 February and so form one group. Its header is seven
  // hours ahead: 23:30 becomes 06:30 on 1 March, although the second row's 08:00 would still be 29
  // February by that reckoning.
  it('loads the month of today, groups it by day as received and shows money taken in red', async () => {
    const getHistory = vi
      .spyOn(TransactionService, 'getHistory')
      .mockResolvedValue([
        tx({ id: 't1', code: 11, type: 3, amount: -4567.5, createdAt: '2024-02-29T23:30:00.000Z' }),
        tx({ id: 't2', code: 12, type: 1, amount: 100000, createdAt: '2024-02-29T08:00:00.000Z' }),
        tx({ id: 't3', code: 13, type: 0, amount: 0, createdAt: '2024-02-03T01:00:00.000Z' }),
      ]);
    await openHistory();
    // Comparing the whole call list also proves that opening the page sends exactly one request.
    expect(getHistory.mock.calls).toEqual([
      [{ begin: seconds(2024, 2, 1), end: seconds(2024, 2, 29) }],
    ]);
    expect(page().getByRole('button', { name: 'February 2024' })).toBeInTheDocument();
    expect(page().getByText('152,500 ₭')).toBeInTheDocument();

    const sections = page().getAllByRole('region');
    expect(sections.map((s) => within(s).getByRole('heading').textContent)).toEqual([
      '1 March 2024',
      '3 February 2024',
    ]);
    expect(within(sections[0]!).getByText('No. 11 (Service charge)')).toBeInTheDocument();
    // -4567.5 is shown without decimals as -4,568, so the half is rounded away from zero.
    expect(within(sections[0]!).getByText('-4,568 ₭')).toHaveStyle({
      color: AppColors.red,
      fontWeight: 700,
    });
    expect(within(sections[0]!).getByText('100,000 ₭')).not.toHaveStyle({ color: AppColors.red });
    // The red style depends on `amount < 0`, so a zero amount is drawn like money received.
    expect(within(sections[1]!).getByText('0 ₭')).not.toHaveStyle({ color: AppColors.red });
  });

  // The three answers are used up in order: February's list, a 401 for the first choice of
  // January, and an empty list for the second.
  it('loads the month chosen on the wheel, and keeps the month and list shown when that fails', async () => {
    const getHistory = vi
      .spyOn(TransactionService, 'getHistory')
      .mockResolvedValueOnce([tx({ id: 't1', code: 21 })])
      .mockRejectedValueOnce(new ErrorBody(401, { code: 401 }))
      .mockResolvedValueOnce([]);
    await openHistory();
    // Picks a month through the wheel as a driver would. The button is found by the year alone
    // because its month changes during the test while 2024 stays.
    const choose = async (month: string) => {
      await userEvent.click(page().getByRole('button', { name: /2024$/ }));
      const months = within(screen.getByRole('listbox', { name: 'month' }));
      await userEvent.click(months.getByRole('option', { name: month }));
      await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    };

    await choose('January');
    await waitFor(() => expect(getHistory).toHaveBeenCalledTimes(2));
    expect(getHistory.mock.calls[1]![0]).toEqual({
      begin: seconds(2024, 1, 1),
      end: seconds(2024, 1, 31),
    });
    // The scene sets its rows and its month together, and only on an answer, so after the failure
    // the February label still belongs to the list below it.
    expect(page().getByRole('button', { name: 'February 2024' })).toBeInTheDocument();
    expect(page().getByText('No. 21 (Top-up)')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The same choice again must send a new request, since the failed one left the scene on
    // February.
    await choose('January');
    await waitFor(() =>
      expect(page().getByRole('button', { name: 'January 2024' })).toBeInTheDocument(),
    );
    expect(page().getByText('Data Not found')).toBeInTheDocument();
  });

  // The scene numbers its requests: February is 1, January 2 and December 3. When January finally
  // answers, 2 no longer equals the last number asked, so its rows and its month are dropped.
  it('shows the month chosen last when an earlier choice answers after it', async () => {
    // The promise below hands its resolver out here, so the test decides when January answers. The
    // `!` is needed because the compiler cannot see that assignment.
    let answerJanuary!: (rows: Transaction[]) => void;
    vi.spyOn(TransactionService, 'getHistory')
      .mockResolvedValueOnce([tx({ id: 't1', code: 31 })])
      .mockReturnValueOnce(new Promise((resolve) => (answerJanuary = resolve)))
      .mockResolvedValueOnce([tx({ id: 't2', code: 33 })]);
    await openHistory();
    // January is still unanswered when the wheel opens the second time, so the page still shows
    // February 2024 in both rounds; the year is therefore picked explicitly each time.
    for (const [year, month] of [
      ['2024', 'January'],
      ['2023', 'December'],
    ]) {
      await userEvent.click(page().getByRole('button', { name: /\d{4}$/ }));
      await userEvent.click(
        within(screen.getByRole('listbox', { name: 'year' })).getByRole('option', { name: year }),
      );
      const months = within(screen.getByRole('listbox', { name: 'month' }));
      await userEvent.click(months.getByRole('option', { name: month }));
      await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    }
    await waitFor(() => expect(page().getByText('No. 33 (Top-up)')).toBeInTheDocument());
    // Waiting inside `act` lets the late answer run through the scene's handler first; otherwise
    // the absence of No. 32 could be checked before it had a chance to appear.
    await act(async () => answerJanuary([tx({ id: 't3', code: 32 })]));
    expect(page().getByRole('button', { name: 'December 2023' })).toBeInTheDocument();
    expect(page().getByText('No. 33 (Top-up)')).toBeInTheDocument();
    expect(page().queryByText('No. 32 (Top-up)')).toBeNull();
  });

  // After this failure the rows are still null, not an empty list; the scene shows the same text
  // for both.
  it('shows that nothing was found after a failed first load', async () => {
    vi.spyOn(TransactionService, 'getHistory').mockRejectedValue(new Error('offline'));
    await openHistory();
    expect(page().getByText('Data Not found')).toBeInTheDocument();
  });
});
