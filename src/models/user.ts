/*
 * Holds the profile of the driver, the shorter driver and passenger records that orders carry, and
 * the bodies of the two profile update steps. User, Driver and Customer are filled in one go from
 * a complete set of fields, which `fromJson` reads through a `JsonReader`. The two request classes
 * instead take any subset of their fields and store null for the rest, so their `toJson` has the
 * same keys however few values were given. The property names are the JSON keys, so renaming one
 * changes what is read and sent.
 */
import { double } from '../utils/json';
import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** The signed-in driver's profile. */
export class User {
  declare readonly actExpire: string;
  declare readonly actNumber: string;
  declare readonly birthDate: string;
  /**
   * Read with `num` and written through `double`, unlike `point`, `status` and the other numbers
   * of this class, which are read with `int` and written unchanged.
   */
  declare readonly credit: number;
  declare readonly drivingLicense: string;
  declare readonly drivingPicture: string;
  declare readonly email: string;
  declare readonly employeeFullTime: boolean;
  declare readonly firstName: string;
  declare readonly frontVehiclePicture: string;
  declare readonly gender: string;
  declare readonly id: string;
  declare readonly identificationNumber: string;
  declare readonly identificationPicture: string;
  declare readonly lastName: string;
  declare readonly licensePlate: string;
  declare readonly phoneNumber: string;
  declare readonly picture: string;
  declare readonly plateColor: string;
  declare readonly point: number;
  declare readonly role: string;
  declare readonly sideVehiclePicture: string;
  declare readonly status: number;
  declare readonly userNo: number;
  declare readonly vehicleColor: string;
  declare readonly vehicleMake: string;
  declare readonly vehicleModel: string;
  declare readonly vehicleRegistration: string;
  declare readonly vehicleType: string;
  declare readonly vehicleYear: number;
  declare readonly isNewMember: boolean;
  /** The duty flag; the user holder flips it in the held profile. */
  declare isOnline: boolean;

  /**
   * Expects the complete set of fields, because nothing is filled in here: a property missing from
   * `fields` would stay undefined on the instance. The values are strings, numbers and booleans,
   * so after the copy a later change to the passed object does not reach the profile.
   */
  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  /**
   * `path` goes to the reader together with the value; a caller that parses a top-level object can
   * leave it out. The properties are read in the order written, before the constructor runs, so if
   * one of the reads throws, no half-filled User comes into being.
   */
  static fromJson(json: unknown, path = ''): User {
    const r = JsonReader.of(json, path);
    return new User({
      actExpire: r.text('actExpire'),
      actNumber: r.text('actNumber'),
      birthDate: r.text('birthDate'),
      credit: r.num('credit'),
      drivingLicense: r.text('drivingLicense'),
      drivingPicture: r.text('drivingPicture'),
      email: r.text('email'),
      employeeFullTime: r.bool('employeeFullTime'),
      firstName: r.text('firstName'),
      frontVehiclePicture: r.text('frontVehiclePicture'),
      gender: r.text('gender'),
      id: r.text('id'),
      identificationNumber: r.text('identificationNumber'),
      identificationPicture: r.text('identificationPicture'),
      lastName: r.text('lastName'),
      licensePlate: r.text('licensePlate'),
      phoneNumber: r.text('phoneNumber'),
      picture: r.text('picture'),
      plateColor: r.text('plateColor'),
      point: r.int('point'),
      role: r.text('role'),
      sideVehiclePicture: r.text('sideVehiclePicture'),
      status: r.int('status'),
      userNo: r.int('userNo'),
      vehicleColor: r.text('vehicleColor'),
      vehicleMake: r.text('vehicleMake'),
      vehicleModel: r.text('vehicleModel'),
      vehicleRegistration: r.text('vehicleRegistration'),
      vehicleType: r.text('vehicleType'),
      vehicleYear: r.int('vehicleYear'),
      isNewMember: r.bool('isNewMember'),
      isOnline: r.bool('isOnline'),
    });
  }

