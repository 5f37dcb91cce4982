/*
 * Runs the touch-size and large-text checks on small trees rendered for the purpose, comparing
 * their fault lists with exact strings. Both checks read the screen rendered last and estimate
 * frames from styles, so each expected number follows from the styles written in the test. The
 * text scale is shared module state: it must be set before the check runs and put back afterwards.
 */
import { render } from '@testing-library/react-native';
import { Image, Pressable, Text, View } from 'react-native';

import { fingerSlop } from '../ui/hitArea';
import {
  largeTextFaults,
  PHONE_FINGER,
  setFontScaleForChecks,
  smallTouchAreas,
} from './a11yChecks';

const icon = { uri: 'x.png' };

afterEach(() => setFontScaleForChecks(1));

describe('smallTouchAreas', () => {
  it.each([
    ['a 20 point icon with a margin of 8', 8, [`✕: 36 × 36`]],
    ['the same icon with a finger-sized margin', fingerSlop(20), []],
  ])('measures %s', async (_label, hitSlop, faults) => {
    // A row that centres its items keeps the pressable at its icon's 20 points; the margin of 8
    // counts on both sides, 20 + 2 × 8 = 36.
    await render(
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="✕"
          hitSlop={hitSlop}
          onPress={() => {}}
        >
          <Image source={icon} style={{ width: 20, height: 20 }} />
        </Pressable>
      </View>,
    );
    expect(smallTouchAreas()).toEqual(faults);
  });

  it('takes a text button stretched across its column as wide, and its padding as tall', async () => {
    await render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => {}} style={{ paddingVertical: 4 }}>
          <Text style={{ fontSize: 14 }}>ANTERIOR</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {}}
          style={{ minHeight: PHONE_FINGER }}
        >
          <Text style={{ fontSize: 14 }}>SIGUIENTE</Text>
        </Pressable>
      </View>,
    );
    // A column with no width of its own counts as endlessly wide, so only height can fail: 14 ×
    // 1.2 + 8 = 24.8, rounded to 25.
    expect(smallTouchAreas()).toEqual([`ANTERIOR: Infinity × ${Math.round(14 * 1.2 + 8)}`]);
  });
});

describe('largeTextFaults at twice the text size', () => {
  it('finds a button text a fixed height or one line cuts, and leaves one that grows', async () => {
    setFontScaleForChecks(2);
    await render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => {}} style={{ height: 30 }}>
          <Text style={{ fontSize: 16 }}>Guardadas</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text numberOfLines={1} style={{ fontSize: 15 }}>
            Toallas higiénicas nocturnas con alas, paquete por diez
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => {}} style={{ minHeight: 30 }}>
          <Text style={{ fontSize: 16 }}>Nueva</Text>
        </Pressable>
      </View>,
    );
    // Doubled, 16 becomes 32, too high for 30, while `minHeight` sets no ceiling. The long text
    // needs three lines and may use one.
    expect(largeTextFaults()).toEqual([
      '"Guardadas" overflows a box 30 high',
      '"Toallas higiénicas nocturnas con alas, paquete por diez" is cut after 1 line(s)',
    ]);
  });
});
