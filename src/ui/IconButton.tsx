/*
 * Wraps an image in a pressable button whose label prop is what screen readers announce, since the
 * image carries no text.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { hitArea } from './hitArea';

type Props = {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Side of the square image; 22 plus 8 of padding on both sides gives the 38 that ScreenHeader
   * reserves opposite its back control.
   */
  size?: number;
};

/** A small tappable icon (back, close, delete) with a touch area larger than the icon. */
export default function IconButton({ icon, label, onPress, testID, size = 22 }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={[styles.touch, hitArea.box]}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
