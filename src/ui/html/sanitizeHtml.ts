// Server HTML reduced to a small tree of allowed tags before anything draws it.
// Everything not on the lists below is dropped: unknown tags keep only their text,
// scripts and other embedded content go with their content, and no attribute
// survives except a link's address with a safe scheme.
//
// The markup is read by the small tokenizer below rather than a full HTML parser: the
// fragments are product texts, and a general parser with its entity tables would cost
// the web build more than the rest of the shop screens together.

import { decodeEntities } from './entities';

export const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
] as const;

export type AllowedTag = (typeof ALLOWED_TAGS)[number];

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; name: AllowedTag; attrs: { href?: string }; children: HtmlNode[] };

const allowed = new Set<string>(ALLOWED_TAGS);

// Their content is raw text up to their own end tag (as browsers read it), and never shown.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

// Their content is not text for the reader, so it goes with the tag.
const DROPPED_WITH_CONTENT = new Set([
  ...RAW_TEXT,
  'object',
  'embed',
  'template',
  'svg',
  'math',
  'head',
  'select',
  'option',
  'frameset',
  'frame',
  'applet',
  'audio',
  'video',
  'canvas',
]);

// Elements that never have content or an end tag.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// A paragraph left open ends where one of these starts.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

// An "li" closes the open one of its own list, not one of an outer list.
const LIST_SCOPE = new Set(['ul', 'ol']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const NO_SCOPE = new Set<string>();

const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** A link address kept only when it is absolute with a safe scheme. */
export function safeHref(value: string | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Browsers ignore control characters and blanks inside a scheme ("java\nscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return SAFE_SCHEMES.test(compact) ? value.trim() : undefined;
}

type Container = { children: HtmlNode[] };

type Open = {
  name: string;
  /** Where the content of this element goes: its own node, or the nearest kept ancestor's. */
  into: Container;
  dropped: boolean;
};

const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

type Tag = { name: string; end: boolean; attrs: Record<string, string>; next: number };

/**
 * Reads the tag whose "<" is at `start`; `null` when the text ends inside it, in which case
 * the unfinished tag is dropped.
 */
function readTag(html: string, start: number): Tag | null {
  const end = html[start + 1] === '/';
  let i = start + (end ? 2 : 1);
  const nameStart = i;
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(nameStart, i).toLowerCase();
  const attrs: Record<string, string> = {};
  for (;;) {
    while (i < html.length && (isSpace(html[i]) || html[i] === '/')) i++;
    if (i >= html.length) return null;
    if (html[i] === '>') return { name, end, attrs, next: i + 1 };
    // An attribute name may begin with "=", and runs to a blank, "/", ">" or "=".
    const attrStart = i;
    i++;
    while (i < html.length && !isSpace(html[i]) && !'/>='.includes(html[i])) i++;
    const attrName = html.slice(attrStart, i).toLowerCase();
    while (i < html.length && isSpace(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && isSpace(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !isSpace(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    // The first of repeated attributes counts, as in browsers.
    if (!Object.prototype.hasOwnProperty.call(attrs, attrName)) {
      attrs[attrName] = decodeEntities(value, true);
    }
  }
}

/** Where a comment or other markup declaration starting at `start` ("<!" or "<?") ends. */
function skipDeclaration(html: string, start: number): number {
  if (html.startsWith('<!--', start)) {
    const body = start + 4;
    // "<!-->" and "<!--->" are complete, empty comments.
    if (html[body] === '>') return body + 1;
    if (html.startsWith('->', body)) return body + 2;
    for (let at = html.indexOf('--', body); at >= 0; at = html.indexOf('--', at + 1)) {
      if (html[at + 2] === '>') return at + 3;
      if (html[at + 2] === '!' && html[at + 3] === '>') return at + 4;
    }
    return html.length;
  }
  const close = html.indexOf('>', start);
  return close < 0 ? html.length : close + 1;
}

/** Where the raw text of `name` that starts at `from` ends with its end tag. */
function skipRawText(html: string, name: string, from: number): number {
  if (name === 'plaintext') return html.length;
  const closer = new RegExp('</' + name + '(?=[\\t\\n\\f\\r />]|$)', 'gi');
  closer.lastIndex = from;
  const found = closer.exec(html);
  if (!found) return html.length;
  const tag = readTag(html, found.index);
  return tag ? tag.next : html.length;
}

export function sanitizeHtml(html: unknown): HtmlNode[] {
  const root: Container = { children: [] };
  if (typeof html !== 'string' || html === '') return root.children;
  const stack: Open[] = [];
  let dropped = 0;

  const top = (): Open | undefined => stack[stack.length - 1];
  const into = (): Container => top()?.into ?? root;

  // Text waits here until the tree changes, so text split by comments is joined once.
  let pending: string[] = [];
  let lastText: { type: 'text'; text: string } | null = null;
  let lastSpace = false;

  const pushText = (raw: string) => {
    if (dropped === 0 && raw !== '') pending.push(decodeEntities(raw, false));
  };

  const flush = () => {
    if (pending.length === 0) return;
    // Blanks collapse as a browser shows them; a no-break space stays what it is.
    let text = pending.join('').replace(/[ \t\n\r\f]+/g, ' ');
    pending = [];
    const children = into().children;
    const last = children[children.length - 1];
    if (last && last.type === 'text') {
      const space = last === lastText ? lastSpace : last.text.endsWith(' ');
      if (space && text.startsWith(' ')) text = text.slice(1);
      last.text += text;
      lastText = last;
    } else {
      lastText = { type: 'text', text };
      children.push(lastText);
    }
    if (text !== '') lastSpace = text.endsWith(' ');
  };

  // How many of each tag are open, so an end tag with nothing to close costs no search.
  const openCount = new Map<string, number>();

  const pop = () => {
    flush();
    const open = stack.pop();
    if (!open) return;
    openCount.set(open.name, openCount.get(open.name)! - 1);
    if (open.dropped) dropped -= 1;
  };

  /**
   * Closes the innermost open `name` and everything opened inside it; false if none is open.
   * An implied close (`scope` given) looks no further than `scope` and never leaves dropped
   * content, so markup inside it cannot bring the rest of it back.
   */
  const closeTo = (name: string, scope?: Set<string>): boolean => {
    if (!openCount.get(name)) return false;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === name) {
        while (stack.length > i) pop();
        return true;
      }
      if (scope && (scope.has(stack[i].name) || DROPPED_WITH_CONTENT.has(stack[i].name))) {
        return false;
      }
    }
    return false;
  };

  const open = (name: string, attrs: Record<string, string>) => {
    flush();
    // What a browser closes for the author: the previous item of a list, a link left open,
    // a heading or paragraph running into the next heading or block.
    if (name === 'li') closeTo('li', LIST_SCOPE);
    else if (name === 'a') closeTo('a', NO_SCOPE);
    if (HEADINGS.has(name)) {
      while (HEADINGS.has(top()?.name ?? '') || top()?.name === 'p') pop();
    } else if (CLOSES_P.has(name) && top()?.name === 'p') pop();
    const isDropped = dropped > 0 || DROPPED_WITH_CONTENT.has(name);
    let target = into();
    if (!isDropped && allowed.has(name)) {
      const node: HtmlNode = { type: 'element', name: name as AllowedTag, attrs: {}, children: [] };
      if (name === 'a') {
        const href = safeHref(attrs.href);
        if (href) node.attrs.href = href;
      }
      target.children.push(node);
      target = node;
    }
    if (VOID.has(name)) return;
    stack.push({ name, into: target, dropped: isDropped });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    if (isDropped) dropped += 1;
  };

  let text = 0;
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1];
    let resume: number;
    if (next === '!' || next === '?') {
      pushText(html.slice(text, lt));
      resume = skipDeclaration(html, lt);
    } else if (next === '/' && html[lt + 2] === '>') {
      // "</>" is nothing.
      pushText(html.slice(text, lt));
      resume = lt + 3;
    } else if (next === '/' && lt + 2 >= html.length) {
      // A "</" that ends the text is text.
      break;
    } else if (next === '/' && !isLetter(html[lt + 2])) {
      pushText(html.slice(text, lt));
      resume = skipDeclaration(html, lt);
    } else if (next !== undefined && (isLetter(next) || next === '/')) {
      pushText(html.slice(text, lt));
      const tag = readTag(html, lt);
      if (!tag) {
        text = i = html.length;
        break;
      }
      resume = tag.next;
      if (tag.end) {
        if (tag.name === 'br') open('br', {});
        else if (!closeTo(tag.name) && tag.name === 'p') {
          // A stray "</p>" stands for an empty paragraph, as browsers read it.
          open('p', {});
          pop();
        }
      } else {
        open(tag.name, tag.attrs);
        if (RAW_TEXT.has(tag.name)) {
          resume = skipRawText(html, tag.name, resume);
          closeTo(tag.name);
        }
      }
    } else {
      // A "<" that starts no tag is text.
      i = lt + 1;
      continue;
    }
    text = i = resume;
  }
  pushText(html.slice(text));
  flush();
  return root.children;
}

/** True when the tree holds no visible text. */
export function isEmptyHtml(nodes: HtmlNode[]): boolean {
  return nodes.every((n) =>
    n.type === 'text' ? n.text.trim() === '' : n.name !== 'hr' && isEmptyHtml(n.children),
  );
}
