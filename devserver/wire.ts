/**
 * The stand-in's JSON on the wire: reals stay reals (`5.0`), integers beyond 2^53 stay exact and
 * object keys keep their order. State is held as plain values in which a real is a `JsonReal` and a
 * big integer a `bigint`; `toPlain` turns the lossless parse of a fixture or request into that form.
 */
import {
  JsonNumber,
  JsonObject,
  JsonReal,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../src/core/json';

export { JsonReal, parseJson };

export const real = (n: number) => new JsonReal(n);

export type Plain =
  null | boolean | string | number | bigint | JsonReal | Plain[] | { [key: string]: Plain };

export function toPlain(v: JsonValue): Plain {
  if (v instanceof JsonNumber) {
    if (!v.isInteger) return new JsonReal(Number(v.text));
    const n = Number(v.text);
    return Number.isSafeInteger(n) ? n : BigInt(v.text);
  }
  if (Array.isArray(v)) return v.map(toPlain);
  if (v instanceof JsonObject) {
    const out: { [key: string]: Plain } = {};
    for (const [k, x] of v.entries) out[k] = toPlain(x);
    return out;
  }
  return v;
}

export function writeJson(v: unknown): string {
  return stringifyJson(v);
}

/** Reads a request body losslessly; undefined when there is none or it is not JSON. */
export function readBody(text: unknown): Plain | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return toPlain(parseJson(text));
  } catch {
    return undefined;
  }
}
