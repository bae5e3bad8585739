// Registration in two steps: the personal data with the face and document photos, then the
// vehicle data with the terms, and what follows by the account's status.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { drawPng } from '../dev-backend/src/api/images';
import {
  apiLog,
  dev,
  dialog,
  eventually,
  openApp,
  overlaysGone,
  screenshot,
  sharedBrowser,
  signInViaApi,
  storedSession,
  storedSessionEntries,
  topPage,
  topRoute,
  waitForRoute,
  type AppSession,
} from './helpers';
import { SEEDED_DRIVER, openShell, shellTab } from './shell';

/**
 * This account keeps whatever status the dev backend gives it, and the step 2 test expects that to
 * end in the approval dialog. NEW_ACTIVE instead gets its status set by each case that uses it.
 */
const NEW_PENDING = '+8562022222222';
const NEW_ACTIVE = '+8562033333333';
/**
 * Button and row names are matched exactly, so these strings must equal the app's labels to the
 * letter. The save button of step 1 has a Thai label while the one of step 2 is plain "Save".
 */
const STEP1_SAVE = 'บันทึกข้อมูล (ต่อไป)';
const DRIVING_PHOTO = 'Public driving license number';
const FRONT_PHOTO = 'Photo in front of the car (Show license plate)';

const browser = sharedBrowser();

/**
 * Bare base64 without a data prefix. The same string is handed to the file picker and later
 * compared with the field in the PUT body, so these tests expect the picked bytes to be sent
 * unchanged.
 */
const facePng = drawPng('face', 16).toString('base64');
const frontPng = drawPng('front', 16).toString('base64');

/** The seeded driver's profile as the dev backend holds it. */
const seededProfile = () =>
  dev.call<Record<string, string>>('GET', `/driver?phone=${encodeURIComponent(SEEDED_DRIVER)}`);

