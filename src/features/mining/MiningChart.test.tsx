/*
 * Checks the level chart from its small helpers up to the drawn component. The pure functions are
 * tested with plain values: text becomes a number or null, numbers become titles, and values
 * become points and then an SVG path. The component is then rendered with uneven input and
 * touched, to show that the tool-tip comes and goes with the finger.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  chartPoints,
  chartValue,
  leftTitle,
  MiningChart,
  shortNumber,
  stepPath,
} from './MiningChart';

describe('MiningChart', () => {
  it.each([
    ['4.0000', 4],
    ['0.09', 0.09],
    ['', null],
    ['abc', null],
    [null, null],
    ['1e999', null],
  ])('reads %p as %p', (text, value) => {
    expect(chartValue(text)).toBe(value);
  });

  // Whole numbers gain one decimal, while a fraction such as 0.5 is written as it is.
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [4, '4.0'],
  ])('the tool-tip writes %p as %s', (y, text) => expect(shortNumber(y)).toBe(text));

  // The fraction is cut off, not rounded: 4.9 still reads "4.0000", and 5 is past the last title.
  it.each([
    [2.5, '2.0000'],
    [0, '0.0000'],
    [4.9, '4.0000'],
    [5, ''],
  ])('the left title of %p is %p', (y, text) => expect(leftTitle(y)).toBe(text));

  // The unreadable middle value leaves a gap at x = 1, so the last point keeps x = 2 and the path
  // runs straight to 20.
  it('skips values that are not numbers and steps level, then up or down', () => {
    const pts = chartPoints([chartValue('4'), chartValue('x'), chartValue('1')]);
    expect(pts).toEqual([
      { x: 0, y: 4 },
      { x: 2, y: 1 },
    ]);
    expect(
      stepPath(
        pts,
        (x) => x * 10,
        (y) => 100 - y,
      ),
    ).toBe('M0,96 H20 V99');
    expect(
      stepPath(
        [],
        (x) => x,
        (y) => y,
      ),
    ).toBe('');
  });

  // Nine values outnumber the seven bottom titles, and an empty chart has no points to take a
  // scale from; both must still render.
  it.each([
    [
      'more than seven values',
      ['4', '2', '1', '0.5', '0.25', '0.1', '0.05', '0.01', '0.001'],
      ['a', 'b', 'c', 'd'],
    ],
    ['a value that is no number', ['4', 'oops', '1'], ['a', 'b', 'c', 'd']],
    ['fewer captions', ['4', '2'], ['only one']],
    ['nothing at all', [], []],
  ])('draws what it can with %s', (_why, chart, captions) => {
    render(<MiningChart chart={chart} chartContent={captions} chartCurrentLevel={1} />);
    expect(screen.getByTestId('mining-chart')).toBeTruthy();
  });

  it('a touch near a point shows its tool-tip, "now" on the current level', () => {
    render(
      <MiningChart
        chart={['4.0000', '2.0000', '1.0000']}
        chartContent={['a', 'b', 'c', 'd']}
        chartCurrentLevel={0}
      />,
    );
    const area = screen.getByTestId('mining-chart-area');
    // The first point sits at the left edge of the plot, past the room of the left titles.
    fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 42, locationY: 10 } });
    expect(screen.getByTestId('mining-chart-tip')).toHaveTextContent('Now: 4.0000 \nZUL/h: 4.0', {
      exact: false,
    });
    // Letting go sets the touched x back to -1, which no point has, so the tool-tip is removed.
    fireEvent(area, 'responderRelease', { nativeEvent: {} });
    expect(screen.queryByTestId('mining-chart-tip')).toBeNull();
  });
});
