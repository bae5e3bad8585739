// The withdrawal: the hub, the form and the confirmation, mounted on the app's page stack with
// the services answering from fakes.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccount } from '../../../models/bank_account';
import { makeBank, makeBankAccount, makeUser } from '../../../models/test_builders';
import { User } from '../../../models/user';
import type { WithdrawalRequest } from '../../../models/wallet';
import { UserProvider, appProviders, registerProviders } from '../../../providers';
import { AccountService } from '../../../services/account_service';
import { UserService } from '../../../services/user_service';
import { WalletService } from '../../../services/wallet_service';
import { ErrorBody, NotSentError, SessionEndedError, UnreachableError } from '../../../utils/http';
import { clearSession } from '../../../utils/session';
import { encodeJson } from '../../../utils/json';
import { AppPickerInterface } from '../../../utils/picker';
import { closeAllOverlays, isOverlayOpen } from '../../../widgets/layout/overlay_stack';
import { openPage, openPages, pressBack, renderApp } from '../../../widgets/test_support';
import { accountChoices, checkWithdrawal } from './withdrawal_form';
import { WithdrawalActionScene } from './withdrawal_action_scene';
import { WithdrawalConfirmScene } from './withdrawal_confirm_scene';
import { WithdrawalScene } from './withdrawal_scene';

// Registration comes before the read below. The holder is then shared by the tests of this module,
// so what one test stores stays there until `beforeEach` sets the profile again.
registerProviders(appProviders);
const users = appProviders.read(UserProvider);

/**
 * Two accounts, so that choosing the second shows the choice itself is carried on to the request.
 * The second number and bank name contain spaces, which the titles must keep.
 */
const accounts = [
  BankAccount.fromJson(
    makeBankAccount({ id: 'acc-1', accountNumber: '0101', bank: makeBank({ name: 'BCEL' }) }),
  ),
  BankAccount.fromJson(
    makeBankAccount({
      id: 'acc-2',
      accountNumber: '0200 77',
      bank: makeBank({ name: 'Lao Development Bank' }),
    }),
  ),
];

/** Whether the busy overlay is shown. */
const busy = () => document.querySelector('[aria-busy="true"]') !== null;

/**
 * Limits the queries to one page, because the pages beneath the top one stay in the document: the
 * hub's balance is read while the history covers it. The route must already be mounted; the `!`
 * only quiets the type check.
 */
function page(route: string) {
  return within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);
}

/**
 * No scene is given for the history or the sign-in page; the tests look at their place in the page
 * stack, not at their content.
 */
function mount() {
  renderApp({
    '/withdrawal': WithdrawalScene,
    '/withdrawal/action': WithdrawalActionScene,
    '/withdrawal/confirm': WithdrawalConfirmScene,
  });
}

/** Opens the form from the hub, picks the second account and types `amount`. */
async function fillForm(amount: string) {
  mount();
  void openPage('/withdrawal');
  await userEvent.click(page('/withdrawal').getByRole('button', { name: 'Withdrawal' }));
  // The call is awaited before the overlay, because right after the click no overlay may be open
  // yet and the next check would pass before the accounts had loaded.
  await waitFor(() => expect(AccountService.getAll).toHaveBeenCalled(), { timeout: 5000 });
  await waitFor(() => expect(isOverlayOpen()).toBe(false), { timeout: 5000 });
  const form = page('/withdrawal/action');
  await userEvent.click(form.getByRole('button', { name: 'Choose' }));
  await userEvent.click(screen.getByRole('option', { name: 'Lao Development Bank 0200 77' }));
  await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await userEvent.type(form.getByLabelText('Enter Amount'), amount);
  await userEvent.click(form.getByRole('button', { name: 'Next' }));
  // These queries stay bound to the form's element, so a test can read the fields again after the
  // pages above it are gone.
  return form;
}

/**
 * Resolves after the tap, not after the answer: each test waits for the outcome it expects.
 */
async function transfer() {
  await userEvent.click(page('/withdrawal/confirm').getByRole('button', { name: 'Transfer' }));
}

beforeEach(() => {
  // Set anew for each test, since a successful withdrawal replaces the profile; the first one
  // below leaves 52500 behind.
  users.setProfile(User.fromJson(makeUser({ credit: 152500 })));
  vi.spyOn(AccountService, 'getAll').mockResolvedValue(accounts);
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  // Puts the real clock back even when a test with fake timers fails before doing so itself, which
  // would otherwise stall the waits of the tests after it.
  vi.useRealTimers();
});

