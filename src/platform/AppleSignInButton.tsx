/*
 * Draws the sign-in button from plain React Native parts and passes presses on unless it is
 * disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppleSignInButtonProps } from './AppleSignInButtonTypes';

export type { AppleSignInButtonProps } from './AppleSignInButtonTypes';

// Tests, and platforms that never show it: a plain button with the same label and size.
export default function AppleSignInButton({ onPress, testID, disabled }: AppleSignInButtonProps) {
  // Disabled shows only in the accessibility state and the missing handler; the colours stay as
  // they are.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continuar con Apple"
      accessibilityState={{ disabled: !!disabled }}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={styles.button}
    >
      <Text style={styles.text}>Continuar con Apple</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with larger text; 24 is half of 48, so
 * the ends are round at the smallest size.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 220,
    borderRadius: 24,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
