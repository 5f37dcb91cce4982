import { createContext, useContext } from 'react';

/** The screen a component is drawn in: its stack key, and whether it is the one on top. */
export type SceneInfo = { key: number | null; active: boolean };

// Outside any screen (the app's root, tests of a single component) everything counts as shown.
export const SceneContext = createContext<SceneInfo>({ key: null, active: true });

export function useScene(): SceneInfo {
  return useContext(SceneContext);
}
