import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a request runs before its button shows that it is working. */
export const BUSY_DELAY_MS = 300;

/**
 * For a button that starts a request: `run` runs the press's work, and `busy` turns true once
 * that work has taken `BUSY_DELAY_MS` (a quick answer draws nothing), false again when it ends.
 */
export function useDelayedBusy(): [boolean, (work: () => unknown) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const running = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => unknown) => {
    running.current++;
    const timer = setTimeout(() => {
      if (mounted.current) setBusy(true);
    }, BUSY_DELAY_MS);
    try {
      await work();
    } finally {
      clearTimeout(timer);
      running.current--;
      if (mounted.current && running.current === 0) setBusy(false);
    }
  }, []);
  return [busy, run];
}
