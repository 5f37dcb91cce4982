import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { buttonA11y } from './a11y';
import { PURPLE, WHITE } from './palette';
import { sharedStyles } from './styles';

type Props = {
  text: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** While busy an indicator stands in place of the text and presses do nothing. */
  busy?: boolean;
  /** White with purple text: for purple backgrounds, or a second choice beside a purple button. */
  light?: boolean;
};

/** The shared purple pill button. */
export default function PillButton({
  text,
  onPress,
  testID,
  style,
  busy = false,
  light = false,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={text}
      {...buttonA11y({ busy })}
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
