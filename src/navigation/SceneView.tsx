import { memo, useMemo, type ComponentType } from 'react';

import { SceneContext, type SceneInfo } from '../ui/sceneContext';
import type { RouterModel, StackEntry } from './routerModel';
import type { RouteRecord, ScreenProps } from './types';

/** One route's screen, whichever router draws the stack. */
const SceneView = memo(function SceneView({
  entry,
  model,
  active,
}: {
  entry: StackEntry<RouteRecord>;
  model: RouterModel<RouteRecord>;
  active: boolean;
}) {
  const Screen = entry.route.component as ComponentType<ScreenProps>;
  const scene = useMemo<SceneInfo>(() => ({ key: entry.key, active }), [entry.key, active]);
  // Covering or uncovering a screen tells its panels (through the context), not the screen.
  const screen = useMemo(
    () => (
      <Screen
        name={entry.route.name}
        index={entry.route.index ?? 0}
        data={entry.route.data}
        toRoute={model.toRoute}
        toBack={model.toBack}
        reset={model.reset}
      />
    ),
    [Screen, entry, model],
  );
  return <SceneContext.Provider value={scene}>{screen}</SceneContext.Provider>;
});

export default SceneView;