describe('the withdrawal form checks', () => {
  const bcel = new AppPickerInterface('acc-1', 'BCEL 0101');
  // The first row's amount is valid, so its message can come from the missing account alone; the
  // other rows have an account and vary the amount.
  it.each([
    [null, '100', 'Please Select Account'],
    [bcel, '', 'Please enter Amount'],
    [bcel, '0', 'Please enter an amount greater than 0.'],
    [bcel, '-5', 'Please enter an amount greater than 0.'],
    [bcel, 'abc', 'Please enter an amount greater than 0.'],
    [bcel, '1,000', 'Please enter an amount greater than 0.'],
    // More digits than the amount's number holds: it would go out as 12345678901234568.0.
    [bcel, '12345678901234567', 'Please enter an amount greater than 0.'],
  ])('account %s, amount "%s": %s', (account, amount, message) => {
    expect(checkWithdrawal(account, amount)).toEqual({ ok: false, message });
  });

  // The check is given no balance, so 999999999 passes although the profile holds 152500. Too
  // little credit is for the backend to refuse, as the 400 cases further down show.
  it.each([
    ['0.5', 0.5],
    ['100000', 100000],
    ['999999999', 999999999],
  ])('passes "%s" as %d, whatever the balance', (amount, value) => {
    expect(checkWithdrawal(bcel, amount)).toEqual({ ok: true, amount: value });
  });

  // The value is the account's id, which is later sent as `bankAccountId`; the title is what the
  // driver reads in the picker and on the confirmation.
  it('titles each account by its bank name, one space and its number, in the order received', () => {
    expect(accountChoices(accounts).map((c) => [c.value, c.title])).toEqual([
      ['acc-1', 'BCEL 0101'],
      ['acc-2', 'Lao Development Bank 0200 77'],
    ]);
  });
});

