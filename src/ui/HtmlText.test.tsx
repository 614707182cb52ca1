/*
 * Checks what HtmlText draws from markup: very deep nesting, pictures and escaped tags.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlText, preloadHtmlReader } from './HtmlText';

// HtmlText draws an empty view until its reader has loaded, so loading it first lets the tests
// look for content straight after rendering.
beforeAll(() => preloadHtmlReader());

describe('HTML text', () => {
  it.each([
    ['blocks', '<div>', '</div>'],
    ['inline tags', '<b>', '</b>'],
    ['list items', '<ol><li>', '</li></ol>'],
  ])('draws %s nested 10,000 levels deep', (_what, open, close) => {
    // Drawing recurses once per level of the tree it is given, so depth like this could exhaust
    // the stack if it came through unreduced.
    const n = 10_000;
    render(<HtmlText html={`${open.repeat(n)}deepest text${close.repeat(n)}`} fontSize={14} />);
    expect(screen.getByText(/deepest text/)).toBeTruthy();
  });

  it('draws http(s) pictures only, and a tap hands over the address', () => {
    const onImagePress = jest.fn();
    render(
      <HtmlText
        html={
          'hi<br> <img src="https://cdn.example/a.png" class="message-image"><img src="javascript:x">'
        }
        fontSize={14}
        onImagePress={onImagePress}
      />,
    );
    // Two pictures go in; the one with a javascript: source must be dropped.
    expect(screen.getAllByTestId('html-image')).toHaveLength(1);
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(onImagePress).toHaveBeenCalledWith('https://cdn.example/a.png');
  });

  it('shows markup typed as text as text', () => {
    render(<HtmlText html={'&lt;b onclick="x"&gt;hi&lt;/b&gt;'} fontSize={14} />);
    expect(screen.getByText('<b onclick="x">hi</b>')).toBeTruthy();
  });
});
