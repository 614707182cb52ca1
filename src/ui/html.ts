/**
 * A small HTML reader for the package descriptions: it keeps an allow-list of tags, drops every
 * attribute except an http(s) "href" on links, and drops scripts and other active content with
 * whatever they hold. Elements nest at most `MAX_HTML_DEPTH` deep: tags deeper than that are left
 * out and their content is kept as text of the deepest element, so neither this reader nor the
 * views that draw its tree go deeper than that, whatever the answer holds.
 */
import { isWebLink } from '@/core/links';

/** How deep elements nest in a tree read from HTML. */
export const MAX_HTML_DEPTH = 32;

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; href?: string; children: HtmlNode[] };

/** The allowed tags that stand as blocks of their own (paragraphs, lists, headings). */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);

/** The allowed tags that run inside a line of text. */
const INLINE_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'a', 'small', 'sup', 'sub'];

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([...BLOCK_TAGS, ...INLINE_TAGS]);

/** Tags whose content is dropped along with them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
  'head',
]);

const VOID_TAGS = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'param',
  'track',
]);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return ENTITIES[body.toLowerCase()] ?? m;
  });
}

function readAttributes(source: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source))) {
    out.set(m[1]!.toLowerCase(), decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return out;
}

/** Parses and sanitises HTML into a tree of allowed elements and text. */
export function sanitizeHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', children: [] };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  let dropping: string | null = null;
  // Tags opened below the depth cap and left out, by name, so their closing tags are skipped too.
  const leftOut = new Map<string, number>();
  const tagRe =
    /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<![^>]*>|<\?[^>]*>/g;
  let last = 0;
  let m: RegExpExecArray | null;
  const addText = (t: string) => {
    if (dropping || !t) return;
    stack[stack.length - 1]!.children.push({ kind: 'text', text: decodeEntities(t) });
  };
  while ((m = tagRe.exec(html))) {
    addText(html.slice(last, m.index));
    last = tagRe.lastIndex;
    if (!m[2]) continue; // comment, doctype or processing instruction
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (dropping) {
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!closing && !/\/\s*$/.test(m[3] ?? '')) dropping = tag;
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) continue; // unknown tags vanish, their text stays
    if (closing) {
      const skipped = leftOut.get(tag) ?? 0;
      if (skipped > 0) {
        leftOut.set(tag, skipped - 1);
        continue;
      }
      for (let i = stack.length - 1; i > 0; i--) {
        if (stack[i]!.tag === tag) {
          stack.length = i;
          break;
        }
      }
      continue;
    }
    const isVoid = VOID_TAGS.has(tag) || /\/\s*$/.test(m[3] ?? '');
    if (stack.length > MAX_HTML_DEPTH) {
      // Below the cap: the tag is left out (a line break stays one), its text is kept.
      if (tag === 'br') addText('\n');
      else if (!isVoid) leftOut.set(tag, (leftOut.get(tag) ?? 0) + 1);
      continue;
    }
    const el: HtmlNode & { kind: 'element' } = { kind: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = readAttributes(m[3] ?? '').get('href');
      if (href !== undefined && isWebLink(href)) el.href = href.trim();
    }
    stack[stack.length - 1]!.children.push(el);
    if (!isVoid) stack.push(el);
  }
  addText(html.slice(last));
  return root.children;
}