describe('withdrawing', () => {
  it('sends the chosen account and the amount with a fraction, reloads the balance and shows the history over an emptied form', async () => {
    const withdraw = vi.spyOn(WalletService, 'withdraw').mockResolvedValue({});
    // The reload answers with what is left, 152500 - 100000 = 52500. The confirmation must still
    // show 152,500, and the hub must show the new figure once the withdrawal is through.
    vi.spyOn(UserService, 'getMe').mockResolvedValue(User.fromJson(makeUser({ credit: 52500 })));
    const form = await fillForm('100000');

    const confirm = page('/withdrawal/confirm');
    expect(confirm.getByText('Lao Development Bank 0200 77')).toBeInTheDocument();
    expect(confirm.getByText('100,000 ₭')).toBeInTheDocument();
    expect(confirm.getByText('152,500 ₭')).toBeInTheDocument();
    await transfer();

    // The history takes the place of the confirmation instead of lying on top of it, so going back
    // leads to the form and not to a page whose Transfer button could send again.
    await waitFor(() =>
      expect(openPages()).toEqual([
        '/',
        '/withdrawal',
        '/withdrawal/action',
        '/withdrawal/history',
      ]),
    );
    expect(withdraw).toHaveBeenCalledTimes(1);
    // Compared as encoded text, because JavaScript holds 100000 and 100000.0 as the same number
    // and an object comparison would miss a lost fraction.
    expect(encodeJson((withdraw.mock.calls[0]![0] as WithdrawalRequest).toJson())).toBe(
      '{"amount":100000.0,"bankAccountId":"acc-2","remark":""}',
    );
    expect(isOverlayOpen()).toBe(false);
    expect(page('/withdrawal').getByText('52,500 ₭')).toBeInTheDocument();
    // Going back from the history offers no second withdrawal of the same amount.
    pressBack();
    expect(form.getByLabelText('Enter Amount')).toHaveValue('');
  });

  it('counts an accepted withdrawal as done when the profile reload after it fails', async () => {
    vi.spyOn(WalletService, 'withdraw').mockResolvedValue({});
    vi.spyOn(UserService, 'getMe').mockRejectedValue(
      new ErrorBody(500, { code: 500, message: 'down' }),
    );
    await fillForm('5000');
    await transfer();
    await waitFor(() => expect(openPages().at(-1)).toBe('/withdrawal/history'));
    // The withdrawal is already accepted here, so an alert about the reload would read as a failed
    // withdrawal and invite a second one. This query does not wait, hence its place after the
    // history has opened.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isOverlayOpen()).toBe(false);
  });

  it('opens no history when the driver was signed out while the balance reloaded', async () => {
    vi.spyOn(WalletService, 'withdraw').mockResolvedValue({});
    // Keeps the reload pending until the test calls `answer`, so that the sign-out falls between
    // the accepted withdrawal and the reload's failure.
    let answer!: () => void;
    vi.spyOn(UserService, 'getMe').mockImplementation(
      () => new Promise((_, reject) => (answer = () => reject(new SessionEndedError()))),
    );
    await fillForm('5000');
    await transfer();
    // `answer` is assigned when `getMe` is called, so calling it before this wait would fail.
    await waitFor(() => expect(UserService.getMe).toHaveBeenCalled());
    await act(async () => {
      await clearSession();
      void openPage('/auth');
    });
    await act(async () => answer());
    // A page that must not open gives nothing to wait for, so a late navigation gets 50 ms to show
    // itself before the stack is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(openPages().at(-1)).toBe('/auth');
    expect(isOverlayOpen()).toBe(false);
  });

  it('sends once however often Transfer is tapped', async () => {
    // The first request stays unanswered until `accept` is called, so the second tap comes while
    // it is still under way.
    let accept!: (v: Record<string, unknown>) => void;
    const withdraw = vi
      .spyOn(WalletService, 'withdraw')
      .mockReturnValue(new Promise((resolve) => (accept = resolve)));
    vi.spyOn(UserService, 'getMe').mockResolvedValue(User.fromJson(makeUser()));
    await fillForm('5000');
    const button = page('/withdrawal/confirm').getByRole('button', { name: 'Transfer' });
    // Two native clicks in one `act` with nothing awaited between them; two `userEvent` clicks
    // would let the page redraw in between and test a slower double tap.
    act(() => {
      button.click();
      button.click();
    });
    expect(withdraw).toHaveBeenCalledTimes(1);
    await act(async () => accept({}));
    await waitFor(() => expect(openPages().at(-1)).toBe('/withdrawal/history'));
  });

  // Failures that count as a withdrawal not made, so the form stays filled for another try. The
  // alert takes the body's `message`, or the body itself when it is a text, and otherwise the
  // general one. A `NotSentError` shows the message of the error it wraps, here "Down", and the
  // general one when that error is an `UnreachableError`.
  it.each<[string, Error, string]>([
    [
      '400 with its message',
      new ErrorBody(400, { code: 400, message: 'Not enough credit' }),
      'Not enough credit',
    ],
    ['400 with a text', new ErrorBody(400, 'Insufficient credit'), 'Insufficient credit'],
    [
      '400 with a text code',
      new ErrorBody(400, { code: 'E400', message: 'Account closed' }),
      'Account closed',
    ],
    ['400 without a message', new ErrorBody(400, { code: 'E400' }), 'Something wrong.'],
    ['422 with null', new ErrorBody(422, null), 'Something wrong.'],
    // A page that is not JSON.
    ['500 with a page', new ErrorBody(500, undefined), 'Something wrong.'],
    [
      'never sent: its token refresh unanswered',
      new NotSentError(new UnreachableError('cut off')),
      'Something wrong.',
    ],
    [
      'never sent: its token refresh refused',
      new NotSentError(new ErrorBody(500, { code: 500, message: 'Down' })),
      'Down',
    ],
  ])(
    'shows a withdrawal %s and returns to the filled form without signing out',
    async (_, error, message) => {
      vi.spyOn(WalletService, 'withdraw').mockRejectedValue(error);
      const getMe = vi.spyOn(UserService, 'getMe');
      const logout = vi.spyOn(UserService, 'logout');
      const form = await fillForm('900000');
      await transfer();

      const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
      // Anchored at both ends: title, message and button label run together in the text content,
      // so anything added to the alert would fail the match.
      expect(alert).toHaveTextContent(new RegExp(`^Notify${message}Confirm$`));
      // Asks about the busy overlay alone, since the alert is still open at this point.
      expect(busy()).toBe(false);
      await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
      // Confirming the alert also takes the confirmation page away and leaves the form on top.
      expect(openPages()).toEqual(['/', '/withdrawal', '/withdrawal/action']);
      expect(form.getByText('Lao Development Bank 0200 77')).toBeInTheDocument();
      expect(form.getByLabelText('Enter Amount')).toHaveValue('900000');
      expect(getMe).not.toHaveBeenCalled();
      expect(logout).not.toHaveBeenCalled();
    },
  );

  // Here the request may have reached the backend, so its outcome is unknown. The driver is led to
  // the history to look it up, and the form is emptied so that the same amount is not sent twice.
  // A bare `UnreachableError` belongs here, while one wrapped in `NotSentError` is in the table
  // above.
  it.each([
    ['a time-out', new UnreachableError('The request timed out after 30000 ms')],
    ['a 502 page', new ErrorBody(502, undefined)],
    ['a 504 with an error map', new ErrorBody(504, { code: 504, message: 'Gateway Time-out' })],
  ])('says so and leads to the history over an emptied form after %s', async (_, error) => {
    vi.spyOn(WalletService, 'withdraw').mockRejectedValue(error);
    const form = await fillForm('5000');
    await transfer();

    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    // The 504 carries a message of its own, "Gateway Time-out", yet the general text is expected
    // for it as well.
    expect(alert).toHaveTextContent(/^NotifySomething wrong\.Confirm$/);
    expect(busy()).toBe(false);
    // The page changes once the alert is confirmed, not while it is being read.
    expect(openPages().at(-1)).toBe('/withdrawal/confirm');
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(openPages().at(-1)).toBe('/withdrawal/history'));
    pressBack();
    expect(form.getByLabelText('Enter Amount')).toHaveValue('');
  });

  it('signs out after the alert when the withdrawal is answered 401', async () => {
    vi.spyOn(WalletService, 'withdraw').mockRejectedValue(
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
    );
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    await fillForm('5000');
    await transfer();
    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent(/^NotifyUnauthorizedConfirm$/);
    // The sign-out waits for the alert, so the driver can read why the session ends; confirming it
    // then replaces the whole stack with the sign-in page.
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(openPages()).toEqual(['/auth']));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the driver goes back from the confirmation', async () => {
    const withdraw = vi.spyOn(WalletService, 'withdraw');
    const form = await fillForm('0.5');
    // A fraction is shown as typed, while the whole 100000 of the earlier test reads "100,000 ₭"
    // without decimals.
    expect(page('/withdrawal/confirm').getByText('0.5 ₭')).toBeInTheDocument();
    pressBack();
    expect(openPages()).toEqual(['/', '/withdrawal', '/withdrawal/action']);
    expect(form.getByLabelText('Enter Amount')).toHaveValue('0.5');
    expect(withdraw).not.toHaveBeenCalled();
  });
});

