import { useCallback, useRef } from 'react';

/** Within this many pixels of the newest message the list follows new ones instead. */
const AT_NEWEST = 24;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * Keeps the rows the member is reading where they are on screen when messages arrive, in every
 * browser. The web's list ignores `maintainVisibleContentPosition`; Chromium's own scroll
 * anchoring happens to cover for it, other browsers have none. So the browser's anchoring is
 * turned off and one row near the middle of the list is held in place instead: after each change
 * of the list's size (before it is painted) the list scrolls by as much as that row moved. At the
 * newest message nothing is held, so new messages come into view.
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
    detach.current = hold(node);
  }, []);
}

function hold(el: HTMLElement): () => void {
  el.style.overflowAnchor = 'none';
  let anchor: { row: Element; top: number } | null = null;

  const pick = () => {
    anchor = null;
    if (el.scrollTop <= AT_NEWEST) return;
    const box = el.getBoundingClientRect();
    const mid = box.top + box.height / 2;
    for (const row of el.querySelectorAll('[data-testid="chat-bubble"]')) {
      const r = row.getBoundingClientRect();
      if (r.top <= mid && r.bottom >= mid) {
        anchor = { row, top: r.top };
        return;
      }
    }
  };

  const keep = () => {
    if (!anchor || !anchor.row.isConnected) return pick();
    const moved = anchor.row.getBoundingClientRect().top - anchor.top;
    // Upside down: scrolling further moves the rows down on screen.
    if (Math.abs(moved) >= 0.5) el.scrollTop -= moved;
    pick();
  };

  el.addEventListener('scroll', pick, { passive: true });
  const observer = new ResizeObserver(keep);
  for (const child of Array.from(el.children)) observer.observe(child);
  pick();
  return () => {
    el.removeEventListener('scroll', pick);
    observer.disconnect();
  };
}
