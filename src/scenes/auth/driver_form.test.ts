/*
 * Pins down how the driver forms turn profile values into form values, check them and turn them
 * back into request bodies. The first groups feed single texts, photos and years to the small
 * converters, including input that must be refused. The later ones start from a built profile,
 * fill the form data from it, change a few fields by spreading and look at the failed check or the
 * JSON body. No page is rendered and no service is called, so a failure here points to the
 * conversion rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '../../models/test_builders';
import { User } from '../../models/user';
import { PickedFile } from '../../utils/image_picker';
import {
  checkPersonalData,
  checkVehicleData,
  emptyVehicleData,
  personalDataFromProfile,
  personalDataRequest,
  photoForRequest,
  readFormDate,
  readVehicleYear,
  vehicleDataFromProfile,
  vehicleDataRequest,
  writeFormDate,
} from './driver_form';

/**
 * Lists the local parts of a date, with the month counted from 1, so that the expected rows read
 * like the written dates. Hours and minutes are included to prove local midnight, and a null date
 * passes through as null.
 */
const day = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('dates of the profile forms', () => {
  // A UTC time keeps its written day: 23:30Z on 3 February stays the 3rd, even where local time is
  // already the 4th. Only a numeric offset moves the day: 05:00 at +07:00 is 0 minus 420 minutes
  // past 05:00, which is 22:00 UTC on 2 February.
  it.each([
    ['the form’s own writing', '1990-05-17 00:00:00.000', [1990, 5, 17, 0, 0]],
    ['a UTC date-time', '1990-02-03T00:00:00.000Z', [1990, 2, 3, 0, 0]],
    ['a UTC time late in the day', '1990-02-03T23:30:00Z', [1990, 2, 3, 0, 0]],
    ['a day alone', '2027-06-30', [2027, 6, 30, 0, 0]],
    ['an offset that moves the UTC day back', '1990-02-03T05:00:00+07:00', [1990, 2, 2, 0, 0]],
  ])('reads %s as its calendar day at local midnight', (_, text, expected) => {
    expect(day(readFormDate(text))).toEqual(expected);
  });

  // The rows fail at different stages. The slashes and the words don't match the pattern at all.
  // 29 February 2023 matches but rolls over to 1 March, so the month comparison refuses it, and
  // hour 25 is caught by the range check.
  it.each([
    ['empty', ''],
    ['another order of the parts', '14/03/1988'],
    ['words', 'next year'],
    ['a day that does not exist', '2023-02-29 00:00:00.000'],
    ['a time that does not exist', '2023-02-01 25:00:00.000'],
  ])('takes %s for no date', (_, text) => {
    expect(readFormDate(text)).toBeNull();
  });

  // The time of the picked date is dropped, so 15:45 is written as zeros. Month index 4 becomes
  // "05", which guards both the shift by one and the padding.
  it('writes a picked day with zeros for the time, and none as the empty text', () => {
    expect(writeFormDate(new Date(1990, 4, 17, 15, 45))).toBe('1990-05-17 00:00:00.000');
    expect(writeFormDate(new Date(2024, 0, 5))).toBe('2024-01-05 00:00:00.000');
    expect(writeFormDate(null)).toBe('');
  });
});