describe('the withdrawal form', () => {
  it('closes its busy overlay 200 ms after the accounts fail to load, and then offers no account', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so waits that the test
    // does not step through itself can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Replaces the answer set in `beforeEach`; it has to be in place before the page opens, as the
    // form loads its accounts then.
    vi.spyOn(AccountService, 'getAll').mockRejectedValue(new Error('offline'));
    mount();
    void openPage('/withdrawal/action');
    // The clock is read on both sides of the 200 ms: still busy after 150, closed after 250. The
    // 50 ms to spare each way allow for the little real time that is added.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(busy()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(busy()).toBe(false);
    // `userEvent` waits on timers between its actions, so the real clock returns before the
    // typing.
    vi.useRealTimers();

    const form = page('/withdrawal/action');
    await userEvent.type(form.getByLabelText('Enter Amount'), '100');
    await userEvent.click(form.getByRole('button', { name: 'Next' }));
    // The amount of 100 is valid, so the message shows that no account could be chosen, and the
    // page stack below shows that no confirmation opened.
    expect(await screen.findByRole('alertdialog', { name: 'Notify' })).toHaveTextContent(
      'Please Select Account',
    );
    expect(openPages()).toEqual(['/', '/withdrawal/action']);
  });

  it('opens the withdrawal history from the hub', async () => {
    mount();
    void openPage('/withdrawal');
    await userEvent.click(page('/withdrawal').getByRole('button', { name: 'Withdrawal history' }));
    // The history opens straight above the hub, without the form between them as after a
    // withdrawal.
    expect(openPages()).toEqual(['/', '/withdrawal', '/withdrawal/history']);
  });
});
