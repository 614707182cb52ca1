/**
 * Lossless JSON for server answers.
 *
 * `JSON.parse` loses two things the records depend on: whether a number was written as an integer
 * (`5`) or a real (`5.0`), and the order of object keys that look like integers ("2", "10"), which
 * JavaScript objects move to the front. This parser keeps both: numbers stay as their source text
 * in a `JsonNumber`, and objects are `JsonObject`s backed by a `Map` in source order.
 */

export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without a decimal point or exponent. */
  get isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

const INTEGER_TEXT = /^-?\d+$/;

export class JsonObject {
  readonly entries: Map<string, JsonValue>;

  constructor(entries?: Map<string, JsonValue> | Iterable<[string, JsonValue]>) {
    this.entries = entries instanceof Map ? entries : new Map(entries ?? []);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): JsonValue | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** Parses JSON text losslessly. Throws `JsonSyntaxError` on anything that is not one JSON value. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

class Parser {
  pos = 0;

  constructor(private readonly s: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`Invalid JSON at position ${this.pos}: ${what}`);
  }

  skipSpace(): void {
    const s = this.s;
    let p = this.pos;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  /** Steps past an opening bracket; true (and past the closing one) when the list is empty. */
  opensEmpty(close: number): boolean {
    this.pos++;
    this.skipSpace();
    if (this.s.charCodeAt(this.pos) !== close) return false;
    this.pos++;
    return true;
  }

  /** After an item: true past a ",", false past the closing bracket; anything else fails. */
  goesOn(close: number): boolean {
    this.skipSpace();
    const c = this.s.charCodeAt(this.pos);
    this.pos++;
    if (c === 0x2c) {
      this.skipSpace();
      return true;
    }
    if (c === close) return false;
    this.pos--;
    return this.fail(`expected "," or "${String.fromCharCode(close)}"`);
  }

  object(): JsonObject {
    const entries = new Map<string, JsonValue>();
    if (this.opensEmpty(0x7d)) return new JsonObject(entries);
    do {
      if (this.s.charCodeAt(this.pos) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.s.charCodeAt(this.pos) !== 0x3a) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      entries.set(key, this.value());
    } while (this.goesOn(0x7d));
    return new JsonObject(entries);
  }

  array(): JsonValue[] {
    const items: JsonValue[] = [];
    if (this.opensEmpty(0x5d)) return items;
    do {
      items.push(this.value());
    } while (this.goesOn(0x5d));
    return items;
  }

  string(): string {
    const s = this.s;
    let p = this.pos + 1;
    let start = p;
    let out = '';
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x22) {
        out += s.slice(start, p);
        this.pos = p + 1;
        return out;
      }
      if (c === 0x5c) {
        out += s.slice(start, p);
        p++;
        const e = s.charCodeAt(p);
        switch (e) {
          case 0x22:
            out += '"';
            break;
          case 0x5c:
            out += '\\';
            break;
          case 0x2f:
            out += '/';
            break;
          case 0x62:
            out += '\b';
            break;
          case 0x66:
            out += '\f';
            break;
          case 0x6e:
            out += '\n';
            break;
          case 0x72:
            out += '\r';
            break;
          case 0x74:
            out += '\t';
            break;
          case 0x75: {
            const hex = s.slice(p + 1, p + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = p;
              this.fail('bad unicode escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            p += 4;
            break;
          }
          default:
            this.pos = p;
            this.fail('bad escape');
        }
        p++;
        start = p;
        continue;
      }
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('unterminated string');
      }
      if (c < 0x20) {
        this.pos = p;
        this.fail('control character in string');
      }
      p++;
    }
  }

  number(): JsonNumber {
    const s = this.s;
    const start = this.pos;
    let p = start;
    if (s.charCodeAt(p) === 0x2d) p++;
    const first = s.charCodeAt(p);
    if (first === 0x30) p++;
    else if (first >= 0x31 && first <= 0x39) p = digits(s, p);
    else {
      this.pos = p;
      this.fail('bad number');
    }
    if (s.charCodeAt(p) === 0x2e) {
      const after = digits(s, p + 1);
      if (after === p + 1) {
        this.pos = p;
        this.fail('bad number');
      }
      p = after;
    }
    const e = s.charCodeAt(p);
    if (e === 0x65 || e === 0x45) {
      p++;
      const sign = s.charCodeAt(p);
      if (sign === 0x2b || sign === 0x2d) p++;
      const after = digits(s, p);
      if (after === p) {
        this.pos = p;
        this.fail('bad number');
      }
      p = after;
    }
    this.pos = p;
    return new JsonNumber(s.slice(start, p));
  }
}

function digits(s: string, p: number): number {
  for (;;) {
    const c = s.charCodeAt(p);
    if (c >= 0x30 && c <= 0x39) p++;
    else return p;
  }
}

/** A real number that must be written with a decimal point (`5` goes out as `5.0`). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/**
 * Writes a value as JSON text. Besides plain values it takes `JsonObject`, `Map` (key order kept),
 * `JsonNumber` (written as its text), `JsonReal` and `bigint`, and objects with a `toJson()`.
 */
export function stringifyJson(value: unknown): string {
  return write(value);
}

function write(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'bigint':
      return v.toString();
    default:
      break;
  }
  if (v instanceof JsonNumber) return v.text;
  if (v instanceof JsonReal) {
    if (!Number.isFinite(v.value)) return 'null';
    const t = String(v.value);
    return /[.eE]/.test(t) ? t : `${t}.0`;
  }
  if (Array.isArray(v)) return `[${v.map((x) => write(x)).join(',')}]`;
  if (v instanceof JsonObject) return writeEntries(v.entries);
  if (v instanceof Map) return writeEntries(v as Map<string, unknown>);
  const withToJson = v as { toJson?: () => unknown };
  if (typeof withToJson.toJson === 'function') return write(withToJson.toJson());
  return writeEntries(Object.entries(v as Record<string, unknown>));
}

function writeEntries(entries: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [k, val] of entries) {
    if (val === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${write(val)}`);
  }
  return `{${parts.join(',')}}`;
}
