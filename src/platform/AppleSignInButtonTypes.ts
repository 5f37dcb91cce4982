export type AppleSignInButtonProps = {
  onPress: () => void;
  testID?: string;
  /** While a sign-in is under way presses do nothing. */
  disabled?: boolean;
};
