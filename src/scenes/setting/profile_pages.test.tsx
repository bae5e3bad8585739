// The settings cards and the two pages they open, mounted on the app's page stack with the
// services answering from fakes.
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { makeServiceCarType, makeUser } from '../../models/test_builders';
import { ServiceCarType } from '../../models/service_car_type';
import { User, type UserUpdateStep1Request } from '../../models/user';
import { appProviders, registerProviders, UserProvider } from '../../providers';
import { CoreService } from '../../services/core_service';
import { UserService } from '../../services/user_service';
import { ErrorBody } from '../../utils/http';
import { closeAllOverlays, isOverlayOpen } from '../../widgets/layout/overlay_stack';
import { openPages, pressBack, renderApp } from '../../widgets/test_support';
import { ProfileDriver1 } from './profile_driver1';
import { ProfileDriver2 } from './profile_driver2';
import { Profile } from './widgets/profile';
import { ProfileVehicle } from './widgets/profile_vehicle';

// Fills the app-wide registry before `users` is read from it. All tests here share that one
// UserProvider, so what a test stores in it stays until it is replaced.
registerProviders(appProviders);
const users = appProviders.read(UserProvider);
const profile = (overrides: Parameters<typeof makeUser>[0] = {}) =>
  User.fromJson(makeUser(overrides));

/**
 * Puts both cards on one bare page, so the tests need no other part of the settings screen.
 */
function SettingsCards() {
  return (
    <main>
      <Profile />
      <ProfileVehicle />
    </main>
  );
}

/**
 * Mounts the real pages under the routes the cards push, with the cards at the root.
 */
function mountSettings() {
  renderApp({ '/': SettingsCards, '/profile/1': ProfileDriver1, '/profile/2': ProfileDriver2 });
}

/** The image shown inside the element named `name`. */
function imageOf(name: string): string | null {
  // The name is the button's accessible name, which is the driver's name on one card and the plate
  // on the other. A missing button throws, while a button without an image gives null.
  return screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src') ?? null;
}

// Replaces the profile a previous test may have changed or reloaded.
beforeEach(() => {
  users.setProfile(profile());
});
afterEach(() => {
  // Open overlays are closed while the tree is still mounted, and act covers the updates this
  // causes. Then the tree goes, and the service fakes last.
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
});

describe('the settings cards', () => {
  it('show the photo, name and user number, and the front photo and plate, as the profile changes', () => {
    mountSettings();
    expect(screen.getByText('Somchai Phommachanh')).toBeInTheDocument();
    expect(screen.getByText('User ID 7')).toBeInTheDocument();
    // The profile holds a relative path, 'public/face.jpg', and the card puts the API base URL in
    // front of it.
    expect(imageOf('Somchai Phommachanh')).toBe(`${config.apiBaseUrl}/public/face.jpg`);
    expect(imageOf('VT 1234')).toBe(`${config.apiBaseUrl}/public/front.jpg`);

    // Names are shown exactly as held, markup and apostrophes included.
    const name = `<b>ນ້ອຍ</b> O'Dao`;
    // The profile changes after mounting, so this checks that the cards follow the provider. The
    // empty picture paths check the fallback image.
    act(() =>
      users.setProfile(
        profile({ firstName: name, lastName: 'ໄຊ', picture: '', frontVehiclePicture: '' }),
      ),
    );
    // The text query matches the tags as literal characters; had they been parsed as markup, no
    // element would hold this text.
    expect(screen.getByText(`${name} ໄຊ`)).toBeInTheDocument();
    expect(imageOf(`${name} ໄຊ`)).toMatch(/no-img\.png$/);
    expect(imageOf('VT 1234')).toMatch(/no-img\.png$/);
  });

  it.each([
    ['Somchai Phommachanh', '/profile/1'],
    ['VT 1234', '/profile/2'],
  ])('"%s" opens %s', async (card, route) => {
    // The vehicle page loads the catalogue when it opens; an empty list keeps that away from the
    // real service.
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue([]);
    mountSettings();
    await userEvent.click(screen.getByRole('button', { name: card }));
    // The root stays in the stack under the opened page.
    expect(openPages()).toEqual(['/', route]);
  });
});

