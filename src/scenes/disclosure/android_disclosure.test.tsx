/*
 * Checks the location disclosure page through its buttons, with the permission check and the
 * opening of the system settings replaced by spies. `openDisclosure` queues the permission
 * answers, opens the page on top of `/` and hands back the spies and the page's closing promise.
 * The tests then press buttons and look at the open pages and dialogs.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../../services/language';
import { LocationService } from '../../services/location_service';
import { navigator } from '../../utils/navigator';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout/overlay_stack';
import { openPage, openPages, pressBack, renderApp } from '../../widgets/test_support';
import { AndroidDisclosure } from './android_disclosure';

afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  // The language is global state that one test changes, so it is put back to English for the next.
  await Language.setLanguage('en');
});

/**
 * `granted` holds one answer for each press of "Next" that the test makes, used in order.
 */
async function openDisclosure(granted: boolean[]) {
  const service = LocationService.instance;
  const check = vi.spyOn(service, 'checkLocationPermission');
  for (const answer of granted) check.mockResolvedValueOnce(answer);
  const settingsSeenFrom: (string | undefined)[] = [];
  const settings = vi.spyOn(service, 'openAppSettings').mockImplementation(async () => {
    // Notes which page is on top at the moment the settings open, which shows whether the
    // disclosure had closed by then.
    settingsSeenFrom.push(navigator.current()?.name);
  });
  renderApp({ '/disclosure': AndroidDisclosure });
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = openPage('/disclosure');
  });
  // `closed` is returned inside an object on purpose: an async function that returned the promise
  // itself would not finish until the page closed.
  return { check, settings, settingsSeenFrom, closed };
}

describe('AndroidDisclosure', () => {
  // The texts are expected in English whatever language is set.
  it.each(['en', 'th', 'lao'])('shows its fixed English texts in %s', async (lang) => {
    await Language.setLanguage(lang);
    await openDisclosure([]);
    expect(screen.getByRole('heading', { name: 'Use your location' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Location data to identify your for automatically tracked activities, allow this app to use your location all of the time, even when the app is closed or not use.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('This app will use location in the background to show rides on a map.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('"Next" with access granted closes the page at once, without a value', async () => {
    const { closed } = await openDisclosure([true]);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(isOverlayOpen()).toBe(false);
    expect(openPages()).toEqual(['/']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('"Next" refused asks to open the settings; "No thanks" leaves the page as it was', async () => {
    // Two refusals, because "Next" is pressed twice: the second press must check the permission
    // again and ask again.
    const { check, settings } = await openDisclosure([false, false]);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Update location settings' });
    expect(dialog).toHaveTextContent(
      'Allow us to access to your location all the time so we can provide personal recommendation',
    );
    await userEvent.click(screen.getByRole('button', { name: 'No thanks' }));
    expect(isOverlayOpen()).toBe(false);
    expect(openPages()).toEqual(['/', '/disclosure']);
    expect(settings).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(check).toHaveBeenCalledTimes(2);
    expect(
      screen.getByRole('alertdialog', { name: 'Update location settings' }),
    ).toBeInTheDocument();
  });

  it('"Settings" closes the dialog and the page, then opens the system settings', async () => {
    const { settings, settingsSeenFrom, closed } = await openDisclosure([false]);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(isOverlayOpen()).toBe(false);
    expect(settings).toHaveBeenCalledTimes(1);
    // `/` as the top page proves that the disclosure was popped before the settings opened.
    expect(settingsSeenFrom).toEqual(['/']);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['its back control', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', async () => pressBack()],
  ])('closes by %s', async (_, back) => {
    // No answers are queued, since leaving by either way back does not press "Next".
    await openDisclosure([]);
    await back();
    expect(openPages()).toEqual(['/']);
  });
});
