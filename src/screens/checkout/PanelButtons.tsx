/*
 * Draws the two buttons that close an entry panel, side by side and equally wide. It keeps no
 * state and decides nothing: a press goes straight to the caller's callback, so checking the entry
 * and closing the panel are up to the caller. The given testID is a prefix, so a panel with testID
 * "x" has its buttons at "x.cancel" and "x.save".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GRAY_LIGHT_V4, WHITE } from '../../ui/palette';
import { sharedStyles } from '../../ui/styles';

/** "Cancelar" and "Guardar" at the foot of an entry panel. */
export default function PanelButtons({
  onCancel,
  onSave,
  testID,
}: {
  onCancel(): void;
  onSave(): void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        style={[sharedStyles.button, styles.button, styles.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
        testID={`${testID}.cancel`}
      >
        <Text style={sharedStyles.buttonText}>Cancelar</Text>
      </Pressable>
      <Pressable
        style={[sharedStyles.button, styles.button]}
        onPress={onSave}
        accessibilityRole="button"
        testID={`${testID}.save`}
      >
        <Text style={[sharedStyles.buttonText, styles.save]}>Guardar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20, marginBottom: 30 },
  button: { flex: 1, marginHorizontal: 6 },
  cancel: { backgroundColor: GRAY_LIGHT_V4 },
  save: { color: WHITE, fontWeight: '600' },
});