  /**
   * Builds a new plain object on each call, so a caller may change the result without touching the
   * profile. `isOnline` is the one field that can be reassigned, and it is written with its value
   * at the moment of the call, not the one that was parsed.
   */
  toJson(): Record<string, unknown> {
    return {
      actExpire: this.actExpire,
      actNumber: this.actNumber,
      birthDate: this.birthDate,
      credit: double(this.credit),
      drivingLicense: this.drivingLicense,
      drivingPicture: this.drivingPicture,
      email: this.email,
      employeeFullTime: this.employeeFullTime,
      firstName: this.firstName,
      frontVehiclePicture: this.frontVehiclePicture,
      gender: this.gender,
      id: this.id,
      identificationNumber: this.identificationNumber,
      identificationPicture: this.identificationPicture,
      lastName: this.lastName,
      licensePlate: this.licensePlate,
      phoneNumber: this.phoneNumber,
      picture: this.picture,
      plateColor: this.plateColor,
      point: this.point,
      role: this.role,
      sideVehiclePicture: this.sideVehiclePicture,
      status: this.status,
      userNo: this.userNo,
      vehicleColor: this.vehicleColor,
      vehicleMake: this.vehicleMake,
      vehicleModel: this.vehicleModel,
      vehicleRegistration: this.vehicleRegistration,
      vehicleType: this.vehicleType,
      vehicleYear: this.vehicleYear,
      isNewMember: this.isNewMember,
      isOnline: this.isOnline,
    };
  }
}

/** The driver as embedded in an order. */
export class Driver {
  /**
   * The fields of this class all occur in User under the same names and types, but the two classes
   * are not linked by inheritance: a change to one has to be repeated in the other by hand where
   * both should follow.
   */
  declare readonly drivingLicense: string;
  declare readonly employeeFullTime: boolean;
  declare readonly firstName: string;
  declare readonly id: string;
  declare readonly lastName: string;
  declare readonly licensePlate: string;
  declare readonly phoneNumber: string;
  declare readonly picture: string;
  declare readonly plateColor: string;
  declare readonly userNo: number;
  declare readonly vehicleColor: string;
  declare readonly vehicleMake: string;
  declare readonly vehicleModel: string;

  /**
   * Copies the fields just as User does and likewise fills in no defaults, so it needs the whole
   * set.
   */
  constructor(fields: Fields<Driver>) {
    Object.assign(this, fields);
  }

  /**
   * Creates the object through the class name and not through `this`, so the method keeps working
   * when it is passed on as a bare function, for example as the parser of a nested record.
   */
  static fromJson(json: unknown, path = ''): Driver {
    const r = JsonReader.of(json, path);
    return new Driver({
      drivingLicense: r.text('drivingLicense'),
      employeeFullTime: r.bool('employeeFullTime'),
      firstName: r.text('firstName'),
      id: r.text('id'),
      lastName: r.text('lastName'),
      licensePlate: r.text('licensePlate'),
      phoneNumber: r.text('phoneNumber'),
      picture: r.text('picture'),
      plateColor: r.text('plateColor'),
      userNo: r.int('userNo'),
      vehicleColor: r.text('vehicleColor'),
      vehicleMake: r.text('vehicleMake'),
      vehicleModel: r.text('vehicleModel'),
    });
  }

  /**
   * No value needs conversion here, since the only number, `userNo`, is an integer.
   */
  toJson(): Record<string, unknown> {
    return {
      drivingLicense: this.drivingLicense,
      employeeFullTime: this.employeeFullTime,
      firstName: this.firstName,
      id: this.id,
      lastName: this.lastName,
      licensePlate: this.licensePlate,
      phoneNumber: this.phoneNumber,
      picture: this.picture,
      plateColor: this.plateColor,
      userNo: this.userNo,
      vehicleColor: this.vehicleColor,
      vehicleMake: this.vehicleMake,
      vehicleModel: this.vehicleModel,
    };
  }
}

/** The passenger as embedded in an order or a review. */
export class Customer {
  /**
   * The three contact fields are kept apart from `firstName`, `lastName` and `phoneNumber`;
   * nothing in this class falls back from one group to the other, so a caller has to choose which
   * to show.
   */
  declare readonly contactDetail: string;
  declare readonly contactName: string;
  declare readonly contactPhoneNumber: string;
  declare readonly firstName: string;
  declare readonly id: string;
  declare readonly lastName: string;
  declare readonly phoneNumber: string;
  declare readonly picture: string;
  declare readonly userNo: number;

