import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { images } from '../ui/resources';
import type { StartupRun } from './startupRun';
import { useStartupLoad } from './useStartupLoad';

type Props = { onLoadComplete: () => void; run?: StartupRun | null };

const PULSE_MS = 900;

/** White screen with the pulsing logo while the catalogue (and the user's records) load. */
export default function LoadScreen({ onLoadComplete, run }: Props) {
  useStartupLoad(onLoadComplete, run);
  const [scale] = useState(() => new Animated.Value(1));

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
