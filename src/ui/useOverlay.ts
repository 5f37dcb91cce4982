import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { overlays, type OverlayKind } from './overlays';
import { useSceneActive } from './sceneContext';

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
  // Redrawn by a change of its screen's place only while open: a closed panel stays still.
  const shown = useSceneActive((active) => open && active);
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
  // On the web Escape closes what is on top. A window (a Modal) hears it itself; a panel
  // drawn inside its screen listens here, and acts only while nothing lies above it.
  const listens = shown && closable && !window && Platform.OS === 'web';
  useEffect(() => {
    if (!listens || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const open = overlays.list();
      if (event.key === 'Escape' && open[open.length - 1]?.id === id) overlays.closeTop();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [listens, id]);
  return { id, shown };
}
