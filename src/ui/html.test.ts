import { sanitizeHtml, type HtmlNode } from './html';

/** The tree written back as HTML, to compare against. */
function write(nodes: HtmlNode[]): string {
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? n.text
        : n.tag === 'br'
          ? '<br>'
          : `<${n.tag}${n.href ? ` href="${n.href}"` : ''}>${write(n.children)}</${n.tag}>`,
    )
    .join('');
}

describe('sanitizeHtml', () => {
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
    ['<ul><li>1<li>2</ul>', '<ul><li>1<li>2</li></li></ul>'],
    ['x &amp; y &lt;b&gt; &#65;&#x42;', 'x & y <b> AB'],
    ['<!-- c --><p>a<br/>b</p>', '<p>a<br>b</p>'],
    ['<p>unclosed <b>bold', '<p>unclosed <b>bold</b></p>'],
    ['<svg><script>x</script></svg>after', 'after'],
    ['text only', 'text only'],
  ])('%s', (input, expected) => {
    expect(write(sanitizeHtml(input))).toBe(expected);
  });
});
