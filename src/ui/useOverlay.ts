import { useLayoutEffect, useRef, useState } from 'react';

import { overlays, type OverlayKind } from './overlays';
import { useScene } from './sceneContext';

/**
 * Joins the things open over the screens while `open` and its screen is the one on top,
 * so the back button closes it (with `close`; without, the back button does nothing while it
 * shows). Answers its id, and whether it shows: a covered screen's panels do not.
 */
export function useOverlay(
  open: boolean,
  close: (() => void) | undefined,
  { kind = 'panel', window = true }: { kind?: OverlayKind; window?: boolean } = {},
): { id: number; shown: boolean } {
  const scene = useScene();
  const shown = open && scene.active;
  const [id] = useState(overlays.newId);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  const closable = close !== undefined;
  useLayoutEffect(() => {
    if (!shown) return;
    overlays.add(id, kind, closable ? () => latest.current?.() : undefined, window);
    return () => overlays.remove(id);
  }, [shown, kind, window, id, closable]);
  return { id, shown };
}
