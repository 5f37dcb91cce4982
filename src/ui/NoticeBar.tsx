import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import MessageBar, { type MessageBarHandle } from './MessageBar';
import { buildMessageBarOptions, type StatusBarControl } from './messageBarOptions';
import { createNoticeModel, SLIDE_MS, type NoticeModel, type NoticeState } from './noticeModel';
import { setNoticeTarget } from './notices';
import { WHITE } from './palette';

// A single small bar: the JS driver is cheap here and behaves the same on every platform.
const useNativeDriver = false;
const BAR_HEIGHT = 44;
const HIDDEN: NoticeState = { modalShown: false, toastColor: null, message: '', target: 0 };

const statusBar: StatusBarControl = {
  setHidden: (hidden, animation) => setStatusBarHidden(hidden, animation),
};

export type NoticeBarProps = {
  /** "messageBar" on iOS, the app's own bar elsewhere */
  variant?: 'bar' | 'messageBar';
};

/** Rendered once above every screen; it is where `showNoty` sends its notices. */
export default function NoticeBar({ variant }: NoticeBarProps) {
  const chosen = variant ?? (Platform.OS === 'ios' ? 'messageBar' : 'bar');
  return chosen === 'messageBar' ? <MessageBarNotices /> : <SlidingBar />;
}

function MessageBarNotices() {
  const bar = useRef<MessageBarHandle>(null);
  useEffect(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const undo = setNoticeTarget((options) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        bar.current?.show(buildMessageBarOptions(options, statusBar));
      }, 1);
      pending.add(timer);
    });
    return () => {
      undo();
      pending.forEach(clearTimeout);
    };
  }, []);
  return <MessageBar ref={bar} />;
}

function SlidingBar() {
  const [state, setState] = useState<NoticeState>(HIDDEN);
  const model = useRef<NoticeModel | null>(null);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const live = createNoticeModel(setState);
    model.current = live;
    const undo = setNoticeTarget((options) => {
      live.show(options);
    });
    return () => {
      undo();
      live.dispose();
      model.current = null;
    };
  }, []);

  // From wherever the value is, to 1 on show and back to 0 on close.
  useEffect(() => {
    Animated.timing(slide, { toValue: state.target, duration: SLIDE_MS, useNativeDriver }).start();
  }, [slide, state.target]);

  if (!state.modalShown) return null;
  return (
    <Animated.View
      style={[
        styles.bar,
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
        onPress={() => model.current?.close()}
        style={[styles.press, state.toastColor !== null && { backgroundColor: state.toastColor }]}
      >
        <Text testID="notice.message" style={styles.message}>
          {state.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
