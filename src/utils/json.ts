// The app's JSON codec. The backend tells integers from numbers on the wire ("expireAt": 7
// versus "credit": 250.0), which JSON.parse cannot: it reads 3 and 3.0 alike. The decoder
// here is strict JSON (RFC 8259) and remembers, per containing object or array and key or
// index, how every number was written; the encoder writes numbers back in the same kinds.

/** How a number was written: `integer` without fraction or exponent, `fraction` otherwise. */
export type NumberKind = 'integer' | 'fraction';

/** A JSON text that is not well-formed. `position` is the offset of the fault in the text. */
export class JsonSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/** A number that is sent as a JSON number with a fractional part even when whole ("250.0"). */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

/** Marks a number to be written with a fractional part: `encodeJson({amount: double(250)})`. */
export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

const kinds = new WeakMap<object, Map<string, NumberKind>>();
const memberOrders = new WeakMap<object, string[]>();

/**
 * How the number at `container[key]` was written, for objects and arrays made by
 * `decodeJson`; undefined for other objects and for keys that do not hold a number.
 */
export function numberKind(container: object, key: string | number): NumberKind | undefined {
  return kinds.get(container)?.get(String(key));
}

/**
 * The member names of `object` in the order they were written, for objects made by
 * `decodeJson` (a JS object itself puts names such as "2" before the others); `Object.keys`
 * for other objects. A name read twice keeps its first place. Names added after decoding
 * follow the decoded ones.
 */
export function memberNames(object: object): string[] {
  const keys = Object.keys(object);
  const order = memberOrders.get(object);
  if (!order) return keys;
  const present = new Set(keys);
  const written = order.filter((k) => present.has(k));
  const seen = new Set(written);
  return [...written, ...keys.filter((k) => !seen.has(k))];
}

/** A plain JSON object: not null, not an array, made by `{}`, `decodeJson` or `Object.create(null)`. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Decoding

const enum Ch {
  Tab = 0x09,
  Newline = 0x0a,
  Return = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  OpenBracket = 0x5b,
  Backslash = 0x5c,
  CloseBracket = 0x5d,
  LowerE = 0x65,
  OpenBrace = 0x7b,
  CloseBrace = 0x7d,
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipWhitespace();
    if (this.pos >= this.text.length) throw this.fail('Empty JSON text');
    const value = this.parseValue(null, '');
    this.skipWhitespace();
    if (this.pos < this.text.length) throw this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string, at = this.pos): JsonSyntaxError {
    return new JsonSyntaxError(message, at);
  }

  private code(): number {
    return this.text.charCodeAt(this.pos);
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.code();
      if (c === Ch.Space || c === Ch.Tab || c === Ch.Newline || c === Ch.Return) this.pos++;
      else return;
    }
  }

  /** Parses one value; a number's kind is recorded for `container[key]`. */
  private parseValue(kindsOfContainer: Map<string, NumberKind> | null, key: string): unknown {
    if (this.pos >= this.text.length) throw this.fail('Unexpected end of JSON text');
    const c = this.code();
    switch (c) {
      case Ch.OpenBrace:
        return this.parseObject();
      case Ch.OpenBracket:
        return this.parseArray();
      case Ch.Quote:
        return this.parseString();
      case 0x74: // t
        return this.parseLiteral('true', true);
      case 0x66: // f
        return this.parseLiteral('false', false);
      case 0x6e: // n
        return this.parseLiteral('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) {
          const [value, kind] = this.parseNumber();
          kindsOfContainer?.set(key, kind);
          return value;
        }
        throw this.fail('Unexpected character');
    }
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    throw this.fail('Unexpected character');
  }

  private parseObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const memberKinds = new Map<string, NumberKind>();
    kinds.set(result, memberKinds);
    const order: string[] = [];
    memberOrders.set(result, order);
    this.pos++; // {
    this.skipWhitespace();
    if (this.code() === Ch.CloseBrace) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.code() !== Ch.Quote) throw this.fail('Expected a quoted member name');
      const key = this.parseString();
      this.skipWhitespace();
      if (this.code() !== Ch.Colon) throw this.fail('Expected ":" after a member name');
      this.pos++;
      this.skipWhitespace();
      // A repeated name: the last value counts, with its own kind, in the first one's place.
      if (!Object.prototype.hasOwnProperty.call(result, key)) order.push(key);
      memberKinds.delete(key);
      const value = this.parseValue(memberKinds, key);
      // defineProperty, not assignment: a member named "__proto__" stays a plain member.
      Object.defineProperty(result, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipWhitespace();
      const c = this.code();
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.CloseBrace) return result;
      throw this.fail('Expected "," or "}" in an object', this.pos - 1);
    }
  }

  private parseArray(): unknown[] {
    const result: unknown[] = [];
    const itemKinds = new Map<string, NumberKind>();
    kinds.set(result, itemKinds);
    this.pos++; // [
    this.skipWhitespace();
    if (this.code() === Ch.CloseBracket) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      result.push(this.parseValue(itemKinds, String(result.length)));
      this.skipWhitespace();
      const c = this.code();
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.CloseBracket) return result;
      throw this.fail('Expected "," or "]" in an array', this.pos - 1);
    }
  }

  private parseString(): string {
    const text = this.text;
    this.pos++; // opening quote
    let out = '';
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= text.length) throw this.fail('Unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === Ch.Quote) {
        out += text.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) throw this.fail('Control character in a string');
      if (c !== Ch.Backslash) {
        this.pos++;
        continue;
      }
      out += text.slice(runStart, this.pos);
      const escapeAt = this.pos;
      const e = text.charAt(this.pos + 1);
      if (e === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.fail('Invalid \\u escape', escapeAt);
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const replacement = escapes[e];
        if (replacement === undefined) throw this.fail('Invalid escape', escapeAt);
        out += replacement;
        this.pos += 2;
      }
      runStart = this.pos;
    }
  }

  private digits(): number {
    const start = this.pos;
    while (this.code() >= Ch.Zero && this.code() <= Ch.Nine) this.pos++;
    return this.pos - start;
  }

  private parseNumber(): [number, NumberKind] {
    const start = this.pos;
    let kind: NumberKind = 'integer';
    if (this.code() === Ch.Minus) this.pos++;
    const intStart = this.pos;
    const intDigits = this.digits();
    if (intDigits === 0) throw this.fail('Expected a digit');
    if (intDigits > 1 && this.text.charCodeAt(intStart) === Ch.Zero) {
      throw this.fail('Leading zero in a number', intStart);
    }
    if (this.code() === Ch.Dot) {
      this.pos++;
      if (this.digits() === 0) throw this.fail('Expected a digit after "."');
      kind = 'fraction';
    }
    const c = this.code();
    if (c === Ch.LowerE || c === Ch.UpperE) {
      this.pos++;
      const sign = this.code();
      if (sign === Ch.Plus || sign === Ch.Minus) this.pos++;
      if (this.digits() === 0) throw this.fail('Expected a digit in the exponent');
      kind = 'fraction';
    }
    const value = Number(this.text.slice(start, this.pos));
    if (!Number.isFinite(value)) throw this.fail('Number out of range', start);
    return [value, kind];
  }
}

