import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { setStatusBarHidden } from '../platform/statusBar';
import type { MessageBarHandle } from './MessageBar';
import { buildMessageBarOptions, type StatusBarControl } from './messageBarOptions';
import { createNoticeModel, type NoticeModel, type NoticeState } from './noticeModel';
import { setNoticeTarget } from './notices';
import { useLater } from './useLater';

// The bars' drawing, and Animated with it, is loaded with the first notice: the start,
// which shows none, evaluates neither.
function bars(): typeof import('./MessageBar') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./MessageBar') as typeof import('./MessageBar');
}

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
  const later = useLater();
  useEffect(
    () =>
      setNoticeTarget((options) => {
        later(() => bar.current?.show(buildMessageBarOptions(options, statusBar)), 1);
      }),
    [later],
  );
  const { default: MessageBar } = bars();
  return <MessageBar ref={bar} />;
}

function SlidingBar() {
  const [state, setState] = useState<NoticeState>(HIDDEN);
  const model = useRef<NoticeModel | null>(null);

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

  // Drawn only while a notice is up, so the start, with none, never loads Animated.
  if (!state.modalShown) return null;
  const { SlidingNotice } = bars();
  return <SlidingNotice state={state} onPress={() => model.current?.close()} />;
}
