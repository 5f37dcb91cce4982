/*
 * Draws a row of equally wide buttons of which the caller marks the chosen ones. It keeps no
 * selection of its own: a press calls that choice's onPress, and the fill changes when the caller
 * renders again with a new selected flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PURPLE, WHITE } from '../../ui/palette';
import { hitArea } from '../../ui/hitArea';
import { choiceA11y, choiceGroupA11y } from '../../ui/a11y';

/**
 * The label is also the React key, so labels must be unique within a row.
 */
export type Choice = { label: string; selected: boolean; onPress(): void; testID?: string };

/** Side-by-side buttons, the chosen one filled. */
export default function ChoiceButtons({ choices, large }: { choices: Choice[]; large?: boolean }) {
  // Later styles win, so the order is base, size, then selection: a large chosen button keeps its
  // large size and gets the fill.
  return (
    <View style={styles.row} {...choiceGroupA11y()}>
      {choices.map((c) => (
        <Pressable
          key={c.label}
          onPress={c.onPress}
          style={[styles.slot, hitArea.tall]}
          {...choiceA11y(c.selected)}
          testID={c.testID}
        >
          <View style={[styles.button, large && styles.large, c.selected && styles.selected]}>
            <Text
              style={[styles.text, large && styles.largeText, c.selected && styles.selectedText]}
            >
              {c.label}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each radius is half the minimum height, 17 of 34 and 25 of 50, which gives fully round ends at
 * that height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 8 },
  slot: { flex: 1, marginHorizontal: 4 },
  button: {
    minHeight: 34,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { minHeight: 50, borderRadius: 25 },
  selected: { backgroundColor: PURPLE },
  text: { color: PURPLE, fontSize: 13, textAlign: 'center' },
  largeText: { fontSize: 15, fontWeight: '600' },
  selectedText: { color: WHITE },
});
