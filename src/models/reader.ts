// Readers that records use to read themselves from decoded JSON. Each checks one value's
// kind, applies the field's rule for a missing or null value and, when the value breaks the
// rule, throws a ModelFormatError naming where it sits ("results[3].customer.userNo").

import { isJsonObject, numberKind } from '../utils/json';

// What a missing key or a null value gives: `error` fails the reading (the default), `null`
// gives null, `zero` gives 0 / "" / false (an empty list for lists), `empty` gives [] (lists).
// A value of the wrong kind fails whatever the rule.
export type ScalarRule = 'error' | 'null' | 'zero';
export type RecordRule = 'error' | 'null';
export type ListRule = 'error' | 'null' | 'zero' | 'empty';

/** Where a list item or member sits in its decoded container; readers use it for number kinds. */
export interface ValueAt {
  container: object;
  key: string | number;
}

export type ItemReader<T> = (value: unknown, path: string, at?: ValueAt) => T;

/**
 * A value of the data model that breaks its record's rules. It is not the backend's error
 * body: it carries no code. `path` is where the value sits ("" for the value read itself).
 */
export class ModelFormatError extends Error {
  readonly path: string;

  constructor(path: string, expected: string, got: string) {
    super(
      path === ''
        ? `expected ${expected}, got ${got}`
        : `${path}: expected ${expected}, got ${got}`,
    );
    this.name = 'ModelFormatError';
    this.path = path;
  }
}

/** The path of member `key` below `path`. */
export function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** The path of item `index` of the list at `path`. */
export function itemPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

const shortText = 12;

/** A short description of a value for an error message. Long texts are not quoted: they may be secrets. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    return value.length <= shortText
      ? JSON.stringify(value)
      : `a text of ${value.length} characters`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongKind(path: string, expected: string, value: unknown): ModelFormatError {
  return new ModelFormatError(path, expected, describe(value));
}

// A missing or null value: what the rule gives, or the error it calls for. Returns `undefined`
// when the value is present (not missing, not null) and must be read.
function absent<Z>(
  value: unknown,
  path: string,
  expected: string,
  rule: string,
  zero: Z,
): Z | null | undefined {
  if (value !== undefined && value !== null) return undefined;
  switch (rule) {
    case 'null':
      return null;
    case 'zero':
    case 'empty':
      return zero;
    case 'error':
      throw wrongKind(path, expected, value);
    default:
      throw new Error(`Unknown missing-value rule "${rule}"`);
  }
}

/** A JSON string. */
export function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw wrongKind(path, 'a text', value);
  return value;
}

/**
 * A JSON number written without fraction or exponent (for a value of a decoded container,
 * as it was written: 3.0 is refused; for a hand-made value, a whole number). Integers beyond
 * the exactly representable range are refused too.
 */
export function readInt(value: unknown, path: string, at?: ValueAt): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongKind(path, 'an integer', value);
  }
  const kind = at === undefined ? undefined : numberKind(at.container, at.key);
  if (kind === 'fraction' || !Number.isInteger(value)) {
    throw new ModelFormatError(path, 'an integer', `${value} written with a fraction or exponent`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new ModelFormatError(path, 'an integer', `${value}, beyond the exact range`);
  }
  return value;
}

/** Any JSON number (250 reads as 250). */
export function readNum(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw wrongKind(path, 'a number', value);
  return value;
}

/** JSON true or false. */
export function readBool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw wrongKind(path, 'true or false', value);
  return value;
}

/**
 * An integer given either as a JSON integer or as a text of decimal digits ("7" reads as 7;
 * "7.0", "-7", "" and "x" are refused, as is the number 7.0).
 */
export function readIntOrDigits(value: unknown, path: string, at?: ValueAt): number {
  if (typeof value === 'string') {
    const n = /^[0-9]+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) throw wrongKind(path, 'an integer or a text of digits', value);
    return n;
  }
  if (typeof value !== 'number') throw wrongKind(path, 'an integer or a text of digits', value);
  return readInt(value, path, at);
}

/** A JSON object read by a record's `fromJson`. */
export function readRecord<T>(
  value: unknown,
  path: string,
  fromJson: (json: unknown, path: string) => T,
): T {
  if (!isJsonObject(value)) throw wrongKind(path, 'an object', value);
  return fromJson(value, path);
}

