// Registration step 2 on the app's page stack, with the services answering from fakes: what
// the driver enters is never lost, neither to a late catalogue nor to a refused save.
import { act, cleanup, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServiceCarType, makeUser } from '../../models/test_builders';
import { ServiceCarType } from '../../models/service_car_type';
import { User, type UserUpdateStep2Request } from '../../models/user';
import {
  appProviders,
  NotificationProvider,
  registerProviders,
  UserProvider,
} from '../../providers';
import { CoreService } from '../../services/core_service';
import { NotificationService } from '../../services/notification_service';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout/overlay_stack';
import { openPage, openPages, renderApp } from '../../widgets/test_support';
import { FormDriver2 } from './form_driver_2';

// Must come before the read below, because the registry throws for a class that is not registered.
registerProviders(appProviders);
/**
 * This one holder serves every test here, so the profile is set anew before each of them.
 */
const users = appProviders.read(UserProvider);
/**
 * The name "Taxi" on the page tells the tests that the catalogue has arrived; the id is what the
 * request must carry as its vehicle type.
 */
const catalogue = [ServiceCarType.fromJson(makeServiceCarType({ id: 'service-1', name: 'Taxi' }))];

beforeEach(() => {
  users.setProfile(User.fromJson(makeUser({ vehicleMake: 'Toyota', vehicleModel: 'Vios' })));
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  // Puts the spied service methods back, so each test or block has to install its own answers.
  vi.restoreAllMocks();
});

/** The shell as it opens: the unread count that its badge starts with. */
function ShellAtOpening() {
  // The initialiser runs once, at mount, and nothing here listens to the holder. A count stored
  // after the shell opened would therefore leave the old number on show.
  const [badge] = useState(() => appProviders.read(NotificationProvider).badge);
  return <main aria-label="/main">badge at opening: {badge}</main>;
}

/**
 * Opens the page and returns queries limited to its own element, since the stack also holds "/"
 * underneath. Alerts are looked up through `screen` instead.
 */
async function openStep2() {
  renderApp({ '/formDriver/2': FormDriver2, '/main': ShellAtOpening });
  await act(async () => {
    void openPage('/formDriver/2');
  });
  return within(document.querySelector<HTMLElement>('[data-route="/formDriver/2"]')!);
}

describe('registration step 2', () => {
  it('keeps what the driver typed before the catalogue answered, and fills the rest', async () => {
    // Assigned inside the promise's executor, which runs at once when the promise is made, so it
    // is set long before the test calls it.
    let answer!: (services: ServiceCarType[]) => void;
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const page = await openStep2();
    // The field is still empty here. Had the profile been filled in already, typing would give
    // "ToyotaHonda".
    await userEvent.type(page.getByLabelText('Make'), 'Honda');
    // Now the profile is merged in: Make no longer holds its empty value and keeps "Honda", while
    // the untouched Model takes "Vios".
    await act(async () => answer(catalogue));
    expect(page.getByLabelText('Make')).toHaveValue('Honda');
    expect(page.getByLabelText('Model')).toHaveValue('Vios');
    expect(page.getByText('Taxi')).toBeInTheDocument();
  });

  it('shows the whole error body when it has no message, and sends the same again', async () => {
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue(catalogue);
    // The body has a code but no message, so the alert has only the body itself to show.
    const update = vi
      .spyOn(UserService, 'updateProfileStep2')
      .mockRejectedValue(new ErrorBody(422, { code: 422 }));
    const page = await openStep2();
    await page.findByText('Taxi');
    // Typing appends to the number filled from the profile, "ACT-9", and gives "ACT-9-2". Waiting
    // for "Taxi" first makes sure that the fill is over.
    await userEvent.type(page.getByLabelText('Act number'), '-2');
    // Save stays disabled until the terms are ticked.
    await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent('{"code":422}');
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    // Neither the alert nor the busy overlay may remain, or the second tap could not reach the
    // page.
    expect(isOverlayOpen()).toBe(false);
    expect(page.getByLabelText('Act number')).toHaveValue('ACT-9-2');

    // Nothing is typed or ticked again: the values and the accepted terms must have outlived the
    // failure.
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await screen.findByRole('alertdialog', { name: 'Notify' });
    // Compares the two bodies as they would be sent. Without a second call `second` is undefined
    // and the comparison fails.
    const [first, second] = update.mock.calls.map(([r]) => (r as UserUpdateStep2Request).toJson());
    expect(second).toEqual(first);
    expect(first).toMatchObject({ actNumber: 'ACT-9-2', vehicleType: 'service-1' });
  });
});

describe('the save of an active new member', () => {
  // Status 1 leads into the shell. The object differs from the profile set before each test, so
  // finding this very object in the holder shows that the reloaded profile was stored.
  const active = User.fromJson(makeUser({ isNewMember: false, status: 1 }));

  beforeEach(() => {
    // The holder outlives a test, so without this the 4 loaded by one test would still be there
    // when another expects 0.
    appProviders.read(NotificationProvider).setBadge(0);
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue(catalogue);
    vi.spyOn(UserService, 'updateProfileStep2').mockResolvedValue(undefined);
    vi.spyOn(UserService, 'getMe').mockResolvedValue(active);
  });

  // Returns once Save is tapped, without waiting for the requests to end; the callers wait for the
  // shell or the alert to appear.
  async function save() {
    const page = await openStep2();
    await page.findByText('Taxi');
    await userEvent.type(page.getByLabelText('Act number'), '-2');
    await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    return page;
  }

  it('opens the shell with the unread count already loaded', async () => {
    vi.spyOn(NotificationService, 'getBadge').mockResolvedValue(4);
    await save();
    expect(await screen.findByRole('main', { name: '/main' })).toHaveTextContent(
      'badge at opening: 4',
    );
    // The form and the page under it are gone, so there is no way back into the registration.
    expect(openPages()).toEqual(['/main']);
    expect(users.profile).toBe(active);
  });

  // Each row holds the case's name, the error thrown and the text expected: a body's own message
  // is shown as it is, while a failed connection gets the general text.
  it.each([
    [
      'an error body',
      new ErrorBody(500, { code: 500, message: 'Count unavailable' }),
      'Count unavailable',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Something wrong.'],
  ])(
    'a count that fails with %s is shown as a failed save is, and the page keeps every value',
    async (_failure, error, message) => {
      vi.spyOn(NotificationService, 'getBadge').mockRejectedValue(error);
      const page = await save();
      const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
      expect(alert).toHaveTextContent(message);
      await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
      expect(isOverlayOpen()).toBe(false);
      // The update and the reload had succeeded by then, yet the driver stays on the form because
      // the count is part of the save.
      expect(openPages()).toEqual(['/', '/formDriver/2']);
      expect(page.getByLabelText('Act number')).toHaveValue('ACT-9-2');
      expect(appProviders.read(NotificationProvider).badge).toBe(0);
    },
  );
});
