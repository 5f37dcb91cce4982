/*
 * Draws a pressable button whose look and behaviour follow its props alone. While busy it drops
 * the press handler and reports itself as disabled to assistive technology, so the caller decides
 * when it can be pressed again by changing that one prop.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PURPLE, WHITE } from '../../ui/palette';
import { sharedStyles } from '../../ui/styles';

type Props = {
  /**
   * Doubles as the accessibility label, so a screen reader still has a name to read while the
   * indicator hides the text.
   */
  text: string;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Applied last in the style array, so it overrides the shared, light and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  /** White with purple text, for purple backgrounds. */
  light?: boolean;
};

/** The purple pill button; while busy it shows an indicator in place of its text. */
export default function BusyButton({
  text,
  busy = false,
  onPress,
  testID,
  style,
  light = false,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        sharedStyles.button,
        styles.button,
        light && styles.light,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={light ? PURPLE : WHITE}
          testID={testID ? `${testID}.busy` : undefined}
        />
      ) : (
        <Text style={[sharedStyles.buttonText, light && styles.lightText]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  light: { backgroundColor: WHITE },
  lightText: { color: PURPLE },
});
