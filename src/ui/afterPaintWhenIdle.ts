import { whenPageLoaded } from '@/platform/pageLoaded';

/**
 * Runs `work` once what is drawn now is on the screen (the frame that paints it, then a task), the
 * page has loaded what it started with (the first screen's pictures) and the page is idle, so that
 * work which may wait never delays a drawing, a first picture or a tap's answer. Returns a cancel
 * function.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  let frame: number | null = null;
  const stopWaiting = whenPageLoaded(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (cancelled) return;
        if (typeof requestIdleCallback === 'function') {
          // A page kept busy still gets it within a second.
          idle = requestIdleCallback(() => !cancelled && work(), { timeout: IDLE_TIMEOUT_MS });
        } else work();
      }, 0);
    });
  });
  return () => {
    cancelled = true;
    stopWaiting();
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

const IDLE_TIMEOUT_MS = 1000;
