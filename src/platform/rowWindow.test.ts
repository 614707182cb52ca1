/*
 * Checks the arithmetic that decides which rows of a list are drawn. The first three groups test
 * pure functions on ranges whose `end` is not included; the last tests `RowHeights`, which keeps
 * measured heights between calls. Its results are compared first with sums worked out by hand,
 * then with a slow plain addition over a longer list.
 */
import { leadingRows, nextRows, RowHeights, visibleRows } from './rowWindow';

describe('visibleRows', () => {
  it.each([
    ['rows at the top', 0, 350, 100, { first: 0, end: 5 }],
    ['half a row scrolled', 35, 350, 100, { first: 0, end: 6 }],
    ['the header still in view', -200, 350, 100, { first: 0, end: 3 }],
    ['rows still below the view', -500, 350, 100, { first: 0, end: 0 }],
    ['the last rows', 6790, 350, 100, { first: 97, end: 100 }],
    ['scrolled past the rows', 8000, 350, 100, { first: 100, end: 100 }],
    ['no rows', 0, 350, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, viewport, count, expected) => {
    // Rows are 70 high, so a view of 350 holds five. Scrolled by 35 it ends at 385, and 385 / 70 =
    // 5.5 rounds up to an `end` of 6. At 6790 the first row is 97, and the computed end of 102 is
    // cut to the count, 100.
    expect(visibleRows(offset, viewport, 70, count)).toEqual(expected);
  });
});

describe('leadingRows', () => {
  const shown = { first: 20, end: 32 };
  it.each([
    ['the top rows of a view scrolled down', true, { first: 20, end: 26 }],
    ['the bottom rows of a view scrolled up', false, { first: 26, end: 32 }],
  ])('%s', (_, forward, expected) => {
    expect(leadingRows(shown, 6, forward)).toEqual(expected);
  });

  it('keeps a view of no more rows than the limit whole', () => {
    const few = { first: 3, end: 7 };
    // `toBe` asks for the same object, not an equal one.
    expect(leadingRows(few, 6, true)).toBe(few);
  });
});

describe('nextRows', () => {
  const wanted = { first: 45, end: 65 };
  const shown = { first: 50, end: 55 };

  // In the fourth case the batch of 4 is split: one row fills the side ahead, from 64 to 65, and
  // the remaining three move `first` from 50 to 47. In the first case the rows drawn do not touch
  // those shown, so they are dropped whole.
  it.each([
    ['a jump draws only the rows shown', { first: 0, end: 10 }, 0, true, shown],
    ['ahead of a forward scroll first', shown, 4, true, { first: 50, end: 59 }],
    ['ahead of a backward scroll first', shown, 4, false, { first: 46, end: 55 }],
    ['the other side once ahead is full', { first: 50, end: 64 }, 4, true, { first: 47, end: 65 }],
    [
      'rows outside the wanted ones let go',
      { first: 30, end: 60 },
      0,
      true,
      { first: 45, end: 60 },
    ],
  ])('%s', (_, drawn, batch, forward, expected) => {
    expect(nextRows(drawn, shown, wanted, batch, forward)).toEqual(expected);
  });

  it('returns the rows drawn themselves when nothing changes, and nothing for an empty list', () => {
    const drawn = { first: 45, end: 65 };
    // A batch is left to spend, but neither side has room, so the same object comes back.
    expect(nextRows(drawn, shown, wanted, 4, true)).toBe(drawn);
    const none = { first: 0, end: 0 };
    // The drawn rows touch the empty range at 0 and are kept at first; the wanted end of 0 then
    // cuts them away.
    expect(nextRows({ first: 0, end: 8 }, none, none, 4, true)).toEqual(none);
  });
});

describe('RowHeights', () => {
  const rowsOf = (keys: string[], estimate = 50) => {
    const r = new RowHeights(estimate);
    r.setKeys(keys);
    return r;
  };

  it('places rows by their measured heights and the rest at the estimate', () => {
    const r = rowsOf(['a', 'b', 'c', 'd']);
    // The start after the last row is the height of the whole list, here 4 × 50.
    expect(r.start(4)).toBe(200);
    r.measure('b', 120);
    expect([0, 1, 2, 3, 4].map((i) => r.start(i))).toEqual([0, 50, 170, 220, 270]);
    // A later measurement of an earlier row moves every row after it.
    r.measure('a', 10);
    // The total is now 10 + 120 + 50 + 50 = 230.
    expect([1, 2, 4].map((i) => r.start(i))).toEqual([10, 130, 230]);
    expect(r.measure('a', 10)).toBe(false);
    expect(r.measure('gone', 10)).toBe(false);
  });

  it('keeps the heights with their rows when rows come before them or go', () => {
    const r = rowsOf(['b', 'c']);
    r.measure('b', 80);
    r.measure('c', 30);
    r.setKeys(['new', 'b', 'c']);
    // The new row counts at the estimate: 50, then 50 + 80 = 130, then 130 + 30 = 160.
    expect([1, 2, 3].map((i) => r.start(i))).toEqual([50, 130, 160]);
    expect(r.indexOf('c')).toBe(2);
    r.setKeys(['new', 'c']);
    expect(r.start(2)).toBe(80);
    // A row that went and comes back starts again from the estimate.
    r.setKeys(['new', 'b', 'c']);
    // 50 for `new` and 50 for `b`; had the old 80 been kept, this would be 130.
    expect(r.start(2)).toBe(100);
  });

  it.each([
    ['the rows at the start', 0, 100, { first: 0, end: 2 }],
    ['a row cut at both edges', 60, 90, { first: 1, end: 2 }],
    ['across the tall row', 90, 260, { first: 1, end: 4 }],
    ['the last row', 260, 400, { first: 3, end: 4 }],
    ['past the rows', 500, 600, { first: 4, end: 4 }],
  ])('finds the rows between two offsets: %s', (_, from, to, expected) => {
    const r = rowsOf(['a', 'b', 'c', 'd']);
    r.measure('b', 150);
    // a: 0-50, b: 50-200, c: 200-250, d: 250-300
    expect(r.rowsBetween(from, to)).toEqual(expected);
  });

  it('agrees with plain sums in a long list measured in any order, and after rows come and go', () => {
    // 37 is no power of two, so the tree of sums ends in blocks of uneven size.
    const keys = Array.from({ length: 37 }, (_, i) => `k${i}`);
    const r = rowsOf(keys, 40);
    const heights = new Map<string, number>();
    const plainStart = (ks: string[], i: number) =>
      ks.slice(0, i).reduce((sum, k) => sum + (heights.get(k) ?? 40), 0);
    const check = (ks: string[]) => {
      for (let i = 0; i <= ks.length; i++) expect(r.start(i)).toBe(plainStart(ks, i));
      // 39, 40 and 41 lie around the end of a row at the estimate, where a row ending exactly at
      // `y` no longer counts. 5000 is past the list, as 37 rows of at most 130 make 4810.
      for (const y of [0, 39, 40, 41, 500, 1000, 5000]) {
        const first = ks.findIndex((_, i) => plainStart(ks, i + 1) > y);
        const end = ks.findIndex((_, i) => plainStart(ks, i) >= y + 300);
        expect(r.rowsBetween(y, y + 300)).toEqual({
          first: first < 0 ? ks.length : first,
          end: end < 0 ? ks.length : end,
        });
      }
    };
    // Measured out of order, some twice, some back to the estimate.
    let seed = 7;
    for (let n = 0; n < 60; n++) {
      // A fixed recurrence gives the same order on every run: 7 leads to 228 % 97 = 34, then to
      // 95, which picks `k21` and a height of 50.
      seed = (seed * 31 + 11) % 97;
      const k = keys[seed % keys.length]!;
      const h = n % 9 === 0 ? 40 : 10 + (seed % 13) * 10;
      r.measure(k, h);
      heights.set(k, h);
    }
    check(keys);
    // Every fifth key goes, eight in all, and a row joins at each end, so the rows that stay
    // change their index but must keep their heights.
    const later = ['n0', ...keys.filter((_, i) => i % 5 !== 0), 'n1'];
    for (const k of keys) if (!later.includes(k)) heights.delete(k);
    r.setKeys(later);
    check(later);
    // The last row of 31 is entry 31 of the tree, and the next step, 32, is already outside it, so
    // a single sum changes.
    r.measure('n1', 75);
    heights.set('n1', 75);
    check(later);
  });

  it('has no rows to find in an empty list', () => {
    expect(rowsOf([]).rowsBetween(0, 100)).toEqual({ first: 0, end: 0 });
  });
});
