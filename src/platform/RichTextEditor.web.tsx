/*
 * Lets the member write formatted text straight in a `contentEditable` element and gives a parent
 * its markup through a ref. The DOM element holds the text, not React state, so typing causes no
 * render and `getHtml` reads `innerHTML` when called.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';

export interface RichTextEditorHandle {
  /** The HTML written so far. */
  getHtml(): Promise<string>;
}

/**
 * `command` is both the React key and the name passed to `execCommand`, so each entry needs its
 * own.
 */
const TOOLS: { command: string; label: string; style: React.CSSProperties }[] = [
  { command: 'bold', label: 'B', style: { fontWeight: 'bold' } },
  { command: 'italic', label: 'I', style: { fontStyle: 'italic' } },
  { command: 'underline', label: 'U', style: { textDecoration: 'underline' } },
  { command: 'insertUnorderedList', label: '•', style: {} },
];

/** The browser's rich-text editor: an editable element under a small toolbar. */
export const RichTextEditor = forwardRef<
  RichTextEditorHandle,
  { height: number; hint: string; testID?: string }
>(function RichTextEditor({ height, hint, testID }, ref) {
  const box = useRef<HTMLDivElement | null>(null);
  // The handle is built once, yet stays current because it looks up `box.current` on each call;
  // with no element mounted it gives an empty string.
  useImperativeHandle(ref, () => ({ getHtml: async () => box.current?.innerHTML ?? '' }), []);
  return (
    <div style={{ border: '1px solid #bbb', borderRadius: 4 }}>
      <div style={{ display: 'flex', gap: 4, padding: 4, borderBottom: '1px solid #ddd' }}>
        {TOOLS.map((t) => (
          <button
            key={t.command}
            type="button"
            style={{ ...t.style, minWidth: 28 }}
            onMouseDown={(e) => {
              // Without this, pressing the button could take focus from the text, and the command
              // acts on the current selection.
              e.preventDefault();
              document.execCommand(t.command);
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div
        ref={box}
        contentEditable
        suppressContentEditableWarning
        data-placeholder={hint}
        data-testid={testID}
        aria-label={hint}
        role="textbox"
        aria-multiline
        style={{ height, overflowY: 'auto', padding: 8, outline: 'none', fontSize: 14 }}
      />
    </div>
  );
});