describe('the personal-data page', () => {
  async function openPersonalData() {
    mountSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Somchai Phommachanh' }));
    // The settings page remains below the opened one, so queries are limited to the element of
    // this route.
    return within(document.querySelector<HTMLElement>('[data-route="/profile/1"]')!);
  }

  it('saves, says so, stays open, and the cards show the reloaded profile on return', async () => {
    // The update resolves with nothing. The profile that replaces the old one after saving comes
    // from getMe, faked on the next line with the new first name.
    const update = vi.spyOn(UserService, 'updateProfileStep1').mockResolvedValue();
    vi.spyOn(UserService, 'getMe').mockResolvedValue(profile({ firstName: 'Khamla' }));
    const page = await openPersonalData();
    expect(page.getByText('Driver information', { selector: 'ion-title' })).toBeInTheDocument();
    await userEvent.clear(page.getByLabelText('First Name'));
    await userEvent.type(page.getByLabelText('First Name'), 'Khamla');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent('Successful');
    // The whole request is compared: just the first name was edited, yet the untouched fields are
    // sent too. The birth date goes out as text with milliseconds, and the pictures as relative
    // paths.
    expect((update.mock.calls[0]![0] as UserUpdateStep1Request).toJson()).toEqual({
      birthDate: '1990-02-03 00:00:00.000',
      drivingLicense: 'DL-77',
      drivingPicture: 'public/driving.jpg',
      email: 'somchai@example.la',
      firstName: 'Khamla',
      gender: 'male',
      identificationNumber: 'ID-1',
      identificationPicture: 'public/id.jpg',
      lastName: 'Phommachanh',
      picture: 'public/face.jpg',
    });
    // Confirming closes the alert and must leave the page under it open.
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    expect(openPages()).toEqual(['/', '/profile/1']);
    expect(page.getByLabelText('First Name')).toHaveValue('Khamla');

    pressBack();
    expect(openPages()).toEqual(['/']);
    // The card was mounted before the save, so the new name shows that it followed the reloaded
    // profile.
    expect(screen.getByText('Khamla Phommachanh')).toBeInTheDocument();
  });

  // The columns are the title's ending, the body of the refusal and the text expected in the
  // alert. Without a message the body itself is shown as JSON, here {"code":400}.
  it.each([
    ['its message', { code: 400, message: 'E-mail is taken' }, 'E-mail is taken'],
    ['the whole body when it has no message', { code: 400 }, '{"code":400}'],
  ])(
    'reports a refused save with %s, closes the busy overlay and keeps what was typed',
    async (_, body, shown) => {
      vi.spyOn(UserService, 'updateProfileStep1').mockRejectedValue(new ErrorBody(400, body));
      const page = await openPersonalData();
      // Typing without clearing adds to the held value, so the field ends in '.la.la'.
      await userEvent.type(page.getByLabelText('Email'), '.la');
      await userEvent.click(page.getByRole('button', { name: 'Save' }));
      const alert = await screen.findByRole('alertdialog');
      expect(alert).toHaveTextContent(shown);
      // The busy overlay has to be gone while the alert is still open, not just after it is
      // confirmed.
      expect(screen.queryByRole('dialog', { name: 'Loading....' })).toBeNull();
      await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
      expect(isOverlayOpen()).toBe(false);
      // The field keeps the typed text while the shared profile, checked next, keeps the old
      // e-mail: a refused save must not write to the provider.
      expect(page.getByLabelText('Email')).toHaveValue('somchai@example.la.la');
      expect(users.profile?.email).toBe('somchai@example.la');
    },
  );
});

describe('the vehicle page', () => {
  // The default profile's vehicle type refers to 'service-1', which is why the page is expected to
  // show 'Taxi'. The second entry makes sure the service is chosen by id.
  const catalogue = [
    ServiceCarType.fromJson(makeServiceCarType({ id: 'service-1', name: 'Taxi' })),
    ServiceCarType.fromJson(makeServiceCarType({ id: 'service-2', name: 'Van' })),
  ];

  async function openVehicle() {
    mountSettings();
    await userEvent.click(screen.getByRole('button', { name: 'VT 1234' }));
    return within(document.querySelector<HTMLElement>('[data-route="/profile/2"]')!);
  }

  it('shows the vehicle read-only: nothing opens, nothing is sent', async () => {
    // 'Blue' is the stored value and is shown as a Thai label below. A year of 0 means none is
    // held, so its field has to be empty and not read "0".
    users.setProfile(profile({ plateColor: 'Blue', vehicleYear: 0 }));
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue(catalogue);
    // Only watches the call; no result is faked, since the test expects it never to run.
    const update = vi.spyOn(UserService, 'updateProfileStep2');
    const page = await openVehicle();
    // Waits for the catalogue to arrive; the checks after it can then read the page at once.
    expect(await page.findByText('Taxi')).toBeInTheDocument();
    expect(page.getByText('ฟ้า')).toBeInTheDocument();
    expect(page.getByLabelText('Make')).toHaveValue('Toyota');
    expect(page.getByLabelText('Make')).toBeDisabled();
    expect(page.getByLabelText('Year of manufacture')).toHaveValue('');
    expect(page.getByText('31-01-2026')).toBeInTheDocument();
    expect(page.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(page.queryByRole('checkbox')).toBeNull();

    // These rows are still buttons by role even when read-only, so each is clicked to prove that
    // no picker or photo overlay opens.
    for (const row of ['Taxi', 'ฟ้า', '31-01-2026', 'Photo of the side of the car']) {
      const button = page.getByRole('button', { name: row });
      expect(button.querySelector('svg')).toBeNull();
      await userEvent.click(button);
      expect(isOverlayOpen()).toBe(false);
    }
    expect(update).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a service that is not in the catalogue', async () => {
    // An id that neither catalogue entry has, as for a service no longer offered.
    users.setProfile(profile({ vehicleType: 'service-retired' }));
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockResolvedValue(catalogue);
    const page = await openVehicle();
    // The make is filled once the catalogue has loaded, so waiting for it keeps the next check
    // from passing on the state before loading. The service row then still bears its placeholder.
    expect(await page.findByDisplayValue('Toyota')).toBeInTheDocument();
    expect(page.getByRole('button', { name: 'Service car type' })).toBeInTheDocument();
  });

  it('says "Something wrong." and stays empty when the catalogue cannot be loaded', async () => {
    // A plain Error and not an ErrorBody, as when no answer came back at all.
    vi.spyOn(CoreService, 'getActiveServiceCarType').mockRejectedValue(new Error('offline'));
    const page = await openVehicle();
    const alert = await screen.findByRole('alertdialog', { name: 'Notify' });
    expect(alert).toHaveTextContent('Something wrong.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Confirm' }));
    expect(openPages()).toEqual(['/', '/profile/2']);
    // The profile does hold a make, but the fields are filled after a successful load, so a failed
    // one leaves them empty with the page still open.
    expect(page.getByLabelText('Make')).toHaveValue('');
  });
});