  constructor(fields: Fields<Customer>) {
    Object.assign(this, fields);
  }

  /**
   * The fields are read without the 'null' argument that the update requests below pass, in line
   * with their types, which do not admit null.
   */
  static fromJson(json: unknown, path = ''): Customer {
    const r = JsonReader.of(json, path);
    return new Customer({
      contactDetail: r.text('contactDetail'),
      contactName: r.text('contactName'),
      contactPhoneNumber: r.text('contactPhoneNumber'),
      firstName: r.text('firstName'),
      id: r.text('id'),
      lastName: r.text('lastName'),
      phoneNumber: r.text('phoneNumber'),
      picture: r.text('picture'),
      userNo: r.int('userNo'),
    });
  }

  /**
   * Uses the same nine keys as `fromJson`, so the result can be parsed back into a Customer.
   */
  toJson(): Record<string, unknown> {
    return {
      contactDetail: this.contactDetail,
      contactName: this.contactName,
      contactPhoneNumber: this.contactPhoneNumber,
      firstName: this.firstName,
      id: this.id,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      picture: this.picture,
      userNo: this.userNo,
    };
  }
}

/**
 * Makes each property of T optional and lets it be null too, so a caller can pass values that it
 * holds as nullable without sorting out the nulls first. The constructors below bring both cases,
 * left out and null, down to null.
 */
type Optional<T> = { [K in keyof T]?: T[K] | null };

/** Body of the personal-data step of registration and of the personal-data page. */
export class UserUpdateStep1Request {
  readonly birthDate: string | null;
  readonly drivingLicense: string | null;
  readonly drivingPicture: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly gender: string | null;
  readonly identificationNumber: string | null;
  readonly identificationPicture: string | null;
  readonly lastName: string | null;
  readonly picture: string | null;

  /**
   * `??` replaces only undefined and null, so an empty string is kept as a value of its own. With
   * `{ firstName: 'A', email: '' }` the result has `firstName` 'A', `email` '' and null in the
   * other eight fields. Using `||` here would turn the empty email into null as well. The default
   * `{}` allows a call without arguments, which gives ten nulls.
   */
  constructor(values: Optional<Fields<UserUpdateStep1Request>> = {}) {
    this.birthDate = values.birthDate ?? null;
    this.drivingLicense = values.drivingLicense ?? null;
    this.drivingPicture = values.drivingPicture ?? null;
    this.email = values.email ?? null;
    this.firstName = values.firstName ?? null;
    this.gender = values.gender ?? null;
    this.identificationNumber = values.identificationNumber ?? null;
    this.identificationPicture = values.identificationPicture ?? null;
    this.lastName = values.lastName ?? null;
    this.picture = values.picture ?? null;
  }

  /**
   * Passes 'null' with each read because these fields are typed as nullable; User reads the same
   * names without it.
   */
  static fromJson(json: unknown, path = ''): UserUpdateStep1Request {
    const r = JsonReader.of(json, path);
    return new UserUpdateStep1Request({
      birthDate: r.text('birthDate', 'null'),
      drivingLicense: r.text('drivingLicense', 'null'),
      drivingPicture: r.text('drivingPicture', 'null'),
      email: r.text('email', 'null'),
      firstName: r.text('firstName', 'null'),
      gender: r.text('gender', 'null'),
      identificationNumber: r.text('identificationNumber', 'null'),
      identificationPicture: r.text('identificationPicture', 'null'),
      lastName: r.text('lastName', 'null'),
      picture: r.text('picture', 'null'),
    });
  }

  /**
   * Fields that were not given appear as null and not as undefined. The difference shows once the
   * object is turned into text: `JSON.stringify` keeps a key whose value is null but drops one
   * whose value is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      birthDate: this.birthDate,
      drivingLicense: this.drivingLicense,
      drivingPicture: this.drivingPicture,
      email: this.email,
      firstName: this.firstName,
      gender: this.gender,
      identificationNumber: this.identificationNumber,
      identificationPicture: this.identificationPicture,
      lastName: this.lastName,
      picture: this.picture,
    };
  }

  /**
   * Goes through `toJson`, so a key added there shows up here without further work, in the same
   * order.
   */
  toString(): string {
    // `String(value)` spells a null out as the word null, so an unset email gives "email: null"
    // while an empty one gives "email: " with nothing after it.
    const pairs = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
    return `UserUpdateStep1Request{${pairs.join(', ')}}`;
  }
}

