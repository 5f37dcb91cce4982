import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { setStatusBarHidden } from '../platform/statusBar';
import { createLaterSlot } from './laterSlot';
import type { MessageSheet, SlidingNotice } from './MessageBar';
import { createMessageBarModel, type MessageBarShown } from './messageBarModel';
import { buildMessageBarOptions, type StatusBarControl } from './messageBarOptions';
import { createNoticeModel, type NoticeState } from './noticeModel';
import { setNoticeTarget, type NoticeOptions } from './notices';
import { overlays } from './overlays';
import { useLater } from './useLater';

// The bars' drawing, and Animated with it, is not on the start path (app/afterStart.ts):
// the start shows no notice. The app fills this slot with the later chunk's parts.
export const noticeDrawingSlot = createLaterSlot<{
  MessageSheet: typeof MessageSheet;
  SlidingNotice: typeof SlidingNotice;
}>();

const statusBar: StatusBarControl = {
  setHidden: (hidden, animation) => setStatusBarHidden(hidden, animation),
};

// What the notice bar draws, wherever it is drawn: the one bar owns the notice, and the
// window on top (a panel's, or the screens' when none is open) draws it.
type Drawing =
  | { kind: 'bar'; state: NoticeState; onPress(): void }
  | { kind: 'sheet'; shown: NonNullable<MessageBarShown>; onHide(): void }
  | null;

let drawing: Drawing = null;
const drawingListeners = new Set<() => void>();
function setDrawing(next: Drawing) {
  drawing = next;
  drawingListeners.forEach((listener) => listener());
}
function subscribeDrawing(listener: () => void) {
  drawingListeners.add(listener);
  return () => {
    drawingListeners.delete(listener);
  };
}
const readDrawing = () => drawing;

export type NoticeBarProps = {
  /** "messageBar" on iOS, the app's own bar elsewhere */
  variant?: 'bar' | 'messageBar';
};

/** Rendered once above every screen; it is where `showNoty` sends its notices. */
export default function NoticeBar({ variant }: NoticeBarProps) {
  const chosen = variant ?? (Platform.OS === 'ios' ? 'messageBar' : 'bar');
  return (
    <>
      {chosen === 'messageBar' ? <MessageBarNotices /> : <SlidingBar />}
      <NoticeOutlet window={null} />
    </>
  );
}

/**
 * Draws the notice when `window` is the one on top: null stands for the screens, a number
 * for a panel's window (each panel holds an outlet with its id). On a phone a panel is a
 * window of its own, so a notice drawn beneath it could never show.
 */
export function NoticeOutlet({ window }: { window: number | null }) {
  const top = useSyncExternalStore(overlays.subscribe, overlays.topWindow, overlays.topWindow);
  const shown = useSyncExternalStore(subscribeDrawing, readDrawing, readDrawing);
  if (top !== window || !shown) return null;
  return <NoticeShown shown={shown} />;
}

/** Mounted only while a notice is up, so the start, with none, asks for no code it lacks. */
function NoticeShown({ shown }: { shown: NonNullable<Drawing> }) {
  const modules = noticeDrawingSlot.useParts();
  if (!modules) return null;
  if (shown.kind === 'bar') {
    const { SlidingNotice } = modules;
    return <SlidingNotice state={shown.state} onPress={shown.onPress} />;
  }
  const { MessageSheet } = modules;
  return (
    <MessageSheet key={shown.shown.serial} shown={shown.shown.options} onHide={shown.onHide} />
  );
}

function MessageBarNotices() {
  const later = useLater();
  useEffect(() => {
    const model = createMessageBarModel((shown) =>
      setDrawing(shown ? { kind: 'sheet', shown, onHide: model.hide } : null),
    );
    const undo = setNoticeTarget((options) => {
      later(() => model.show(buildMessageBarOptions(options, statusBar)), 1);
    });
    return () => {
      undo();
      model.dispose();
      setDrawing(null);
    };
  }, [later]);
  return null;
}

function SlidingBar() {
  // Notices raised while the bar's drawing is still on its way wait for it: their time on
  // screen starts once they can be seen.
  const [waiting, setWaiting] = useState<NoticeOptions[]>([]);
  const showRef = useRef<(options: NoticeOptions) => void>(() => {});
  useEffect(() => {
    const live = createNoticeModel((state) =>
      // Drawn only while a notice is up, so the start, with none, never loads Animated.
      setDrawing(state.modalShown ? { kind: 'bar', state, onPress: () => live.close() } : null),
    );
    showRef.current = (options) => live.show(options);
    const undo = setNoticeTarget((options) => {
      if (noticeDrawingSlot.ready()) live.show(options);
      else setWaiting((queued) => [...queued, options]);
    });
    return () => {
      undo();
      live.dispose();
      setDrawing(null);
    };
  }, []);
  if (waiting.length === 0) return null;
  return (
    <WhenDrawable
      onReady={() => {
        waiting.forEach((options) => showRef.current(options));
        setWaiting([]);
      }}
    />
  );
}

/** Asks for the bar's drawing and says when it is here. */
function WhenDrawable({ onReady }: { onReady(): void }) {
  const parts = noticeDrawingSlot.useParts();
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });
  useEffect(() => {
    if (parts) onReadyRef.current();
  }, [parts]);
  return null;
}
