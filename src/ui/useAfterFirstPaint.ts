import { useEffect, useState } from 'react';

/**
 * False while a view is drawn for the first time, true once that drawing is on the screen. A page
 * draws what lies below the first screenful only then, so that what the member sees first is
 * painted without waiting for it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame that paints the first drawing, then a task of its own for the rest.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return painted;
}
