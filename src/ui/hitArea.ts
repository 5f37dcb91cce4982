// Finger-sized controls. react-native-web's Pressable ignores hitSlop, so on the web the drawn
// box is the touch box: a control drawn smaller than a finger gets a box of a finger's size
// around its drawing. On a phone a small icon keeps its drawing and gets a hit margin
// (`fingerSlop`) instead; controls as wide as their text or row are drawn a finger tall.
import { Platform, StyleSheet, type Insets } from 'react-native';

/** The least hit area on the web, CSS px. */
export const FINGER = 44;

/** The least hit area on a phone: 44 points on iOS, 48 dp on Android. */
export const PHONE_FINGER = Platform.OS === 'android' ? 48 : 44;

const web = Platform.OS === 'web';

export const hitArea = StyleSheet.create({
  /** A finger-sized box with its drawing in the middle (web; phones use `fingerSlop`). */
  box: web
    ? { minWidth: FINGER, minHeight: FINGER, alignItems: 'center', justifyContent: 'center' }
    : {},
  /** At least a finger tall, for controls as wide as their text or their row. */
  tall: { minHeight: web ? FINGER : PHONE_FINGER, justifyContent: 'center' },
});

/**
 * The hit margin that makes a control drawn `width` × `height` (its frame, padding included)
 * a finger's size on a phone; none on the web, where `hitArea.box` grows the control.
 */
export function fingerSlop(width: number, height: number = width): Insets | undefined {
  if (web) return undefined;
  const x = Math.max(0, Math.ceil((PHONE_FINGER - width) / 2));
  const y = Math.max(0, Math.ceil((PHONE_FINGER - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
