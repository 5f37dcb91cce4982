/*
 * Draws a form section's heading in bold purple, with the header role so screen readers can
 * announce it as one.
 */
import { StyleSheet, Text } from 'react-native';

import { PURPLE } from '../../ui/palette';

export default function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: PURPLE, fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 8 },
});
