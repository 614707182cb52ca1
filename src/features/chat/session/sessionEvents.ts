/**
 * A session's events as one table: each entry names an event, reads its payload into a typed
 * value and hands that to its handler. A payload that does not read stops only its own event.
 */
import type { JsonValue } from '@/core/json';

export interface SessionEvent {
  readonly name: string;
  /** Reads the payload and applies it; throws when the payload does not read. */
  run(payload: JsonValue): void;
}

/** One entry of an event table: the event, its payload's reader, and its handler. */
export function sessionEvent<T>(
  name: string,
  read: (payload: JsonValue) => T,
  handle: (value: T) => void,
): SessionEvent {
  return { name, run: (payload) => handle(read(payload)) };
}

/** For events whose payload is not read. */
export const ignored = (): null => null;
