import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { images } from '../ui/resources';
import type { StartupRun } from './startupRun';
import { useStartupLoad } from './useStartupLoad';

type Props = { onLoadComplete: () => void; run?: StartupRun | null };

/**
 * The browser's load screen: the same pulsing logo, as a CSS animation the browser runs by
 * itself, so the start neither loads Animated nor spends script time on the pulse.
 */
export default function LoadScreen({ onLoadComplete, run }: Props) {
  useStartupLoad(onLoadComplete, run);
  return (
    <View style={styles.screen} testID="load.screen">
      <Image
        source={images.logo_zafi_gradient}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Zafi"
        accessibilityRole="image"
      />
    </View>
  );
}

// Web-only style keys react-native-web turns into @keyframes; React Native's types lack them.
const pulse = {
  animationKeyframes: [
    {
      '0%': { transform: 'scale(1)' },
      '50%': { transform: 'scale(1.08)' },
      '100%': { transform: 'scale(1)' },
    },
  ],
  // Two 900 ms steps, out and back, each easing out.
  animationDuration: '1800ms',
  animationTimingFunction: 'ease-out',
  animationIterationCount: 'infinite',
} as unknown as ImageStyle;

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 138, height: 75, ...pulse },
});
