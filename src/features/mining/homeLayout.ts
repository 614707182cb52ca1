import type { ScrollView } from 'react-native';

import type { MiningScreenHooks } from './mineProvider';

/** What the home page measures for its holder: the scroll view and the mining button's place. */
export class HomeLayout {
  private scroll: ScrollView | null = null;
  private buttonTop: number | null = null;
  private waiters: ((y: number | null) => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  readonly attachScroll = (view: ScrollView | null): void => {
    this.scroll = view;
  };

  /** The panel was laid out with the mining button's top at `buttonTop` in the scrolled content. */
  panelLaidOut(buttonTop: number): void {
    this.buttonTop = buttonTop;
    for (const w of this.waiters.splice(0)) w(buttonTop);
  }

  /** The page has gone: a measurement still waiting gives up now. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const w of this.waiters.splice(0)) w(null);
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
            const timer = setTimeout(() => {
              this.timers.delete(timer);
              resolve(null);
            }, 5000);
            this.timers.add(timer);
            this.waiters.push((y) => {
              clearTimeout(timer);
              this.timers.delete(timer);
              resolve(y);
            });
          });
        }),
      scrollTo: (y) => this.scroll?.scrollTo({ y, animated: false }),
    };
  }
}
