import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { setStatusBarHidden } from '../platform/statusBar';
import { images } from '../ui/resources';

const PULSE_MS = 900;

/**
 * White screen with the pulsing logo while the start-up reads the document and loads the
 * catalogue (and the user's records); the status bar is hidden while it shows.
 */
export default function LoadScreen() {
  const [scale] = useState(() => new Animated.Value(1));

  useLayoutEffect(() => {
    setStatusBarHidden(true, 'none');
    return () => setStatusBarHidden(false, 'fade');
  }, []);

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        // A small pulse: the JS driver keeps it identical on every platform and under test.
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([step(1.08), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <View style={styles.screen} testID="load.screen">
      <Animated.Image
        source={images.logo_zafi_gradient}
        style={[styles.logo, { transform: [{ scale }] }]}
        resizeMode="contain"
        accessibilityLabel="Zafi"
        accessibilityRole="image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 138, height: 75 },
});
