import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import IconButton from './IconButton';
import { PURPLE } from './palette';
import { images } from './resources';

type Props = {
  title: string;
  onBack: () => void;
  testID: string;
  /** The back arrow; purple unless the screen asks for another. */
  icon?: ImageSourcePropType;
};

/** The back control at the top left and the screen's title, centred. */
export default function ScreenHeader({
  title,
  onBack,
  testID,
  icon = images.icon_left_arrow_purple,
}: Props) {
  return (
    <View style={styles.header}>
      <IconButton icon={icon} label="Regresar" onPress={onBack} testID={testID} />
      {/* Without a title the screen names itself with a heading of its own. */}
      <Text style={styles.title} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </Text>
      {/* As wide as the back control, so the title stays centred. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  side: { width: 38 },
  title: { fontSize: 18, color: PURPLE, fontWeight: '600' },
});
