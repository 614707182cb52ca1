/*
 * Feeds HTML strings to sanitizeHtml and checks the trees that come back. The table of short
 * inputs is compared by writing each tree out as HTML again; the nesting cases measure depth and
 * collect text instead, with loops that hold their own list of nodes, because their input is
 * thousands of levels deep.
 */
import { MAX_HTML_DEPTH, sanitizeHtml, type HtmlNode } from './html';

/** The tree written back as HTML, to compare against. */
function write(nodes: HtmlNode[]): string {
  // Text is written without escaping, so a decoded `&lt;b&gt;` appears as `<b>` in the expected
  // string although it is a text node. Only `br` is written without an end tag, which is why a
  // kept picture shows up with `</img>`.
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? n.text
        : n.tag === 'br'
          ? '<br>'
          : `<${n.tag}${n.href ? ` href="${n.href}"` : ''}${n.src ? ` src="${n.src}"` : ''}>${write(n.children)}</${n.tag}>`,
    )
    .join('');
}

describe('sanitizeHtml', () => {
  // Each row is an input and the tree expected from it, written out. Dropped tags such as script
  // lose their content, tags that are merely not allowed keep it, and a picture without a web
  // address disappears as a whole.
  it.each([
    ['<p>Hi <b>there</b></p>', '<p>Hi <b>there</b></p>'],
    ['<p onclick="x()" style="color:red">a</p>', '<p>a</p>'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['a<SCRIPT src=x></SCRIPT>b<style>p{}</style>c', 'abc'],
    ['<a href="https://x.example/p?q=1">ok</a>', '<a href="https://x.example/p?q=1">ok</a>'],
    ['<a href="javascript:alert(1)">bad</a>', '<a>bad</a>'],
    ['<a href=" JaVaScRiPt:alert(1)" onmouseover="x">bad</a>', '<a>bad</a>'],
    ['<a href="data:text/html,hi">d</a>', '<a>d</a>'],
    ['<img src=x onerror=alert(1)>t', 't'],
    ['<iframe src="https://e.example"></iframe>x', 'x'],
    ['<ul><li>1<li>2</ul>', '<ul><li>1</li><li>2</li></ul>'],
    ['x &amp; y &lt;b&gt; &#65;&#x42;', 'x & y <b> AB'],
    ['<!-- c --><p>a<br/>b</p>', '<p>a<br>b</p>'],
    ['<p>unclosed <b>bold', '<p>unclosed <b>bold</b></p>'],
    ['<svg><script>x</script></svg>after', 'after'],
    ['text only', 'text only'],
    [
      'hi<br> <img src="https://cdn.example/a.png" class="message-image">',
      'hi<br> <img src="https://cdn.example/a.png"></img>',
    ],
    ['<img src="javascript:alert(1)">x<img src="data:image/png;base64,AA">', 'x'],
    [
      '<div  data-original="0"><div class="message-reply-container"><div><b>@bob</b><p style="position:relative">q</p></div></div></div>',
      '<div><div><div><b>@bob</b><p>q</p></div></div></div>',
    ],
    ['<object data="https://x.example"><b>in</b></object><embed src="x">o', 'o'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('%s', (input, expected) => {
    expect(write(sanitizeHtml(input))).toBe(expected);
  });
});

describe('deeply nested answers', () => {
  const depthOf = (nodes: HtmlNode[]): number => {
    // Walked with a list of its own, so a deep tree can't overflow the test either.
    let deepest = 0;
    // Top-level elements count as depth 1; text nodes add no depth of their own.
    const todo = nodes.map((n): [HtmlNode, number] => [n, 1]);
    while (todo.length) {
      const [n, d] = todo.pop()!;
      if (n.kind !== 'element') continue;
      deepest = Math.max(deepest, d);
      for (const c of n.children) todo.push([c, d + 1]);
    }
    return deepest;
  };
  const textOf = (nodes: HtmlNode[]): string => {
    let out = '';
    // Nodes are taken from the end of the list, so siblings go in reversed to come out in document
    // order. A `br` element reads as a newline, just like the newline the sanitiser writes for a
    // `br` below the cap, so the expected text is the same either way.
    const todo = [...nodes].reverse();
    while (todo.length) {
      const n = todo.pop()!;
      if (n.kind === 'text') out += n.text;
      else if (n.tag === 'br') out += '\n';
      else todo.push(...[...n.children].reverse());
    }
    return out;
  };

  it.each([
    ['<div>', '</div>'],
    ['<b>', '</b>'],
    ['<ul><li>', '</li></ul>'],
    ['<span><a href="https://x.example">', '</a></span>'],
  ])('keeps %s nested 10,000 levels to a bounded depth, with every text', (open, close) => {
    const n = 10_000;
    // The line break sits at the deepest point, where it can't be kept as an element, and "after"
    // follows the last closing tag to show that the text there isn't lost.
    const html = `${open.repeat(n)}deep${'<br>'}end${close.repeat(n)}after`;
    const tree = sanitizeHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(textOf(tree)).toBe('deep\nendafter');
  });

  it('closes the elements it kept where they close, below and above the cap', () => {
    // The paragraph takes the first of the 32 levels, so of the 37 `b` tags 31 are kept and 6
    // skipped. The first 6 closing tags must then undo nothing and the other 31 close one element
    // each.
    const inner = '<b>'.repeat(MAX_HTML_DEPTH + 5) + 'x' + '</b>'.repeat(MAX_HTML_DEPTH + 5);
    const tree = sanitizeHtml(`<p>${inner}y</p><p>z</p>`);
    expect(tree).toHaveLength(2);
    expect(textOf([tree[0]!])).toBe('xy');
    const p = tree[0] as HtmlNode & { kind: 'element' };
    // "y" is a direct child of the paragraph only if the closing tags matched up: closing too few
    // would leave it inside a `b`, too many would put it outside the paragraph.
    expect(p.children.at(-1)).toEqual({ kind: 'text', text: 'y' });
    expect(textOf([tree[1]!])).toBe('z');
  });
});
