// Finger-sized controls on the web. react-native-web's Pressable ignores hitSlop, so there
// the drawn box is the touch box: a control drawn smaller than a finger gets a box of a
// finger's size around its drawing. On a phone hitSlop does this, and nothing changes.
import { Platform, StyleSheet } from 'react-native';

/** The least hit area of a control on the web, CSS px. */
export const FINGER = 44;

const web = Platform.OS === 'web';

export const hitArea = StyleSheet.create({
  /** A finger-sized box with its drawing in the middle. */
  box: web
    ? { minWidth: FINGER, minHeight: FINGER, alignItems: 'center', justifyContent: 'center' }
    : {},
  /** At least a finger tall, for controls as wide as their text or their row. */
  tall: web ? { minHeight: FINGER, justifyContent: 'center' } : {},
});
