// The driver's own account: the profile, the two registration steps (also used by the profile
// pages), the duty flag and the account deletion.

import type { Router } from '../router';
import type { UserProfile } from '../state';
import type { ApiContext } from './context';
import { badRequest, authed, field, ignoredBody, objectBody, ok } from './http';
import { storePhoto } from './images';
import { userView } from './views';

/** Dates of the forms: "yyyy-MM-dd 00:00:00.000", or the empty text when not set. */
function formDate(key: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return value;
  if (
    !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/.test(value) ||
    Number.isNaN(Date.parse(value.slice(0, 10)))
  ) {
    throw badRequest(`"${key}" must be a date written yyyy-MM-dd HH:mm:ss.SSS, or empty`);
  }
  return value;
}

type TextKey = {
  [K in keyof UserProfile]: UserProfile[K] extends string ? K : never;
}[keyof UserProfile];

const step1Texts: TextKey[] = [
  'drivingLicense',
  'email',
  'firstName',
  'gender',
  'identificationNumber',
  'lastName',
];
const step1Photos: TextKey[] = ['drivingPicture', 'identificationPicture', 'picture'];
const step2Texts: TextKey[] = [
  'actNumber',
  'firstName',
  'licensePlate',
  'plateColor',
  'vehicleColor',
  'vehicleMake',
  'vehicleModel',
];
const step2Photos: TextKey[] = ['frontVehiclePicture', 'sideVehiclePicture', 'vehicleRegistration'];

export function registerUsers(router: Router, { state }: ApiContext): void {
  router.on(
    'GET',
    '/v1/users/driver/profile',
    authed(state, (_req, user) => ok(userView(user))),
  );

  // Each key may be absent or null, which leaves the stored value as it is. Every value is
  // checked before anything is changed, so a refused update changes nothing.
  router.on(
    'PUT',
    '/v1/users/driver/profile-1',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const changes: Partial<UserProfile> = {};
      const birthDate = formDate('birthDate', field.optText(body, 'birthDate'));
      for (const key of step1Texts) {
        const v = field.optText(body, key);
        if (v !== undefined) (changes as Record<string, string>)[key] = v;
      }
      const photos = step1Photos.map((key) => [key, field.optText(body, key)] as const);
      if (birthDate !== undefined) changes.birthDate = birthDate;
      for (const [key, v] of photos) {
        if (v !== undefined)
          (changes as Record<string, string>)[key] = storePhoto(state, key, v, user.id);
      }
      Object.assign(user, changes);
      return ok(userView(user));
    }),
  );

  router.on(
    'PUT',
    '/v1/users/driver/profile-2',
    authed(state, (req, user) => {
      const body = objectBody(req);
      const changes: Partial<UserProfile> = {};
      const actExpire = formDate('actExpire', field.optText(body, 'actExpire'));
      for (const key of step2Texts) {
        const v = field.optText(body, key);
        if (v !== undefined) (changes as Record<string, string>)[key] = v;
      }
      const vehicleType = field.optText(body, 'vehicleType');
      if (vehicleType !== undefined && vehicleType !== '' && !state.service(vehicleType)) {
        throw badRequest(`"vehicleType" names no vehicle service: ${vehicleType}`);
      }
      const vehicleYear = field.optInt(body, 'vehicleYear');
      if (vehicleYear !== undefined && (vehicleYear < 0 || vehicleYear > 9999)) {
        throw badRequest('"vehicleYear" must be a year');
      }
      const photos = step2Photos.map((key) => [key, field.optText(body, key)] as const);
      if (actExpire !== undefined) changes.actExpire = actExpire;
      if (vehicleType !== undefined) changes.vehicleType = vehicleType;
      if (vehicleYear !== undefined) changes.vehicleYear = vehicleYear;
      for (const [key, v] of photos) {
        if (v !== undefined)
          (changes as Record<string, string>)[key] = storePhoto(state, key, v, user.id);
      }
      Object.assign(user, changes);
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
