import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { nameWithText } from '../../ui/a11y';
import { hitArea } from '../../ui/hitArea';
import { sharedStyles } from '../../ui/styles';

type Props = {
  icon: ImageSourcePropType;
  label: string;
  /** What the badge shows: the lines in the list, as number or text; none at zero. */
  badge: number | string;
  onPress(): void;
  testID: string;
  badgeTestID: string;
};

/** The cart icon with the red badge counting its lines. */
export default function CartButton({ icon, label, badge, onPress, testID, badgeTestID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The badge is the text she sees on it, so its name holds it too.
      accessibilityLabel={Number(badge) > 0 ? nameWithText(label, String(badge)) : label}
      onPress={onPress}
      style={[styles.touch, hitArea.box]}
      hitSlop={8}
    >
      <Image source={icon} style={styles.icon} />
      {Number(badge) > 0 ? (
        <View style={[sharedStyles.badge, styles.badge]}>
          {/* The count is in the button's name; the circle keeps its size at large text. */}
          <Text testID={badgeTestID} style={sharedStyles.badgeText} maxFontSizeMultiplier={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -4, right: -4 },
});
