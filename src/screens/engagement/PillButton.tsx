import {
  ActivityIndicator,
  Pressable,
  Text,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PURPLE, WHITE } from '../../ui/palette';
import { sharedStyles } from '../../ui/styles';

type Props = {
  text: string;
  onPress: () => void;
  /** While busy an indicator stands in place of the text and presses do nothing. */
  busy?: boolean;
  /** White with purple text: a second choice beside a purple button. */
  light?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The shared purple pill button. */
export default function PillButton({
  text,
  onPress,
  busy = false,
  light = false,
  testID,
  style,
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
  light: { backgroundColor: WHITE, borderWidth: 1, borderColor: PURPLE },
  lightText: { color: PURPLE },
  pressed: { opacity: 0.8 },
});
