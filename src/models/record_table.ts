// Test support: checks a record against a field table written from the backend's contract.
// A valid fixture (raw JSON text) must read and write back to an exact JSON text; every field
// is then taken away, set to null and set to values of the wrong kinds, one at a time.

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { ModelFormatError } from './reader';

/**
 * Kinds of a field: `digits` is an integer that may also come as a text of decimal digits;
 * `list` is a list of records (probed at item 0), `anyList` a list taken without looking at
 * its items.
 */
type Kind = 'text' | 'int' | 'digits' | 'num' | 'bool' | 'record' | 'list' | 'anyList';
type Rule = 'error' | 'null' | 'zero' | 'empty';

interface Field {
  key: string;
  kind: Kind;
  rule: Rule;
  /** For records and lists: a key of the nested record to break (not itself a record). */
  nestedKey?: string;
}

export interface RecordTable {
  name: string;
  fromJson: (json: unknown, path?: string) => object;
  /** The record's class (checked with instanceof). */
  type: abstract new (...args: never[]) => object;
  /** A valid record as the backend writes it. */
  fixture: string;
  /** The exact JSON text that `toJson()` of the fixture encodes to; absent for read-only records. */
  written?: string;
  /** Field values expected after reading the fixture (where writing back does not show them). */
  values?: Record<string, unknown>;
  /** One line per key: `key kind rule [nestedKey]`, in table order. */
  fields: string;
}

function parseFields(table: string): Field[] {
  return table
    .trim()
    .split('\n')
    .map((line) => {
      const [key, kind, rule, nestedKey] = line.trim().split(/\s+/);
      if (key === undefined || kind === undefined || rule === undefined) {
        throw new Error(`bad field line "${line}"`);
      }
      return { key, kind: kind as Kind, rule: rule as Rule, nestedKey };
    });
}

/** Raw JSON texts of wrong kinds, per field kind. */
const wrongValues: Record<Kind, string[]> = {
  text: ['7', 'false'],
  int: ['"7"', '7.5', '7.0'],
  digits: ['"7.0"', '"x"', '7.5', '7.0'],
  num: ['"1"', 'true'],
  bool: ['0', '"true"'],
  record: ['"x"', '[]'],
  list: ['{}', '"x"'],
  anyList: ['{}', '"x"'],
};

type Step = string | number;
interface Edit {
  at: Step[];
  /** Raw JSON text to put there; undefined takes the key away. */
  raw: string | undefined;
}

const marker = '@@raw-value@@';

/**
 * The fixture with values replaced by raw JSON texts. The texts are spliced in as written, so
 * 7.0 stays a number written with a fraction.
 */
export function editJson(fixture: string, ...edits: Edit[]): string {
  const root = JSON.parse(fixture) as Record<string | number, unknown>;
  const raws: string[] = [];
  for (const { at, raw } of edits) {
    let target = root;
    for (const step of at.slice(0, -1)) target = target[step] as Record<string | number, unknown>;
    const last = at[at.length - 1]!;
    if (raw === undefined) {
      delete target[last];
    } else {
      target[last] = `${marker}${raws.length}`;
      raws.push(raw);
    }
  }
  return JSON.stringify(root).replace(
    new RegExp(`"${marker}(\\d+)"`, 'g'),
    (_, index: string) => raws[Number(index)]!,
  );
}

/** The ModelFormatError that `run` throws. */
export function formatError(run: () => unknown): ModelFormatError {
  try {
    run();
  } catch (e) {
    if (e instanceof ModelFormatError) return e;
    throw e;
  }
  throw new Error('expected the reading to fail');
}

function fieldOf(record: object, key: string): unknown {
  return (record as Record<string, unknown>)[key];
}

const absentResult: Record<Exclude<Rule, 'error'>, unknown> = { null: null, zero: 0, empty: [] };

