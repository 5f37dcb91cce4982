import { isEmptyHtml, safeHref, sanitizeHtml, type HtmlNode } from './sanitizeHtml';

const text = (t: string): HtmlNode => ({ type: 'text', text: t });
const el = (name: any, children: HtmlNode[], attrs = {}): HtmlNode => ({
  type: 'element',
  name,
  attrs,
  children,
});

describe('sanitizeHtml', () => {
  it.each([
    [
      'keeps allowed tags, drops their attributes',
      '<p class="x" style="color:red" onclick="x()">Hola <b>mundo</b></p>',
      [el('p', [text('Hola '), el('b', [text('mundo')])])],
    ],
    [
      'drops scripts and styles with their content',
      '<div>a<script>alert(1)</script><style>p{}</style>b</div>',
      [el('div', [text('ab')])],
    ],
    [
      'unwraps unknown tags, keeping their text',
      '<font color="red"><blink>hola</blink></font>',
      [text('hola')],
    ],
    [
      'drops images, frames and forms',
      '<img src=x onerror=alert(1)><iframe src="//evil"><p>x</p></iframe><form><input></form>ok',
      [text('ok')],
    ],
    [
      'decodes entities as text, never as markup',
      '&lt;script&gt;x&lt;/script&gt; &amp;',
      [text('<script>x</script> &')],
    ],
    ['collapses blanks', '<li>\n   uno\n\t dos </li>', [el('li', [text(' uno dos ')])]],
    [
      'closes what the server left open',
      '<ul><li>uno<li>dos</ul>',
      [el('ul', [el('li', [text('uno')]), el('li', [text('dos')])])],
    ],
    ['not text gives nothing', null, []],
  ])('%s', (_l, html, expected) => {
    expect(sanitizeHtml(html)).toEqual(expected);
  });

  it.each([
    ['https://zafi.co/a', 'https://zafi.co/a'],
    ['mailto:a@b.co', 'mailto:a@b.co'],
    ['javascript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['data:text/html;base64,xx', undefined],
    ['/relative', undefined],
  ])('link %j keeps %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
    const [node] = sanitizeHtml(`<a href="${href}" target="_blank">x</a>`);
    expect(node).toEqual(el('a', [text('x')], expected ? { href: expected } : {}));
  });

  it('tells an empty fragment', () => {
    expect(isEmptyHtml(sanitizeHtml('<div> <p></p><script>x</script></div>'))).toBe(true);
    expect(isEmptyHtml(sanitizeHtml('<div><b>x</b></div>'))).toBe(false);
  });
});
