import { Pressable, StyleSheet, Text } from 'react-native';

import { nameWithText } from '../../ui/a11y';
import { PHONE_FINGER } from '../../ui/hitArea';
import { BLUE_DARK, GRAY_LIGHT_V3, GRAY_MID_V4 } from '../../ui/palette';

type Props = {
  text: string;
  onPress(): void;
  testID?: string;
  /** Drawn as a hint (nothing chosen yet). */
  placeholder?: boolean;
  accessibilityLabel?: string;
};

/** A form row that shows a value and opens its picker or panel. */
export default function FieldButton({
  text,
  onPress,
  testID,
  placeholder,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.field}
      accessibilityRole="button"
      accessibilityLabel={nameWithText(accessibilityLabel, text)}
      testID={testID}
    >
      <Text style={[styles.text, placeholder && styles.placeholder]} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: PHONE_FINGER,
    paddingVertical: 4,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
    marginBottom: 8,
  },
  text: { fontSize: 16, color: GRAY_MID_V4 },
  // A hint in the placeholders' slate tone, in italics so it never reads as a value.
  placeholder: { color: BLUE_DARK, fontStyle: 'italic' },
});
