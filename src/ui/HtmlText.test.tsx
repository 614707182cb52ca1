import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlText } from './HtmlText';

describe('HTML text', () => {
  it.each([
    ['blocks', '<div>', '</div>'],
    ['inline tags', '<b>', '</b>'],
    ['list items', '<ol><li>', '</li></ol>'],
  ])('draws %s nested 10,000 levels deep', (_what, open, close) => {
    const n = 10_000;
    render(<HtmlText html={`${open.repeat(n)}deepest text${close.repeat(n)}`} fontSize={14} />);
    expect(screen.getByText(/deepest text/)).toBeTruthy();
  });
});
