import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { alertSheet, type MessageBarOptions } from './messageBarOptions';
import { WHITE } from './palette';

export type MessageBarHandle = { show(options: MessageBarOptions): void; hide(): void };

const SLIDE_MS = 300;
// A single small bar: the JS driver is cheap here and behaves the same on every platform.
const useNativeDriver = false;

/** The iOS notice layer: draws one message-bar options record at a time. */
export default function MessageBar({ ref }: { ref?: Ref<MessageBarHandle> }) {
  const [shown, setShown] = useState<MessageBarOptions | null>(null);
  const current = useRef<MessageBarOptions | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [slide] = useState(() => new Animated.Value(0));

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = () => {
    const options = current.current;
    if (!options) return;
    clearTimer();
    current.current = null;
    setShown(null);
    slide.setValue(0);
    options.onHide();
  };

  // A new alert takes the place of the one on screen, as the platform's bar does.
  const show = (options: MessageBarOptions) => {
    if (current.current) hide();
    current.current = options;
    setShown(options);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
    options.onShow();
    timer.current = setTimeout(hide, options.duration);
  };

  useImperativeHandle(ref, () => ({ show, hide }));
  useEffect(() => clearTimer, []);

  if (!shown) return null;
  const sheet = alertSheet(shown);
  const bottom = shown.position === 'bottom';
  const lines = (n: number) => (n > 0 ? n : undefined);
  return (
    <Animated.View
      style={[
        styles.bar,
        bottom ? styles.bottom : styles.top,
        sheet && { backgroundColor: sheet.backgroundColor, borderColor: sheet.strokeColor },
        {
          transform: [
            {
              translateY: slide.interpolate({
                inputRange: [0, 1],
                outputRange: [bottom ? 120 : -120, 0],
              }),
            },
          ],
        },
      ]}
    >
      <Pressable
        testID="notice.bar"
        accessibilityRole="alert"
        onPress={() => shown.shouldHideOnTap && hide()}
        style={styles.content}
      >
        {shown.title ? (
          <Text style={styles.title} numberOfLines={lines(shown.titleNumberOfLines)}>
            {shown.title}
          </Text>
        ) : null}
        {shown.message !== undefined ? (
          <Text
            testID="notice.message"
            style={[styles.message, shown.messageStyle]}
            numberOfLines={lines(shown.messageNumberOfLines)}
          >
            {String(shown.message)}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 10, borderWidth: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  content: { paddingTop: 24, paddingBottom: 12, paddingHorizontal: 10 },
  title: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  message: { color: WHITE, fontSize: 14 },
});
