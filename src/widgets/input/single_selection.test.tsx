/*
 * Opens the selection page on a real navigator stack and follows a tapped choice through
 * submission. The test supplies `onSubmit`, and so decides whether the promise stays pending,
 * resolves or rejects. On success the busy overlay closes, the page is popped and `onSuccess`
 * runs, in that order; on failure an alert replaces the overlay and the page stays. The page stack
 * and the overlay state are checked as well as the screen, since the order is part of the
 * contract.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { navigator } from '../../utils/navigator';
import { AppPickerInterface } from '../../utils/picker';
import { closeAllOverlays, isOverlayOpen } from '../layout/overlay_stack';
import { openPage, openPages, renderApp } from '../test_support';
import { SingleSelection } from './single_selection';

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

const options = [
  new AppPickerInterface('en', 'English'),
  new AppPickerInterface('th', 'ไทย'),
  new AppPickerInterface('lao', 'ລາວ'),
];

/**
 * Opens the page at '/main' above the root page '/', so that a successful submission has a page to
 * return to.
 */
async function openSelection(
  onSubmit: (item: AppPickerInterface) => Promise<void>,
  onSuccess: () => void,
) {
  renderApp({
    '/main': () => <SingleSelection options={options} onSubmit={onSubmit} onSuccess={onSuccess} />,
  });
  await act(async () => {
    void openPage('/main');
  });
}

describe('SingleSelection', () => {
  it('lists the titles under "Choose..." and submits the tapped one under the busy overlay', async () => {
    // Holds the submission open until the test calls it. It is assigned when `onSubmit` runs, so
    // it may be called only after a choice has been tapped.
    let finish!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The state is recorded inside the callback because a check made afterwards could not tell
    // whether the page closed before or after `onSuccess` ran.
    const seenBySuccess: { overlay: boolean; top: string | undefined }[] = [];
    const onSuccess = vi.fn(() =>
      seenBySuccess.push({ overlay: isOverlayOpen(), top: navigator.current()?.name }),
    );
    await openSelection(onSubmit, onSuccess);

    expect(screen.getByText('Choose...')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'English',
      'ไทย',
      'ລາວ',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'ไทย' }));
    expect(screen.getByText('Loading....')).toBeInTheDocument();
    // The page builds a new item from its own row before submitting, so the value and title are
    // compared rather than the object from `options`.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ value: 'th', title: 'ไทย' }),
    );
    expect(onSuccess).not.toHaveBeenCalled();

    // Resolving inside `act` lets the rest of the tap handler, which waits on this promise, run
    // before the check.
    await act(async () => finish());
    // The overlay and the page were closed before the success action ran.
    expect(seenBySuccess).toEqual([{ overlay: false, top: '/' }]);
  });

  it('reports a failed submission with the fail alert and stays open for another choice', async () => {
    // Stubbed so that it can be observed: a 401 from a submission must end in the alert and not
    // sign the user out.
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    // The first tap is rejected and the second accepted, so one open page goes through both
    // outcomes.
    const onSubmit = vi
      .fn<(item: AppPickerInterface) => Promise<void>>()
      .mockRejectedValueOnce(new ErrorBody(401, { code: 401, message: 'X' }))
      .mockResolvedValueOnce();
    const onSuccess = vi.fn();
    await openSelection(onSubmit, onSuccess);

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Fail' });
    expect(alert).toHaveTextContent('X');
    expect(alert.querySelector('img')).not.toBeNull();
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(logout).not.toHaveBeenCalled();

    // The alert must be dismissed before another row is chosen; doing so leaves '/main' on the
    // stack and does not count as success.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(openPages()).toEqual(['/', '/main']);
    expect(onSuccess).not.toHaveBeenCalled();

    // A second choice on the same page shows that the failure left its rows usable.
    await userEvent.click(screen.getByRole('button', { name: 'ລາວ' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(openPages()).toEqual(['/']);
  });

  it('says "Something wrong." for a failure that is not an error body', async () => {
    // A plain `Error` carries no server message to display, so the alert falls back to the general
    // text.
    await openSelection(() => Promise.reject(new Error('store full')), vi.fn());
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByRole('alertdialog', { name: 'Fail' })).toHaveTextContent(
      'Something wrong.',
    );
  });
});
