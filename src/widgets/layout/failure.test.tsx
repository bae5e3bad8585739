/*
 * Runs `handleFailure` against a rendered app and checks the dialogs, the page stack and a stubbed
 * `UserService.logout`. One table pairs variants with error values and an expected outcome; its
 * test checks the preliminaries for each row, then branches on sign-out, silence or alert. Smaller
 * tables pin how an error body becomes alert text, more leniently for money moves. The money-move
 * tests get the still pending promise back from a helper, because the alert must be inspected and
 * confirmed before that promise settles.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../services/user_service';
import { ErrorBody, NotSentError, SessionEndedError, UnreachableError } from '../../utils/http';
import { clearSession } from '../../utils/session';
import { JsonSyntaxError } from '../../utils/json';
import { openPage, openPages, renderApp } from '../test_support';
import { Loading } from './loading';
import { closeAllOverlays, isOverlayOpen } from './overlay_stack';
import { handleFailure, type FailureVariant } from './failure';

// The overlay functions take no host, so an alert left open by one test could reach the next. They
// are closed while the host is still mounted, and the tree is unmounted after that.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * The two ended-session entries differ in what the error wraps, a 401 body or nothing. Both must
 * stay silent: the wrapped 401 must not be taken for a fresh one and sign somebody out.
 */
const errors = {
  'an error body': new ErrorBody(500, { code: 500, message: 'Order is gone' }),
  'a 401': new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
  'a failure that is not an error body': new Error('Failed to fetch'),
  'a 401 after its session ended': new SessionEndedError(
    new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
  ),
  'a success after its session ended': new SessionEndedError(),
};
type ErrorKind = keyof typeof errors;

/**
 * An empty object is a real expectation: no alert, no sign-out and no follow-up. `signOut` is
 * looked at first, so a row that sets it would have its `alert` ignored.
 */
interface Expected {
  signOut?: true;
  alert?: { title: string; color: string; message: string; icon: boolean };
}

const notify = (message: string) => ({
  alert: { title: 'Notify', color: '#4A4D5C', message, icon: false },
});
const sorry = (message: string) => ({
  alert: { title: 'Sorry.', color: '#F44336', message, icon: true },
});
const fail = (message: string) => ({
  alert: { title: 'Fail', color: '#FF5252', message, icon: true },
});

/**
 * `moneyMove` with a plain 401 has no row, because it shows an alert and then signs out, which
 * `Expected` cannot express; the money-move table further down covers it. `overlayOnly` and
 * `ignored` have no ended-session rows, since `handleFailure` returns for them before it looks at
 * the error.
 */
const table: [FailureVariant, ErrorKind, Expected][] = [
  ['withSignOut', 'an error body', notify('Order is gone')],
  ['withSignOut', 'a 401', { signOut: true }],
  ['withSignOut', 'a failure that is not an error body', notify('Something wrong.')],
  ['signOutOnly', 'an error body', {}],
  ['signOutOnly', 'a 401', { signOut: true }],
  ['signOutOnly', 'a failure that is not an error body', {}],
  ['alertOnly', 'an error body', notify('Order is gone')],
  ['alertOnly', 'a 401', notify('Unauthorized')],
  ['alertOnly', 'a failure that is not an error body', notify('Something wrong.')],
  ['sorry', 'an error body', sorry('Order is gone')],
  ['sorry', 'a 401', sorry('Unauthorized')],
  ['sorry', 'a failure that is not an error body', sorry('Something wrong.')],
  ['fail', 'an error body', fail('Order is gone')],
  ['fail', 'a 401', fail('Unauthorized')],
  ['fail', 'a failure that is not an error body', fail('Something wrong.')],
  ['moneyMove', 'an error body', notify('Order is gone')],
  ['moneyMove', 'a failure that is not an error body', notify('Something wrong.')],
  ['overlayOnly', 'an error body', {}],
  ['overlayOnly', 'a 401', {}],
  ['overlayOnly', 'a failure that is not an error body', {}],
  ['ignored', 'an error body', {}],
  ['ignored', 'a 401', {}],
  ['ignored', 'a failure that is not an error body', {}],
  // Whatever the variant, an answer of a session that has ended shows nothing, signs nobody
  // out and runs no follow-up.
  ...(['withSignOut', 'signOutOnly', 'alertOnly', 'sorry', 'fail', 'moneyMove'] as const).flatMap(
    (variant): [FailureVariant, ErrorKind, Expected][] => [
      [variant, 'a 401 after its session ended', {}],
      [variant, 'a success after its session ended', {}],
    ],
  ),
];

