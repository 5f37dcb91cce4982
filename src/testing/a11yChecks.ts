// What a person with a screen reader or a finger meets on a screen, read from the rendered
// tree: the walk a screen reader takes through the controls, and each pressable's size.
// jest has no layout engine, so a frame is worked out from the styles the way the phone lays
// out the simple boxes controls are made of (explicit sizes, padding, rows and columns, one
// line of text); a control whose size depends on more than that is measured by its least.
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

/** The frame the phone would give `node`, from its styles (see the file's head). */
export function frameOf(node: TestInstance): Box {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
  const pad = insets(style, 'padding');
  const border = insets(style, 'border');
  let content: Box;
  if (typeof node.type === 'string' && node.type === 'Text') {
    const scale = node.props.allowFontScaling === false ? 1 : fontScale;
    const size = (num(style.fontSize) ?? 14) * scale;
    const lineHeight = num(style.lineHeight);
    const line = lineHeight !== undefined ? lineHeight * scale : size * 1.2;
    content = { width: textOf(node).length * size * 0.5, height: line };
  } else {
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const inFlow = node.children.filter(
      (c): c is TestInstance =>
        typeof c !== 'string' &&
        (StyleSheet.flatten(c.props.style) as Style | undefined)?.position !== 'absolute',
    );
    const boxes = inFlow.map(frameWithMargins);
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

const styleOf = (node: TestInstance | null): Style =>
  ((node && StyleSheet.flatten(node.props.style)) ?? {}) as Style;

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
