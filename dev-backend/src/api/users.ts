// The driver's own account: the profile, the two registration steps (also used by the profile
// pages), the duty flag and the account deletion.

import type { Router } from '../router';
import type { DevState, UserProfile } from '../state';
import type { ApiContext } from './context';
import { badRequest, authed, field, ignoredBody, objectBody, ok } from './http';
import { storePhoto } from './images';
import { userView } from './views';

/** Dates of the forms: "yyyy-MM-dd 00:00:00.000", or the empty text when not set. */
function checkFormDate(key: string, value: string): void {
  if (value === '') return;
  if (
    !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/.test(value) ||
    Number.isNaN(Date.parse(value.slice(0, 10)))
  ) {
    throw badRequest(`"${key}" must be a date written yyyy-MM-dd HH:mm:ss.SSS, or empty`);
  }
}

type TextKey = {
  [K in keyof UserProfile]: UserProfile[K] extends string ? K : never;
}[keyof UserProfile];

/** How a key of a registration step is checked: a plain text, a form date, a photo, … */
type StepKey =
  | { key: TextKey; kind: 'text' | 'date' | 'photo' | 'vehicleType' }
  | { key: 'vehicleYear'; kind: 'year' };

const step1: StepKey[] = [
  { key: 'birthDate', kind: 'date' },
  { key: 'drivingLicense', kind: 'text' },
  { key: 'drivingPicture', kind: 'photo' },
  { key: 'email', kind: 'text' },
  { key: 'firstName', kind: 'text' },
  { key: 'gender', kind: 'text' },
  { key: 'identificationNumber', kind: 'text' },
  { key: 'identificationPicture', kind: 'photo' },
  { key: 'lastName', kind: 'text' },
  { key: 'picture', kind: 'photo' },
];

const step2: StepKey[] = [
  { key: 'actExpire', kind: 'date' },
  { key: 'actNumber', kind: 'text' },
  { key: 'firstName', kind: 'text' },
  { key: 'frontVehiclePicture', kind: 'photo' },
  { key: 'licensePlate', kind: 'text' },
  { key: 'plateColor', kind: 'text' },
  { key: 'sideVehiclePicture', kind: 'photo' },
  { key: 'vehicleColor', kind: 'text' },
  { key: 'vehicleMake', kind: 'text' },
  { key: 'vehicleModel', kind: 'text' },
  { key: 'vehicleRegistration', kind: 'photo' },
  { key: 'vehicleType', kind: 'vehicleType' },
  { key: 'vehicleYear', kind: 'year' },
];

/**
 * Applies one registration step to the profile. Every key of the step must be sent; null
 * leaves the stored value as it is. Every value is checked before anything is changed, so a
 * refused update changes nothing.
 */
function applyStep(
  state: DevState,
  user: UserProfile,
  body: Record<string, unknown>,
  keys: StepKey[],
): void {
  const checked = keys.map((k) => {
    if (k.kind === 'year') {
      const year = field.intOrNull(body, k.key);
      if (year !== null && (year < 0 || year > 9999))
        throw badRequest('"vehicleYear" must be a year');
      return { ...k, value: year };
    }
    const value = field.textOrNull(body, k.key);
    if (value !== null && k.kind === 'date') checkFormDate(k.key, value);
    if (value !== null && k.kind === 'vehicleType' && value !== '' && !state.service(value)) {
      throw badRequest(`"vehicleType" names no vehicle service: ${value}`);
    }
    return { ...k, value };
  });
  const changes: Partial<UserProfile> = {};
  for (const k of checked) {
    if (k.value === null) continue;
    if (k.key === 'vehicleYear') changes.vehicleYear = k.value as number;
    else {
      const text = k.value as string;
      changes[k.key as TextKey] =
        k.kind === 'photo' ? storePhoto(state, k.key, text, user.id) : text;
    }
  }
  Object.assign(user, changes);
}

export function registerUsers(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/users/driver/profile',
    authed(state, (_req, user) => ok(userView(user))),
  );

  router.on(
    'PUT',
    '/v1/users/driver/profile-1',
    authed(state, (req, user) => {
      applyStep(state, user, objectBody(req), step1);
      return ok(userView(user));
    }),
  );

  router.on(
    'PUT',
    '/v1/users/driver/profile-2',
    authed(state, (req, user) => {
      applyStep(state, user, objectBody(req), step2);
      // The second step completes the registration; the account's status stays as it is
      // (a new account waits for approval).
      user.isNewMember = false;
      return ok(userView(user));
    }),
  );

  router.on(
    'PATCH',
    '/v1/users/driver/available',
    authed(state, (req, user) => {
      ignoredBody(req);
      user.isOnline = !user.isOnline;
      return ok({ isOnline: user.isOnline });
    }),
  );

  router.on(
    'DELETE',
    '/v1/users',
    authed(state, (req, user) => {
      ignoredBody(req);
      state.users.delete(user.id);
      if (state.phones.get(user.phoneNumber) === user.id) state.phones.delete(user.phoneNumber);
      state.pushTokens.delete(user.id);
      state.revokeSessions(user.id);
      return ok({ message: 'Account deleted' });
    }),
  );
}