/** Runs the table-driven checks of one record. */
export function describeRecord(table: RecordTable): void {
  const fields = parseFields(table.fields);
  const read = (text: string, path?: string) =>
    path === undefined ? table.fromJson(decodeJson(text)) : table.fromJson(decodeJson(text), path);

  describe(table.name, () => {
    it('reads the valid fixture and writes it back exactly', () => {
      const record = read(table.fixture);
      expect(record).toBeInstanceOf(table.type);
      for (const [key, value] of Object.entries(table.values ?? {})) {
        expect(fieldOf(record, key), key).toEqual(value);
      }
      if (table.written !== undefined) {
        const { toJson } = record as { toJson: () => unknown };
        expect(encodeJson(toJson.call(record))).toBe(table.written);
      }
    });

    it('refuses what is not a JSON object', () => {
      for (const raw of ['[]', '"x"', 'null', '7']) {
        expect(formatError(() => read(raw)).path).toBe('');
      }
    });

    it.each(fields)('$key ($kind): missing or null gives $rule', ({ key, rule }) => {
      for (const raw of [undefined, 'null']) {
        const text = editJson(table.fixture, { at: [key], raw });
        if (rule === 'error') {
          expect(formatError(() => read(text)).path, `${key} = ${raw}`).toBe(key);
        } else {
          expect(fieldOf(read(text), key), `${key} = ${raw}`).toEqual(absentResult[rule]);
        }
      }
    });

    it.each(fields)('$key ($kind): a value of another kind fails', ({ key, kind }) => {
      for (const raw of wrongValues[kind]) {
        const text = editJson(table.fixture, { at: [key], raw });
        expect(formatError(() => read(text)).path, `${key} = ${raw}`).toBe(key);
        expect(formatError(() => read(text, 'answer')).path).toBe(`answer.${key}`);
      }
    });

    const digitFields = fields.filter((f) => f.kind === 'digits');
    it.each(digitFields)('$key also reads a text of decimal digits', ({ key }) => {
      expect(fieldOf(read(editJson(table.fixture, { at: [key], raw: '"7"' })), key)).toBe(7);
      expect(fieldOf(read(editJson(table.fixture, { at: [key], raw: '7' })), key)).toBe(7);
    });

    const lists = fields.filter((f) => f.kind === 'list' || f.kind === 'anyList');
    it.each(lists)('$key: an empty list reads as an empty list', ({ key }) => {
      expect(fieldOf(read(editJson(table.fixture, { at: [key], raw: '[]' })), key)).toEqual([]);
    });

    const nested = fields.filter((f) => f.nestedKey !== undefined);
    it.each(nested)('$key: a broken $nestedKey fails the whole reading', (f) => {
      const inner: Step[] = f.kind === 'list' ? [f.key, 0] : [f.key];
      // An object is of the wrong kind for every field that is not a record.
      const broken = editJson(table.fixture, { at: [...inner, f.nestedKey!], raw: '{}' });
      expect(formatError(() => read(broken)).path).toBe(
        f.kind === 'list' ? `${f.key}[0].${f.nestedKey}` : `${f.key}.${f.nestedKey}`,
      );
      const missing = editJson(table.fixture, { at: [...inner, f.nestedKey!], raw: undefined });
      expect(formatError(() => read(missing, 'page')).path).toBe(
        f.kind === 'list' ? `page.${f.key}[0].${f.nestedKey}` : `page.${f.key}.${f.nestedKey}`,
      );
      if (f.kind === 'list') {
        const notObject = editJson(table.fixture, { at: [f.key, 0], raw: '"x"' });
        expect(formatError(() => read(notObject)).path).toBe(`${f.key}[0]`);
      }
    });

    if (fields.length > 1) {
      it('fails on the first broken key in table order', () => {
        const first = fields[0]!;
        const last = fields[fields.length - 1]!;
        const text = editJson(
          table.fixture,
          { at: [last.key], raw: wrongValues[last.kind][0] },
          { at: [first.key], raw: wrongValues[first.kind][0] },
        );
        expect(formatError(() => read(text)).path).toBe(first.key);
      });
    }
  });
}
