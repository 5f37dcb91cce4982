/*
 * Lays out the top row of an account screen from the icon, title and back action its parent passes
 * in.
 */
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { PURPLE } from '../../ui/palette';
import IconButton from './IconButton';

type Props = { icon: ImageSourcePropType; title: string; onBack: () => void; testID: string };

/** A back control at the top left and the screen's title. */
export default function AccountHeader({ icon, title, onBack, testID }: Props) {
  return (
    <View style={styles.header}>
      <IconButton icon={icon} label="Regresar" onPress={onBack} testID={testID} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The row spreads its three children to both edges and the middle. The empty 38-wide view on the
 * right is a counterweight to the back button; without it the title would move to the right edge.
 */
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
