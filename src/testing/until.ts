/**
 * The one way tests wait: on something that happens (a view shown, a request the stand-in
 * recorded, a holder's state), never on a fixed sleep.
 *
 * `until` retries a check until it passes. A check passes when it returns a value other than
 * false, null or undefined, and does not throw; that value is returned. Between tries the event
 * loop runs, so the stand-in answers and timers fire; in a component test (React's act
 * environment) each pause runs inside `act`, so React applies what followed from it.
 */
import { act } from 'react';

import type { ChangeNotifier } from '@/core/changeNotifier';

export interface UntilOptions {
  /** Named in the failure when the check never passes. */
  what?: string;
  /** How long to keep trying; 8 s unless given. */
  timeoutMs?: number;
}

const TRY_EVERY_MS = 10;
const DEFAULT_TIMEOUT_MS = 8000;

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function inActEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

/** Lets the event loop run once (a frame's worth of timers and answers), inside act in a component test. */
export async function settle(ms = TRY_EVERY_MS): Promise<void> {
  if (inActEnvironment()) await act(() => pause(ms));
  else await pause(ms);
}

function optionsOf(options: UntilOptions | string | undefined): Required<UntilOptions> {
  const o = typeof options === 'string' ? { what: options } : (options ?? {});
  return { what: o.what ?? 'the condition', timeoutMs: o.timeoutMs ?? DEFAULT_TIMEOUT_MS };
}

export async function until<T>(
  check: () => T | false | null | undefined,
  options?: UntilOptions | string,
): Promise<T> {
  const { what, timeoutMs } = optionsOf(options);
  const end = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown = null;
    try {
      const value = check();
      if (value !== false && value !== null && value !== undefined) return value;
    } catch (e) {
      failure = e;
    }
    if (Date.now() > end) {
      if (failure) throw failure;
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await settle();
  }
}

/**
 * Resolves at the first notification of the holder after which `check` holds (at once when it
 * holds already); fails after the time-out.
 */
export function untilNotified(
  holder: ChangeNotifier,
  check: () => boolean,
  options?: UntilOptions | string,
): Promise<void> {
  const { what, timeoutMs } = optionsOf(options);
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
    }, timeoutMs);
    const stop = holder.addListener(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}
