/*
 * Subscribes once to the platform's app-state, network and keyboard watchers and passes what they
 * send to the handlers the parent supplies. Effect events stand between watchers and props, so the
 * mount effect can keep its subscriptions until unmounting. Viewport changes take another path:
 * the root view's layout event is compared with the size kept in a ref.
 */
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { currentAppState, watchAppState, type AppStateName } from '../platform/appState';
import { watchKeyboard, type KeyboardGeometry } from '../platform/keyboard';
import { watchConnectionType, watchConnectivity, type ConnectionType } from '../platform/network';

export type AppEventsProps = {
  onAppState?: (state: AppStateName) => void;
  onNetInfo?: (info: ConnectionType) => void;
  onConnectivityChange?: (isConnected: boolean) => void;
  /**
   * `event` comes only with `visible` true.
   */
  onKeyboard?: (visible: boolean, event?: KeyboardGeometry) => void;
  /**
   * Called when the size changes, not for the first layout.
   */
  onViewport?: (layout: LayoutRectangle) => void;
  children?: ReactNode;
};

/** Wraps the whole interface and reports app-state, network, keyboard and viewport events. */
export default function AppEventsListener(props: AppEventsProps) {
  // Reports are read at event time, so a parent passing new functions needs no resubscribe.
  const appState = useEffectEvent((state: AppStateName) => props.onAppState?.(state));
  const netInfo = useEffectEvent((type: ConnectionType) => props.onNetInfo?.(type));
  const connectivity = useEffectEvent((connected: boolean) =>
    props.onConnectivityChange?.(connected),
  );
  const keyboard = useEffectEvent((visible: boolean, event?: KeyboardGeometry) =>
    visible ? props.onKeyboard?.(true, event) : props.onKeyboard?.(false),
  );
  // A ref, since remembering a size must not cause a render; null until the first layout.
  const lastSize = useRef<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const unsubscribers = [
      watchAppState(appState),
      watchConnectionType(netInfo),
      watchConnectivity(connectivity),
      watchKeyboard(keyboard),
    ];
    // Sends the state at mount, so `onAppState` runs once without any change having happened.
    appState(currentAppState());
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    const last = lastSize.current;
    lastSize.current = { width: layout.width, height: layout.height };
    // Going from 360x640 to 360x360 is reported; a new x or y with the same size is not.
    if (last && (last.width !== layout.width || last.height !== layout.height)) {
      props.onViewport?.(layout);
    }
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="app.events">
      {props.children}
    </View>
  );
}

/**
 * Filling the parent is what lets this view's size stand for the viewport.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
