/*
 * Shows labels in a scroll view whose offset, counted in rows, is the chosen index. The owner
 * holds that index: a drag, a tap or a screen reader action reports through onChange, and the new
 * selectedIndex comes back as a prop and sets the scroll position. A ref remembers the last index
 * set or reported, so that the scroll events after a choice do not report it twice.
 */
import { useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { clampIndex, PICKER_COLORS, type WheelPickerProps } from './pickerTypes';
import { choiceA11y } from '../a11y';
import { PHONE_FINGER } from '../hitArea';

export type { WheelPickerProps } from './pickerTypes';

// A row is a finger tall.
const ROW_HEIGHT = PHONE_FINGER;
/**
 * An odd number leaves whole rows on both sides of the mark: two above and two below.
 */
const VISIBLE_ROWS = 5;
/**
 * Two rows of padding at each end let the first and last labels reach the mark. They also make
 * offset index * ROW_HEIGHT put row index exactly under it.
 */
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * A wheel of labels: it snaps to one row under the mark; a tap on a row turns to it. For a
 * screen reader the wheel is one adjustable control: its value is the label under the mark,
 * and a swipe up or down (increment, decrement) turns it one row.
 */
export default function WheelPicker({
  items,
  selectedIndex,
  onChange,
  testID,
  label,
}: WheelPickerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const current = clampIndex(selectedIndex, items.length);
  // A ref and not state, as scroll events may arrive before the next render and must see the
  // latest index.
  const shown = useRef(current);

  useEffect(() => {
    // Noted before scrolling, so a scroll made for the owner's index is not answered with
    // onChange.
    shown.current = current;
    scroller.current?.scrollTo({ y: current * ROW_HEIGHT, animated: false });
  }, [current]);

  // Runs at the end of a drag and again at the end of the glide, if there is one. When both stop
  // on the same row, the second finds it in shown and stays silent.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = clampIndex(e.nativeEvent.contentOffset.y / ROW_HEIGHT, items.length);
    if (index !== shown.current) {
      shown.current = index;
      onChange(index);
    }
  };

  // Unlike settle, this reports without comparing, so a tap on the row already under the mark
  // calls onChange again.
  const turnTo = (index: number) => {
    scroller.current?.scrollTo({ y: index * ROW_HEIGHT, animated: true });
    // Marked before onChange, so the end of this scroll finds the index already known.
    shown.current = index;
    onChange(index);
  };

  const _onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    // Steps from the owner's index. At either end the clamp gives back current, and the check
    // below then drops the swipe.
    const index = clampIndex(current + step, items.length);
    if (index !== current) turnTo(index);
  };

  // contentOffset places the first drawing on the current row. The mark ignores touches, so it
  // cannot block the row it frames.
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: items[current] ?? '' }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={_onAccessibilityAction}
      testID={testID}
    >
      <View pointerEvents="none" style={styles.mark} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: current * ROW_HEIGHT }}
        contentContainerStyle={{ paddingVertical: PAD }}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
      >
        {items.map((label, index) => (
          <Pressable
            key={index}
            style={styles.row}
            onPress={() => turnTo(index)}
            {...choiceA11y(index === current)}
            accessibilityLabel={label === '' ? ' ' : label}
            testID={testID ? `${testID}.item.${index}` : undefined}
          >
            <Text
              style={[styles.label, index === current && styles.labelCurrent]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The frame, the mark and the rows are all sized from ROW_HEIGHT, as are the snapping and the
 * offsets above; a different height in just one of them would shift labels off the mark.
 */
const styles = StyleSheet.create({
  frame: { height: ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  mark: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: PICKER_COLORS.LINE,
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, color: PICKER_COLORS.QUIET },
  labelCurrent: { color: PICKER_COLORS.TEXT, fontWeight: '600' },
});
