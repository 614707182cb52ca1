import type { ScrollView } from 'react-native';

import type { MiningScreenHooks } from './mineProvider';

/** What the home page measures for its holder: the scroll view and the mining button's place. */
export class HomeLayout {
  private scroll: ScrollView | null = null;
  private buttonTop: number | null = null;
  private waiters: ((y: number) => void)[] = [];

  readonly attachScroll = (view: ScrollView | null): void => {
    this.scroll = view;
  };

  /** The panel was laid out with the mining button's top at `buttonTop` in the scrolled content. */
  panelLaidOut(buttonTop: number): void {
    this.buttonTop = buttonTop;
    for (const w of this.waiters.splice(0)) w(buttonTop);
  }

  /** The measuring part of the holder's hooks. */
  measureHooks(): Pick<MiningScreenHooks, 'measureMiningButton' | 'scrollTo'> {
    return {
      measureMiningButton: () =>
        new Promise((resolve) => {
          const frame =
            typeof requestAnimationFrame === 'function'
              ? requestAnimationFrame
              : (f: () => void) => setTimeout(f, 16);
          frame(() => {
            if (this.buttonTop !== null) return resolve(this.buttonTop);
            const timer = setTimeout(() => resolve(null), 5000);
            this.waiters.push((y) => {
              clearTimeout(timer);
              resolve(y);
            });
          });
        }),
      scrollTo: (y) => this.scroll?.scrollTo({ y, animated: false }),
    };
  }
}
