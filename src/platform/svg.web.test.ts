/*
 * Renders the web drawing elements to static markup and compares the strings, so tag names,
 * attribute names and attribute order are all pinned. The first test covers a nested drawing with
 * plain attributes; the table after it covers how style and pointerEvents merge into one style
 * attribute.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server.node';
import { StyleSheet } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import Svg, { Circle, LinearGradient, Stop, Text } from './svg.web';

describe('drawing elements in the browser', () => {
  it('draw the browser’s own SVG elements with the attributes as given', () => {
    const markup = renderToStaticMarkup(
      createElement(
        Svg,
        { width: 40, height: 40, viewBox: '0 0 24 24', testID: 'icon-team' },
        createElement(
          LinearGradient,
          { id: 'g', x1: '0', y1: '0', x2: '1', y2: '1' },
          createElement(Stop, { offset: '0', stopColor: '#fff', stopOpacity: 0.5 }),
        ),
        createElement(Circle, {
          cx: 12,
          cy: 12,
          r: 5,
          strokeWidth: 2,
          strokeDasharray: '3 4',
          transform: 'rotate(-90 12 12)',
        }),
        createElement(Text, { x: '7', y: '17', fontSize: '6', fontWeight: 'bold' }, 'PDF'),
      ),
    );
    // React DOM turns names such as strokeWidth into stroke-width but keeps viewBox as it is. The
    // test id comes last because domProps adds it after the remaining props, so reordering that
    // code changes this string.
    expect(markup).toBe(
      '<svg width="40" height="40" viewBox="0 0 24 24" data-testid="icon-team">' +
        '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
        '<stop offset="0" stop-color="#fff" stop-opacity="0.5"></stop></linearGradient>' +
        '<circle cx="12" cy="12" r="5" stroke-width="2" stroke-dasharray="3 4" ' +
        'transform="rotate(-90 12 12)"></circle>' +
        '<text x="7" y="17" font-size="6" font-weight="bold">PDF</text></svg>',
    );
  });

  // A lone number becomes pixels for width, while opacity stays without a unit. In the list case
  // pointer-events closes the string because it is spread after the flattened style, and would
  // therefore win over a value set there.
  it.each<[string, SvgProps, string]>([
    ['a style object', { style: { width: 10 } }, 'style="width:10px"'],
    [
      'a style list with pointer events off',
      { style: [StyleSheet.absoluteFill, { opacity: 0.5 }], pointerEvents: 'none' },
      'style="position:absolute;left:0;right:0;top:0;bottom:0;opacity:0.5;pointer-events:none"',
    ],
    ['pointer events alone', { pointerEvents: 'none' }, 'style="pointer-events:none"'],
  ])('take %s as CSS', (_what, props, attribute) => {
    expect(renderToStaticMarkup(createElement(Svg, { width: 1, height: 1, ...props }))).toBe(
      `<svg width="1" height="1" ${attribute}></svg>`,
    );
  });
});
