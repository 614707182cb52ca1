/**
 * A session's events as one table: each entry names an event, reads its payload into a typed
 * value and hands that to its handler. A payload that does not read stops only its own event.
 */
import type { JsonValue } from '@/core/json';
import { fromSocket } from './chatSocket';

export interface SessionEvent {
  readonly name: string;
  /**
   * Reads the payload (as the socket delivers it) and applies it; throws, or rejects, when the
   * payload does not read.
   */
  run(payload: unknown): void | Promise<void>;
}

/** One entry of an event table: the event, its payload's reader, and its handler. */
export function sessionEvent<T>(
  name: string,
  read: (payload: JsonValue) => T,
  handle: (value: T) => void,
): SessionEvent {
  return { name, run: (payload) => handle(read(fromSocket(payload))) };
}

/**
 * An entry whose payload is read over several tasks (a long history), from the socket's own
 * values; a reading that gives null is no longer wanted, and nothing is handled.
 */
export function slicedSessionEvent<T>(
  name: string,
  read: (payload: unknown) => Promise<T | null>,
  handle: (value: T) => void,
): SessionEvent {
  return {
    name,
    run: async (payload) => {
      const value = await read(payload);
      if (value !== null) handle(value);
    },
  };
}

/** For events whose payload is not read. */
export const ignored = (): null => null;
