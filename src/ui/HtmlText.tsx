import React from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { BLOCK_TAGS, sanitizeHtml, type HtmlNode } from './html';
import { openWebLink } from '@/core/links';
import { palette } from './theme';

/** The look an inline tag gives its text; none for span and unknown tags. */
function inlineStyle(tag: string, fontSize: number): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 's':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: fontSize * 0.8 };
    default:
      return undefined;
  }
}

function inline(nodes: HtmlNode[], fontSize: number, key = ''): React.ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}.${i}`;
    if (n.kind === 'text') return n.text;
    if (n.tag === 'br') return '\n';
    const kids = inline(n.children, fontSize, k);
    const href = n.tag === 'a' ? n.href : undefined;
    if (href) {
      return (
        <Text
          key={k}
          style={{ color: palette.link, textDecorationLine: 'underline' }}
          onPress={() => void openWebLink(href)}
        >
          {kids}
        </Text>
      );
    }
    return (
      <Text key={k} style={inlineStyle(n.tag, fontSize)}>
        {kids}
      </Text>
    );
  });
}

function blocks(
  nodes: HtmlNode[],
  fontSize: number,
  key: string,
  listTag?: string,
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  let count = 0;
  const flush = () => {
    if (run.some((n) => n.kind !== 'text' || n.text.trim() !== '')) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={{ fontSize }}>
          {inline(run, fontSize, `${key}.t${out.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  for (const n of nodes) {
    if (n.kind === 'element' && BLOCK_TAGS.has(n.tag)) {
      flush();
      const k = `${key}.${out.length}`;
      if (n.tag === 'li') {
        count++;
        const mark = listTag === 'ol' ? `${count}. ` : '• ';
        out.push(
          <View key={k} style={{ flexDirection: 'row', paddingLeft: 8 }}>
            <Text style={{ fontSize }}>{mark}</Text>
            <View style={{ flex: 1 }}>{blocks(n.children, fontSize, k)}</View>
          </View>,
        );
      } else if (/^h[1-6]$/.test(n.tag)) {
        const scale = 1 + (7 - Number(n.tag[1])) * 0.08;
        out.push(
          <Text
            key={k}
            style={{ fontSize: fontSize * scale, fontWeight: 'bold', marginVertical: 4 }}
          >
            {inline(n.children, fontSize * scale, k)}
          </Text>,
        );
      } else {
        out.push(
          <View key={k} style={{ marginVertical: n.tag === 'p' ? 4 : 0 }}>
            {blocks(n.children, fontSize, k, n.tag)}
          </View>,
        );
      }
    } else {
      run.push(n);
    }
  }
  flush();
  return out;
}

/** HTML from a server, drawn after sanitising: allowed tags only, links http(s) only. */
export function HtmlText({ html, fontSize }: { html: string; fontSize: number }) {
  return <View>{blocks(sanitizeHtml(html), fontSize, 'h')}</View>;
}
