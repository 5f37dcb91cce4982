import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The screen a component is drawn in: its stack key, and whether it is the one on top. One
 * object for the screen's whole life: covering or uncovering it changes `active` and tells the
 * subscribers, so only what asks to (a panel that shows) redraws, never the screen itself.
 */
export type SceneInfo = {
  readonly key: number | null;
  readonly active: boolean;
  /** Hears each change of `active`; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

export type SceneState = SceneInfo & { setActive(active: boolean): void };

export function createSceneState(key: number | null, active: boolean): SceneState {
  let shown = active;
  const listeners = new Set<() => void>();
  return {
    key,
    get active() {
      return shown;
    },
    setActive(next) {
      if (next === shown) return;
      shown = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Outside any screen (the app's root, tests of a single component) everything counts as shown.
export const SceneContext = createContext<SceneInfo>(createSceneState(null, true));

/** The screen drawn around the caller; reading `active` from it redraws nothing. */
export function useScene(): SceneInfo {
  return useContext(SceneContext);
}

/** `select(active)`, redrawn when it changes: a covered screen's closed panel stays still. */
export function useSceneActive<T>(select: (active: boolean) => T): T {
  const scene = useScene();
  return useSyncExternalStore(
    scene.subscribe,
    () => select(scene.active),
    () => select(scene.active),
  );
}
