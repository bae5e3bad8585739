// Registration step 2 on the app's page stack, with the services answering from fakes: what
// the driver enters is never lost, neither to a late catalogue nor to a refused save.
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServiceCarType, makeUser } from '../../models/test_builders';
import { ServiceCarType } from '../../models/service_car_type';
import { User, type UserUpdateStep2Request } from '../../models/user';
import { appProviders, registerProviders, UserProvider } from '../../providers';
import { CoreService } from '../../services/core_service';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout/overlay_stack';
import { openPage, renderApp } from '../../widgets/test_support';
import { FormDriver2 } from './form_driver_2';

// This is the registry that useProvider falls back to without an AppProviders above it, so a
// profile set on this holder is the one such a page reads.
registerProviders(appProviders);
const users = appProviders.read(UserProvider);
/**
 * Neither test picks a service, yet both expect Taxi on the page and one expects service-1 in the
 * body, so this id has to match the type the form holds by itself.
 */
const catalogue = [ServiceCarType.fromJson(makeServiceCarType({ id: 'service-1', name: 'Taxi' }))];

// A new profile for each test, as a holder kept at module level would otherwise carry one over to
// the next.
beforeEach(() => {
  users.setProfile(User.fromJson(makeUser({ vehicleMake: 'Toyota', vehicleModel: 'Vios' })));
});
afterEach(() => {
  // Overlays are closed while the page is still mounted, and inside act because closing them can
  // update rendered components.
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
});

async function openStep2() {
  renderApp({ '/formDriver/2': FormDriver2 });
  await act(async () => {
    void openPage('/formDriver/2');
  });
  // Queries are limited to this route's element, so that another page on the stack with the same
  // labels can't match.
  return within(document.querySelector<HTMLElement>('[data-route="/formDriver/2"]')!);
}

describe('registration step 2', () => {
  it('keeps what the driver typed before the catalogue answered, and fills the rest', async () => {
    // The promise executor runs at once and stores its resolver here, so the test decides when the
    // catalogue arrives.
    let answer!: (services: ServiceCarType[]) => void;
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const page = await openStep2();
    await userEvent.type(page.getByLabelText('Make'), 'Honda');
    await act(async () => answer(catalogue));
    // Make was no longer empty when the answer came, so Honda stays over the profile's Toyota.
    // Model was untouched and takes Vios.
    expect(page.getByLabelText('Make')).toHaveValue('Honda');
    expect(page.getByLabelText('Model')).toHaveValue('Vios');
    expect(page.getByText('Taxi')).toBeInTheDocument();
  });

  it('shows the whole error body when it has no message, and sends the same again', async () => {
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue(catalogue);
    const update = vi
      .spyOn(UserService, 'updateProfileStep2')
      .mockRejectedValue(new ErrorBody(422, { code: 422 }));
    const page = await openStep2();
    // Typing must wait until the form is filled: "-2" is meant to be appended to the profile's act
    // number, giving ACT-9-2.
    await page.findByText('Taxi');
    await userEvent.type(page.getByLabelText('Act number'), '-2');
    // Save is disabled until the terms are ticked.
    await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent('{"code":422}');
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    // Neither the alert nor the loading overlay may remain, or the second tap on Save would be
    // blocked.
    expect(isOverlayOpen()).toBe(false);
    expect(page.getByLabelText('Act number')).toHaveValue('ACT-9-2');

    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await screen.findByRole('alertdialog', { name: 'Notify' });
    // Comparing the JSON of both calls shows that the refused save neither cleared nor altered any
    // value that is sent.
    const [first, second] = update.mock.calls.map(([r]) => (r as UserUpdateStep2Request).toJson());
    expect(second).toEqual(first);
    expect(first).toMatchObject({ actNumber: 'ACT-9-2', vehicleType: 'service-1' });
  });
});
