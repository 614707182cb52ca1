import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { until } from '@/testing/until';
import { MeasuredRowList } from './MeasuredRowList.web';

// The page has no layout here: the rows count at their estimated height (no resize observer) and
// the list's view is 500 high, scrolled where the test puts it.
const ROW = 100;
const VIEW = 500;

type Row = { id: string };
const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

function mount(data: Row[]) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const draw = (rows: Row[]) =>
    root.render(
      createElement(MeasuredRowList<Row>, {
        data: rows,
        estimatedRowHeight: ROW,
        keyExtractor: (r) => r.id,
        renderItem: ({ item }) => createElement(Text, null, item.id),
        testID: 'list',
      }),
    );
  draw(data);
  let top = 0;
  const scroller = () => host.querySelector<HTMLElement>('[data-testid="list"]')!;
  const drawn = () =>
    [...host.querySelectorAll<HTMLElement>('[data-row]')].map((c) => c.dataset.row!).join(' ');
  return {
    draw,
    drawn,
    ready: async () => {
      const el = await until(scroller, 'the list');
      Object.defineProperty(el, 'clientHeight', { get: () => VIEW });
      Object.defineProperty(el, 'scrollTop', {
        get: () => top,
        set: (v: number) => (top = v),
      });
      el.dispatchEvent(new Event('scroll'));
    },
    scrollTo: (y: number) => {
      top = y;
      scroller().dispatchEvent(new Event('scroll'));
    },
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

const names = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => `r${first + i}`).join(' ');

describe('the web list of measured rows', () => {
  it('fills the rows around its view a few at a time, and after a jump draws only those around the new place', async () => {
    const list = mount(rowsOf(200));
    try {
      await list.ready();
      // At the top, scrolling on: the view (rows 0-4) and two views ahead of it.
      await until(() => list.drawn() === names(0, 15), 'rows 0-14 drawn');

      // A jump to row 100: the rows in view at once, then one view behind and two ahead; the
      // rows left behind are let go.
      list.scrollTo(100 * ROW);
      await until(() => list.drawn() === names(95, 115), 'rows 95-114 drawn');

      // Back up to row 50: now two views ahead is upwards.
      list.scrollTo(50 * ROW);
      await until(() => list.drawn() === names(40, 60), 'rows 40-59 drawn');
    } finally {
      list.close();
    }
  });

  it('draws rows that come later, and new rows at its start', async () => {
    const list = mount([]);
    try {
      await list.ready();
      list.draw(rowsOf(50));
      await until(() => list.drawn() === names(0, 15), 'rows 0-14 drawn');
      list.draw([{ id: 'new' }, ...rowsOf(50)]);
      await until(() => list.drawn() === `new ${names(0, 14)}`, 'the new row and rows 0-13');
    } finally {
      list.close();
    }
  });
});