/** A money move's failure handled on the shell, its sign-out and follow-up watched. */
async function moneyMoveOnShell(error: unknown) {
  const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
  renderApp();
  await act(async () => {
    void openPage('/main');
  });
  const onClosed = vi.fn();
  // The promise is kept, not awaited inside act: it settles once the alert is closed, so waiting
  // there would hang. The `!` is needed because the type checker does not follow the assignment in
  // the callback.
  let done!: Promise<void>;
  await act(async () => {
    done = handleFailure(error, 'moneyMove', { onClosed });
  });
  // `done` travels inside an object because an async function returning the promise itself would
  // adopt it, and the caller's await would then wait for an alert nobody has pressed yet.
  return { logout, onClosed, done };
}

describe('the failure convention', () => {
  it.each(table)('%s with %s', async (variant, kind, expected) => {
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    renderApp();
    await act(async () => {
      void openPage('/main');
    });
    const loading = Loading.show();
    const order: string[] = [];
    const before = vi.fn(() => order.push('indicators ended'));
    const onClosed = vi.fn(() => order.push('follow-up'));

    let done!: Promise<void>;
    await act(async () => {
      done = handleFailure(errors[kind], variant, { loading, before, onClosed });
    });

    // The preliminaries always come first.
    expect(loading.isOpen).toBe(false);
    expect(before).toHaveBeenCalledTimes(1);

    if (expected.signOut) {
      await act(async () => done);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(openPages()).toEqual(['/auth']);
      expect(isOverlayOpen()).toBe(false);
      return;
    }
    expect(logout).not.toHaveBeenCalled();
    expect(openPages()).toEqual(['/', '/main']);

    if (!expected.alert) {
      // No click is made here, so a variant that wrongly opened an alert would leave this await
      // pending until the test times out.
      await done;
      expect(isOverlayOpen()).toBe(false);
      expect(onClosed).not.toHaveBeenCalled();
      return;
    }
    const dialog = screen.getByRole('alertdialog', { name: expected.alert.title });
    expect(dialog).toHaveTextContent(expected.alert.message);
    expect(dialog.querySelector('img') !== null).toBe(expected.alert.icon);
    expect(within(dialog).getByText(expected.alert.title)).toHaveStyle({
      color: expected.alert.color,
      fontWeight: '700',
      fontSize: '16px',
    });
    expect(onClosed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    // Both callbacks write to one log, so this proves their order and that each ran once.
    expect(order).toEqual(['indicators ended', 'follow-up']);
    expect(isOverlayOpen()).toBe(false);
  });

  // A code written as text is not read as an error body and gives the fallback. A readable body
  // without a message gives the empty text, unless `bodyWithoutMessage` is set, when the whole
  // body is encoded as JSON. A message, where there is one, wins over that option.
  it.each([
    [
      'a body that is not an error map',
      new ErrorBody(502, ['not', 'a', 'map']),
      'Something wrong.',
      false,
    ],
    [
      'a code written as text',
      new ErrorBody(400, { code: '400', message: 'x' }),
      'Something wrong.',
      false,
    ],
    ['an error body without a message', new ErrorBody(400, { code: 400 }), '', false],
    [
      'an error body without a message, shown whole where the screen asks',
      new ErrorBody(400, { code: 400, message: null, detail: 'ລາວ' }),
      '{"code":400,"message":null,"detail":"ລາວ"}',
      true,
    ],
    [
      'an error body with a message where the whole body is asked for',
      new ErrorBody(400, { code: 400, message: 'Taken' }),
      'Taken',
      true,
    ],
  ])('reads %s', async (_, error, message, bodyWithoutMessage) => {
    renderApp();
    await act(async () => {
      void handleFailure(error, 'alertOnly', { bodyWithoutMessage });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Notify' });
    // textContent joins title, message and button with nothing between, so an empty message must
    // give exactly "NotifyConfirm" and "Taken" gives "NotifyTakenConfirm".
    expect(dialog.textContent).toBe(`Notify${message}Confirm`);
  });

  // `refusalMessage` takes the text straight from the body, so the code's type does not matter:
  // "E400" still yields "Account closed", where `alertOnly` falls back for a text code. An empty
  // message falls back too, instead of leaving the alert blank.
  it.each<[string, unknown, string]>([
    ['a body that is a JSON text', 'Insufficient credit', 'Insufficient credit'],
    ['a map whose code is text', { code: 'E400', message: 'Account closed' }, 'Account closed'],
    ['a map without a message', { code: 'E400' }, 'Something wrong.'],
    ['an empty message', { code: 400, message: '' }, 'Something wrong.'],
    ['an empty JSON text', '', 'Something wrong.'],
    ['a message that is not text', { code: 400, message: 7 }, 'Something wrong.'],
    ['a list', ['Insufficient credit'], 'Something wrong.'],
    ['null', null, 'Something wrong.'],
    ['a body that is not JSON', undefined, 'Something wrong.'],
  ])('a money move refused with %s', async (_, body, message) => {
    renderApp();
    await act(async () => {
      void handleFailure(new ErrorBody(400, body), 'moneyMove');
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Notify' });
    expect(dialog.textContent).toBe(`Notify${message}Confirm`);
  });

  // The last column tells whether the driver is signed out. The 502 shows the fallback although
  // its body holds the readable "Upstream", because it does not count as a refusal. A
  // `NotSentError` is judged by its cause: a 500 gives "Down" and the follow-up, a 401 gives its
  // message and then the sign-out.
  it.each<[string, unknown, string, boolean]>([
    ['refused', new ErrorBody(400, { code: 400, message: 'No credit' }), 'No credit', false],
    [
      'refused by a gateway',
      new ErrorBody(502, { code: 502, message: 'Upstream' }),
      'Something wrong.',
      false,
    ],
    ['timed out at a gateway', new ErrorBody(504, undefined), 'Something wrong.', false],
    [
      'not sent, its refresh unanswered',
      new NotSentError(new UnreachableError('cut off')),
      'Something wrong.',
      false,
    ],
    [
      'not sent, its refresh unreadable',
      new NotSentError(new JsonSyntaxError('x', 0)),
      'Something wrong.',
      false,
    ],
    [
      'not sent, its refresh refused',
      new NotSentError(new ErrorBody(500, { code: 500, message: 'Down' })),
      'Down',
      false,
    ],
    [
      'answered 401',
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
      'Unauthorized',
      true,
    ],
    ['answered 401 without a message', new ErrorBody(401, { code: 401 }), 'Something wrong.', true],
    [
      'not sent, its refresh refused with 401',
      new NotSentError(new ErrorBody(401, { code: 401, message: 'Invalid refresh token' })),
      'Invalid refresh token',
      true,
    ],
  ])(
    'a money move %s: the alert, then the follow-up or the sign-out',
    async (_, error, message, signsOut) => {
      const { logout, onClosed, done } = await moneyMoveOnShell(error);
      const dialog = screen.getByRole('alertdialog', { name: 'Notify' });
      expect(dialog.textContent).toBe(`Notify${message}Confirm`);
      // Nothing signs out before the driver has read the alert.
      expect(logout).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await act(async () => done);
      // Comparing both counts as one pair shows that the follow-up and the sign-out exclude each
      // other: [0, 1] for a 401, [1, 0] otherwise.
      expect([onClosed.mock.calls.length, logout.mock.calls.length]).toEqual(
        signsOut ? [0, 1] : [1, 0],
      );
      expect(openPages()).toEqual(signsOut ? ['/auth'] : ['/', '/main']);
    },
  );

  it("a session that ends while a money move's 401 alert is shown closes it, and nobody is signed out", async () => {
    const { logout, onClosed, done } = await moneyMoveOnShell(
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
    );
    expect(screen.getByRole('alertdialog', { name: 'Notify' })).toBeInTheDocument();
    await act(async () => {
      // Ending the session closes the alert, which lets `done` settle. `handleFailure` then finds
      // `sameSession()` false and skips the logout, although the error was a 401.
      await clearSession();
      await done;
    });
    expect(isOverlayOpen()).toBe(false);
    expect([onClosed.mock.calls.length, logout.mock.calls.length]).toEqual([0, 0]);
    expect(openPages()).toEqual(['/', '/main']);
  });

  it('still opens the sign-in entry when the sign-out cannot remove the session', async () => {
    // The rejection is swallowed in `signOutToAuth`, and the navigation stands after the try
    // block, so it runs either way.
    vi.spyOn(UserService, 'logout').mockRejectedValue(new Error('store locked'));
    renderApp();
    await act(async () => {
      // Awaiting inside act is possible here because this branch opens no alert that would have to
      // be pressed.
      await handleFailure(errors['a 401'], 'withSignOut');
    });
    expect(openPages()).toEqual(['/auth']);
  });
});
