/*
 * Pins the JSON codec from both ends: which texts `decodeJson` takes or refuses, and which text
 * `encodeJson` writes. Between the two runs a memory tied to each decoded container, holding how
 * its numbers were written and in what order its members stood. `numberKind` and `memberNames`
 * read that memory directly, and the round trips show `encodeJson` using it to give back the same
 * text. Objects built by the app have no such memory, so there a whole number gets its ".0" only
 * through `double`.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonSyntaxError,
  decodeJson,
  double,
  encodeJson,
  isJsonObject,
  memberNames,
  numberKind,
} from './json';

describe('decodeJson', () => {
  it.each([
    ['0', 0],
    ['-0', -0],
    ['250', 250],
    ['-17', -17],
    ['250.0', 250],
    ['0.5', 0.5],
    ['-1.25', -1.25],
    ['1e3', 1000],
    ['1E+2', 100],
    ['2.5e-3', 0.0025],
    ['true', true],
    ['false', false],
    ['null', null],
    ['"plain"', 'plain'],
    ['"q\\"b\\\\s\\/n\\nt\\tr\\rb\\bf\\f"', 'q"b\\s/n\nt\tr\rb\bf\f'],
    ['"\\u00e9\\u0E81"', 'éກ'],
    ['"ສະບາຍດີ ไทย 😀"', 'ສະບາຍດີ ไทย 😀'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'], // a lone surrogate is kept, as JSON.parse does
    [' \t\r\n[ 1 , {"a" : [ ] } ] \n', [1, { a: [] }]],
    ['{"a":{"b":[1,2.0,{"c":null}]}}', { a: { b: [1, 2, { c: null }] } }],
  ])('reads %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    // Primitives must be identical by `Object.is`, which tells -0 from 0. Containers are let
    // through by the second half, since a freshly decoded one is never the same object as the
    // expected one.
    expect(Object.is(decodeJson(text), expected) || typeof expected === 'object').toBe(true);
  });

  // Each message is only a fragment that the real one must contain. Some rows show where the
  // reader gives up: "-Infinity" fails for want of a digit because the minus already began a
  // number, while "Infinity" fails on its first character. "1e400" is well formed but would become
  // Infinity as a JavaScript number, so it is refused rather than passed on.
  it.each([
    ['', 'Empty JSON text'],
    ['   ', 'Empty JSON text'],
    ['[1,]', 'Unexpected character'],
    ['{"a":1,}', 'quoted member name'],
    ['[1 2]', 'Expected "," or "]"'],
    ['{"a" 1}', 'Expected ":"'],
    ['{a:1}', 'quoted member name'],
    ["{'a':1}", 'quoted member name'],
    ['01', 'Leading zero'],
    ['-01', 'Leading zero'],
    ['00.5', 'Leading zero'],
    ['1.', 'after "."'],
    ['.5', 'Unexpected character'],
    ['+1', 'Unexpected character'],
    ['1e', 'exponent'],
    ['1e+', 'exponent'],
    ['-', 'Expected a digit'],
    ['NaN', 'Unexpected character'],
    ['Infinity', 'Unexpected character'],
    ['-Infinity', 'Expected a digit'],
    ['1e400', 'out of range'],
    ['-1e400', 'out of range'],
    ['[1] // note', 'after the JSON value'],
    ['/* note */ 1', 'Unexpected character'],
    ['"abc', 'Unterminated'],
    ['"a\nb"', 'Control character'],
    ['"\\x41"', 'Invalid escape'],
    ['"\\u12G4"', 'Invalid \\u escape'],
    ['"\\u12"', 'Invalid \\u escape'],
    ['tru', 'Unexpected character'],
    ['nul', 'Unexpected character'],
    ['[', 'Unexpected end'],
    ['{"a":', 'Unexpected end'],
    ['{"a":1', 'Expected "," or "}"'],
    ['1 2', 'after the JSON value'],
    ['\u00a0 1', 'Unexpected character'], // only the four JSON spaces count as white space
  ])('refuses %j', (text, message) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    expect(() => decodeJson(text)).toThrow(message);
  });

  it('gives the position of the fault', () => {
    try {
      decodeJson('{"a": [1, 02]}');
      // Throws when the decoder accepts the text; that error also lands in the catch, where the
      // instance check fails it.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      // Counted from 0, index 10 is the "0" that starts "02", not the digit after it.
      expect((e as JsonSyntaxError).position).toBe(10);
    }
  });

  // Plain assignment to "__proto__" would call the setter inherited from `Object.prototype`,
  // swapping the object's prototype and leaving no own member. The checks cover both effects, and
  // that the member is still written back.
  it('keeps a member named "__proto__" as a plain member', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });
});

