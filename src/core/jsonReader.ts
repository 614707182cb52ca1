import { JsonNumber, JsonObject, type JsonValue } from './json';

/** A server answer that does not have the shape a record needs. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

/** A text that reads as a decimal number: optional sign, digits, optional fraction and exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function describeJson(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string')
    return `text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (typeof v === 'boolean') return `boolean ${v}`;
  if (v instanceof JsonNumber) return `${v.isInteger ? 'integer' : 'real'} ${v.text}`;
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

export function asObject(v: JsonValue | undefined, what: string): JsonObject {
  if (v instanceof JsonObject) return v;
  throw new JsonTypeError(`${what}: expected an object, got ${describeJson(v)}`);
}

export function asList(v: JsonValue | undefined, what: string): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw new JsonTypeError(`${what}: expected a list, got ${describeJson(v)}`);
}

/**
 * Reads the keys of one JSON object with their types checked. An absent key reads as null; a value
 * of another JSON type throws, so a record is either read whole or not made at all.
 */
export class JsonReader {
  constructor(
    readonly source: JsonObject,
    readonly recordName: string,
  ) {}

  static of(v: JsonValue | undefined, recordName: string): JsonReader {
    return new JsonReader(asObject(v, recordName), recordName);
  }

  private fail(key: string, expected: string, got: JsonValue | undefined): never {
    throw new JsonTypeError(
      `${this.recordName}."${key}": expected ${expected}, got ${describeJson(got)}`,
    );
  }

  /** Any JSON value, or null when absent. */
  value(key: string): JsonValue {
    return this.source.get(key) ?? null;
  }

  text(key: string): string | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    return this.fail(key, 'text', v);
  }

  /** A JSON integer within the range a double holds exactly. */
  integer(key: string): number | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && v.isInteger) {
      const n = Number(v.text);
      if (!Number.isSafeInteger(n)) this.fail(key, 'an integer within ±2^53', v);
      return n;
    }
    return this.fail(key, 'integer', v);
  }

  /** A JSON integer of any size, kept exactly. */
  bigInteger(key: string): bigint | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && v.isInteger) return BigInt(v.text);
    return this.fail(key, 'integer', v);
  }

  /** A JSON number written with a decimal point or an exponent. */
  real(key: string): number | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && !v.isInteger) return Number(v.text);
    return this.fail(key, 'real', v);
  }

  boolean(key: string): boolean | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    return this.fail(key, 'boolean', v);
  }

  list(key: string): JsonValue[] | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (Array.isArray(v)) return v;
    return this.fail(key, 'list', v);
  }

  object(key: string): JsonObject | null {
    const v = this.source.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonObject) return v;
    return this.fail(key, 'object', v);
  }

  /** A text holding a decimal number; absent, null or any other text fails. Returns the text. */
  decimalText(key: string): string {
    const v = this.source.get(key);
    if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return v;
    return this.fail(key, 'a number written as text', v);
  }

  /** A text holding a decimal number, read as a double. */
  numberText(key: string): number {
    return Number(this.decimalText(key));
  }
}

/** Whether a text reads as a decimal number under the same rule as `JsonReader.numberText`. */
export function isDecimalText(s: string): boolean {
  return DECIMAL_TEXT.test(s);
}
