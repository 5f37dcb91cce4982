import { StyleSheet, Text } from 'react-native';

/**
 * The title of a screen that draws none (its logo or search bar stands in for it): read as
 * the screen's heading by screen readers, and not drawn.
 */
export default function HiddenTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
