import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that runs from 0 to 1 over `durationMs` each time `visible` turns true, and
 * again when `restart` changes while visible; the run stops when hidden or unmounted.
 */
export function useEntrance(
  visible: boolean,
  durationMs: number,
  restart?: unknown,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    value.setValue(0);
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // The JS driver keeps the panel drawable everywhere (web has no native driver).
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, restart, value, durationMs]);
  return value;
}
