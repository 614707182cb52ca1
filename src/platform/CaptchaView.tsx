import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { apiOrigin, captchaUrl, originOf, type CaptchaViewProps } from './captchaOrigin';

/** The page talks to the app through `window.Captcha.postMessage`, as the server's page expects. */
const CHANNEL = `window.Captcha = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

/**
 * The server's captcha page in a web view. The page may move only within the REST API's origin
 * (frames inside it, such as the captcha provider's, may load from elsewhere), and only messages
 * from a page of that origin are taken.
 */
export function CaptchaView({ apiBaseUrl, onToken }: CaptchaViewProps) {
  const origin = apiOrigin(apiBaseUrl);
  const onMessage = (e: WebViewMessageEvent) => {
    if (origin !== null && originOf(e.nativeEvent.url) === origin) onToken(e.nativeEvent.data);
  };
  return (
    <WebView
      testID="captcha-view"
      style={styles.fill}
      source={{ uri: captchaUrl(apiBaseUrl) }}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={CHANNEL}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(req) =>
        req.isTopFrame === false || (origin !== null && originOf(req.url) === origin)
      }
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
