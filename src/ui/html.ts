/**
 * The app's one reader of HTML from the server and from other members (package descriptions,
 * chat messages, quotes, poll descriptions). The text is tokenised by htmlparser2 and kept to an
 * allow-list: allowed tags stay, unknown tags vanish with their text kept, active content
 * (scripts, frames, svg, objects...) goes with whatever it holds, and every attribute goes except
 * an http(s) "href" on links and an http(s) "src" on pictures. No style and no event handler is
 * kept. Elements nest at most `MAX_HTML_DEPTH` deep: tags deeper than that are left out and their
 * content is kept as text of the deepest element, so neither this reader nor the views that draw
 * its tree go deeper than that, whatever the answer holds.
 */
import { Parser } from 'htmlparser2';

import { isWebLink } from '@/core/links';
import { BLOCK_TAGS } from './htmlTags';

/** How deep elements nest in a tree read from HTML. */
export const MAX_HTML_DEPTH = 32;

export type HtmlElement = {
  kind: 'element';
  tag: string;
  href?: string;
  src?: string;
  children: HtmlNode[];
};

export type HtmlNode = { kind: 'text'; text: string } | HtmlElement;

export { BLOCK_TAGS };

/** The allowed tags that run inside a line of text. */
const INLINE_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'a', 'small', 'sup', 'sub'];

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([...BLOCK_TAGS, ...INLINE_TAGS, 'img']);

/** Tags whose content is dropped along with them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
  'head',
]);

/** What an open tag became, so its closing tag undoes exactly that. */
type Frame = 'kept' | 'skipped' | 'dropped';

/** Parses and sanitises HTML into a tree of allowed elements and text. */
export function sanitizeHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', children: [] };
  const stack: HtmlElement[] = [root];
  const frames: Frame[] = [];
  let dropping = 0;
  const addText = (text: string) => {
    if (dropping > 0 || !text) return;
    const children = stack[stack.length - 1]!.children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else children.push({ kind: 'text', text });
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const tag = name.toLowerCase();
        if (dropping > 0 || DROPPED_WITH_CONTENT.has(tag)) {
          dropping++;
          frames.push('dropped');
          return;
        }
        if (!ALLOWED_TAGS.has(tag)) {
          frames.push('skipped');
          return;
        }
        if (stack.length > MAX_HTML_DEPTH) {
          // Below the cap: the tag is left out (a line break stays one), its text is kept.
          if (tag === 'br') addText('\n');
          frames.push('skipped');
          return;
        }
        const el: HtmlElement = { kind: 'element', tag, children: [] };
        if (tag === 'a' && isWebLink(attributes.href)) el.href = attributes.href.trim();
        if (tag === 'img') {
          if (!isWebLink(attributes.src)) {
            frames.push('skipped');
            return;
          }
          el.src = attributes.src.trim();
        }
        stack[stack.length - 1]!.children.push(el);
        stack.push(el);
        frames.push('kept');
      },
      ontext: addText,
      onclosetag() {
        const frame = frames.pop();
        if (frame === 'dropped') dropping--;
        else if (frame === 'kept') stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}
