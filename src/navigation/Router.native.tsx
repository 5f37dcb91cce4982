// The phone builds: the route stack is drawn by the platform's own navigation stack
// (react-native-screens), so pushes, pops and the iOS back swipe run on the UI thread and the
// swipe follows the finger and can be given up halfway. The route model stays the one owner
// of the stack: each of its changes redraws the list of screens, and a pop the platform did
// itself (a completed swipe) is handed back to it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem, type StackAnimationTypes } from 'react-native-screens';

import { dialogQueue } from '../platform/dialogs';
import { overlays } from '../ui/overlays';
import { RouterModel, type StackEntry } from './routerModel';
import SceneView from './SceneView';
import { TRANSITION_MS, type TransitionName } from './transitions';
import type { RouteRecord } from './types';

type Props = {
  initialRoute: RouteRecord;
  /** Hands out the stack model (tests, and code that must navigate from outside a screen). */
  onReady?: (model: RouterModel<RouteRecord>) => void;
};

// The platform's animation closest to each named transition. On iOS the default push is the
// one whose back swipe the system follows with the finger; Android's default is a fade, so
// the slide the route asks for is named there.
const NATIVE_ANIMATION: Record<TransitionName, StackAnimationTypes> = {
  FloatFromRight: Platform.OS === 'ios' ? 'default' : 'slide_from_right',
  FloatFromLeft: 'slide_from_left',
  FloatFromBottom: 'slide_from_bottom',
  PushFromRight: Platform.OS === 'ios' ? 'default' : 'ios_from_right',
  HorizontalSwipeJump: 'slide_from_right',
  HorizontalSwipeJumpFromRight: 'slide_from_left',
  VerticalUpSwipeJump: 'slide_from_bottom',
  VerticalDownSwipeJump: 'fade',
};

export function nativeAnimation(transition: TransitionName): StackAnimationTypes {
  return NATIVE_ANIMATION[transition];
}

const NO_HEADER = { hidden: true } as const;

/**
 * The model's stack as a list that changes identity with each push or pop. It listens from
 * the router's first render on, so a push made while the first screen mounts is not missed.
 */
function followStack(model: RouterModel<RouteRecord>) {
  let snapshot: readonly StackEntry<RouteRecord>[] = [...model.routes];
  const listeners = new Set<() => void>();
  model.subscribe((change) => {
    // A screen that goes takes its dialogs with it: they close, their buttons do nothing.
    if (change.kind === 'pop') for (const entry of change.removed) dialogQueue.dropOwner(entry.key);
    snapshot = [...model.routes];
    for (const listener of [...listeners]) listener();
  });
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => snapshot,
  };
}

/** Draws the route stack with the platform's navigation stack. */
export default function Router({ initialRoute, onReady }: Props) {
  // The back button closes what is open over the screen (dialogs, panels) before a screen.
  const [model] = useState(() => new RouterModel<RouteRecord>(initialRoute, { layers: overlays }));
  const [stack] = useState(() => followStack(model));
  const entries = useSyncExternalStore(stack.subscribe, stack.current, stack.current);
  // With a panel or dialog open the swipe does not take the screen away under it.
  const covered = useSyncExternalStore(overlays.subscribe, overlays.isOpen, overlays.isOpen);

  useEffect(() => {
    onReady?.(model);
    // Only the first model is handed out; the router keeps it for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', model.handleHardwareBack);
    // A dialog belongs to the screen on top when it is asked for.
    dialogQueue.setOwnerSource(() => model.routes[model.routes.length - 1]?.key ?? null);
    return () => {
      dialogQueue.setOwnerSource(() => null);
      back.remove();
    };
  }, [model]);

  // The platform already took the screen away (a completed back swipe): the model follows.
  const dismissed = (key: number, count: number) => {
    const at = model.routes.findIndex((entry) => entry.key === key);
    if (at > 0) model.popTo(Math.max(0, at - Math.max(1, count)));
  };

  const top = entries.length - 1;
  return (
    <ScreenStack style={styles.fill}>
      {entries.map((entry, i) => (
        <ScreenStackItem
          key={entry.key}
          screenId={String(entry.key)}
          activityState={2}
          stackPresentation="push"
          stackAnimation={nativeAnimation(entry.transition)}
          transitionDuration={TRANSITION_MS}
          headerConfig={NO_HEADER}
          contentStyle={styles.scene}
          // The first screen cannot be swiped away; the swipe starts at the left edge only,
          // so the screens' own sideways lists keep their drags.
          gestureEnabled={i > 0 && !(i === top && covered)}
          fullScreenSwipeEnabled={false}
          hideKeyboardOnSwipe
          onDismissed={(e) => dismissed(entry.key, e.nativeEvent.dismissCount)}
        >
          <SceneView entry={entry} model={model} active={i === top} />
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { flex: 1, backgroundColor: '#ffffff' },
});
