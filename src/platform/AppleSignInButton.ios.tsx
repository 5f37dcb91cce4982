/*
 * Draws the system's sign-in button and passes presses on; while disabled, an empty function takes
 * the handler's place, and the button looks the same.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { AppleSignInButtonProps } from './AppleSignInButtonTypes';

export type { AppleSignInButtonProps } from './AppleSignInButtonTypes';

// Apple's own button, as its guidelines ask: the system draws it, in her language.
export default function AppleSignInButton({ onPress, testID, disabled }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={24}
      onPress={disabled ? () => {} : onPress}
      accessibilityLabel="Continuar con Apple"
      testID={testID}
      style={styles.button}
    />
  );
}

/**
 * The corner radius of 24 is half this height, which rounds the ends fully; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: { height: 48, minWidth: 220 },
});