/**
 * Decodes strict JSON text. Numbers become plain JS numbers; how each was written is kept
 * for `numberKind`. Throws `JsonSyntaxError` for anything that is not one well-formed JSON
 * value (an empty text included). A number too large for a double is refused too.
 */
export function decodeJson(text: string): unknown {
  return new Parser(text).parseDocument();
}

// ---------------------------------------------------------------------------------------------
// Encoding

function integerText(n: number): string {
  if (Object.is(n, -0)) return '0';
  // String(1e21) is "1e+21", which reads back as a fraction: write every digit instead.
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function doubleText(n: number): string {
  if (!Number.isInteger(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return s.includes('e') ? s : `${s}.0`;
}

function encodeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError(`JSON cannot carry the number ${n}`);
  if (asDouble) return doubleText(n);
  return Number.isInteger(n) ? integerText(n) : String(n);
}

class Encoder {
  private readonly open = new Set<object>();

  encode(value: unknown, container: object | null, key: string): string | undefined {
    if (value !== null && typeof value === 'object' && !(value instanceof JsonDouble)) {
      const toJSON = (value as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') value = toJSON.call(value, key) as unknown;
    }
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'boolean':
        return value ? 'true' : 'false';
      case 'number':
        return encodeNumber(value, container !== null && numberKind(container, key) === 'fraction');
      case 'undefined':
        return undefined;
      case 'object':
        if (value === null) return 'null';
        if (value instanceof JsonDouble) return encodeNumber(value.value, true);
        return this.encodeContainer(value);
      default:
        throw new TypeError(`JSON cannot carry a value of type ${typeof value}`);
    }
  }

  private encodeContainer(value: object): string {
    if (this.open.has(value)) throw new TypeError('JSON cannot carry a cyclic structure');
    this.open.add(value);
    try {
      if (Array.isArray(value)) {
        const items: string[] = [];
        for (let i = 0; i < value.length; i++) {
          items.push(this.encode(value[i], value, String(i)) ?? 'null');
        }
        return `[${items.join(',')}]`;
      }
      const members: string[] = [];
      for (const k of memberNames(value)) {
        const text = this.encode((value as Record<string, unknown>)[k], value, k);
        if (text !== undefined) members.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      this.open.delete(value);
    }
  }
}

/**
 * Encodes a value as compact JSON text. Whole plain numbers are written as integers ("250"),
 * `double(250)` as "250.0"; numbers of decoded objects keep the kind they were read with.
 * Strings are escaped as JSON.stringify does. Undefined members are left out (undefined list
 * items become null); non-finite numbers, bigints, functions, symbols and cycles are refused
 * with a TypeError.
 */
export function encodeJson(value: unknown): string {
  const text = new Encoder().encode(value, null, '');
  if (text === undefined) throw new TypeError('JSON cannot carry undefined');
  return text;
}
