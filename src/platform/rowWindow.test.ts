/*
 * Checks the arithmetic of a windowed list on plain ranges, without rendering anything: which rows
 * show at a scroll offset, which of them to draw first, and how the drawn range grows by one step.
 * The end of a range is exclusive throughout.
 */
import { leadingRows, nextRows, visibleRows } from './rowWindow';

describe('visibleRows', () => {
  // Rows are 70 high. Scrolled by 35, the view ends at 385, and 385 / 70 = 5.5 rounds up to 6, so
  // a partly shown row counts. At -200 it ends at 150, which gives 3 rows.
  it.each([
    ['rows at the top', 0, 350, 100, { first: 0, end: 5 }],
    ['half a row scrolled', 35, 350, 100, { first: 0, end: 6 }],
    ['the header still in view', -200, 350, 100, { first: 0, end: 3 }],
    ['rows still below the view', -500, 350, 100, { first: 0, end: 0 }],
    ['the last rows', 6790, 350, 100, { first: 97, end: 100 }],
    ['scrolled past the rows', 8000, 350, 100, { first: 100, end: 100 }],
    ['no rows', 0, 350, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, viewport, count, expected) => {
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
    expect(leadingRows(few, 6, true)).toBe(few);
  });
});

describe('nextRows', () => {
  const wanted = { first: 45, end: 65 };
  const shown = { first: 50, end: 55 };

  // In the fourth case one row ahead reaches the wanted end of 65, and the other three of the
  // batch go behind, taking first from 50 to 47.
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
    // Identity matters here: an equal copy would fail, since the same object signals that nothing
    // changed.
    expect(nextRows(drawn, shown, wanted, 4, true)).toBe(drawn);
    const none = { first: 0, end: 0 };
    expect(nextRows({ first: 0, end: 8 }, none, none, 4, true)).toEqual(none);
  });
});
