/*
 * Checks how the wallet tab's two profile reads, the load on creation and the pull-down, affect
 * the balance, the busy overlay and the page stack. `UserService` is replaced by spies, so each
 * test decides whether a read answers, fails or is refused with a 401. Results travel through the
 * shared `UserProvider`: the loader stores the profile there and the balance on screen follows it.
 * That provider, the overlays and the spies outlive a single test, so they are reset around each
 * one.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { makeUser } from '../../models/test_builders';
import { UserProvider, appProviders, registerProviders } from '../../providers';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { openPages, renderApp } from '../../widgets/test_support';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout';
import { WalletScene } from './wallet_scene';
import { refreshWallet } from './wallet_loader';

const user = (credit: number) => User.fromJson(makeUser({ credit }));
/**
 * Undefined, not an empty text, while no balance is on the page, so a comparison with "0 ₭" also
 * proves that the card is there.
 */
const balance = () => document.querySelector('.credit-amount')?.textContent;

beforeEach(() => {
  registerProviders();
  // Clears the profile a previous test stored, since the first test depends on starting without
  // one.
  appProviders.read(UserProvider).setProfile(null);
});

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  // Removes the spies, so that call counts and fake answers do not reach the next test.
  vi.restoreAllMocks();
});

describe('the wallet tab', () => {
  it('shows 0 with no profile, then the loaded credit behind the busy overlay', async () => {
    // Filled in when `getMe` is called, which keeps the read pending while the overlay is checked.
    let answer!: (u: User) => void;
    const getMe = vi
      .spyOn(UserService, 'getMe')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderApp({ '/': WalletScene });
    expect(balance()).toBe('0 ₭');
    // The load starts from a timer, so the overlay is not there directly after rendering and has
    // to be waited for.
    await waitFor(() => expect(screen.getByLabelText('Loading....')).toBeInTheDocument());
    // 152500.4 is shown as 152,500: the fraction is rounded off.
    await act(async () => answer(user(152500.4)));
    expect(balance()).toBe('152,500 ₭');
    expect(isOverlayOpen()).toBe(false);
    expect(getMe).toHaveBeenCalledTimes(1);
    // Another screen storing a new profile changes the balance at once.
    act(() => appProviders.read(UserProvider).setProfile(user(7000)));
    expect(balance()).toBe('7,000 ₭');
  });

  it.each([
    ['a server error', new ErrorBody(500, { code: 500, message: 'Down' })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('after %s closes the overlay, keeps the balance and stays', async (_, error) => {
    appProviders.read(UserProvider).setProfile(user(4200));
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    vi.spyOn(UserService, 'getMe').mockRejectedValue(error);
    renderApp({ '/': WalletScene });
    // Must come before the overlay check: until the load has started no overlay is open, and the
    // next wait would pass at once without testing anything.
    await waitFor(() => expect(UserService.getMe).toHaveBeenCalled());
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(balance()).toBe('4,200 ₭');
    expect(logout).not.toHaveBeenCalled();
    expect(openPages()).toEqual(['/']);
  });

  // The 401 takes the other branch of the same failure handling: one logout, and the sign-in page
  // replaces the whole stack instead of being pushed on top.
  it('signs out on a 401 and leaves only the sign-in entry', async () => {
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    vi.spyOn(UserService, 'getMe').mockRejectedValue(
      new ErrorBody(401, { code: 401, message: 'Unauthorized' }),
    );
    renderApp({ '/': WalletScene });
    await waitFor(() => expect(openPages()).toEqual(['/auth']));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(isOverlayOpen()).toBe(false);
  });

  // A row holds the case, the answer of `getMe`, the credit expected afterwards as money text, and
  // whether the driver is signed out. A 401 leaves the old credit of 100 in the provider.
  it.each([
    ['an answer', () => Promise.resolve(user(9000)), '9,000 ₭', false],
    ['a failure', () => Promise.reject(new Error('timeout')), '100 ₭', false],
    [
      'a 401',
      () => Promise.reject(new ErrorBody(401, { code: 401, message: 'Unauthorized' })),
      '100 ₭',
      true,
    ],
  ])('a pull-down after %s keeps or takes the profile', async (_, getMe, shown, signedOut) => {
    appProviders.read(UserProvider).setProfile(user(100));
    vi.spyOn(UserService, 'getMe').mockImplementation(getMe);
    const logout = vi.spyOn(UserService, 'logout').mockResolvedValue();
    renderApp({ '/main': WalletScene });
    await act(async () => refreshWallet());
    // Strips everything but digits to get the number back: "9,000 ₭" becomes 9000.
    expect(appProviders.read(UserProvider).profile?.credit).toBe(Number(shown.replace(/\D/g, '')));
    // `refreshWallet` resolves without waiting for a 401's sign-out, so the page stack has to be
    // polled.
    await waitFor(() => expect(openPages()).toEqual(signedOut ? ['/auth'] : ['/']));
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });
});