describe('numberKind', () => {
  // The spelling decides, not the value: 3e0 and 2E1 are whole but count as fractions because of
  // the exponent, while -0 is an integer. Members that are not numbers, or not there, have no
  // kind.
  it('tells how each number was written, per container and key', () => {
    const doc = decodeJson(
      '{"i": 3, "f": 3.0, "e": 3e0, "neg": -0, "s": "3", "n": null, "list": [1, 1.5, 2E1]}',
    ) as Record<string, unknown>;
    expect(numberKind(doc, 'i')).toBe('integer');
    expect(numberKind(doc, 'f')).toBe('fraction');
    expect(numberKind(doc, 'e')).toBe('fraction');
    expect(numberKind(doc, 'neg')).toBe('integer');
    expect(numberKind(doc, 's')).toBeUndefined();
    expect(numberKind(doc, 'n')).toBeUndefined();
    expect(numberKind(doc, 'absent')).toBeUndefined();
    const list = doc.list as unknown[];
    expect([0, 1, 2].map((i) => numberKind(list, i))).toEqual(['integer', 'fraction', 'fraction']);
    // An array index may also be given as text and finds the same entry.
    expect(numberKind(list, '1')).toBe('fraction');
  });

  // Value and kind must come from the same occurrence: a kind left over from 1.5 would make the 2
  // be written as "2.0".
  it('lets the last of a repeated member decide', () => {
    const doc = decodeJson('{"a": 1.5, "a": 2}') as Record<string, unknown>;
    expect(doc.a).toBe(2);
    expect(numberKind(doc, 'a')).toBe('integer');
  });

  it('knows nothing of objects it did not make', () => {
    expect(numberKind({ a: 3 }, 'a')).toBeUndefined();
    expect(numberKind([3], 0)).toBeUndefined();
  });
});