/** Body of the vehicle step of registration and of the vehicle page. */
export class UserUpdateStep2Request {
  readonly actExpire: string | null;
  readonly actNumber: string | null;
  /**
   * The only field that this body shares with the step 1 body.
   */
  readonly firstName: string | null;
  readonly frontVehiclePicture: string | null;
  readonly licensePlate: string | null;
  readonly plateColor: string | null;
  readonly sideVehiclePicture: string | null;
  readonly vehicleColor: string | null;
  readonly vehicleMake: string | null;
  readonly vehicleModel: string | null;
  readonly vehicleRegistration: string | null;
  readonly vehicleType: string | null;
  /**
   * The one number among strings, so it needs `int` in `fromJson` where the others use `text`.
   */
  readonly vehicleYear: number | null;

  /**
   * Follows the same rule as step 1: anything left out becomes null, while empty strings stay.
   */
  constructor(values: Optional<Fields<UserUpdateStep2Request>> = {}) {
    this.actExpire = values.actExpire ?? null;
    this.actNumber = values.actNumber ?? null;
    this.firstName = values.firstName ?? null;
    this.frontVehiclePicture = values.frontVehiclePicture ?? null;
    this.licensePlate = values.licensePlate ?? null;
    this.plateColor = values.plateColor ?? null;
    this.sideVehiclePicture = values.sideVehiclePicture ?? null;
    this.vehicleColor = values.vehicleColor ?? null;
    this.vehicleMake = values.vehicleMake ?? null;
    this.vehicleModel = values.vehicleModel ?? null;
    this.vehicleRegistration = values.vehicleRegistration ?? null;
    this.vehicleType = values.vehicleType ?? null;
    // With `??` a year of 0 would be kept as 0; only a missing or null year ends up as null.
    this.vehicleYear = values.vehicleYear ?? null;
  }

  /**
   * The second argument of `int` is the same 'null' as for the texts, which matches `vehicleYear`
   * being typed `number | null`.
   */
  static fromJson(json: unknown, path = ''): UserUpdateStep2Request {
    const r = JsonReader.of(json, path);
    return new UserUpdateStep2Request({
      actExpire: r.text('actExpire', 'null'),
      actNumber: r.text('actNumber', 'null'),
      firstName: r.text('firstName', 'null'),
      frontVehiclePicture: r.text('frontVehiclePicture', 'null'),
      licensePlate: r.text('licensePlate', 'null'),
      plateColor: r.text('plateColor', 'null'),
      sideVehiclePicture: r.text('sideVehiclePicture', 'null'),
      vehicleColor: r.text('vehicleColor', 'null'),
      vehicleMake: r.text('vehicleMake', 'null'),
      vehicleModel: r.text('vehicleModel', 'null'),
      vehicleRegistration: r.text('vehicleRegistration', 'null'),
      vehicleType: r.text('vehicleType', 'null'),
      vehicleYear: r.int('vehicleYear', 'null'),
    });
  }

  /**
   * Has thirteen keys whatever was passed in, those without a value set to null. `vehicleYear` is
   * written without `double`, as it is in User.
   */
  toJson(): Record<string, unknown> {
    return {
      actExpire: this.actExpire,
      actNumber: this.actNumber,
      firstName: this.firstName,
      frontVehiclePicture: this.frontVehiclePicture,
      licensePlate: this.licensePlate,
      plateColor: this.plateColor,
      sideVehiclePicture: this.sideVehiclePicture,
      vehicleColor: this.vehicleColor,
      vehicleMake: this.vehicleMake,
      vehicleModel: this.vehicleModel,
      vehicleRegistration: this.vehicleRegistration,
      vehicleType: this.vehicleType,
      vehicleYear: this.vehicleYear,
    };
  }
}
