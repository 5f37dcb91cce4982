import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hitArea } from '../../ui/hitArea';
import IconButton from '../../ui/IconButton';
import { GRAY_DARK, GRAY_DARK_V4, GRAY_MID } from '../../ui/palette';
import { images } from '../../ui/resources';
import { useKeptCaret } from '../../ui/useKeptCaret';

type Props = {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** What a screen reader calls the field; the placeholder unless given. */
  accessibilityLabel?: string;
  onClear(): void;
  testID: string;
  clearTestID: string;
  /** The box around the field and its clear control, which differs with the background. */
  style?: StyleProp<ViewStyle>;
  /** A search request runs: an indicator shows beside the field. */
  busy?: boolean;
  busyTestID?: string;
};

/** The product search: a plain text field and the cross that clears it. */
export default function ProductSearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  onClear,
  testID,
  clearTestID,
  style,
  busy = false,
  busyTestID,
}: Props) {
  // The search lowers what she types; the cursor stays where she typed.
  const { ref: fieldRef, onChangeText: onTyped } = useKeptCaret(value, onChangeText);
  return (
    <View style={[styles.box, style]}>
      <TextInput
        ref={fieldRef}
        testID={testID}
        value={value}
        onChangeText={onTyped}
        placeholder={placeholder}
        placeholderTextColor={GRAY_DARK}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[styles.input, hitArea.tall]}
      />
      {busy ? (
        <ActivityIndicator
          size="small"
          color={GRAY_MID}
          testID={busyTestID}
          accessibilityLabel="Buscando"
        />
      ) : null}
      <IconButton
        icon={images.icon_cross_gray}
        label="Borrar búsqueda"
        onPress={onClear}
        size={16}
        testID={clearTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Without minWidth 0 a browser keeps the field at its own width on a narrow phone, and
  // the clear control slides under whatever stands beside the search.
  box: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, height: 36, color: GRAY_DARK_V4, fontSize: 15, padding: 0 },
});
