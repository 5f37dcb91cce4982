/*
 * Feeds markup to the sanitizer and compares the entire resulting tree with one built by the two
 * small helpers below, so an extra node or a kept attribute fails the row. Separate tables cover
 * the tree's shape, link addresses and character references. Link addresses are tested both
 * through safeHref directly and through a parsed link. The closing cases put a time limit on long
 * input and tell empty fragments from filled ones.
 */
import { isEmptyHtml, safeHref, sanitizeHtml, type HtmlNode } from './sanitizeHtml';

const text = (t: string): HtmlNode => ({ type: 'text', text: t });
/**
 * Elements are expected to carry an attrs object even when nothing was kept, hence the empty
 * default.
 */
const el = (name: any, children: HtmlNode[], attrs = {}): HtmlNode => ({
  type: 'element',
  name,
  attrs,
  children,
});

describe('sanitizeHtml', () => {
  // Several rows turn on implied closes. In "<ul><li>uno<li>dos</ul>" the second li ends the
  // first, so the two are siblings. With an inner ul open, a new li must end only the inner item:
  // b and c stay inside the item of a, and d becomes its sibling.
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
    [
      'never joins the pieces of a broken tag into a script',
      '<scr<script>ipt>alert(1)</script>',
      [text('ipt>alert(1)')],
    ],
    [
      'reads script and style content as raw text up to their own end tag',
      '<p>a<script>"</p><b>x</b>"</script ><STYLE>b{}</Style>b</p>',
      [el('p', [text('ab')])],
    ],
    [
      'drops the rest after a script left open',
      '<p>a</p><script>x<p>b</p>',
      [el('p', [text('a')])],
    ],
    [
      'drops media and foreign content with their content',
      '<video><source src=x>vid</video><svg><a href="https://zafi.co">s</a></svg><object><p>o</p></object>ok',
      [text('ok')],
    ],
    [
      'never lets an implied close leave dropped content',
      '<a href="https://zafi.co">a<svg><a href="https://b.co">b</svg></a>c',
      [el('a', [text('a')], { href: 'https://zafi.co' }), text('c')],
    ],
    [
      'takes unquoted values and ">" inside quotes',
      '<a title="1 > 0" href=https://zafi.co/x?a=1&amp;b=2 target=_blank>x</a>',
      [el('a', [text('x')], { href: 'https://zafi.co/x?a=1&b=2' })],
    ],
    [
      'keeps the first of repeated attributes, whatever their case',
      '<a HREF="https://zafi.co" href="javascript:alert(1)">x</a>',
      [el('a', [text('x')], { href: 'https://zafi.co' })],
    ],
    [
      'drops comments, closed or not',
      '<p>a<!-- <b>x</b> -->b<!--->c<!-->d<!x>e</p>f<!-- g',
      [el('p', [text('abcde')]), text('f')],
    ],
    [
      'ends misnested markup where it is closed',
      '<b><i>x</b>y</i><p>uno<p>dos<h2>t<h3>u',
      [
        el('b', [el('i', [text('x')])]),
        text('y'),
        el('p', [text('uno')]),
        el('p', [text('dos')]),
        el('h2', [text('t')]),
        el('h3', [text('u')]),
      ],
    ],
    [
      'keeps an item of an inner list inside its outer item',
      '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>',
      [
        el('ul', [
          el('li', [text('a'), el('ul', [el('li', [text('b')]), el('li', [text('c')])])]),
          el('li', [text('d')]),
        ]),
      ],
    ],
    [
      'reads a "<" that starts no tag as text, and drops a tag cut off at the end',
      '3 < 5 <6 x</ <a href="https://zafi.co',
      [text('3 < 5 <6 x')],
    ],
    ['keeps a "</" that ends the text', 'a </', [text('a </')]],
    ['reads "</br>" as a line break', 'a</br>b', [text('a'), el('br', []), text('b')]],
  ])('%s', (_l, html, expected) => {
    // Text on either side of something dropped must arrive as one node: "a", a script, a style and
    // "b" give a single "ab".
    expect(sanitizeHtml(html)).toEqual(expected);
  });

  // An address survives only with an accepted scheme, here https or mailto. One with no scheme,
  // such as "/relative", is refused too.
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
    // A refused address costs the link its href but not its element or its text. The target
    // attribute is expected to be gone in either case.
    expect(node).toEqual(el('a', [text('x')], expected ? { href: expected } : {}));
  });

  // The scheme is judged after the references are decoded, on the address a tap would open.
  it.each([
    ['java&#115;cript:alert(1)', undefined],
    ['&#x6A;avascript:alert(1)', undefined],
    ['jav&#x09;ascript:alert(1)', undefined],
    ['&#32;javascript:alert(1)', undefined],
    ['javascript&colon;alert(1)', undefined],
    ['https&#58;//zafi.co/a', 'https://zafi.co/a'],
    ['https://zafi.co/?a=1&copy=2&reg;', 'https://zafi.co/?a=1&copy=2®'],
  ])('link written as %j keeps %j', (href, expected) => {
    // In an attribute "&copy=2" stays as written, because the name has no ";" and "=" follows,
    // while "&reg;" is complete and becomes "®". "&colon;" is not in the table of names, so it is
    // not turned into a colon.
    const [node] = sanitizeHtml(`<a href="${href}">x</a>`);
    expect(node).toEqual(el('a', [text('x')], expected ? { href: expected } : {}));
  });

  // "&#150;" falls in the Windows-1252 range: 150 - 128 is 22, the place of "–" in that string.
  // The eleven-digit number is capped beyond the last code point and so gives the replacement
  // character. In "&copy2024" the name is shortened until "copy" matches, and "2024" follows as
  // text.
  it.each([
    [
      'Spanish letters and signs',
      '&aacute;&Eacute;&ntilde;&Ntilde;&uuml;&iquest;&iexcl;&ordm;&deg;',
      'áÉñÑü¿¡º°',
    ],
    [
      'quotes and dashes',
      '&laquo;&ldquo;x&rdquo;&raquo; &mdash; &ndash; &hellip;&euro;',
      '«“x”» — – …€',
    ],
    [
      'numeric, decimal and hex, with or without ";"',
      '&#241;&#xF1;&#Xf1 &#65 &#0000000065;',
      'ñññ A A',
    ],
    ['numbers of Windows-1252 characters', '&#150;&#147;x&#148;&#128;', '–“x”€'],
    ['numbers that name no character', '&#0;&#xD800;&#99999999999;', '\ufffd\ufffd\ufffd'],
    ['old names without ";"', '&copy 2024 &copy2024 &amp', '© 2024 ©2024 &'],
    ['unknown names, kept as written', '&hearts; &foo; &#xZZ; & ;', '&hearts; &foo; &#xZZ; & ;'],
    ['no-break spaces, which do not collapse', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
  ])('decodes %s', (_l, html, expected) => {
    // A single text node is expected, so decoding must not split the text at each reference.
    expect(sanitizeHtml(html)).toEqual([text(expected)]);
  });

  it('reads long and hostile input in linear time', () => {
    // Three repeated patterns that punish quadratic work: 20,000 pieces of text to join across
    // comments, 20,000 open b elements, and 20,000 end tags that match none of them. Searching all
    // the open elements for each of those end tags would take 400 million steps.
    const hostile = 'a<!---->'.repeat(20000) + '<b>'.repeat(20000) + '</i>'.repeat(20000);
    const started = Date.now();
    const nodes = sanitizeHtml(hostile);
    // A generous limit, meant to catch a change in growth rate rather than to measure speed.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(nodes[0]).toEqual(text('a'.repeat(20000)));
  });

  // Blanks, elements without text and dropped scripts all count as empty, however they are nested;
  // a single letter inside a b does not.
  it('tells an empty fragment', () => {
    expect(isEmptyHtml(sanitizeHtml('<div> <p></p><script>x</script></div>'))).toBe(true);
    expect(isEmptyHtml(sanitizeHtml('<div><b>x</b></div>'))).toBe(false);
  });
});
