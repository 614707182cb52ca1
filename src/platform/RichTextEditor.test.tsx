/*
 * Drives the editor with a mocked web view that records injected scripts and runs none of them. A
 * test plays the page itself: it calls getHtml, then passes a reply to the onMessage prop through
 * answer, and that reply settles the promises. The mock and the tests share mockInjected and
 * mockMounted, so both are put back before each test.
 */
import { render, screen } from '@testing-library/react-native';
import React, { act, createRef } from 'react';

import { RichTextEditor, type RichTextEditorHandle } from './RichTextEditor';

/**
 * Jest hoists jest.mock above the imports and lets its factory use this file's variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
const mockInjected: string[] = [];
let mockMounted = true;
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    // With null here the component's own ref stays null although the view is rendered, which
    // reaches the branch without a web view. The flag is read during the render, so a test must
    // set it first.
    useImperativeHandle(ref, () =>
      mockMounted ? { injectJavaScript: (js: string) => mockInjected.push(js) } : null,
    );
    return createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, default: WebView };
});

function renderEditor() {
  const editor = createRef<RichTextEditorHandle>();
  render(<RichTextEditor ref={editor} height={300} hint={'Your text "here"...'} testID="ed" />);
  // The data is typed unknown so that a test can also post something that is not text.
  const answer = (data: unknown) =>
    act(() => screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data } }));
  return { editor: editor.current!, answer };
}

beforeEach(() => {
  mockInjected.length = 0;
  mockMounted = true;
});

it('loads its page with the hint and no outside origin', () => {
  renderEditor();
  const web = screen.getByTestId('web-view').props;
  expect(web.originWhitelist).toEqual(['about:blank']);
  // The hint was passed with quotes around "here"; the page drops them, because a quote would end
  // the data-hint attribute early.
  expect(web.source.html).toContain('data-hint="Your text here..."');
  expect(screen.getByTestId('ed')).toHaveStyle({ height: 300 });
});

it('asks the page for its HTML and settles every waiting ask with the answer', async () => {
  const { editor, answer } = renderEditor();
  const first = editor.getHtml();
  const second = editor.getHtml();
  // An ask injects its own script even while another is waiting, yet one answer below settles
  // both.
  expect(mockInjected).toHaveLength(2);
  expect(mockInjected[0]).toContain('postMessage(document.getElementById("e").innerHTML)');
  await answer('<b>Vote</b> now');
  await expect(first).resolves.toBe('<b>Vote</b> now');
  await expect(second).resolves.toBe('<b>Vote</b> now');
});

it('an answer that is not text gives the empty text', async () => {
  const { editor, answer } = renderEditor();
  const html = editor.getHtml();
  await answer({ not: 'text' });
  await expect(html).resolves.toBe('');
});

it('without its web view it answers at once with nothing written', async () => {
  mockMounted = false;
  const { editor } = renderEditor();
  await expect(editor.getHtml()).resolves.toBe('');
  expect(mockInjected).toHaveLength(0);
});
