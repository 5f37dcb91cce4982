/*
 * Draws a sliding modal whose scrolled body holds the caller's fields and ends in the cancel and
 * save buttons, with one PickerPanel for each non-null picker placed after the scroll area. It
 * keeps no state: visibility, selection and fields come in as props, and presses go back out
 * through callbacks. The modal's own close request and "Cancelar" both end in onCancel, while the
 * pickers share onPickerCancel.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import KeyboardDismissArea from '../../ui/KeyboardDismissArea';
import KeyboardScrollView from '../../ui/KeyboardScrollView';
import { GRAY_DARK, WHITE } from '../../ui/palette';
import PickerPanel from '../../ui/picker/PickerPanel';
import { sharedStyles } from '../../ui/styles';

/** One of the entry's pickers, drawn over its fields. */
export type EntryPicker = {
  visible: boolean;
  items: string[];
  selectedIndex: number;
  /**
   * Gets the chosen text alone: the index PickerPanel passes first is dropped, so two items with
   * the same text could not be told apart here.
   */
  onChoose(label: string): void;
  /**
   * Also the React key of the picker, so the pickers of one panel need different values.
   */
  testID: string;
  /** What screen readers call its wheel. */
  label: string;
};

type Props = {
  visible: boolean;
  onCancel(): void;
  /**
   * Runs on each press of "Guardar"; the panel neither checks the fields nor hides itself, so both
   * are up to the owner.
   */
  onSave(): void;
  testID: string;
  /** The entry's fields, scrolled above "Cancelar" and "Guardar". */
  children: ReactNode;
  /**
   * A null entry draws nothing, which lets a caller leave out a picker.
   */
  pickers: (EntryPicker | null)[];
  /** A picker's "Cancelar". */
  onPickerCancel(): void;
  /** What screen readers call the panel. */
  label: string;
};

/**
 * The full-screen panel of an entry (address, card): its fields, "Cancelar" and "Guardar"
 * at their foot, and the pickers over them.
 */
export default function EntryPanel({
  visible,
  onCancel,
  onSave,
  testID,
  children,
  pickers,
  onPickerCancel,
  label,
}: Props) {
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onCancel} label={label}>
      <KeyboardDismissArea style={styles.fill} testID={testID}>
        <KeyboardScrollView contentContainerStyle={styles.content}>
          {children}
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
        </KeyboardScrollView>
        {pickers.map((picker) =>
          picker ? (
            <PickerPanel
              key={picker.testID}
              visible={picker.visible}
              items={picker.items}
              selectedIndex={picker.selectedIndex}
              onChoose={(_i, label) => picker.onChoose(label)}
              onCancel={onPickerCancel}
              testID={picker.testID}
              label={picker.label}
            />
          ) : null,
        )}
      </KeyboardDismissArea>
    </AppModal>
  );
}

/**
 * In a style array the later entry wins, so cancel and save override what the shared button styles
 * set.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  content: { padding: 20, paddingTop: 50 },
  row: { flexDirection: 'row', marginTop: 20, marginBottom: 30 },
  button: { flex: 1, marginHorizontal: 6 },
  cancel: { backgroundColor: GRAY_DARK },
  save: { color: WHITE, fontWeight: '600' },
});