describe('encodeJson', () => {
  // A plain number gets no ".0" and loses the sign of -0, whereas `double` keeps both the point
  // and the sign. 1e21 is written out in full digits, where `JSON.stringify` would give "1e+21".
  it.each<[string, unknown, string]>([
    ['whole plain number', 250, '250'],
    ['plain fraction', 0.1, '0.1'],
    ['negative fraction', -2.5, '-2.5'],
    ['plain -0', -0, '0'],
    ['large whole number', 1e21, '1000000000000000000000'],
    ['small fraction', 1e-7, '1e-7'],
    ['double of a whole number', double(250), '250.0'],
    ['double of zero', double(0), '0.0'],
    ['double of -0', double(-0), '-0.0'],
    ['double of a fraction', double(12.75), '12.75'],
    ['double of a negative whole', double(-3), '-3.0'],
    ['text with escapes', 'a"b\\c\n\u0001/', '"a\\"b\\\\c\\n\\u0001/"'],
    ['text in Lao and an emoji', 'ສະບາຍດີ 😀', '"ສະບາຍດີ 😀"'],
    ['null', null, 'null'],
    ['booleans in a list', [true, false], '[true,false]'],
    ['undefined member left out', { a: undefined, b: 1 }, '{"b":1}'],
    ['undefined item as null', [undefined, 1], '[null,1]'],
    ['nested', { a: { b: [1, double(2), { c: 'x' }] } }, '{"a":{"b":[1,2.0,{"c":"x"}]}}'],
    ['key order kept', { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    ['a value with toJSON', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
  ])('writes %s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  // Stricter than `JSON.stringify`, which turns NaN and Infinity into null, drops a function
  // member and returns undefined for undefined alone. Here each of them throws, so a bad value
  // cannot leave unnoticed in a request body.
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a double of -Infinity', double(-Infinity)],
    ['NaN inside a list', [1, NaN]],
    ['a bigint', { n: 1n }],
    ['a function', { f: () => 1 }],
    ['undefined alone', undefined],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });

  // The same object twice side by side is no cycle. A guard that remembered every object seen,
  // instead of those currently being written, would wrongly refuse the list.
  it('refuses a cycle but accepts a shared object', () => {
    const shared = { a: 1 };
    expect(encodeJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow('cyclic');
  });

  it('escapes texts exactly as JSON.stringify does', () => {
    // These are the cases where escaping rules tend to differ: `JSON.stringify` escapes a lone
    // surrogate and U+0000, but leaves U+2028, U+2029, U+007F and "<" as they are.
    const samples = ['\u2028\u2029', '\ud800 lone', 'tab\there', '\u007f\u0000', '<script>'];
    for (const s of samples) expect(encodeJson(s)).toBe(JSON.stringify(s));
  });
});

describe('round trips', () => {
  // A bare number has no container to remember its kind by, so round trips start at a
  // container, as every body the app exchanges does.
  it.each([
    '{"a":250.0}',
    '[250]',
    '[-0.0,0]',
    '{"amount":250.0,"count":3,"rate":0.5,"big":1.0E3}',
    '[1,1.0,[2,2.0],{"x":{"y":[0.0,0]}}]',
    '{"t":"a\\"b\\n\\u0001"}',
    '{"list":[],"obj":{},"n":null,"b":false}',
    '{"b":1,"10":2,"a":{"z":0,"2":1.0},"1":3}',
  ])('keeps the number kinds and member order of %s', (text) => {
    // In the last sample, JavaScript itself would list the keys as "1", "10", "b", "a", so equal
    // text proves that the written order was remembered apart from the object's own key order.
    const again = encodeJson(decodeJson(text));
    // Exponents come back in plain form, but with the same kind and value.
    expect(again).toBe(text.replace('1.0E3', '1000.0'));
    expect(decodeJson(again)).toEqual(decodeJson(text));
  });

  // The kind belongs to the key and outlives a new value: 12 put in place of 10.0 is written as
  // "12.0". It yields only when the value cannot be written that way, as with 3.5 under a key read
  // as an integer.
  it('writes a decoded object changed by the app with the read kinds', () => {
    const doc = decodeJson('{"price": 10.0, "qty": 2}') as Record<string, number>;
    doc.price = 12;
    doc.qty = 3;
    expect(encodeJson(doc)).toBe('{"price":12.0,"qty":3}');
    doc.qty = 3.5; // cannot stay an integer
    expect(encodeJson(doc)).toBe('{"price":12.0,"qty":3.5}');
  });
});

describe('memberNames', () => {
  // `Object.keys` puts integer-like names first in ascending order, so "7" leads there although
  // "b" was written first. The repeated "b" keeps its first place but takes the last value, 4.
  it('gives the written order, a repeated name in its first place, added names last', () => {
    const doc = decodeJson('{"b":1,"7":2,"a":3,"b":4}') as Record<string, unknown>;
    expect(Object.keys(doc)).toEqual(['7', 'b', 'a']);
    expect(memberNames(doc)).toEqual(['b', '7', 'a']);
    expect(doc.b).toBe(4);
    doc['3'] = 5;
    delete doc.a;
    // The memory is reconciled with the object as it is now: the deleted "a" is gone and the new
    // "3" comes last, though `Object.keys` would put it first.
    expect(memberNames(doc)).toEqual(['b', '7', '3']);
    // An object that was not decoded falls back to JavaScript's own key order.
    expect(memberNames({ b: 1, 7: 2 })).toEqual(['7', 'b']);
  });
});

// Only plain objects count, with or without a prototype. A `Date` and the result of `double` are
// refused, although `encodeJson` can write both.
describe('isJsonObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [decodeJson('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(), false],
    [double(1), false],
  ])('%o -> %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
