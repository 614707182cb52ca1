import { JsonTypeError } from '@/core/jsonReader';

/**
 * Says on the console that a piece of an answer or event was dropped, with the reader's reason.
 * Only the reason goes out: never a payload, a token or a key.
 */
export function warnDropped(what: string, err: unknown): void {
  const why =
    err instanceof JsonTypeError ? err.message : err instanceof Error ? err.name : 'unknown';
  console.warn(`chat: ${what} was dropped (${why})`);
}