/** A JSON list whose items are read by `readItem` with their own paths ("list[2]"). */
export function readList<T>(value: unknown, path: string, readItem: ItemReader<T>): T[] {
  if (!Array.isArray(value)) throw wrongKind(path, 'a list', value);
  return value.map((item, index) =>
    readItem(item, itemPath(path, index), { container: value, key: index }),
  );
}

/** Reads the members of one JSON object. */
export class JsonReader {
  readonly json: Readonly<Record<string, unknown>>;
  readonly path: string;

  private constructor(json: Record<string, unknown>, path: string) {
    this.json = json;
    this.path = path;
  }

  /** Fails with a ModelFormatError unless `json` is a plain JSON object. */
  static of(json: unknown, path = ''): JsonReader {
    if (!isJsonObject(json)) throw wrongKind(path, 'an object', json);
    return new JsonReader(json, path);
  }

  /** The path of member `key`. */
  pathOf(key: string): string {
    return childPath(this.path, key);
  }

  /** The member's value, unread (undefined when missing). */
  value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private at(key: string): ValueAt {
    return { container: this.json, key };
  }

  text(key: string, rule?: 'error' | 'zero'): string;
  text(key: string, rule: 'null'): string | null;
  text(key: string, rule: ScalarRule): string | null;
  text(key: string, rule: ScalarRule = 'error'): string | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent(v, path, 'a text', rule, '');
    return none !== undefined ? none : readText(v, path);
  }

  int(key: string, rule?: 'error' | 'zero'): number;
  int(key: string, rule: 'null'): number | null;
  int(key: string, rule: ScalarRule): number | null;
  int(key: string, rule: ScalarRule = 'error'): number | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent(v, path, 'an integer', rule, 0);
    return none !== undefined ? none : readInt(v, path, this.at(key));
  }

  num(key: string, rule?: 'error' | 'zero'): number;
  num(key: string, rule: 'null'): number | null;
  num(key: string, rule: ScalarRule): number | null;
  num(key: string, rule: ScalarRule = 'error'): number | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent(v, path, 'a number', rule, 0);
    return none !== undefined ? none : readNum(v, path);
  }

  bool(key: string, rule?: 'error' | 'zero'): boolean;
  bool(key: string, rule: 'null'): boolean | null;
  bool(key: string, rule: ScalarRule): boolean | null;
  bool(key: string, rule: ScalarRule = 'error'): boolean | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent(v, path, 'true or false', rule, false);
    return none !== undefined ? none : readBool(v, path);
  }

  /** An integer written as a JSON integer or as a text of decimal digits. */
  intOrDigits(key: string, rule?: 'error' | 'zero'): number;
  intOrDigits(key: string, rule: 'null'): number | null;
  intOrDigits(key: string, rule: ScalarRule): number | null;
  intOrDigits(key: string, rule: ScalarRule = 'error'): number | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent(v, path, 'an integer or a text of digits', rule, 0);
    return none !== undefined ? none : readIntOrDigits(v, path, this.at(key));
  }

  record<T>(key: string, fromJson: (json: unknown, path: string) => T, rule?: 'error'): T;
  record<T>(key: string, fromJson: (json: unknown, path: string) => T, rule: 'null'): T | null;
  record<T>(key: string, fromJson: (json: unknown, path: string) => T, rule: RecordRule): T | null;
  record<T>(
    key: string,
    fromJson: (json: unknown, path: string) => T,
    rule: RecordRule = 'error',
  ): T | null {
    if (rule !== 'error' && rule !== 'null')
      throw new Error(`Unknown record rule "${String(rule)}"`);
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent<T | null>(v, path, 'an object', rule, null);
    return none !== undefined ? none : readRecord(v, path, fromJson);
  }

  list<T>(key: string, readItem: ItemReader<T>, rule?: 'error' | 'zero' | 'empty'): T[];
  list<T>(key: string, readItem: ItemReader<T>, rule: 'null'): T[] | null;
  list<T>(key: string, readItem: ItemReader<T>, rule: ListRule): T[] | null;
  list<T>(key: string, readItem: ItemReader<T>, rule: ListRule = 'error'): T[] | null {
    const v = this.value(key);
    const path = this.pathOf(key);
    const none = absent<T[]>(v, path, 'a list', rule, []);
    return none !== undefined ? none : readList(v, path, readItem);
  }
}
