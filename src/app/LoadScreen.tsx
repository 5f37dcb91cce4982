import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { setStatusBarHidden } from '../platform/statusBar';
import { images } from '../ui/resources';
import { createStartupPlan } from './loadPlan';

type Props = { onLoadComplete: () => void };

const PULSE_MS = 900;

/** White screen with the pulsing logo while the catalogue (and the user's records) load. */
export default function LoadScreen({ onLoadComplete }: Props) {
  const done = useEffectEvent(() => onLoadComplete());
  const [scale] = useState(() => new Animated.Value(1));

  // Started while the screen is committed rather than after it is painted: the requests
  // are the longest wait of the start.
  useLayoutEffect(() => {
    setStatusBarHidden(true, 'none');
    const plan = createStartupPlan(() => done());
    plan.start();
    return () => {
      plan.dispose();
      setStatusBarHidden(false, 'fade');
    };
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
