import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import AppModal from '../AppModal';
import { hitArea } from '../hitArea';
import { useEntrance } from '../useEntrance';
import { clampIndex, PICKER_COLORS } from './pickerTypes';
import WheelPicker from './WheelPicker';

export type PickerPanelProps = {
  visible: boolean;
  items: string[];
  /** The label the wheel starts on each time the panel opens. */
  selectedIndex?: number;
  /** A choice: "Guardar" ('save'), or turning the wheel to a label ('turn'). */
  onChoose(index: number, label: string, how: 'save' | 'turn'): void;
  /** "Cancelar" (or the system back) hides the panel without a choice. */
  onCancel(): void;
  testID?: string;
  /** What screen readers call the panel. */
  label?: string;
};

const RISE_MS = 300;

/** A panel rising from the bottom over a dimming mask with a wheel of labels. */
export default function PickerPanel({
  visible,
  items,
  selectedIndex = 0,
  onChoose,
  onCancel,
  testID = 'picker',
  label = 'Opciones',
}: PickerPanelProps) {
  const { height } = useWindowDimensions();
  const [current, setCurrent] = useState(() => clampIndex(selectedIndex, items.length));
  const rise = useEntrance(visible, RISE_MS);

  // Each opening starts the wheel on the given label again.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setCurrent(clampIndex(selectedIndex, items.length));
  }

  const turn = (index: number) => {
    setCurrent(index);
    onChoose(index, items[index] ?? '', 'turn');
  };

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <AppModal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onCancel}
      label={label}
    >
      <View style={styles.fill} testID={testID}>
        <Animated.View style={[styles.mask, { opacity: rise }]} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <View style={styles.bar}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              testID={`${testID}.cancel`}
              hitSlop={8}
              style={hitArea.tall}
            >
              <Text style={styles.action}>Cancelar</Text>
            </Pressable>
            <Pressable
              onPress={() => onChoose(current, items[current] ?? '', 'save')}
              accessibilityRole="button"
              testID={`${testID}.save`}
              hitSlop={8}
              style={hitArea.tall}
            >
              <Text style={[styles.action, styles.save]}>Guardar</Text>
            </Pressable>
          </View>
          <WheelPicker
            items={items}
            selectedIndex={current}
            onChange={turn}
            testID={`${testID}.wheel`}
            label={label}
          />
        </Animated.View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PICKER_COLORS.MASK,
  },
  sheet: { backgroundColor: PICKER_COLORS.WHITE, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    // The buttons' own finger-sized boxes make up the bar's height.
    paddingVertical: 0,
    borderBottomWidth: 1,
    borderColor: PICKER_COLORS.LINE,
  },
  action: { fontSize: 16, color: PICKER_COLORS.QUIET },
  save: { color: PICKER_COLORS.PURPLE, fontWeight: '600' },
});
