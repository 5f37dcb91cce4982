// Server HTML reduced to a small tree of allowed tags before anything draws it.
// Everything not on the lists below is dropped: unknown tags keep only their text,
// scripts and other embedded content go with their content, and no attribute
// survives except a link's address with a safe scheme.

import { Parser } from 'htmlparser2';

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

// Their content is not text for the reader, so it goes with the tag.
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
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'frameset',
  'frame',
  'applet',
  'audio',
  'video',
  'canvas',
]);

const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** A link address kept only when it is absolute with a safe scheme. */
export function safeHref(value: string | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Browsers ignore control characters and blanks inside a scheme ("java\nscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return SAFE_SCHEMES.test(compact) ? value.trim() : undefined;
}

type Container = { children: HtmlNode[] };

export function sanitizeHtml(html: unknown): HtmlNode[] {
  const root: Container = { children: [] };
  if (typeof html !== 'string' || html === '') return root.children;
  // One entry per open tag: the node it opened, or null for a tag left out.
  const stack: (Container | null)[] = [];
  let skipDepth = 0;

  const current = (): Container => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (entry) return entry;
    }
    return root;
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipDepth > 0 || DROPPED_WITH_CONTENT.has(name)) {
          skipDepth += 1;
          stack.push(null);
          return;
        }
        if (!allowed.has(name)) {
          stack.push(null);
          return;
        }
        const attrs: { href?: string } = {};
        if (name === 'a') {
          const href = safeHref(attribs.href);
          if (href) attrs.href = href;
        }
        const node: HtmlNode = { type: 'element', name: name as AllowedTag, attrs, children: [] };
        current().children.push(node);
        stack.push(node);
      },
      onclosetag() {
        stack.pop();
        if (skipDepth > 0) skipDepth -= 1;
      },
      ontext(text) {
        if (skipDepth > 0) return;
        const collapsed = text.replace(/\s+/g, ' ');
        if (collapsed === '') return;
        const children = current().children;
        const last = children[children.length - 1];
        if (last && last.type === 'text') last.text += collapsed;
        else children.push({ type: 'text', text: collapsed });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

/** True when the tree holds no visible text. */
export function isEmptyHtml(nodes: HtmlNode[]): boolean {
  return nodes.every((n) =>
    n.type === 'text' ? n.text.trim() === '' : n.name !== 'hr' && isEmptyHtml(n.children),
  );
}
