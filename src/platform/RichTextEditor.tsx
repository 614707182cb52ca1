/*
 * Shows a small editing page in a web view and reads its content back by message. The text lives
 * only in the page: getHtml queues its resolver and injects a script, the script posts the
 * element's inner HTML, and onMessage gives that text to the resolvers queued so far. Nothing here
 * limits the wait, so a promise stays pending until a message comes.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface RichTextEditorHandle {
  /** The HTML written so far. */
  getHtml(): Promise<string>;
}

/**
 * The hint lands in a double-quoted attribute, so the characters & < > " are removed, not escaped:
 * a "b" & c becomes a b  c. The buttons cancel mousedown to keep the focus and selection in the
 * editable element, which execCommand works on. The hint shows through the :empty rule, so only
 * while the element has no content.
 */
const page = (hint: string) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:15px sans-serif}#t{display:flex;gap:4px;padding:4px;border-bottom:1px solid #ddd}
#e{padding:8px;min-height:200px;outline:none}#e:empty:before{content:attr(data-hint);color:#999}</style></head>
<body><div id="t"><button onmousedown="event.preventDefault();document.execCommand('bold')"><b>B</b></button>
<button onmousedown="event.preventDefault();document.execCommand('italic')"><i>I</i></button>
<button onmousedown="event.preventDefault();document.execCommand('underline')"><u>U</u></button></div>
<div id="e" contenteditable="true" data-hint="${hint.replace(/[&<>"]/g, '')}"></div></body></html>`;

/** The phone's rich-text editor: a web view holding an editable element under a toolbar. */
export const RichTextEditor = forwardRef<
  RichTextEditorHandle,
  { height: number; hint: string; testID?: string }
>(function RichTextEditor({ height, hint, testID }, ref) {
  const view = useRef<WebView>(null);
  // Resolvers of asks not yet answered. A ref, because changing it must not cause a render and the
  // handle below is built only once.
  const waiting = useRef<((html: string) => void)[]>([]);
  // The empty dependency list keeps one handle for the component's life; this works because
  // getHtml reads both refs at the time of the call.
  useImperativeHandle(
    ref,
    () => ({
      getHtml: () =>
        new Promise<string>((resolve) => {
          // Without its web view nothing was written, and nothing would ever answer.
          if (!view.current) return resolve('');
          // Queued before the script is injected, so the resolver is already there when the answer
          // arrives.
          waiting.current.push(resolve);
          view.current.injectJavaScript(
            'window.ReactNativeWebView.postMessage(document.getElementById("e").innerHTML);true;',
          );
        }),
    }),
    [],
  );
  const onMessage = (e: WebViewMessageEvent) => {
    const html = typeof e.nativeEvent.data === 'string' ? e.nativeEvent.data : '';
    // splice(0) empties the list and returns what it held, so a resolver is called once. With two
    // asks waiting, the first message settles both.
    for (const resolve of waiting.current.splice(0)) resolve(html);
  };
  return (
    <View style={{ height, borderWidth: 1, borderColor: '#bbb' }} testID={testID}>
      <WebView
        ref={view}
        originWhitelist={['about:blank']}
        source={{ html: page(hint) }}
        onMessage={onMessage}
        javaScriptEnabled
      />
    </View>
  );
});
