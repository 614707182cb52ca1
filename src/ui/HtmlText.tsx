import React, { useEffect, useState } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import type { HtmlNode, sanitizeHtml } from './html';
import { BLOCK_TAGS } from './htmlTags';
import { openWebLink } from '@/core/links';
import { CachedImage } from '@/platform/CachedImage';
import { palette } from './theme';

type Reader = { sanitizeHtml: typeof sanitizeHtml };

/* The reader (and its tokenizer) loads on first use, so it stays out of the app's first bundle. */
let reader: Reader | null = null;
let loading: Promise<Reader> | null = null;

/** Loads the HTML reader; later `HtmlText`s draw at once. */
export function preloadHtmlReader(): Promise<Reader> {
  loading ??= import('./html').then((m) => (reader = m));
  return loading;
}

function useReader(): Reader | null {
  const [r, setR] = useState<Reader | null>(reader);
  useEffect(() => {
    if (r) return;
    let live = true;
    void preloadHtmlReader().then((m) => {
      if (live) setR(m);
    });
    return () => {
      live = false;
    };
  }, [r]);
  return r;
}

export interface HtmlLook {
  fontSize: number;
  color?: string;
  /** The look of a tag's text, over its own (e.g. grey "b" and "p" in a quote). */
  tagStyles?: Readonly<Record<string, TextStyle>>;
  /** Block tags whose text is cut to one line with an ellipsis. */
  oneLine?: ReadonlySet<string>;
  /** A tap on a picture; pictures are not tappable without it. */
  onImagePress?: (src: string) => void;
  /** The pictures' side. */
  imageSize?: number;
}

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

function inline(nodes: HtmlNode[], look: HtmlLook, key = ''): React.ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}.${i}`;
    if (n.kind === 'text') return n.text;
    if (n.tag === 'br') return '\n';
    const kids = inline(n.children, look, k);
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
      <Text key={k} style={[inlineStyle(n.tag, look.fontSize), look.tagStyles?.[n.tag]]}>
        {kids}
      </Text>
    );
  });
}

function Picture({ src, look }: { src: string; look: HtmlLook }) {
  const [failed, setFailed] = useState(false);
  const side = look.imageSize ?? 150;
  if (failed) return <Text style={{ fontSize: look.fontSize, color: palette.grey500 }}>⚠</Text>;
  const image = (
    <CachedImage
      uri={src}
      style={{ width: side, height: side }}
      onError={() => setFailed(true)}
      testID="html-image"
    />
  );
  if (!look.onImagePress) return image;
  const open = look.onImagePress;
  return (
    <Pressable onPress={() => open(src)} accessibilityRole="imagebutton">
      {image}
    </Pressable>
  );
}

function blocks(
  nodes: HtmlNode[],
  look: HtmlLook,
  key: string,
  listTag?: string,
  lines?: number,
): React.ReactNode[] {
  const { fontSize } = look;
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  let count = 0;
  const flush = () => {
    if (run.some((n) => n.kind !== 'text' || n.text.trim() !== '')) {
      out.push(
        <Text
          key={`${key}.t${out.length}`}
          style={[{ fontSize, color: look.color }, listTag ? look.tagStyles?.[listTag] : null]}
          numberOfLines={lines}
          ellipsizeMode={lines ? 'tail' : undefined}
        >
          {inline(run, look, `${key}.t${out.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  const hasPicture = (n: HtmlNode): boolean =>
    n.kind === 'element' && (n.tag === 'img' || n.children.some(hasPicture));
  for (const n of nodes) {
    if (n.kind === 'element' && n.tag === 'img' && n.src) {
      flush();
      out.push(<Picture key={`${key}.${out.length}`} src={n.src} look={look} />);
    } else if (n.kind === 'element' && !BLOCK_TAGS.has(n.tag) && hasPicture(n)) {
      // A picture inside a link or a bold run still stands as a picture of its own.
      flush();
      out.push(...blocks(n.children, look, `${key}.${out.length}`, listTag, lines));
    } else if (n.kind === 'element' && BLOCK_TAGS.has(n.tag)) {
      flush();
      const k = `${key}.${out.length}`;
      if (n.tag === 'li') {
        count++;
        const mark = listTag === 'ol' ? `${count}. ` : '• ';
        out.push(
          <View key={k} style={{ flexDirection: 'row', paddingLeft: 8 }}>
            <Text style={{ fontSize, color: look.color }}>{mark}</Text>
            <View style={{ flex: 1 }}>{blocks(n.children, look, k)}</View>
          </View>,
        );
      } else if (/^h[1-6]$/.test(n.tag)) {
        const scale = 1 + (7 - Number(n.tag[1])) * 0.08;
        out.push(
          <Text
            key={k}
            style={{
              fontSize: fontSize * scale,
              fontWeight: 'bold',
              marginVertical: 4,
              color: look.color,
            }}
          >
            {inline(n.children, { ...look, fontSize: fontSize * scale }, k)}
          </Text>,
        );
      } else {
        const cut = look.oneLine?.has(n.tag) ? 1 : lines;
        out.push(
          <View key={k} style={{ marginVertical: n.tag === 'p' ? 4 : 0 }}>
            {blocks(n.children, look, k, n.tag, cut)}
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

/**
 * HTML from the server or another member, drawn as native text and pictures after sanitising:
 * allowed tags only, links and pictures http(s) only. Until the reader has loaded, nothing shows.
 */
export function HtmlText({ html, ...look }: { html: string } & HtmlLook) {
  const r = useReader();
  if (!r) return <View />;
  return <View>{blocks(r.sanitizeHtml(html), look, 'h')}</View>;
}
