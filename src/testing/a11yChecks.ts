// What a person with a screen reader, a finger or the largest system text meets on a screen,
// read from the rendered tree: the walk a screen reader takes through the controls, each
// pressable's size with its hit margin, and the texts large text would cut. jest has no
// layout engine, so a frame is worked out from the styles the way the phone lays out the
// simple boxes controls are made of (explicit and least sizes, padding, borders, rows and
// columns, stretching, text wrapping at the width it is given, about half a letter's size
// per letter); a box whose size depends on more than that is measured by its least.
import { screen, isHiddenFromAccessibility } from '@testing-library/react-native';
import {
  computeAccessibleName,
  computeAriaChecked,
  computeAriaSelected,
  computeAriaValue,
  getRole,
  isAccessibilityElement,
} from '@testing-library/react-native/dist/helpers/accessibility';
import { Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** The least hit area on a phone: 44 points on iOS, 48 dp on Android. */
export const PHONE_FINGER = Platform.OS === 'android' ? 48 : 44;

/**
 * The window of a small phone of today, in points (dp): the checks lay screens out in it
 * (jest's own window is given in pixels).
 */
export const SMALL_PHONE =
  Platform.OS === 'android' ? { width: 360, height: 640 } : { width: 375, height: 667 };

const ACTION_ROLES = new Set([
  'button',
  'link',
  'adjustable',
  'switch',
  'radio',
  'tab',
  'checkbox',
  'togglebutton',
  'combobox',
]);

export type WalkStop = {
  role: string;
  name: string;
  selected?: true;
  checked?: boolean | 'mixed';
  value?: string;
  node: TestInstance;
};

const isTextInput = (node: TestInstance) =>
  typeof node.type === 'string' && /TextInput/.test(node.type);

function stopOf(node: TestInstance): WalkStop | null {
  if (isTextInput(node)) {
    if (node.props.editable === false) return null;
    return { role: 'textbox', name: computeAccessibleName(node) ?? '', node };
  }
  if (!isAccessibilityElement(node)) return null;
  const role = String(getRole(node));
  if (!ACTION_ROLES.has(role)) return null;
  const stop: WalkStop = { role, name: computeAccessibleName(node) ?? '', node };
  if (computeAriaSelected(node)) stop.selected = true;
  const checked = computeAriaChecked(node);
  if (checked !== undefined) stop.checked = checked;
  const value = computeAriaValue(node).text;
  if (value !== undefined) stop.value = value;
  return stop;
}

/**
 * The controls a screen reader reaches, in its reading order (the tree's order); what is
 * hidden from it (covered screens, panels' backgrounds) is left out.
 */
export function readerWalk(root: TestInstance = screen.container): WalkStop[] {
  const stops: WalkStop[] = [];
  const visit = (node: TestInstance) => {
    if (isHiddenFromAccessibility(node)) return;
    const stop = stopOf(node);
    if (stop) {
      stops.push(stop);
      // An accessibility element is read as one: its children are part of it.
      if (isAccessibilityElement(node) && !isTextInput(node)) return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return stops;
}

/** The walk as "role: name" lines, with the state a screen reader says after the name. */
export function readerLines(root?: TestInstance): string[] {
  return readerWalk(root).map((s) => {
    const state = [
      s.selected ? 'selected' : '',
      s.checked === true ? 'checked' : s.checked === false ? 'not checked' : '',
      s.value !== undefined ? `value ${s.value}` : '',
    ].filter(Boolean);
    return `${s.role}: ${s.name}${state.length ? ` (${state.join(', ')})` : ''}`;
  });
}

type Box = { width: number; height: number };
type Style = Record<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

const styleOf = (node: TestInstance | null): Style =>
  ((node && StyleSheet.flatten(node.props.style)) ?? {}) as Style;

function insets(style: Style, kind: 'padding' | 'border') {
  const side = (s: 'Top' | 'Bottom' | 'Left' | 'Right', axis: 'Vertical' | 'Horizontal') => {
    const key = kind === 'padding' ? 'padding' : 'border';
    const suffix = kind === 'padding' ? '' : 'Width';
    return (
      num(style[`${key}${s}${suffix}`]) ??
      num(style[`${key}${axis}${suffix}`]) ??
      num(style[`${key}${suffix}`]) ??
      0
    );
  };
  return {
    x: side('Left', 'Horizontal') + side('Right', 'Horizontal'),
    y: side('Top', 'Vertical') + side('Bottom', 'Vertical'),
  };
}

/** The system text size the tests run at (1, or 2 at the largest setting). */
let fontScale = 1;
export function setFontScaleForChecks(scale: number): void {
  fontScale = scale;
}

const textOf = (node: TestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

const isText = (node: TestInstance) => node.type === 'Text';
const isScroller = (node: TestInstance) =>
  typeof node.type === 'string' && /ScrollView/.test(node.type);

const isRow = (style: Style) =>
  style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
const flexOf = (style: Style) => Math.max(num(style.flex) ?? 0, num(style.flexGrow) ?? 0);
const marginsX = (style: Style) =>
  (num(style.marginLeft) ?? num(style.marginHorizontal) ?? num(style.margin) ?? 0) +
  (num(style.marginRight) ?? num(style.marginHorizontal) ?? num(style.margin) ?? 0);

/** The width `node`'s content may take: the window, less what its boxes on the way take. */
function availableWidth(node: TestInstance): number {
  const style = styleOf(node);
  const inner = insets(style, 'padding').x + insets(style, 'border').x;
  const own = num(style.width);
  if (own !== undefined) return own - inner;
  const parent = node.parent;
  if (!parent) return SMALL_PHONE.width - inner;
  const room = availableWidth(parent) - marginsX(style);
  const parentStyle = styleOf(parent);
  let slot = room;
  if (isRow(parentStyle)) {
    const siblings = parent.children.filter((c): c is TestInstance => typeof c !== 'string');
    const flexing = siblings.filter((c) => flexOf(styleOf(c)) > 0);
    if (flexOf(style) > 0) {
      const fixed = siblings
        .filter((c) => flexOf(styleOf(c)) === 0)
        .reduce((sum, c) => sum + frameWithMargins(c).width, 0);
      const total = flexing.reduce((sum, c) => sum + flexOf(styleOf(c)), 0);
      slot = ((room - fixed) * flexOf(style)) / total;
    }
  }
  return Math.max(0, slot - inner);
}

// An average letter of the system font is about half its size wide (capitals wider).
const LETTER = 0.55;

/** A text's size at the system text size: its lines wrap at the width it is given. */
function textLayout(node: TestInstance) {
  const style = styleOf(node);
  const most = num(node.props.maxFontSizeMultiplier);
  const scale =
    node.props.allowFontScaling === false
      ? 1
      : most && most >= 1
        ? Math.min(most, fontScale)
        : fontScale;
  const size = (num(style.fontSize) ?? 14) * scale;
  const lineHeight =
    num(style.lineHeight) !== undefined ? num(style.lineHeight)! * scale : size * 1.2;
  const text = textOf(node);
  const room = Math.max(1, availableWidth(node));
  const needed = text
    .split('\n')
    .reduce((n, part) => n + Math.max(1, Math.ceil((part.length * size * LETTER) / room)), 0);
  const limit = num(node.props.numberOfLines);
  const lines = limit && limit > 0 ? Math.min(limit, needed) : needed;
  return { width: Math.min(text.length * size * LETTER, room), lines, needed, lineHeight, size };
}

/** The frame the phone would give `node`, from its styles (see the file's head). */
export function frameOf(node: TestInstance): Box {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
  const pad = insets(style, 'padding');
  const border = insets(style, 'border');
  let content: Box;
  if (isText(node)) {
    const { width, lines, lineHeight } = textLayout(node);
    content = { width, height: lines * lineHeight };
  } else {
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const inFlow = node.children.filter(
      (c): c is TestInstance =>
        typeof c !== 'string' &&
        (StyleSheet.flatten(c.props.style) as Style | undefined)?.position !== 'absolute',
    );
    // What a scrolling area holds scrolls: it takes no height of its own from it.
    const boxes = isScroller(node)
      ? inFlow.map((c) => ({ ...frameWithMargins(c), height: 0 }))
      : inFlow.map(frameWithMargins);
    content = boxes.reduce(
      (acc, b) =>
        row
          ? { width: acc.width + b.width, height: Math.max(acc.height, b.height) }
          : { width: Math.max(acc.width, b.width), height: acc.height + b.height },
      { width: 0, height: 0 },
    );
  }
  const width =
    num(style.width) ?? Math.max(content.width + pad.x + border.x, num(style.minWidth) ?? 0);
  const height =
    num(style.height) ?? Math.max(content.height + pad.y + border.y, num(style.minHeight) ?? 0);
  return { width, height };
}

function frameWithMargins(node: TestInstance): Box {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
  const box = frameOf(node);
  const m = (s: string, axis: string) =>
    num(style[`margin${s}`]) ?? num(style[`margin${axis}`]) ?? num(style.margin) ?? 0;
  return {
    width: box.width + m('Left', 'Horizontal') + m('Right', 'Horizontal'),
    height: box.height + m('Top', 'Vertical') + m('Bottom', 'Vertical'),
  };
}

function slopOf(node: TestInstance) {
  const slop = node.props.hitSlop;
  if (typeof slop === 'number') return { x: 2 * slop, y: 2 * slop };
  if (slop && typeof slop === 'object') {
    return {
      x: (slop.left ?? 0) + (slop.right ?? 0),
      y: (slop.top ?? 0) + (slop.bottom ?? 0),
    };
  }
  return { x: 0, y: 0 };
}

/**
 * A box without a size of its own along its parent's cross axis stretches to fill it (the
 * default alignment), and one that flexes fills the main axis: it is then as wide as its
 * parent, taken as the full width when the parent has no width of its own either.
 */
function laidOut(node: TestInstance): Box {
  const own = frameOf(node);
  const style = styleOf(node);
  const parent = node.parent;
  if (!parent) return own;
  const parentStyle = styleOf(parent);
  const row = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
  const align = (style.alignSelf ?? parentStyle.alignItems ?? 'stretch') as string;
  const flexes = (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
  const stretchesAcross = align === 'stretch';
  let { width, height } = own;
  if (num(style.width) === undefined && (row ? flexes : stretchesAcross)) {
    width = Math.max(width, num(parentStyle.width) ?? Infinity);
  }
  if (num(style.height) === undefined && row && stretchesAcross) {
    const pad = insets(parentStyle, 'padding');
    height = Math.max(height, frameOf(parent).height - pad.y);
  }
  return { width, height };
}

/** A pressable's touch area: its frame (as laid out in its parent) plus its hit margin. */
export function touchAreaOf(node: TestInstance): Box {
  const frame = laidOut(node);
  const slop = slopOf(node);
  return { width: frame.width + slop.x, height: frame.height + slop.y };
}

/**
 * The pressables the walk reaches whose touch area is under a finger's size, as
 * "name: width × height" (the screen's own text fields are typed in, not pressed).
 */
export function smallTouchAreas(root?: TestInstance): string[] {
  return readerWalk(root)
    .filter((s) => s.role !== 'textbox' && typeof s.node.props.onClick === 'function')
    .map((s) => ({ s, area: touchAreaOf(s.node) }))
    .filter(({ area }) => area.width < PHONE_FINGER || area.height < PHONE_FINGER)
    .map(({ s, area }) => `${s.name}: ${Math.round(area.width)} × ${Math.round(area.height)}`);
}

/**
 * Texts that would not be read whole at the system text size set with
 * `setFontScaleForChecks`: every text inside a control, and the texts at or under the
 * `testIDs` given (totals, a summary sentence). A text is cut when it does not grow with the
 * system size, shrinks itself back, needs more lines than `numberOfLines` allows, or lies in
 * a box of fixed height too low for its lines. A control that shows its text whole when
 * pressed may cut it: one that expands (its `expanded` state), or one under a testID that
 * begins with one of `opensWhole` (a row that opens a detail).
 */
export function largeTextFaults(
  testIDs: string[] = [],
  { opensWhole = [], root = screen.container }: { opensWhole?: string[]; root?: TestInstance } = {},
) {
  const faults: string[] = [];
  const check = (node: TestInstance) => {
    const text = textOf(node);
    if (!text.trim()) return;
    const where = `"${text}"`;
    if (node.props.allowFontScaling === false) faults.push(`${where} does not grow`);
    if (node.props.adjustsFontSizeToFit) faults.push(`${where} shrinks itself back`);
    const { lines, needed, lineHeight, size } = textLayout(node);
    const opens = ancestors(node).some(
      (a) =>
        a.props.accessibilityState?.expanded !== undefined ||
        opensWhole.some((prefix) => String(a.props.testID ?? '').startsWith(prefix)),
    );
    if (needed > lines && !opens) faults.push(`${where} is cut after ${lines} line(s)`);
    for (const box of ancestors(node)) {
      if (isScroller(box)) break;
      const height = num(styleOf(box).height);
      if (height === undefined) continue;
      const pad = insets(styleOf(box), 'padding');
      // The last line's letters, not its line box, must fit.
      if ((lines - 1) * lineHeight + size > height - pad.y + 0.5) {
        faults.push(`${where} overflows a box ${Math.round(height)} high`);
        break;
      }
    }
  };
  const inScope = (node: TestInstance, scoped: boolean) => {
    if (isHiddenFromAccessibility(node)) return;
    const here =
      scoped ||
      (isAccessibilityElement(node) && ACTION_ROLES.has(String(getRole(node)))) ||
      testIDs.includes(node.props.testID);
    if (isText(node)) {
      if (here) check(node);
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') inScope(child, here);
  };
  inScope(root, false);
  return faults;
}

function ancestors(node: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
}

/** How high the parts of the screen that do not scroll are: the rest of the window scrolls. */
export function unscrolledHeight(root: TestInstance = screen.container): number {
  return frameOf(root).height;
}