// Only a PickedFile is encoded: its three bytes become the four Base64 characters "/9j/", with no
// data-URL prefix. Stored texts pass through whatever their form, and null has to stay null, since
// that is what leaves the stored photo alone.
describe('photos in the requests', () => {
  it.each([
    [
      'a picked file',
      new PickedFile(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg', 'a'),
      '/9j/',
    ],
    ['a stored path', 'public/users/drv-1/picture.png', 'public/users/drv-1/picture.png'],
    ['the empty text', '', ''],
    ['a stored path of another form', 'uploads/a.png', 'uploads/a.png'],
    ['none', null, null],
  ])('sends %s as %j', (_, value, sent) => {
    expect(photoForRequest(value)).toBe(sent);
  });
});

describe('the vehicle year', () => {
  // Null means refused, while 0 is a valid result. The fourth row has a letter l in place of a 1.
  // Spaces are not trimmed, and the last row is all digits but too large for a safe integer, so it
  // is refused rather than rounded.
  it.each([
    ['', 0],
    ['2015', 2015],
    ['0', 0],
    ['20l5', null],
    ['2015 ', null],
    ['-2015', null],
    ['20.15', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, year) => {
    expect(readVehicleYear(text)).toBe(year);
  });
});

describe('the checks, in the order of the screen', () => {
  // Shared by the tests of this group; each variation is a spread copy, so the profile itself
  // stays unchanged.
  const profile = User.fromJson(makeUser());

  it('asks for the first name, then the last name; blanks count as filled', () => {
    const data = personalDataFromProfile(profile);
    // With both names missing, only the first name is reported, because the check stops at its
    // first failure.
    expect(checkPersonalData({ ...data, firstName: '', lastName: '' })).toEqual({
      message: 'Please enter First Name',
      field: 'firstName',
    });
    expect(checkPersonalData({ ...data, lastName: '' })).toEqual({
      message: 'Please enter Last Name',
      field: 'lastName',
    });
    expect(checkPersonalData({ ...data, firstName: ' ', lastName: ' ' })).toBeNull();
  });

  it('asks for the service before the year, and for a year of digits only', () => {
    // Both checks would fail on this data, the service being null and the year "abc", so the
    // result shows which one runs first.
    const bad = { ...emptyVehicleData, vehicleYear: 'abc' };
    expect(checkVehicleData(bad)).toEqual({
      message: 'Please enter Service car type',
      field: null,
    });
    expect(checkVehicleData({ ...bad, vehicleType: 'svc-van' })).toEqual({
      message: 'Please enter Year of manufacture',
      field: 'vehicleYear',
    });
    // An empty year reads as 0 and passes, so the year is optional although its message asks for
    // it.
    expect(checkVehicleData({ ...bad, vehicleType: 'svc-van', vehicleYear: '' })).toBeNull();
  });
});

describe('filling from the profile and writing the bodies', () => {
  it('sends the personal data as typed and as held', () => {
    const profile = User.fromJson(makeUser({ birthDate: '', gender: 'หญิง' }));
    const data = personalDataFromProfile(profile);
    // Mixes Lao letters, markup, quotes and an entity, so that trimming, escaping or unescaping
    // anywhere on the way to the body would show.
    const name = `ນາງ <i>O'Dao</i> &amp; "ນ້ອຍ"`;
    expect(personalDataRequest({ ...data, firstName: name }).toJson()).toEqual({
      birthDate: '',
      drivingLicense: profile.drivingLicense,
      drivingPicture: profile.drivingPicture,
      email: profile.email,
      firstName: name,
      gender: 'หญิง',
      identificationNumber: profile.identificationNumber,
      identificationPicture: profile.identificationPicture,
      lastName: profile.lastName,
      picture: profile.picture,
    });
  });

  it('fills the vehicle data: a year of 0 and empty choices as nothing, and sends them back', () => {
    const profile = User.fromJson(
      makeUser({ vehicleYear: 0, vehicleType: '', plateColor: '', actExpire: 'soon' }),
    );
    const data = vehicleDataFromProfile(profile);
    expect([data.vehicleYear, data.vehicleType, data.plateColor, data.actExpire]).toEqual([
      '',
      null,
      null,
      null,
    ]);
    // An unreadable expiry leaves the photos filled.
    expect(data.frontVehiclePicture).toBe(profile.frontVehiclePicture);
    // A service is set here because the profile had none. The unreadable expiry goes out as the
    // empty text, the missing plate colour as null, and the blank year returns to 0.
    expect(vehicleDataRequest({ ...data, vehicleType: 'svc-van' }).toJson()).toMatchObject({
      actExpire: '',
      firstName: null,
      plateColor: null,
      vehicleType: 'svc-van',
      vehicleYear: 0,
      frontVehiclePicture: profile.frontVehiclePicture,
    });
    expect(vehicleDataFromProfile(User.fromJson(makeUser({ vehicleYear: 2018 }))).vehicleYear).toBe(
      '2018',
    );
  });
});
