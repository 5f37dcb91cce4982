/*
 * Draws two kinds of notice bar, each an absolutely positioned view that slides between an offset
 * past its edge and 0. Neither component decides when a notice starts or ends: NoticeBar passes in
 * the options or state, and a press only calls back to it. Each mounted bar owns one animated
 * value, where 0 is hidden and 1 is in place.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { alertSheet, type MessageBarOptions } from './messageBarOptions';
import { SLIDE_MS as NOTICE_SLIDE_MS, type NoticeState } from './noticeModel';
import { WHITE } from './palette';

/**
 * Used by MessageSheet alone; SlidingNotice takes its duration from noticeModel.
 */
const SLIDE_MS = 300;
/**
 * Serves as both the bar's height and its hidden offset, so at 0 the bar sits exactly above the
 * top edge.
 */
const BAR_HEIGHT = 44;
// A single small bar: the JS driver is cheap here and behaves the same on every platform.
const useNativeDriver = false;

// The notice bars' drawing, loaded with the first notice (NoticeBar requires it then).

/** The iOS notice layer: one message-bar alert, sliding in from its edge. */
export function MessageSheet({ shown, onHide }: { shown: MessageBarOptions; onHide: () => void }) {
  // Created once per mount. NoticeShown keys the sheet by serial, so another notice mounts a new
  // sheet that slides in from 0 again.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs only on mount, as slide keeps its identity. Nothing here animates back to 0: the sheet
    // vanishes when it is unmounted.
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
  }, [slide]);

  const sheet = alertSheet(shown);
  // Picks the edge and the direction: a bottom sheet starts 120 below its place, a top one 120
  // above, so halfway through the slide a top sheet is at -60.
  const bottom = shown.position === 'bottom';
  // A count of 0 or less means no limit, which Text expects as undefined: 2 stays 2, 0 lets the
  // text wrap freely.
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
        onPress={() => shown.shouldHideOnTap && onHide()}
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

/** The app's own bar: slides down with a notice and back up on close. */
export function SlidingNotice({ state, onPress }: { state: NoticeState; onPress: () => void }) {
  // Kept across state changes, so a close starts from where the bar is now.
  const [slide] = useState(() => new Animated.Value(0));

  // From wherever the value is, to 1 on show and back to 0 on close.
  useEffect(() => {
    // Starting a timing stops the one already running on the same value, so a close during the
    // slide in turns the bar round without a jump.
    Animated.timing(slide, {
      toValue: state.target,
      duration: NOTICE_SLIDE_MS,
      useNativeDriver,
    }).start();
  }, [slide, state.target]);

  // The slide has two speeds: the first 0.3 of the value covers 34 of the 44 units (-44 to -10),
  // the rest the last 10. At 0.15 the bar is at -27.
  return (
    <Animated.View
      style={[
        barStyles.bar,
        {
          transform: [
            {
              translateY: slide.interpolate({
                inputRange: [0, 0.3, 1],
                outputRange: [-BAR_HEIGHT, -10, 0],
              }),
            },
          ],
        },
      ]}
    >
      <Pressable
        testID="notice.bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={onPress}
        style={[
          barStyles.press,
          state.toastColor !== null && { backgroundColor: state.toastColor },
        ]}
      >
        <Text testID="notice.message" style={barStyles.message}>
          {state.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const barStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    zIndex: 1000,
    elevation: 10,
  },
  press: { flex: 1, justifyContent: 'center' },
  message: { color: WHITE, fontSize: 16, textAlign: 'center', marginHorizontal: 10 },
});
