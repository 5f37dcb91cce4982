// What screen readers hear of a control's state. React Native reads `accessibilityState`;
// react-native-web 0.21 maps none of it, so the web gets the aria-* props it does map.
import { Platform } from 'react-native';

const web = Platform.OS === 'web';

/**
 * One choice of several (wheel rows, choice buttons, calendar days), and whether it is the
 * one chosen: a radio button on the web (`aria-checked`), a selected button on a phone.
 * A disabled choice is still pressed (it answers with why it cannot be chosen) but says so.
 */
export function choiceA11y(chosen: boolean, { disabled = false }: { disabled?: boolean } = {}) {
  if (web) {
    return {
      accessibilityRole: 'radio' as const,
      'aria-checked': chosen,
      // Pressable writes its own aria-disabled over a given one; this older name reaches
      // the page and leaves presses on.
      ...(disabled ? { accessibilityDisabled: true } : null),
    };
  }
  return {
    accessibilityRole: 'button' as const,
    accessibilityState: disabled ? { selected: chosen, disabled } : { selected: chosen },
  };
}

/**
 * A control that is on or off (a switch) or ticked or not (a checkbox), and whether it is:
 * `aria-checked` on the web, `accessibilityState.checked` on a phone.
 */
export function toggleA11y(
  kind: 'switch' | 'checkbox',
  checked: boolean,
  { busy = false }: { busy?: boolean } = {},
) {
  return web
    ? { accessibilityRole: kind, 'aria-checked': checked, 'aria-busy': busy }
    : { accessibilityRole: kind, accessibilityState: { checked, busy } };
}

/** One tab of several, and whether it is the one shown. */
export function tabA11y(selected: boolean) {
  return web
    ? { accessibilityRole: 'tab' as const, 'aria-selected': selected }
    : { accessibilityRole: 'tab' as const, accessibilityState: { selected } };
}

/** The group holding such choices; `label` names it. */
export function choiceGroupA11y(label?: string) {
  return web ? { role: 'radiogroup' as const, 'aria-label': label } : {};
}

/**
 * A button that can be busy (its request runs) or disabled: it ignores presses then, and
 * says so. On the web it keeps its place in the Tab order, as a pressable turned disabled
 * would leave it.
 */
export function buttonA11y({
  busy = false,
  disabled = false,
}: {
  busy?: boolean;
  disabled?: boolean;
}) {
  const inactive = busy || disabled;
  return {
    accessibilityRole: 'button' as const,
    accessibilityState: { busy, disabled: inactive },
    'aria-busy': busy,
    disabled: inactive,
    ...(web ? { tabIndex: 0 as const } : null),
  };
}

/** A scrolling area without controls of its own: on the web the Tab key reaches it. */
export function scrollRegionA11y(label: string) {
  return web ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': label } : {};
}

/**
 * A control's name that holds the text it shows, so that a person who says what she sees
 * (voice control) reaches it: the label, followed by the text when the label lacks it.
 */
export function nameWithText(label: string | undefined, text: string): string {
  if (!label) return text;
  return label.toLowerCase().includes(text.toLowerCase()) ? label : `${label}, ${text}`;
}
