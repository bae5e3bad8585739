// The top-up and withdrawal histories, mounted on the app's page stack with the wallet
// service answering from a fake.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBank, makeBankAccount, makeWallet } from '../../models/test_builders';
import { Wallet } from '../../models/wallet';
import { Language } from '../../services/language';
import { WalletService } from '../../services/wallet_service';
import { ErrorBody } from '../../utils/http';
import { closeAllOverlays } from '../../widgets/layout/overlay_stack';
import { openPage, renderApp } from '../../widgets/test_support';
import { DepositHistoryScene } from './deposit/deposit_history_scene';
import { WithdrawalHistoryScene } from './withdrawal/withdrawal_history_scene';

const wallet = (o: Parameters<typeof makeWallet>[0]) => Wallet.fromJson(makeWallet(o));

/**
 * Opens one of the two histories and returns queries bound to its tab panel. `findByRole` accepts
 * a single match, so this also requires that exactly one panel is exposed at that moment.
 */
async function open(route: '/deposit/history' | '/withdrawal/history') {
  renderApp({
    '/deposit/history': DepositHistoryScene,
    '/withdrawal/history': WithdrawalHistoryScene,
  });
  void openPage(route);
  return within(await screen.findByRole('tabpanel', {}, { timeout: 5000 }));
}

/** Each day group: its header and its rows' texts. */
function groups(panel: ReturnType<typeof within>) {
  // Rows are recognised by their inline height of 60px, so a change to that style would leave
  // these lists empty. `textContent` joins name and amount without a space, as in "LDB4,000 ₭"; a
  // row without a name gives just its amount.
  return panel.getAllByRole('region').map((section: HTMLElement) => ({
    header: within(section).getByRole('heading').textContent,
    rows: Array.from(section.querySelectorAll<HTMLElement>('div[style*="height: 60px"]')).map(
      (row) => row.textContent,
    ),
  }));
}

// The language is shared by all tests in this module and one of them switches it to Lao, so it is
// set back here; the English labels expected elsewhere depend on it.
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  await Language.setLanguage('en');
});

describe('the deposit and withdrawal histories', () => {
  // A row holds the route, the type sent to the service and the tab labels in the order shown.
  it.each([
    ['/deposit/history', 1, ['Pending', 'Processing', 'Successful top-up', 'Canceled/Failed']],
    ['/withdrawal/history', 2, ['Pending', 'Processing', 'Successful transfer', 'Reject']],
  ] as const)(
    '%s loads each tab once when it is shown, by its status and type %d',
    async (route, type, labels) => {
      const getHistory = vi.spyOn(WalletService, 'getHistory').mockResolvedValue([]);
      await open(route);
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
      await waitFor(() => expect(getHistory).toHaveBeenCalledTimes(1));
      // The first tab has already loaded without a click, so the clicks start from the second.
      for (const label of labels.slice(1)) {
        await userEvent.click(screen.getByRole('tab', { name: label }));
        await screen.findByText('Data Not found', {}, { timeout: 5000 });
      }
      // Calls are (status, type) in tab order, so the statuses run 2, 3, 1, 0 and not by size:
      // "Pending" asks for 2 and the last tab for 0. Exactly four calls show that no tab loaded
      // twice or ahead of being shown.
      expect(getHistory.mock.calls).toEqual([
        [2, type],
        [3, type],
        [1, type],
        [0, type],
      ]);
    },
  );

  // w1, at 20:00 UTC on 1 May, is grouped with w3 of the same UTC day, but seven hours on it is
  // 03:00 on 2 May. That is why two separate groups carry the header "2 May 2023". w1 is received
  // first, yet its group comes second, so the order of days does not follow the order of receipt.
  it('groups by the day as received, newest day first, under headers seven hours ahead', async () => {
    vi.spyOn(WalletService, 'getHistory').mockResolvedValue([
      wallet({
        id: 'w1',
        createdAt: '2023-05-01T20:00:00.000Z',
        amount: 1000,
        paymentMethod: 'BCEL QR',
      }),
      wallet({
        id: 'w2',
        createdAt: '2023-05-02T03:00:00.000Z',
        amount: 2500.5,
        paymentMethod: 'Credit Card',
      }),
      wallet({ id: 'w3', createdAt: '2023-05-01T08:00:00.000Z', amount: 30000, bank: null }),
      wallet({
        id: 'w4',
        createdAt: '2023-05-02T01:00:00.000Z',
        amount: 4000,
        bank: makeBank({ name: 'LDB' }),
      }),
    ]);
    const panel = await open('/deposit/history');
    await panel.findAllByRole('region', {}, { timeout: 5000 });
    // 2500.5 is rounded up to 2,501, and w3, which has no bank, shows its amount alone.
    expect(groups(panel)).toEqual([
      { header: '2 May 2023', rows: ['Credit Card2,501 ₭', 'LDB4,000 ₭'] },
      { header: '2 May 2023', rows: ['BCEL QR1,000 ₭', '30,000 ₭'] },
    ]);
  });

  // The two rows are opposites: w1 has a bank only through its account and is named by it, while
  // w2 has a bank of its own but no account and stays unnamed.
  it('names a withdrawal by the bank of its account, or by nothing without one', async () => {
    vi.spyOn(WalletService, 'getHistory').mockResolvedValue([
      wallet({
        id: 'w1',
        type: 2,
        bank: null,
        bankAccount: makeBankAccount({ bank: makeBank({ name: 'JDB' }) }),
      }),
      wallet({ id: 'w2', type: 2, bank: makeBank({ name: 'not shown' }), bankAccount: null }),
    ]);
    const panel = await open('/withdrawal/history');
    await panel.findAllByRole('region', {}, { timeout: 5000 });
    // Neither row sets a date or an amount, so the header and the 50,000 are the defaults of
    // `makeWallet`.
    expect(groups(panel)).toEqual([{ header: '1 May 2024', rows: ['JDB50,000 ₭', '50,000 ₭'] }]);
  });

  // A 401 and a plain error must end alike here, unlike on the wallet tab, where a 401 signs the
  // driver out.
  it.each([
    ['fails with an error body', new ErrorBody(401, { code: 401, message: 'Unauthorized' })],
    ['fails otherwise', new Error('offline')],
  ])(
    'shows that nothing was found when the load %s, and signs nobody out',
    async (_what, error) => {
      vi.spyOn(WalletService, 'getHistory').mockRejectedValue(error);
      const panel = await open('/withdrawal/history');
      expect(await panel.findByText('Data Not found', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(document.querySelector('[data-route="/auth"]')).toBeNull();
    },
  );

  it('keeps the top-up title in every language, and names the months in the language chosen', async () => {
    // Set before the page is opened, so the scene is first drawn in the chosen language.
    await Language.setLanguage('lao');
    vi.spyOn(WalletService, 'getHistory').mockResolvedValue([
      wallet({ createdAt: '2024-01-31T18:00:00.000Z' }),
    ]);
    const panel = await open('/deposit/history');
    expect(screen.getByText('ประวัติการเติมเงิน', { selector: 'ion-title' })).toBeInTheDocument();
    // 18:00 UTC on 31 January is 01:00 on 1 February seven hours ahead, so day and month both move
    // on. `Language.month` counts from 0, which makes 1 February, and it is read here while Lao is
    // still set.
    expect((await panel.findByRole('heading', {}, { timeout: 5000 })).textContent).toBe(
      `1 ${Language.month(1)} 2024`,
    );
  });
});