/** Signs `phone` in, changes its profile as given, and opens the app on registration step 1. */
async function openRegistration(
  phone: string,
  changes: Record<string, unknown> = {},
): Promise<AppSession> {
  // The order matters: the session must exist before the profile can be changed for it, and the
  // profile must be changed before the app opens, so that the app's first load already sees the
  // new values.
  const session = await signInViaApi(phone);
  // `changes` is spread last, so a test can override any field here, `isNewMember` included. That
  // flag goes with the app opening on registration instead of the shell.
  await dev.call('POST', '/driver', { phone, isNewMember: true, ...changes });
  // The session goes in as stored entries, so the app starts signed in and no test walks through
  // the sign-in pages.
  const app = await openApp(browser(), { storage: storedSessionEntries(session) });
  await waitForRoute(app.page, '/formDriver/1');
  return app;
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name such
 * as "Save" could also hit a longer label.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const overlay = (page: Page) => page.locator('.app-overlay');
/** The label of the focused element. The app moves the focus once an alert has gone, a moment
 * after the overlay leaves the page, so poll it. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
/** The shadow under the title bar of the top page ("none" for a flat bar). */
const barShadow = (page: Page) =>
  topPage(page)
    .locator('ion-header')
    .evaluate((e) =>
      [getComputedStyle(e).boxShadow, getComputedStyle(e, '::after').backgroundImage].join(' '),
    );
/**
 * Sets the file that the next pick returns, so it has to run before the tap that opens the picker.
 * With the optional call a page lacking the hook is left alone, and the test then fails at the
 * preview or alert it waits for.
 */
const setNextPick = (page: Page, name: string, base64: string, mimeType = 'image/png') =>
  page.evaluate((f) => window.__setNextPickedFile?.(f), { name, mimeType, base64 });

/** The bodies of the PUTs of `path` received so far. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await apiLog())
    .filter((e) => e.method === 'PUT' && e.path === path)
    .map((e) => JSON.parse(e.body) as Record<string, unknown>);
}
/**
 * The bodies as unparsed text, for checks that parsing would hide: two saves being identical
 * character by character, or a number standing without quotes.
 */
async function rawSent(path: string): Promise<string[]> {
  return (await apiLog()).filter((e) => e.method === 'PUT' && e.path === path).map((e) => e.body);
}

/** Confirms the open alert after checking its text; resolves once it has gone. */
async function confirmAlert(page: Page, text: string): Promise<void> {
  // Polled because the alert may open only after a request has been answered.
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await button(dialog(page), 'Confirm').click();
  // The overlay has to be gone before the next step, or it could take the tap meant for the page
  // below.
  await overlaysGone(page);
}

/** Chooses `title` in the picker row showing `shown`. */
async function pick(page: Page, shown: string, title: string): Promise<void> {
  // A row is named by what it shows, which is its placeholder while nothing is chosen. After "Van"
  // is picked the same row is found as "Van", no longer as "Service car type".
  await topPage(page).getByRole('button', { name: shown, exact: true }).click();
  await overlay(page).getByText(title, { exact: true }).click();
  await button(overlay(page), 'Confirm').click();
  await overlaysGone(page);
}

/** The src of the round preview of the row named `label`. */
const preview = (page: Page, label: string) =>
  topPage(page)
    .getByRole('button', { name: label, exact: true })
    .locator('img')
    .getAttribute('src');

/** Fills both names and saves step 1, then waits for step 2 with its catalogue. */
async function passStep1(page: Page): Promise<void> {
  await topPage(page).getByLabel('First Name').fill('Noy');
  await topPage(page).getByLabel('Last Name').fill('Sisouk');
  await button(topPage(page), STEP1_SAVE).click();
  await waitForRoute(page, '/formDriver/2');
  // The route changes before the catalogue has necessarily been asked for. Waiting for the request
  // keeps a following `pick` from opening the list too early.
  await expect
    .poll(async () => (await apiLog()).some((e) => e.path === '/v1/service-car-type/filter'))
    .toBe(true);
}

describe('registration step 1', () => {
  it('asks for the first and then the last name, then sends the exact body with one new photo and two kept paths', async () => {
    const app = await openRegistration(SEEDED_DRIVER, { firstName: '', lastName: '' });
    const { page } = app;
    try {
      // Read after the names were cleared and before anything is saved, so it holds the stored
      // values that the fields left untouched must be sent back with.
      const before = await seededProfile();
      const page1 = topPage(page);
      await expect
        .poll(() => page1.getByRole('heading').first().textContent())
        .toBe('Driver information');
      // The two words are the bar's own box shadow and the background image of its `::after`; a
      // bar is flat only when both are "none".
      expect(await barShadow(page)).toBe('none none');
      // Filled from the profile: the birth date as day-month-year, the gender's word.
      await expect.poll(() => page1.textContent()).toContain('14-03-1988');
      expect(await page1.textContent()).toContain('Male');
      expect(await page1.getByLabel('Email').inputValue()).toBe(before.email);
      await screenshot(page, 'registration-step1');

      // Checks stop at the first empty field: both names are missing, yet only the first name is
      // reported, and the focus lands there. The last name is reported on the next try.
      await button(page1, STEP1_SAVE).click();
      await confirmAlert(page, 'Please enter First Name');
      await expect.poll(() => focused(page)).toBe('First Name');

      // Lao and Thai letters, quotes, markup and an HTML entity must survive the JSON body, the
      // reloaded profile and the input field as typed. If `&amp;` came back as `&`, the comparison
      // after going back would fail.
      const first = `ສົມໄຊ O'Neil <b>&amp;</b>`;
      const last = `วงศ์สา "x" </script>`;
      await page1.getByLabel('First Name').fill(first);
      await button(page1, STEP1_SAVE).click();
      await confirmAlert(page, 'Please enter Last Name');
      await expect.poll(() => focused(page)).toBe('Last Name');
      // Both refused saves must have stopped before the network.
      expect(await sent('/v1/users/driver/profile-1')).toEqual([]);
      await page1.getByLabel('Last Name').fill(last);

      // A new face photo through the chooser; the two document photos stay as stored.
      await button(page1, 'Straight face photo').click();
      // The face row opens a chooser first, so the file may still be set after the tap on the row,
      // as long as it precedes "Choose from Library...".
      await setNextPick(page, 'face.png', facePng);
      await button(overlay(page), 'Choose from Library...').click();
      await overlaysGone(page);
      // A `blob:` address means the preview shows the local pick; a stored photo's preview
      // contains its stored path instead.
      await expect.poll(() => preview(page, 'Straight face photo')).toMatch(/^blob:/);

      await button(page1, STEP1_SAVE).click();
      await waitForRoute(page, '/formDriver/2');
      const raw = await rawSent('/v1/users/driver/profile-1');
      expect(raw).toHaveLength(1);
      // Comparing the key list as an array also fixes the order of the keys, here alphabetical.
      // The object comparison below ignores order.
      expect(Object.keys(JSON.parse(raw[0]!) as object)).toEqual([
        'birthDate',
        'drivingLicense',
        'drivingPicture',
        'email',
        'firstName',
        'gender',
        'identificationNumber',
        'identificationPicture',
        'lastName',
        'picture',
      ]);
      // What the form shows and what it sends differ: 14-03-1988 goes out as "1988-03-14
      // 00:00:00.000" and "Male" as the Thai word. The new photo travels as base64, the two kept
      // ones as their stored paths.
      expect(JSON.parse(raw[0]!)).toEqual({
        birthDate: '1988-03-14 00:00:00.000',
        drivingLicense: before.drivingLicense,
        drivingPicture: before.drivingPicture,
        email: before.email,
        firstName: first,
        gender: 'ชาย',
        identificationNumber: before.identificationNumber,
        identificationPicture: before.identificationPicture,
        lastName: last,
        picture: facePng,
      });
      // The reloaded profile is what was sent; going back shows step 1 as it was sent.
      const profileLoads = (await apiLog()).filter((e) => e.path === '/v1/users/driver/profile');
      // One load when the app opened and at least one more after the save; further loads are
      // allowed.
      expect(profileLoads.length).toBeGreaterThanOrEqual(2);
      await button(topPage(page), 'Back').click();
      await waitForRoute(page, '/formDriver/1');
      expect(await topPage(page).getByLabel('First Name').inputValue()).toBe(first);
      expect(await topPage(page).getByLabel('Last Name').inputValue()).toBe(last);
      expect(app.errors).toEqual([]);
    } finally {
      // Closing in `finally` releases the app even when an assertion above has thrown.
      await app.close();
    }
  });

  it('takes an unreadable birth date for none, refuses a file that is no picture, and goes on', async () => {
    // Neither value has the year-month-day form that the app sends, so both dates should count as
    // not set without stopping the rest of the form from filling.
    const app = await openRegistration(SEEDED_DRIVER, {
      birthDate: '14/03/1988',
      actExpire: 'next year',
    });
    const { page } = app;
    try {
      const before = await seededProfile();
      const page1 = topPage(page);
      // The fields after the birth date are filled all the same.
      await expect.poll(() => page1.textContent()).toContain('Date of Birth');
      expect(await page1.textContent()).toContain('Male');
      await expect.poll(() => preview(page, 'ID Card')).toContain(before.identificationPicture);

      // The declared type stays at the default `image/png`, so the refusal cannot rest on that
      // type alone.
      await setNextPick(page, 'notes.pdf', Buffer.from('%PDF-1.4 notes').toString('base64'));
      await button(page1, DRIVING_PHOTO).click();
      await confirmAlert(page, 'This file is not a photo.');
      expect(await preview(page, DRIVING_PHOTO)).toContain(before.drivingPicture);

      // An empty birth date does not block the save; it is sent as an empty string.
      await button(page1, STEP1_SAVE).click();
      await waitForRoute(page, '/formDriver/2');
      expect(await sent('/v1/users/driver/profile-1')).toEqual([
        expect.objectContaining({
          birthDate: '',
          drivingPicture: before.drivingPicture,
          picture: before.picture,
        }),
      ]);

      // Step 2: the unreadable act expiry is none; the photos are there and go back as paths.
      const page2 = topPage(page);
      await expect.poll(() => page2.textContent()).toContain('Taxi');
      expect(await page2.textContent()).toContain('Expiration date');
      await expect.poll(() => preview(page, FRONT_PHOTO)).toContain(before.frontVehiclePicture);
      // Save stays disabled until the terms are ticked.
      await page2.getByRole('checkbox').click();
      await button(page2, 'Save').click();
      await waitForRoute(page, '/main');
      // The form shows the title "Taxi" but sends the id "svc-taxi", and the year goes out as a
      // number.
      expect(await sent('/v1/users/driver/profile-2')).toEqual([
        expect.objectContaining({
          actExpire: '',
          frontVehiclePicture: before.frontVehiclePicture,
          sideVehiclePicture: before.sideVehiclePicture,
          vehicleRegistration: before.vehicleRegistration,
          vehicleType: 'svc-taxi',
          vehicleYear: 2018,
        }),
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('registration step 2', () => {
  it('checks the service and the year, keeps everything after a failed save, sends the 13 keys and signs a pending driver out', async () => {
    const app = await openRegistration(NEW_PENDING);
    const { page } = app;
    try {
      await passStep1(page);
      const page2 = topPage(page);
      const save = button(page2, 'Save');
      expect(await barShadow(page)).toBe('none none');
      await screenshot(page, 'registration-step2');

      // The save button follows the tick box.
      await save.scrollIntoViewIfNeeded();
      await screenshot(page, 'registration-step2-terms');
      expect(await save.isDisabled()).toBe(true);
      await page2.getByRole('checkbox').click();
      expect(await save.isEnabled()).toBe(true);
      // Unticking must disable the button again, which shows that it follows the box both ways.
      // The third tap leaves the box ticked for the rest of the test.
      await page2.getByRole('checkbox').click();
      expect(await save.isDisabled()).toBe(true);
      await page2.getByRole('checkbox').click();

      // No service: the alert, nothing sent.
      await save.click();
      await confirmAlert(page, 'Please enter Service car type');
      await pick(page, 'Service car type', 'Van');

      // A year with a letter: the alert, the cursor in the year field, nothing sent.
      await page2.getByLabel('Make').fill('Toyota');
      // The third character is a lowercase L, so the text looks like 2015 but is no number.
      await page2.getByLabel('Year of manufacture').fill('20l5');
      await save.click();
      await confirmAlert(page, 'Please enter Year of manufacture');
      await expect.poll(() => focused(page)).toBe('Year of manufacture');
      expect(await sent('/v1/users/driver/profile-2')).toEqual([]);
      await page2.getByLabel('Year of manufacture').fill('2015');

      // Document rows open the picker directly, with no chooser in between, so the file must be
      // set before the tap.
      await setNextPick(page, 'front.png', frontPng);
      await button(page2, FRONT_PHOTO).click();
      await expect.poll(() => preview(page, FRONT_PHOTO)).toMatch(/^blob:/);

      // The terms page opens in the app and comes back to the form as it was.
      await page2.getByRole('button', { name: 'Terms and conditions', exact: true }).click();
      await waitForRoute(page, '/webview');
      await expect.poll(() => topPage(page).textContent()).toContain('Terms and conditions');
      await button(topPage(page), 'Back').click();
      await waitForRoute(page, '/formDriver/2');

      // A refused save: the alert, no overlay left, the photo still picked; the next tap
      // sends the same body.
      await dev.script({
        method: 'PUT',
        path: '/v1/users/driver/profile-2',
        status: 503,
        body: { code: 503, message: 'Try again later' },
      });
      await save.click();
      await confirmAlert(page, 'Try again later');
      await expect.poll(() => preview(page, FRONT_PHOTO)).toMatch(/^blob:/);
      await save.click();
      // The refused request is logged too, so two saves give two bodies.
      const bodies = await eventually(
        () => rawSent('/v1/users/driver/profile-2'),
        (b) => b.length === 2,
      );
      expect(bodies[1]).toBe(bodies[0]);
      // The year was typed as text but must leave as a number, so no quotes follow the colon.
      expect(bodies[0]).toMatch(/"vehicleYear":2015}$/);
      // Untouched text fields, the act expiry and the missing side photo are sent as empty
      // strings, while `firstName` and `plateColor` are null.
      expect(JSON.parse(bodies[0]!)).toEqual({
        actExpire: '',
        actNumber: '',
        firstName: null,
        frontVehiclePicture: frontPng,
        licensePlate: '',
        plateColor: null,
        sideVehiclePicture: '',
        vehicleColor: '',
        vehicleMake: 'Toyota',
        vehicleModel: '',
        vehicleRegistration: '',
        vehicleType: 'svc-van',
        vehicleYear: 2015,
      });
      expect(Object.keys(JSON.parse(bodies[0]!) as object)).toHaveLength(13);

      // Waiting for approval: the success dialog, then signed out on the welcome page.
      await expect.poll(() => dialog(page).textContent()).toContain('Successful registration.');
      expect(await dialog(page).textContent()).toContain(
        'Please pending approval from the administrator.',
      );
      await screenshot(page, 'registration-pending');
      await button(dialog(page), 'Confirm').click();
      await waitForRoute(page, '/auth');
      expect((await apiLog()).some((e) => e.path === '/v1/auth/logout')).toBe(true);
      expect((await storedSession(page)).accessToken).toBeNull();
      // A single route element means the welcome page replaced the whole stack, so no registration
      // page is left underneath to go back to.
      expect(await page.locator('[data-route]').count()).toBe(1);
      // The browser itself reports the refused request; the app writes nothing.
      expect(app.errors).toEqual([expect.stringContaining('status of 503')]);
    } finally {
      await app.close();
    }
  });

  // Each row gives the title text, the account status and the route expected after the save. The
  // title is consumed by `%s`, so the callback ignores it.
  it.each([
    ['an active driver enters the shell', 1, '/main'],
    ['another status signs out without a message', 2, '/auth'],
  ])('%s, with nothing left below', async (_, status, route) => {
    const app = await openRegistration(NEW_ACTIVE, { status });
    const { page } = app;
    try {
      await passStep1(page);
      await pick(page, 'Service car type', 'Tuk-tuk');
      await topPage(page).getByRole('checkbox').click();
      await button(topPage(page), 'Save').click();
      await waitForRoute(page, route);
      expect(await page.locator('[data-route]').count()).toBe(1);
      expect(await dialog(page).count()).toBe(0);
      // One check for both rows: the token must be gone exactly when the route is `/auth`, and
      // still be there on `/main`.
      expect((await storedSession(page)).accessToken === null).toBe(route === '/auth');
      // Only the service was chosen. An empty year is accepted and sent as 0, unlike the year with
      // a letter, which is refused.
      expect(await sent('/v1/users/driver/profile-2')).toEqual([
        expect.objectContaining({ vehicleType: 'svc-tuktuk', vehicleYear: 0, plateColor: null }),
      ]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the profile and vehicle pages of the settings', () => {
  /** The seeded active driver in the shell, on the Settings tab. */
  async function openSettings(): Promise<AppSession> {
    const app = await openShell(browser());
    await shellTab(app.page, 'Settings').click();
    // "Sign out" stands on the Settings tab, so waiting for it ensures the tab has rendered before
    // a test looks for its cards.
    await topPage(app.page).getByText('Sign out').waitFor();
    return app;
  }

  it('saves the personal data, keeps a picked photo through a refused save, and the card shows the new name', async () => {
    const app = await openSettings();
    const { page } = app;
    try {
      const before = await seededProfile();
      const name = `${before.firstName} ${before.lastName}`;
      await expect.poll(() => topPage(page).textContent()).toContain(`User ID `);
      await screenshot(page, 'profile-cards');
      // The shell's own bars keep their shadow; the profile pages' are flat.
      expect(await barShadow(page)).not.toBe('none none');
      // The card's accessible name is the driver's full name, so it has to be built from the
      // stored profile.
      await button(topPage(page), name).click();
      await waitForRoute(page, '/profile/1');
      const form = topPage(page);
      // The step count is not shown when the form is opened from the settings.
      expect(await form.textContent()).not.toContain('(1/2)');
      expect(await barShadow(page)).toBe('none none');
      await screenshot(page, 'profile-personal');

      await form.getByLabel('Last Name').fill('ແກ້ວ');
      await setNextPick(page, 'id.png', facePng);
      await button(form, 'ID Card').click();
      await expect.poll(() => preview(page, 'ID Card')).toMatch(/^blob:/);
      // This answer carries no `message`, so the alert is expected to show the raw body. With a
      // message, as in the 503 of the step 2 test, the message text itself appears.
      await dev.script({
        method: 'PUT',
        path: '/v1/users/driver/profile-1',
        status: 500,
        body: { code: 500 },
      });
      await button(form, 'Save').click();
      await confirmAlert(page, '{"code":500}');
      expect(await preview(page, 'ID Card')).toMatch(/^blob:/);

      await button(form, 'Save').click();
      await confirmAlert(page, 'Successful');
      // Unlike in registration, a successful save stays on the same page; only Back leaves it.
      expect(await topRoute(page)).toBe('/profile/1');
      const bodies = await sent('/v1/users/driver/profile-1');
      expect(bodies).toHaveLength(2);
      // The retry must repeat the whole body, the picked photo included, so the refused save may
      // not have cleared anything.
      expect(bodies[1]).toEqual(bodies[0]);
      expect(bodies[1]).toMatchObject({
        lastName: 'ແກ້ວ',
        identificationPicture: facePng,
        drivingPicture: before.drivingPicture,
        picture: before.picture,
      });

      await button(topPage(page), 'Back').click();
      await waitForRoute(page, '/main');
      await expect.poll(() => topPage(page).textContent()).toContain(`${before.firstName} ແກ້ວ`);
      // The browser logs the scripted 500 as an error of its own. That entry is filtered out, and
      // whatever else remains fails the test.
      expect(app.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows the vehicle read-only: nothing opens and nothing is sent', async () => {
    const app = await openSettings();
    const { page } = app;
    try {
      const before = await seededProfile();
      // The vehicle card is found by the licence plate it shows.
      await button(topPage(page), before.licensePlate!).click();
      await waitForRoute(page, '/profile/2');
      const form = topPage(page);
      await expect.poll(() => form.getByLabel('Make').inputValue()).toBe(before.vehicleMake);
      expect(await form.getByLabel('Make').isDisabled()).toBe(true);
      expect(await form.textContent()).not.toContain('(2/2)');
      await screenshot(page, 'profile-vehicle');
      // The rows are marked disabled; a forced tap shows that they ignore it.
      for (const row of ['Taxi', FRONT_PHOTO]) {
        // `force` skips Playwright's wait for the button to become enabled; without it the click
        // on a disabled row would run into a timeout.
        await button(form, row).click({ force: true });
        expect(await overlay(page).count()).toBe(0);
      }
      expect(await form.getByRole('checkbox').count()).toBe(0);
      expect(await button(form, 'Save').count()).toBe(0);
      // The log is checked for PUTs to whatever path, so a save to an unexpected address would be
      // noticed too.
      expect((await apiLog()).filter((e) => e.method === 'PUT')).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
