/*
 * Checks the player through the props it gives a mocked web view. No page is loaded: the tests
 * read the address and call the navigation handler themselves.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { VideoPlayer } from './VideoPlayer';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => createElement(View, { ...props, testID: 'web-view' });
  return { WebView, default: WebView };
});

it('plays the embed page at 16:9, not by itself, and stays on the video site', () => {
  render(<VideoPlayer videoId="dQw4w9WgXcQ" width={320} testID="video" />);
  // The height follows from the width: 320 × 9 / 16 = 180.
  expect(screen.getByTestId('video')).toHaveStyle({ width: 320, height: 180 });
  const web = screen.getByTestId('web-view').props;
  expect(web.source).toEqual({
    uri: 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=0&mute=1&playsinline=1&rel=0',
  });
  expect(web.mediaPlaybackRequiresUserAction).toBe(true);
  // Passes nothing but the address, so the handler's answer has to rest on that alone.
  const may = (url: string) => web.onShouldStartLoadWithRequest({ url });
  expect(may('https://www.youtube.com/embed/dQw4w9WgXcQ')).toBe(true);
  expect(may('https://evil.example.com/')).toBe(false);
  // This host merely begins with the video site's name; comparing the start of the address without
  // a closing slash would let it through.
  expect(may('https://www.youtube.com.evil.example/')).toBe(false);
});

it('shows nothing for an id that is not a video id', () => {
  render(<VideoPlayer videoId={'x"><script>'} width={320} testID="video" />);
  // Neither the outer box nor the web view may appear, so a bad id leaves no empty frame behind.
  expect(screen.queryByTestId('video')).toBeNull();
  expect(screen.queryByTestId('web-view')).toBeNull();
});
