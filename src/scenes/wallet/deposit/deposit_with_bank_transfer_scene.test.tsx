// The bank-transfer top-up's bank list: every bank received, in order, behind the busy
// overlay; a failed load closes the overlay and shows nothing.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bank } from '../../../models/bank';
import { BankService } from '../../../services/bank_service';
import { ErrorBody } from '../../../utils/http';
import { closeAllOverlays, isOverlayOpen } from '../../../widgets/layout';
import { renderApp } from '../../../widgets/test_support';
import { DepositWithBankTransferScene } from './deposit_with_bank_transfer_scene';

// Overlays are closed while the tree is still mounted, and inside act because closing them updates
// React state. Otherwise an overlay left by one row could still count as open in the next.
// Restoring the mocks gives BankService.getAll back its real body.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
});

const bank = (id: string, name: string, isActive: boolean) => new Bank({ id, name, isActive });

describe('the bank-transfer top-up’s banks', () => {
  it.each<[string, () => Promise<Bank[]>, string[]]>([
    [
      'offers every bank received, inactive ones too, in order',
      () => Promise.resolve([bank('b2', 'LDB', true), bank('b1', 'BCEL', false)]),
      ['LDB', 'BCEL'],
    ],
    [
      'offers none after a failed load, without a message',
      () => Promise.reject(new ErrorBody(500, { code: 500, message: 'Down' })),
      [],
    ],
  ])('%s', async (_, getAll, offered) => {
    const user = userEvent.setup();
    vi.spyOn(BankService, 'getAll').mockImplementation(getAll);
    renderApp({ '/': DepositWithBankTransferScene });
    // The order of the two waits matters. The screen starts its load from a timer, so right after
    // rendering no overlay is open yet and the second wait alone would pass too early. Once getAll
    // has been called, the overlay has already been shown.
    await waitFor(() => expect(BankService.getAll).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The picker opens after a failed load too; it then simply has no options.
    await user.click(screen.getByRole('button', { name: 'Choose' }));
    const options = screen.queryAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(offered);
  });
});
