// What the two registration forms and the profile pages do with their values, apart from the
// page: filling them from the profile, checking them in the order of the screen and writing
// the two request bodies.
import type { User } from '../../models/user';
import { UserUpdateStep1Request, UserUpdateStep2Request } from '../../models/user';
import { Language } from '../../services/language';
import { PickedFile } from '../../utils/image_picker';
import { AppPickerInterface } from '../../utils/picker';
import type { PhotoValue } from '../../widgets/input';

// ---------------------------------------------------------------------------------------------
// Dates and photos

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar day of a date-time text of the profile ("1990-05-17 00:00:00.000",
 * "1990-05-17T00:00:00.000Z", "1990-05-17", or with an offset), as a local date at 00:00.
 * A day written with a zone offset is the day of that moment in UTC. The empty text and any
 * text that is not such a date give none, so the field shows its hint and the driver may pick
 * a day.
 */
export function readFormDate(text: string): Date | null {
  const m = dateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (!zone || zone.toUpperCase() === 'Z') return new Date(year, month, day);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  const utc = new Date(Date.UTC(year, month, day, Number(h), Number(mi) - offset, Number(s)));
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day as the backend takes it: "yyyy-MM-dd 00:00:00.000"; "" when none is set. */
export function writeFormDate(date: Date | null): string {
  if (!date) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} 00:00:00.000`;
}

/**
 * A photo as the request carries it: a newly picked file as standard Base64 of its bytes, a
 * stored path or the empty text unchanged, and none (never filled) as null, which leaves the
 * stored photo as it is.
 */
export function photoForRequest(value: PhotoValue): string | null {
  if (value instanceof PickedFile) return value.toBase64();
  return value ?? null;
}

// ---------------------------------------------------------------------------------------------
// Choices

/** The genders, stored as the Thai word and shown in the current language. */
export function genderItems(): AppPickerInterface[] {
  return ['ชาย', 'หญิง'].map((value) => new AppPickerInterface(value, Language.genders(value)));
}

/** The licence-plate colours, stored in English and shown in Thai in every language. */
export const plateColorItems: readonly AppPickerInterface[] = [
  new AppPickerInterface('Yellow', 'เหลือง'),
  new AppPickerInterface('Black', 'ดำ'),
  new AppPickerInterface('Green', 'เขียว'),
  new AppPickerInterface('Blue', 'ฟ้า'),
];

/** A failed check: the alert's message and the field that gets the focus afterwards. */
export interface FormCheck<F extends string> {
  message: string;
  field: F | null;
}

// ---------------------------------------------------------------------------------------------
// Personal data (registration step 1 and the personal-data page)

export interface PersonalData {
  picture: PhotoValue;
  firstName: string;
  lastName: string;
  identificationNumber: string;
  birthDate: Date | null;
  gender: string | null;
  email: string;
  drivingLicense: string;
  drivingPicture: PhotoValue;
  identificationPicture: PhotoValue;
}

export type PersonalField = 'firstName' | 'lastName';

/** The form with nothing filled (no profile is held). */
export const emptyPersonalData: PersonalData = {
  picture: null,
  firstName: '',
  lastName: '',
  identificationNumber: '',
  birthDate: null,
  gender: null,
  email: '',
  drivingLicense: '',
  drivingPicture: null,
  identificationPicture: null,
};

export function personalDataFromProfile(user: User): PersonalData {
  return {
    picture: user.picture,
    firstName: user.firstName,
    lastName: user.lastName,
    identificationNumber: user.identificationNumber,
    birthDate: readFormDate(user.birthDate),
    gender: user.gender,
    email: user.email,
    drivingLicense: user.drivingLicense,
    drivingPicture: user.drivingPicture,
    identificationPicture: user.identificationPicture,
  };
}

/** The first check that fails: only the two names must be filled (blanks count as filled). */
export function checkPersonalData(data: PersonalData): FormCheck<PersonalField> | null {
  if (data.firstName === '')
    return { message: Language.pleaseEnter + Language.firstName, field: 'firstName' };
  if (data.lastName === '')
    return { message: Language.pleaseEnter + Language.lastName, field: 'lastName' };
  return null;
}

/** The body of the personal-data step; the texts go exactly as typed. */
export function personalDataRequest(data: PersonalData): UserUpdateStep1Request {
  return new UserUpdateStep1Request({
    birthDate: writeFormDate(data.birthDate),
    drivingLicense: data.drivingLicense,
    drivingPicture: photoForRequest(data.drivingPicture),
    email: data.email,
    firstName: data.firstName,
    gender: data.gender,
    identificationNumber: data.identificationNumber,
    identificationPicture: photoForRequest(data.identificationPicture),
    lastName: data.lastName,
    picture: photoForRequest(data.picture),
  });
}

// ---------------------------------------------------------------------------------------------
// Vehicle data (registration step 2 and the vehicle page)

export interface VehicleData {
  vehicleType: string | null;
  plateColor: string | null;
  vehicleMake: string;
  vehicleModel: string;
  vehicleColor: string;
  licensePlate: string;
  vehicleYear: string;
  actNumber: string;
  actExpire: Date | null;
  frontVehiclePicture: PhotoValue;
  sideVehiclePicture: PhotoValue;
  vehicleRegistration: PhotoValue;
}

export type VehicleField = 'vehicleYear';

/** The form before anything is filled from the profile. */
export const emptyVehicleData: VehicleData = {
  vehicleType: null,
  plateColor: null,
  vehicleMake: '',
  vehicleModel: '',
  vehicleColor: '',
  licensePlate: '',
  vehicleYear: '',
  actNumber: '',
  actExpire: null,
  frontVehiclePicture: null,
  sideVehiclePicture: null,
  vehicleRegistration: null,
};

export function vehicleDataFromProfile(user: User): VehicleData {
  return {
    vehicleType: user.vehicleType === '' ? null : user.vehicleType,
    plateColor: user.plateColor === '' ? null : user.plateColor,
    vehicleMake: user.vehicleMake,
    vehicleModel: user.vehicleModel,
    vehicleColor: user.vehicleColor,
    licensePlate: user.licensePlate,
    vehicleYear: user.vehicleYear === 0 ? '' : String(user.vehicleYear),
    actNumber: user.actNumber,
    actExpire: readFormDate(user.actExpire),
    frontVehiclePicture: user.frontVehiclePicture,
    sideVehiclePicture: user.sideVehiclePicture,
    vehicleRegistration: user.vehicleRegistration,
  };
}

/**
 * The profile's vehicle data filled in once the catalogue has answered, under what the driver
 * has already entered or picked meanwhile: a field that no longer holds its empty value keeps
 * the driver's value.
 */
export function fillVehicleData(current: VehicleData, fromProfile: VehicleData): VehicleData {
  const filled = { ...fromProfile };
  for (const key of Object.keys(emptyVehicleData) as (keyof VehicleData)[]) {
    if (current[key] !== emptyVehicleData[key])
      (filled as Record<string, unknown>)[key] = current[key];
  }
  return filled;
}

/** The year field as the integer sent: "" is 0; anything but decimal digits is none. */
export function readVehicleYear(text: string): number | null {
  if (text === '') return 0;
  if (!/^[0-9]+$/.test(text)) return null;
  const year = Number(text);
  return Number.isSafeInteger(year) ? year : null;
}

/** The first check that fails: a service must be chosen, and the year must be a number. */
export function checkVehicleData(data: VehicleData): FormCheck<VehicleField> | null {
  if (data.vehicleType === null || data.vehicleType === '') {
    return { message: Language.pleaseEnter + Language.serviceCarType, field: null };
  }
  if (readVehicleYear(data.vehicleYear) === null) {
    return { message: Language.pleaseEnter + Language.yearManufacture, field: 'vehicleYear' };
  }
  return null;
}

/** The body of the vehicle step; `firstName` is not part of this form and goes as null. */
export function vehicleDataRequest(data: VehicleData): UserUpdateStep2Request {
  return new UserUpdateStep2Request({
    actExpire: writeFormDate(data.actExpire),
    actNumber: data.actNumber,
    frontVehiclePicture: photoForRequest(data.frontVehiclePicture),
    licensePlate: data.licensePlate,
    plateColor: data.plateColor,
    sideVehiclePicture: photoForRequest(data.sideVehiclePicture),
    vehicleColor: data.vehicleColor,
    vehicleMake: data.vehicleMake,
    vehicleModel: data.vehicleModel,
    vehicleRegistration: photoForRequest(data.vehicleRegistration),
    vehicleType: data.vehicleType,
    vehicleYear: readVehicleYear(data.vehicleYear),
  });
}
