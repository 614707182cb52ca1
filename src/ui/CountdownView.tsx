import React, { useEffect, useRef, useState } from 'react';

import { countRender } from './renderCount';

/** Whole seconds left until `endMs`; fewer than 1 means none. */
function secondsLeft(endMs: number, now = Date.now()): number {
  return Math.floor((endMs - now) / 1000);
}

/**
 * Counts down to `endMs`, refreshing once a second with the whole seconds left. `onTick` runs on
 * each one-second refresh while time is left, `onEnd` once when none is left (at once for an end
 * in the past). Only this view re-renders each second; it restarts only when `endMs` changes.
 */
export function CountdownView({
  endMs,
  onTick,
  onEnd,
  children,
  name = 'countdown',
}: {
  endMs: number;
  onTick?: () => void;
  /** `hadTime` is false when the end had already passed at the start. */
  onEnd?: (hadTime: boolean) => void;
  children: (seconds: number) => React.ReactNode;
  name?: string;
}) {
  const [shown, setShown] = useState(() => ({ endMs, seconds: Math.max(0, secondsLeft(endMs)) }));
  let seconds = shown.seconds;
  if (shown.endMs !== endMs) {
    // A new end: show its time at once, before the next refresh.
    seconds = Math.max(0, secondsLeft(endMs));
    setShown({ endMs, seconds });
  }
  const tickRef = useRef(onTick);
  const endRef = useRef(onEnd);
  useEffect(() => {
    tickRef.current = onTick;
    endRef.current = onEnd;
  });

  useEffect(() => {
    if (secondsLeft(endMs) < 1) {
      endRef.current?.(false);
      return;
    }
    const timer = setInterval(() => {
      const left = secondsLeft(endMs);
      if (left < 1) {
        clearInterval(timer);
        setShown({ endMs, seconds: 0 });
        endRef.current?.(true);
        return;
      }
      tickRef.current?.();
      setShown({ endMs, seconds: left });
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);

  countRender(name);
  return <>{children(seconds)}</>;
}
