import { useEffect, useReducer, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { dialogQueue } from '../platform/dialogs';
import { overlays } from '../ui/overlays';
import { RouterModel, type StackEntry } from './routerModel';
import SceneView from './SceneView';
import {
  CSS_EASE_OUT_CUBIC,
  createCssSceneMotion,
  createSceneMotion,
  type SceneMotion,
} from './sceneMotion';
import { TRANSITIONS, TRANSITION_MS } from './transitions';
import type { RouteRecord } from './types';
import { bindBrowserHistory, type WindowLike } from './webHistory';

// Moved by plain numbers rather than by Animated: only the containers of the scenes redraw
// (the screens are memoised), and the start builds no animation nodes. Natively the numbers
// are redrawn each frame; in the browser they jump to their end and a CSS transition of the
// transform draws the slide on the compositor, whatever the main thread is doing.
const createMotion = Platform.OS === 'web' ? createCssSceneMotion : createSceneMotion;

type Scene = { entry: StackEntry<RouteRecord>; progress: SceneMotion; leaving: boolean };

type Props = {
  initialRoute: RouteRecord;
  /** Hands out the stack model (tests, and code that must navigate from outside a screen). */
  onReady?: (model: RouterModel<RouteRecord>) => void;
};

/** Draws the route stack, animating each push and pop with the route's transition. */
export default function Router({ initialRoute, onReady }: Props) {
  // The back button closes what is open over the screen (dialogs, panels) before a screen.
  const [model] = useState(() => new RouterModel<RouteRecord>(initialRoute, { layers: overlays }));
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scenes, setScenes] = useState<Scene[]>(() =>
    model.routes.map((entry) => ({
      entry,
      progress: createMotion(1, redraw),
      leaving: false,
    })),
  );
  // The scenes as last set, read by stack changes that arrive before the next render.
  const scenesRef = useRef(scenes);

  useEffect(() => {
    onReady?.(model);
    // Only the first model is handed out; the router keeps it for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useEffect(() => {
    const commit = (next: Scene[]) => {
      scenesRef.current = next;
      setScenes(next);
    };
    const unsubscribe = model.subscribe((change) => {
      if (change.kind === 'push') {
        const progress = createMotion(0, redraw);
        commit([...scenesRef.current, { entry: change.entry, progress, leaving: false }]);
        progress.to(1, TRANSITION_MS);
        return;
      }
      const keys = new Set(change.removed.map((entry) => entry.key));
      // A screen that goes takes its dialogs with it: they close, their buttons do nothing.
      for (const key of keys) dialogQueue.dropOwner(key);
      for (const scene of scenesRef.current) {
        if (!keys.has(scene.entry.key) || scene.leaving) continue;
        scene.progress.to(0, TRANSITION_MS, () =>
          commit(scenesRef.current.filter((s) => s.entry.key !== scene.entry.key)),
        );
      }
      commit(
        scenesRef.current.map((scene) =>
          keys.has(scene.entry.key) ? { ...scene, leaving: true } : scene,
        ),
      );
    });
    // A screen may push while it first mounts, before this effect subscribed: catch up.
    const known = new Set(scenesRef.current.map((scene) => scene.entry.key));
    const missed = model.routes.filter((entry) => !known.has(entry.key));
    if (missed.length > 0) {
      const added = missed.map((entry) => ({
        entry,
        progress: createMotion(0, redraw),
        leaving: false,
      }));
      commit([...scenesRef.current, ...added]);
      for (const scene of added) scene.progress.to(1, TRANSITION_MS);
    }
    const back = BackHandler.addEventListener('hardwareBackPress', model.handleHardwareBack);
    const win = globalThis as unknown as Partial<WindowLike>;
    const unbindHistory =
      Platform.OS === 'web' && win.history && typeof win.addEventListener === 'function'
        ? bindBrowserHistory(model, win as WindowLike, overlays)
        : () => {};
    // A dialog belongs to the screen on top when it is asked for.
    dialogQueue.setOwnerSource(() => model.routes[model.routes.length - 1]?.key ?? null);
    return () => {
      dialogQueue.setOwnerSource(() => null);
      unsubscribe();
      back.remove();
      unbindHistory();
      for (const scene of scenesRef.current) scene.progress.stop();
    };
  }, [model]);

  const top = scenes.reduce((found, scene, i) => (scene.leaving ? found : i), 0);

  return (
    <View
      style={styles.fill}
      testID="router"
      onStartShouldSetResponder={(e: GestureResponderEvent) =>
        model.swipeStart(e.nativeEvent.pageX)
      }
      onResponderMove={(e: GestureResponderEvent) => {
        model.swipeMove(e.nativeEvent.pageX);
      }}
      onResponderRelease={() => model.swipeEnd()}
      onResponderTerminate={() => model.swipeEnd()}
      onResponderTerminationRequest={() => true}
    >
      {scenes.map((scene, i) => {
        const own = TRANSITIONS[scene.entry.transition];
        const above = scenes[i + 1];
        const cover = above ? TRANSITIONS[above.entry.transition] : null;
        const offset = (axis: 'x' | 'y') => {
          const size = axis === 'x' ? width : height;
          let at = 0;
          if (own.axis === axis && i > 0) at += own.enterFrom * size * (1 - scene.progress.value);
          if (cover && above && cover.axis === axis) {
            at += cover.coveredTo * size * above.progress.value;
          }
          return at;
        };
        const covered = i !== top || scene.leaving;
        // A screen takes touches once it is in place: the second tap of a quick double tap
        // on the screen beneath would otherwise press whatever slides under the finger.
        const entering = scene.progress.value < 1 || !scene.progress.settled;
        return (
          <View
            key={scene.entry.key}
            pointerEvents={covered || entering ? 'none' : 'auto'}
            accessibilityElementsHidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
            {...(Platform.OS === 'web' ? outOfReachOnWeb(covered) : null)}
            style={[
              styles.scene,
              Platform.OS === 'web' ? styles.webSlide : null,
              { transform: [{ translateX: offset('x') }, { translateY: offset('y') }] },
            ]}
          >
            <SceneView entry={scene.entry} model={model} active={!covered} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The browser maps neither of the props above: a covered scene stays in the page, where the
 * Tab key and screen readers would still reach it. `inert` takes it out of both, so the scene
 * on top is the page's one main region. Every scene keeps its role: a change of role would
 * change its element, and the screen in it would be built anew.
 */
function outOfReachOnWeb(covered: boolean): object {
  return covered ? { role: 'main', 'aria-hidden': true, inert: true } : { role: 'main' };
}

const styles = StyleSheet.create({
  // Scenes sliding in or out lie partly beside the window: clipped here, they never widen
  // the page (a phone's browser widens its layout to fit whatever sticks out).
  fill: { flex: 1, overflow: 'hidden' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff', overflow: 'hidden' },
  webSlide: {
    transitionProperty: 'transform',
    transitionDuration: `${TRANSITION_MS}ms`,
    transitionTimingFunction: CSS_EASE_OUT_CUBIC,
  } as object,
});
