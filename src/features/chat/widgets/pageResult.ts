/**
 * Pages that close with a result (a chat room, the private-channel editor): the opener awaits
 * the result; the page hands it back when it closes itself, and a page closed any other way (the
 * system back button, a reset of the stack) gives none.
 */
import { goBack, pushPage } from '@/core/navigation';

const waiting = new Map<string, (value: unknown) => void>();
let next = 1;

/** Pushes a page and settles with what it closes with, or undefined. */
export function pushForResult<T>(name: string, params: object): Promise<T | undefined> {
  const resultKey = `page-${next++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    pushPage(name, { ...params, resultKey });
  });
}

/** Settles the opener's wait (once); later calls do nothing. */
export function settlePage(key: string | undefined, value?: unknown): void {
  if (!key) return;
  const resolve = waiting.get(key);
  waiting.delete(key);
  resolve?.(value);
}

/** Closes the page with its result. */
export function closePageWith(key: string | undefined, value?: unknown): void {
  settlePage(key, value);
  goBack();
}
