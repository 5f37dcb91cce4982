/*
 * Draws a screen's top bar: a back button that calls the caller's handler, the title, and an empty
 * view on the right as wide as the button. It holds no state and does no navigation itself.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PURPLE } from '../../ui/palette';
import { images } from '../../ui/resources';

/** The back control at the top left and the screen's title. */
export default function ScreenHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  /**
   * Goes on the back button, not on the bar, so a test can press it directly.
   */
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Regresar"
        hitSlop={10}
        onPress={onBack}
        style={styles.side}
      >
        <Image source={images.icon_left_arrow_purple} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The button and the empty view share the side style. Their equal widths of 38 keep the title
 * centred, so a width changed for one alone would push it sideways.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  side: { width: 38, padding: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  title: { fontSize: 18, color: PURPLE, fontWeight: '600' },
});
