/*
 * Checks that the JSON readers return the right value or fail with the right path and message.
 * Most cases go through `decodeJson`, because the way a number was written (3 or 3.0) matters to
 * the integer readers and is lost in a plain JavaScript number. Scalars come first, then the entry
 * check on the object, then nested records and lists read by two small local records. The messages
 * are compared as text, so rewording one in the reader means changing the tables here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json';
import {
  JsonReader,
  ModelFormatError,
  type ScalarRule,
  readInt,
  readIntOrDigits,
  readList,
  readNum,
  readText,
} from './reader';

/**
 * Starts at the path "root", so the expected paths also show that a member's key is joined to its
 * parent's path.
 */
const doc = (text: string) => JsonReader.of(decodeJson(text), 'root');

/**
 * Hands back the error so that a test can look at both path and message. An error of another class
 * is rethrown and fails the test as itself.
 */
function failure(run: () => unknown): ModelFormatError {
  try {
    run();
  } catch (e) {
    if (e instanceof ModelFormatError) return e;
    throw e;
  }
  // Reached when `run` returns normally, so a reader that wrongly accepts a value fails the test.
  throw new Error('expected a ModelFormatError');
}

describe('JsonReader scalars', () => {
  type Kind = 'text' | 'int' | 'num' | 'bool' | 'intOrDigits';
  // With no rule in the row, the method is called without one, which tests its default, 'error'.
  const read = (r: JsonReader, kind: Kind, key: string, rule?: ScalarRule): unknown =>
    rule === undefined ? r[kind](key) : r[kind](key, rule);

  // Columns: method, JSON text of the value, rule, expected result. The text is pasted into a
  // document, so a string needs its own inner quotes.
  it.each<[Kind, string, ScalarRule | undefined, unknown]>([
    ['text', '"abc"', undefined, 'abc'],
    ['text', '""', undefined, ''],
    ['int', '7', undefined, 7],
    ['int', '-12', undefined, -12],
    ['num', '250', undefined, 250],
    ['num', '250.0', undefined, 250],
    ['num', '1.5e2', undefined, 150],
    ['bool', 'false', undefined, false],
    ['intOrDigits', '7', undefined, 7],
    ['intOrDigits', '"7"', undefined, 7],
    ['intOrDigits', '"1735689600"', undefined, 1735689600],
    // Missing or null, by rule.
    ['text', 'null', 'null', null],
    ['text', 'null', 'zero', ''],
    ['int', 'null', 'zero', 0],
    ['int', 'null', 'null', null],
    ['num', 'null', 'zero', 0],
    ['bool', 'null', 'zero', false],
    ['bool', 'null', 'null', null],
  ])('%s reads %s (rule %s) as %o', (kind, valueText, rule, expected) => {
    const r = doc(`{"k": ${valueText}}`);
    // `toBe` does not convert types, so the 'zero' results 0, "" and false cannot pass for one
    // another.
    expect(read(r, kind, 'k', rule)).toBe(expected);
  });

  // Rules excuse only absent values, so "7" fails as an int even under 'zero'. 9007199254740993 is
  // 2^53 + 1, above the largest safe integer, 2^53 - 1. The text of 20 digits passes the digit
  // check but fails the same limit.
  it.each<[Kind, string, ScalarRule | undefined, string]>([
    ['text', '7', undefined, 'root.k: expected a text, got 7'],
    ['text', 'null', undefined, 'root.k: expected a text, got null'],
    ['text', '[]', 'null', 'root.k: expected a text, got a list'],
    ['int', '"7"', undefined, 'root.k: expected an integer, got "7"'],
    ['int', '"7"', 'zero', 'root.k: expected an integer, got "7"'],
    [
      'int',
      '3.0',
      undefined,
      'root.k: expected an integer, got 3 written with a fraction or exponent',
    ],
    [
      'int',
      '1e0',
      'null',
      'root.k: expected an integer, got 1 written with a fraction or exponent',
    ],
    [
      'int',
      '2.5',
      undefined,
      'root.k: expected an integer, got 2.5 written with a fraction or exponent',
    ],
    ['int', '9007199254740993', undefined, 'beyond the exact range'],
    ['int', 'true', undefined, 'root.k: expected an integer, got true'],
    ['num', '"250"', undefined, 'root.k: expected a number, got "250"'],
    ['num', '{}', 'zero', 'root.k: expected a number, got an object'],
    ['bool', '0', 'zero', 'root.k: expected true or false, got 0'],
    ['bool', '"true"', undefined, 'root.k: expected true or false, got "true"'],
    [
      'intOrDigits',
      '"7.0"',
      undefined,
      'root.k: expected an integer or a text of digits, got "7.0"',
    ],
    ['intOrDigits', '"x"', undefined, 'got "x"'],
    ['intOrDigits', '""', undefined, 'got ""'],
    ['intOrDigits', '"-7"', undefined, 'got "-7"'],
    ['intOrDigits', '" 7"', undefined, 'got " 7"'],
    ['intOrDigits', '7.0', undefined, 'written with a fraction or exponent'],
    ['intOrDigits', '"99999999999999999999"', undefined, 'a text of 20 characters'],
    ['intOrDigits', 'false', undefined, 'got false'],
  ])('%s refuses %s (rule %s)', (kind, valueText, rule, message) => {
    const e = failure(() => read(doc(`{"k": ${valueText}}`), kind, 'k', rule));
    expect(e.path).toBe('root.k');
    // Some rows give only part of the message, hence `toContain`.
    expect(e.message).toContain(message);
  });

  it('treats a missing key like null', () => {
    const r = doc('{}');
    expect(r.text('k', 'null')).toBeNull();
    expect(r.int('k', 'zero')).toBe(0);
    // A missing key is described as "nothing" and a null as "null", though the rules treat them
    // alike.
    expect(failure(() => r.num('k')).message).toBe('root.k: expected a number, got nothing');
  });

  it('accepts whole numbers of hand-made objects as integers', () => {
    // Not made by `decodeJson`, so only the value can decide: 3 is whole, 3.5 is not. The path
    // defaults to "", which makes the fault's path plain "b".
    const r = JsonReader.of({ a: 3, b: 3.5 });
    expect(r.int('a')).toBe(3);
    expect(failure(() => r.int('b')).path).toBe('b');
  });

  it('does not read inherited members', () => {
    const r = JsonReader.of({});
    // An empty object inherits `toString`; without the own-property check this would return a
    // function.
    expect(r.value('toString')).toBeUndefined();
    expect(failure(() => r.text('constructor')).message).toContain('got nothing');
  });

  it('does not quote long texts in its messages', () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.payload.signature';
    // Asking for an int forces an error about the text. Texts over 12 characters are described by
    // length alone.
    const e = failure(() => JsonReader.of({ token: secret }).int('token'));
    expect(e.message).not.toContain('eyJ');
    expect(e.message).toContain(`a text of ${secret.length} characters`);
  });
});

