import { useCallback, useRef } from 'react';

/** Within this many pixels of the newest message the list follows new ones instead. */
const AT_NEWEST = 24;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * Keeps the rows the member is reading where they are on screen when messages arrive, in every
 * browser. The web's list ignores `maintainVisibleContentPosition`; a browser with scroll
 * anchoring (Chromium, Firefox) covers for it, others have none. There, one row near the middle of
 * the list is held in place instead: after each change of the list's size (before it is painted)
 * the list scrolls by as much as that row moved. At the newest message nothing is held, so new
 * messages come into view.
 *
 * The list is drawn upside down: a larger scroll offset shows older messages.
 */
export function useKeepListPlace(): (list: unknown) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback((list: unknown) => {
    detach.current?.();
    detach.current = null;
    const node = (list as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    // A browser with scroll anchoring keeps the rows in place by itself.
    if (typeof CSS !== 'undefined' && CSS.supports?.('overflow-anchor', 'auto')) return;
    detach.current = hold(node);
  }, []);
}

function hold(el: HTMLElement): () => void {
  el.style.overflowAnchor = 'none';
  let anchor: { row: Element; top: number } | null = null;

  let retry = 0;
  let tries = 0;
  // After a long jump the rows at the new place are drawn a few frames later: until one is
  // there to hold, look again on the next frames.
  const pickSoon = () => {
    if (retry || tries >= 60) return;
    tries++;
    retry = requestAnimationFrame(() => {
      retry = 0;
      pickNow();
    });
  };

  const pickNow = () => {
    anchor = null;
    if (el.scrollTop <= AT_NEWEST) return;
    const box = el.getBoundingClientRect();
    const mid = box.top + box.height / 2;
    let nearest: { row: Element; top: number; off: number } | null = null;
    for (const row of el.querySelectorAll('[data-testid="chat-bubble"]')) {
      const r = row.getBoundingClientRect();
      if (r.height === 0 || r.bottom < box.top || r.top > box.bottom) continue;
      const off =
        r.top <= mid && r.bottom >= mid
          ? 0
          : Math.min(Math.abs(r.top - mid), Math.abs(r.bottom - mid));
      if (!nearest || off < nearest.off) nearest = { row, top: r.top, off };
      if (off === 0) break;
    }
    if (nearest) {
      anchor = { row: nearest.row, top: nearest.top };
      tries = 0;
    } else {
      pickSoon();
    }
  };

  const pick = () => {
    tries = 0;
    pickNow();
  };

  const keep = () => {
    if (!anchor || !anchor.row.isConnected) return pickNow();
    const moved = anchor.row.getBoundingClientRect().top - anchor.top;
    // Upside down: scrolling further moves the rows down on screen.
    if (Math.abs(moved) >= 0.5) el.scrollTop -= moved;
    pickNow();
  };

  el.addEventListener('scroll', pick, { passive: true });
  const observer = new ResizeObserver(keep);
  for (const child of Array.from(el.children)) observer.observe(child);
  pick();
  return () => {
    el.removeEventListener('scroll', pick);
    observer.disconnect();
    if (retry) cancelAnimationFrame(retry);
  };
}
