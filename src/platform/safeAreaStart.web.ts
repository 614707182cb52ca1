import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area metrics at start: the window with no insets. A browser tells the insets
 * only once the page has laid an element out, and the app would draw nothing until then; the
 * measured insets replace these as soon as they are known (they differ only on a phone's browser
 * with a notch).
 */
export const safeAreaAtStart: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
