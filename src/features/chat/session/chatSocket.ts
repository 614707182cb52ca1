/**
 * The chat service's socket: its address and options, and the conversions between what
 * socket.io carries (plain JSON values) and the records' lossless form.
 */
import { JsonNumber, JsonObject, JsonReal, type JsonValue } from '@/core/json';

export const CHAT_NAMESPACE = '/user/chat';

/**
 * An event's payload in the readers' form. Numbers keep the form they print in, so an integer
 * beyond 2^53, which the transport has already rounded, no longer reads as an exact integer.
 */
export function fromSocket(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? new JsonNumber(String(v)) : null;
    default:
      break;
  }
  if (Array.isArray(v)) return v.map(fromSocket);
  if (typeof v === 'object') {
    const out = new Map<string, JsonValue>();
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out.set(k, fromSocket(x));
    return new JsonObject(out);
  }
  return null;
}

/** A value to emit, as plain JSON values in the key order it was built in. */
export function toSocket(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object') return v;
  if (v instanceof JsonNumber) return v.toNumber();
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(toSocket);
  const withToJson = v as { toJson?: () => unknown };
  if (typeof withToJson.toJson === 'function') return toSocket(withToJson.toJson());
  const entries: Iterable<[string, unknown]> =
    v instanceof JsonObject
      ? v.entries
      : v instanceof Map
        ? (v as Map<string, unknown>)
        : Object.entries(v as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [k, x] of entries) out[k] = toSocket(x);
  return out;
}
