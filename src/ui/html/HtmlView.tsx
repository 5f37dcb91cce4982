// Draws a sanitized HTML fragment with plain Text and View: blocks become Views,
// inline markup nested Text. Only the sanitizer's tree is ever drawn.
import { useMemo, type ReactNode } from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { sanitizeHtml, type HtmlNode } from './sanitizeHtml';

/**
 * Elements named here become Views when met at block level. Everything else, plain text included,
 * is gathered into runs of inline Text.
 */
const BLOCKS = new Set([
  'div',
  'p',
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
  'hr',
]);

/**
 * A name without an entry gets no style of its own and takes on the look of the Text around it.
 */
const inlineStyles: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
  small: { fontSize: 12 },
  sub: { fontSize: 10 },
  sup: { fontSize: 10 },
};

const headingSizes: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 15, h6: 14 };

type Props = {
  html: string | null | undefined;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function isBlock(node: HtmlNode): boolean {
  return node.type === 'element' && BLOCKS.has(node.name);
}

function openLink(href: string) {
  // openURL returns a promise that may reject, for instance when nothing can handle the address.
  // The empty catch makes such a tap do nothing instead of leaving an unhandled rejection.
  Linking.openURL(href).catch(() => {});
}

/**
 * Works down the tree, nesting Text in Text so that styles add up: an i inside a b is both bold
 * and italic. Text nodes come back as bare strings, which are valid only because a Text always
 * surrounds them.
 */
function renderInline(node: HtmlNode, key: string): ReactNode {
  if (node.type === 'text') return node.text;
  if (node.name === 'br') return '\n';
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`));
  // A block met inside inline markup still starts on its own line.
  const lead = isBlock(node) ? '\n' : null;
  const href = node.name === 'a' ? node.attrs.href : undefined;
  return (
    <Text
      key={key}
      style={inlineStyles[node.name]}
      onPress={href ? () => openLink(href) : undefined}
      accessibilityRole={href ? 'link' : undefined}
    >
      {lead}
      {children}
    </Text>
  );
}

/**
 * Turns sibling nodes into a column of elements. Neighbouring inline nodes collect in `run` and
 * become one Text when a block or the end is reached, so "a <b>b</b><p>c</p>d" gives a Text, a
 * View and a Text. Text style is passed down as an argument because a View does not hand it on to
 * the Texts inside it.
 */
function renderBlocks(
  nodes: HtmlNode[],
  textStyle: StyleProp<TextStyle>,
  key: string,
  listKind?: 'ul' | 'ol',
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    if (run.length === 0) return;
    const parts = run;
    run = [];
    // Blanks between blocks, such as the line break between two p elements, would otherwise draw
    // an empty line. A lone br is not a text node, so it is kept.
    if (parts.every((n) => n.type === 'text' && n.text.trim() === '')) return;
    out.push(
      <Text key={`${key}.t${out.length}`} style={textStyle}>
        {parts.map((n, i) => renderInline(n, `${key}.t${out.length}.${i}`))}
      </Text>,
    );
  };
  nodes.forEach((node, i) => {
    // The second test is there for the type checker: isBlock returns a plain boolean and does not
    // narrow the node.
    if (!isBlock(node) || node.type !== 'element') {
      run.push(node);
      return;
    }
    // The inline run came before this block, so it has to be pushed first to keep the source
    // order.
    flush();
    const k = `${key}.${i}`;
    if (node.name === 'hr') {
      out.push(<View key={k} style={styles.hr} />);
      return;
    }
    if (node.name === 'li') {
      // The count belongs to this call, so a nested list starts again at 1. An li outside an ol
      // gets the round bullet.
      item += 1;
      const bullet = listKind === 'ol' ? `${item}. ` : '• ';
      out.push(
        <View key={k} style={styles.li}>
          <Text style={textStyle}>{bullet}</Text>
          <View style={styles.liBody}>{renderBlocks(node.children, textStyle, k)}</View>
        </View>,
      );
      return;
    }
    const size = headingSizes[node.name];
    // Later styles win, so the heading's size and weight override the caller's textStyle for
    // everything inside the heading.
    const inner = size ? [textStyle, { fontSize: size, fontWeight: 'bold' as const }] : textStyle;
    const list = node.name === 'ul' || node.name === 'ol' ? node.name : undefined;
    out.push(
      <View
        key={k}
        style={
          node.name === 'p' || size
            ? styles.paragraph
            : node.name === 'blockquote'
              ? styles.quote
              : undefined
        }
      >
        {renderBlocks(node.children, inner, k, list)}
      </View>,
    );
  });
  // Inline content after the last block is still waiting in `run` and would be lost without this
  // call.
  flush();
  return out;
}

export default function HtmlView({ html, textStyle, style, testID }: Props) {
  // Parsing is repeated only when the html changes; a new style alone redraws the same nodes.
  const nodes = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <View style={style} testID={testID}>
      {renderBlocks(nodes, textStyle, 'h')}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 6 },
  quote: { paddingLeft: 10, borderLeftWidth: 2, borderLeftColor: '#ddd' },
  li: { flexDirection: 'row' },
  liBody: { flex: 1 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 6 },
});
