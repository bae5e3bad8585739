// The bank accounts: the list with its deletion and the form that adds one, mounted on the
// app's page stack with the services answering from fakes.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bank } from '../../../models/bank';
import { BankAccount, type BankAccountRequest } from '../../../models/bank_account';
import { makeBank, makeBankAccount } from '../../../models/test_builders';
import { AccountService } from '../../../services/account_service';
import { BankService } from '../../../services/bank_service';
import { ErrorBody } from '../../../utils/http';
import { closeAllOverlays, isOverlayOpen } from '../../../widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from '../../../widgets/test_support';
import { AccountActionScene, checkBankAccount } from './account_action_scene';
import { AccountScene } from './account_scene';

const bcel = BankAccount.fromJson(
  makeBankAccount({ id: 'acc-1', accountNumber: '0101', bank: makeBank({ name: 'BCEL' }) }),
);
/**
 * The id holds a space, so the check on `delete` shows that the scene passes the id on as it
 * stands.
 */
const ldb = BankAccount.fromJson(
  makeBankAccount({ id: 'acc 2', accountNumber: '0200', bank: makeBank({ name: 'LDB' }) }),
);
/**
 * The second bank is inactive, yet `fill` picks it: the form offers the banks as the service
 * answers them, without filtering on `isActive`.
 */
const banks = [
  Bank.fromJson(makeBank({ id: 'bank-bcel', name: 'BCEL' })),
  Bank.fromJson(makeBank({ id: 'bank-psv', name: 'Phongsavanh Bank', isActive: false })),
];

/**
 * Limits queries to the page opened under one route, so that texts of another page on the stack
 * cannot match. Dialogs and the bank picker's options are looked up through `screen` instead.
 */
function page(route: string) {
  return within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);
}

/**
 * Opens the list and resolves once its first load has ended, well or badly. The test must have put
 * its spy on `AccountService.getAll` before, since the first wait reads that spy.
 */
async function openList() {
  renderApp({ '/account': AccountScene, '/account/action': AccountActionScene });
  void openPage('/account');
  // The scene starts its load from a zero timer, so no overlay is open yet right after the page
  // appears. Waiting for the closed overlay alone could pass before the load has begun; the call
  // has to be seen first.
  await waitFor(() => expect(AccountService.getAll).toHaveBeenCalled(), { timeout: 5000 });
  await waitFor(() => expect(isOverlayOpen()).toBe(false), { timeout: 5000 });
  return page('/account');
}

/** The rows' titles as shown. */
function rows(list: ReturnType<typeof page>) {
  // Matches a bank name followed by a space, such as 'BCEL 0101', which leaves out the 'Delete'
  // labels. An empty list gives [] instead of throwing.
  return list.queryAllByText(/^(BCEL|LDB) /).map((el) => el.textContent);
}

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

