import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { hitArea } from './hitArea';
import { useRevealField } from './KeyboardScrollView';
import { GRAY_LIGHT_V3, GRAY_MID_V4, PLACEHOLDER_TEXT_COLOR } from './palette';
import { formStyles, sharedStyles } from './styles';

export type FormTextboxProps = Omit<TextInputProps, 'style'> & {
  /** the field's label: its accessibility label, never drawn */
  label?: string;
  /** shown inside the empty field, then above it as the floating label */
  placeholder?: string;
  value: string;
  hasError?: boolean;
  ref?: Ref<TextInputInstance>;
};

/** One text field of a typed form: floating label and a thin underline. */
export default function FormTextbox({
  label,
  placeholder,
  value,
  hasError = false,
  editable = true,
  placeholderTextColor = PLACEHOLDER_TEXT_COLOR,
  accessibilityLabel,
  ref,
  onFocus,
  ...settings
}: FormTextboxProps) {
  const reveal = useRevealField();
  const boxStyle = !editable
    ? formStyles.textboxNotEditable
    : hasError
      ? formStyles.textboxError
      : formStyles.textbox;
  const floating = value !== '' && !!placeholder;
  return (
    <View style={styles.field}>
      {/* The label repeats the accessibility label, so screen readers skip it. */}
      <Text
        style={[
          styles.floatingBase,
          sharedStyles.label,
          styles.floating,
          !floating && styles.hidden,
        ]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        {floating ? placeholder : ' '}
      </Text>
      <TextInput
        {...settings}
        ref={ref}
        onFocus={(e) => {
          // Another field taking the focus while the keyboard is up is brought above it.
          reveal();
          onFocus?.(e);
        }}
        value={value}
        editable={editable}
        placeholder={floating ? undefined : placeholder}
        placeholderTextColor={placeholderTextColor}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        selectionColor={GRAY_LIGHT_V3}
        cursorColor={GRAY_LIGHT_V3}
        underlineColorAndroid="transparent"
        style={[styles.input, boxStyle, hitArea.tall]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, borderBottomColor: GRAY_LIGHT_V3 },
  floatingBase: { fontSize: 12 },
  floating: { marginBottom: 0 },
  hidden: { opacity: 0 },
  input: { color: GRAY_MID_V4, fontSize: 16 },
});
