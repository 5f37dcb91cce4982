/*
 * Builds the style sheets that screens share, with colours from the palette and some sizes passed
 * through dimensionFix. All of it is evaluated once, when the module loads, so the header keeps
 * the window width of that moment.
 */
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { dimensionFix } from './dimension';
import { GRAY_LIGHT_V4, GRAY_MID, GRAY_MID_V4, PURPLE, RED, WHITE } from './palette';

/**
 * The radii are half the heights, 35 of 70 for the button and 16 of 32 for the badge, which rounds
 * their ends; change them in pairs. `shadowIOS` is an empty style off iOS, so it can be listed on
 * any platform.
 */
export const sharedStyles = StyleSheet.create({
  button: {
    height: dimensionFix(70),
    borderRadius: dimensionFix(35),
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0,
  },
  buttonText: { color: WHITE, fontSize: 14, textAlign: 'center' },
  header: { height: 44, width: Dimensions.get('window').width },
  label: { fontSize: 15, fontStyle: 'italic', fontWeight: '300', color: GRAY_LIGHT_V4 },
  singleLabel: { fontSize: 12, fontStyle: 'italic', color: GRAY_LIGHT_V4 },
  input: { color: GRAY_MID_V4, fontSize: 16, height: 22, padding: 0 },
  badge: {
    width: dimensionFix(32),
    height: dimensionFix(32),
    borderRadius: dimensionFix(16),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: dimensionFix(28), textAlign: 'center' },
  shadowIOS:
    Platform.OS === 'ios'
      ? {
          shadowColor: GRAY_MID,
          shadowOpacity: 0.4,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 1 },
        }
      : {},
});

/** The look given to every typed form's fields. */
export const formStyles = StyleSheet.create({
  textbox: { height: 42, padding: 0, margin: 0 },
  textboxError: { height: 42, padding: 0, margin: 0 },
  textboxNotEditable: { height: 42, padding: 0, margin: 0 },
  formGroup: { marginBottom: 5 },
});
