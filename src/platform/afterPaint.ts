// When the frame being drawn is on the screen: the next animation frame runs just before
// the browser (or React Native's UI) paints, and a task queued from it runs once it has.

export function afterNextPaint(run: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Hears the page being left (a reload, a closed tab); phones have no such moment the app
 * hears in time, so there it hears nothing. Returns the undo.
 */
export function onPageLeft(listener: () => void): () => void {
  const page = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
    document?: unknown;
  };
  if (!page.document || typeof page.addEventListener !== 'function') return () => {};
  page.addEventListener('pagehide', listener);
  return () => page.removeEventListener?.('pagehide', listener);
}
