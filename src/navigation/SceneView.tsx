import { memo, useEffect, useMemo, useState, type ComponentType } from 'react';

import { SceneContext, createSceneState } from '../ui/sceneContext';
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
  // One scene object for the screen's life: covering or uncovering it tells those that
  // listen (its panels, its store listeners) and never draws the screen itself again.
  const [scene] = useState(() => createSceneState(entry.key, active));
  useEffect(() => scene.setActive(active), [scene, active]);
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
