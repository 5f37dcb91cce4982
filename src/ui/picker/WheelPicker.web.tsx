/*
 * Draws the choices as pressable rows in a height-limited scroll view and keeps no selection of
 * its own: a press hands the row's index to onChange, and the mark moves only when the parent
 * passes back a new selectedIndex. The index also serves as React key and testID suffix, so two
 * items with the same text stay distinct rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clampIndex, PICKER_COLORS, type WheelPickerProps } from './pickerTypes';
import { choiceA11y, choiceGroupA11y } from '../a11y';

export type { WheelPickerProps } from './pickerTypes';

/** The browser's counterpart of the wheel: a scrolling list of choices, one marked. */
export default function WheelPicker({
  items,
  selectedIndex,
  onChange,
  testID,
  label,
}: WheelPickerProps) {
  // With 5 items, a selectedIndex of 7 marks row 4 and -1 marks row 0; an empty list gives 0, but
  // then no row is drawn to compare with it.
  const current = clampIndex(selectedIndex, items.length);
  return (
    <View style={styles.frame} {...choiceGroupA11y(label)} testID={testID}>
      <ScrollView>
        {items.map((label, index) => (
          <Pressable
            key={index}
            style={[styles.row, index === current && styles.rowCurrent]}
            onPress={() => onChange(index)}
            {...choiceA11y(index === current)}
            accessibilityLabel={label === '' ? ' ' : label}
            testID={testID ? `${testID}.item.${index}` : undefined}
          >
            <Text style={[styles.label, index === current && styles.labelCurrent]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxHeight: 240 },
  row: {
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: PICKER_COLORS.LINE,
  },
  rowCurrent: { backgroundColor: 'rgba(164, 73, 239, 0.1)' },
  label: { fontSize: 18, color: PICKER_COLORS.QUIET },
  labelCurrent: { color: PICKER_COLORS.PURPLE, fontWeight: '600' },
});