describe('JsonReader.of', () => {
  // The path is "", so the messages have no prefix. A Date is refused although its description is
  // also "an object": only plain JSON objects are accepted.
  it.each<[unknown, string]>([
    [null, 'expected an object, got null'],
    [[], 'expected an object, got a list'],
    ['{}', 'expected an object, got "{}"'],
    [5, 'expected an object, got 5'],
    [new Date(0), 'expected an object, got an object'],
  ])('refuses %o', (json, message) => {
    const e = failure(() => JsonReader.of(json));
    expect(e.message).toBe(message);
    expect(e.path).toBe('');
  });
});

// A small pair of records in the style of the app's models.
interface Customer {
  userNo: number;
  name: string | null;
}
const customerFromJson = (json: unknown, path = ''): Customer => {
  const r = JsonReader.of(json, path);
  return { userNo: r.int('userNo'), name: r.text('name', 'null') };
};
interface Order {
  id: string;
  customer: Customer;
  driver: Customer | null;
}
const orderFromJson = (json: unknown, path = ''): Order => {
  const r = JsonReader.of(json, path);
  return {
    id: r.text('id'),
    customer: r.record('customer', customerFromJson),
    driver: r.record('driver', customerFromJson, 'null'),
  };
};

describe('nested records and lists', () => {
  const page = (results: string) => `{"results": ${results}}`;
  // The arrow passes on only value and path; `list` also supplies the item's place in its
  // container, which a record does not need.
  const readPage = (text: string) =>
    JsonReader.of(decodeJson(text)).list('results', (v, p) => orderFromJson(v, p));

  it('reads a list of records', () => {
    expect(readPage(page('[{"id":"a","customer":{"userNo":7},"driver":null}]'))).toEqual([
      { id: 'a', customer: { userNo: 7, name: null }, driver: null },
    ]);
  });

  // Paths grow on the way down: item 1 gives "results[1]", then ".customer", then ".userNo". The
  // driver may be null, yet a present driver with userNo 2.0 still fails.
  it.each([
    [
      '[{"id":"a","customer":{"userNo":1}},{"id":"b","customer":{"userNo":"7"}}]',
      'results[1].customer.userNo',
      'results[1].customer.userNo: expected an integer, got "7"',
    ],
    ['[{"id":"a","customer":[]}]', 'results[0].customer', 'expected an object, got a list'],
    ['[{"id":"a"}]', 'results[0].customer', 'expected an object, got nothing'],
    [
      '[{"id":"a","customer":{"userNo":1},"driver":{"userNo":2.0}}]',
      'results[0].driver.userNo',
      'fraction',
    ],
    ['[3]', 'results[0]', 'expected an object, got 3'],
    ['{}', 'results', 'expected a list, got an object'],
    ['null', 'results', 'expected a list, got null'],
  ])('names the path of a fault in %s', (results, path, message) => {
    const e = failure(() => readPage(page(results)));
    expect(e.path).toBe(path);
    expect(e.message).toContain(message);
  });

  it.each<['null' | 'empty' | 'zero', unknown]>([
    ['null', null],
    ['empty', []],
    ['zero', []],
  ])('a missing list with rule %s gives %o', (rule, expected) => {
    const r = JsonReader.of(decodeJson('{"other": 1}'));
    expect(r.list('results', readInt, rule)).toEqual(expected);
    // The value 1 is present but is no list, so it is refused under all three rules.
    expect(() => r.list('other', readInt, rule)).toThrow(ModelFormatError);
  });

  it('keeps the number kinds of list items', () => {
    const r = JsonReader.of(
      decodeJson('{"ids": [1, 2.0], "prices": [1, 2.0], "digits": ["3", 4]}'),
    );
    // Item 1 was written 2.0. `readInt` can tell because `readList` passes it the array and index;
    // the same 2.0 is accepted by `readNum` below.
    expect(failure(() => r.list('ids', readInt)).path).toBe('ids[1]');
    expect(r.list('prices', readNum)).toEqual([1, 2]);
    expect(r.list('digits', readIntOrDigits)).toEqual([3, 4]);
    expect(readList(['a', 'b'], 'names', readText)).toEqual(['a', 'b']);
    expect(failure(() => readList(['a', 1], 'names', readText)).message).toBe(
      'names[1]: expected a text, got 1',
    );
  });

  it('refuses a wrong kind whatever the rule', () => {
    const r = JsonReader.of(decodeJson('{"c": "x"}'));
    // The 'null' rule covers an absent record, not a text in its place.
    expect(() => r.record('c', customerFromJson, 'null')).toThrow('c: expected an object, got "x"');
  });
});