describe('the account list', () => {
  it('shows the count and one row per account, and deletes a row at once, without asking', async () => {
    const getAll = vi.spyOn(AccountService, 'getAll').mockResolvedValueOnce([bcel, ldb]);
    const del = vi.spyOn(AccountService, 'delete').mockResolvedValue();
    const list = await openList();
    expect(list.getByText('Total 2 Item')).toBeInTheDocument();
    expect(rows(list)).toEqual(['BCEL 0101', 'LDB 0200']);

    // Answers the reload that follows the deletion. The scene does not take the row out itself:
    // the count falls from 2 to 1 because this answer holds one account.
    getAll.mockResolvedValueOnce([bcel]);
    const options = list.getAllByText('Delete');
    await userEvent.click(options[1]!);
    await waitFor(() => expect(list.getByText('Total 1 Item')).toBeInTheDocument());
    expect(del).toHaveBeenCalledWith('acc 2');
    expect(rows(list)).toEqual(['BCEL 0101']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isOverlayOpen()).toBe(false);
  });

  it.each([
    [
      'the deletion',
      () =>
        vi
          .spyOn(AccountService, 'delete')
          .mockRejectedValue(new ErrorBody(404, { code: 404, message: 'gone' })),
    ],
    [
      'the reload after it',
      () => {
        vi.spyOn(AccountService, 'delete').mockResolvedValue();
        // Spying again on a method that is already spied on keeps the same spy, so this rejection
        // queues up behind the answer for the first load.
        vi.spyOn(AccountService, 'getAll').mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('keeps its rows and shows nothing when %s fails', async (_what, fail) => {
    vi.spyOn(AccountService, 'getAll').mockResolvedValueOnce([bcel, ldb]);
    const list = await openList();
    // Runs after the first load has used its answer, so the failure meets the deletion or its
    // reload and there are rows on the page to keep.
    fail();
    await userEvent.click(list.getAllByText('Delete')[0]!);
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(rows(list)).toEqual(['BCEL 0101', 'LDB 0200']);
    expect(list.getByText('Total 2 Item')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('does not bring a deleted row back when a pull-down started before the deletion answers after it', async () => {
    let answerPull!: (list: BankAccount[]) => void;
    // The answers go out in the order of the calls: first load, pull-down, reload after the
    // deletion. They are loads 1, 2 and 3 in the scene's counter. The pull-down stays pending
    // until `answerPull` is called; by then the counter is at 3, so the answer to load 2 is
    // dropped.
    vi.spyOn(AccountService, 'getAll')
      .mockResolvedValueOnce([bcel, ldb])
      .mockReturnValueOnce(new Promise((resolve) => (answerPull = resolve)))
      .mockResolvedValueOnce([bcel]);
    vi.spyOn(AccountService, 'delete').mockResolvedValue();
    const list = await openList();
    const refresher = document.querySelector('[data-route="/account"] ion-refresher')!;
    const complete = vi.fn();
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });

    await userEvent.click(list.getAllByText('Delete')[1]!);
    await waitFor(() => expect(list.getByText('Total 1 Item')).toBeInTheDocument());
    // The late answer still holds the deleted account. The async `act` lets the scene's
    // continuation run before the checks; without it they could pass merely because nothing had
    // happened yet.
    await act(async () => answerPull([bcel, ldb]));
    // The refresher must be told to finish even though its answer was thrown away, or it would go
    // on spinning.
    expect(complete).toHaveBeenCalled();
    expect(rows(list)).toEqual(['BCEL 0101']);
    expect(list.getByText('Total 1 Item')).toBeInTheDocument();
  });

  it('counts 0 with no accounts and after a failed load, and opens the add form', async () => {
    // Even a 401 leaves the driver here: a sign-out would have replaced the stack that the last
    // check expects. The count stays at 0 because the rows start empty and a failed load sets
    // none.
    vi.spyOn(AccountService, 'getAll').mockRejectedValue(new ErrorBody(401, { code: 401 }));
    // The add form loads the banks when it opens, so that call needs an answer too.
    vi.spyOn(BankService, 'getAll').mockResolvedValue([]);
    const list = await openList();
    expect(list.getByText('Total 0 Item')).toBeInTheDocument();
    await userEvent.click(list.getByRole('button', { name: 'Add Bank Account' }));
    expect(openPages()).toEqual(['/', '/account', '/account/action']);
  });
});

describe('the add form', () => {
  const filled = { bankId: 'b', accountName: 'n', accountNumber: '1', branchName: 'x' };
  // Blanking one field at a time ties it to its message. The fifth case blanks two and gets the
  // message of the upper one; the last passes because the check compares with '' and does not
  // trim.
  it.each([
    [{ ...filled, bankId: null }, 'Please Select Bank'],
    [{ ...filled, accountName: '' }, 'Please enter Full Name'],
    [{ ...filled, accountNumber: '' }, 'Please enter Bank Account Number'],
    [{ ...filled, branchName: '' }, 'Please enter Branch'],
    [{ ...filled, accountName: '', branchName: '' }, 'Please enter Full Name'],
    [{ ...filled, accountName: '  ', accountNumber: ' ', branchName: ' ' }, null],
  ])('checks %j: %s', (form, message) => {
    expect(checkBankAccount(form)).toBe(message);
  });

  // Reaches the form by way of the list's button, so the list lies beneath it on the stack. The
  // test must first spy on `BankService.getAll`, whose call is awaited here.
  async function openForm() {
    vi.spyOn(AccountService, 'getAll').mockResolvedValue([bcel]);
    const list = await openList();
    await userEvent.click(list.getByRole('button', { name: 'Add Bank Account' }));
    await waitFor(() => expect(BankService.getAll).toHaveBeenCalled(), { timeout: 5000 });
    await waitFor(() => expect(isOverlayOpen()).toBe(false), { timeout: 5000 });
    return page('/account/action');
  }

  async function fill(form: ReturnType<typeof page>) {
    await userEvent.click(form.getByRole('button', { name: 'Bank' }));
    await userEvent.click(screen.getByRole('option', { name: 'Phongsavanh Bank' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.type(form.getByLabelText('Full Name'), 'SOMCHAI V{Enter}');
    expect(form.getByLabelText('Bank Account Number')).toHaveFocus();
    // Typed at whatever has the focus, so the text lands in the right field only if Enter moved on
    // from the name. The leading space is there to be found again in the request.
    await userEvent.keyboard(' 0303{Enter}');
    expect(form.getByLabelText('Branch')).toHaveFocus();
    await userEvent.keyboard('Xaysetha{Enter}');
    expect(form.getByLabelText('Branch')).not.toHaveFocus();
  }

  it('sends the fields as typed, says so, and returns to a list that is not reloaded', async () => {
    vi.spyOn(BankService, 'getAll').mockResolvedValue(banks);
    const create = vi.spyOn(AccountService, 'create').mockResolvedValue({});
    const form = await openForm();
    await fill(form);
    // Enter in the last field just drops the focus; sending takes a tap on Save.
    expect(create).not.toHaveBeenCalled();
    await userEvent.click(form.getByRole('button', { name: 'Save' }));

    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent('Successful');
    expect((create.mock.calls[0]![0] as BankAccountRequest).toJson()).toEqual({
      accountName: 'SOMCHAI V',
      accountNumber: ' 0303',
      bankId: 'bank-psv',
      branchName: 'Xaysetha',
    });
    // The form leaves the stack after the alert is confirmed, not when the save succeeds.
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    expect(openPages()).toEqual(['/', '/account']);
    // One call in all: the list stays on the stack beneath the form, and going back to it does not
    // run its first load again.
    expect(AccountService.getAll).toHaveBeenCalledTimes(1);
  });

  it('keeps its values after a failed save, shows nothing, and sends again', async () => {
    vi.spyOn(BankService, 'getAll').mockResolvedValue(banks);
    const create = vi
      .spyOn(AccountService, 'create')
      .mockRejectedValueOnce(new ErrorBody(400, { code: 400, message: 'bad' }))
      .mockResolvedValueOnce({});
    const form = await openForm();
    await fill(form);
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(form.getByLabelText('Branch')).toHaveValue('Xaysetha');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alertdialog', { name: 'Notify' })).toHaveTextContent(
      'Successful',
    );
    // The second call also shows that the failed save released the form's `saving` lock.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('can only ask for a bank when the banks fail to load', async () => {
    // Without banks the picker has nothing to choose, so `bankId` stays null, and its check comes
    // before those of the empty texts.
    vi.spyOn(BankService, 'getAll').mockRejectedValue(new Error('offline'));
    const form = await openForm();
    await userEvent.type(form.getByLabelText('Full Name'), 'A');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alertdialog', { name: 'Notify' })).toHaveTextContent(
      'Please Select Bank',
    );
  });
});
