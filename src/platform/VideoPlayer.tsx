/*
 * Turns a video id into an embed address and plays it in a web view whose page loads are checked
 * against the player's own site.
 */
import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { embedUrlOf, type VideoPlayerProps } from './videoEmbed';

/** The video site's player in a web view, 16:9; the view stays on the embed page. */
export function VideoPlayer({ videoId, width, testID }: VideoPlayerProps) {
  const src = embedUrlOf(videoId);
  // An id that yields no embed address draws nothing.
  if (src === null) return null;
  // The height follows from the width: 320 gives 180, and 375 gives 210.94, rounded to 211.
  return (
    <View style={{ width, height: Math.round((width * 9) / 16) }} testID={testID}>
      <WebView
        source={{ uri: src }}
        originWhitelist={['https://www.youtube.com']}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo
        javaScriptEnabled
        onShouldStartLoadWithRequest={(req) => req.url.startsWith('https://www.youtube.com/')}
      />
    </View>
  );
}
