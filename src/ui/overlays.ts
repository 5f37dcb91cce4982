// What is open over the screens: the panels (each in a window of its own, React Native's
// Modal) and the app's dialogs, in the order they opened. The notice bar draws itself in the
// last window opened, so a notice is never hidden under a panel; the back button closes the
// topmost dialog, else the topmost panel. Plain module: no React here.

export type OverlayKind = 'panel' | 'dialog';

/**
 * `close` is what the back button does to it; without one the back button does nothing.
 * A `window` is drawn above the screens (a Modal, a dialog); a panel drawn inside its screen
 * is not one, and notices are never drawn in it.
 */
export type Overlay = { id: number; kind: OverlayKind; close?: () => void; window: boolean };

type Listener = () => void;

export function createOverlays() {
  let nextId = 1;
  let open: Overlay[] = [];
  const listeners = new Set<Listener>();
  const announce = () => [...listeners].forEach((listener) => listener());

  return {
    /** An id for a window that may open later (one per window, kept across openings). */
    newId(): number {
      return nextId++;
    },
    /** The window `id` opened (again): it goes on top. */
    add(id: number, kind: OverlayKind, close?: () => void, window = true): void {
      open = [...open.filter((entry) => entry.id !== id), { id, kind, close, window }];
      announce();
    },
    remove(id: number): void {
      if (!open.some((entry) => entry.id === id)) return;
      open = open.filter((entry) => entry.id !== id);
      announce();
    },
    /** The window on top (the last opened), or null when only the screens show. */
    topWindow(): number | null {
      const windows = open.filter((entry) => entry.window);
      return windows.length > 0 ? windows[windows.length - 1].id : null;
    },
    isOpen(): boolean {
      return open.length > 0;
    },
    /**
     * The back button: closes the topmost dialog, else the topmost panel. True when anything
     * was open, also one that the back button may not close: it covers the screen beneath.
     */
    closeTop(): boolean {
      const dialogs = open.filter((entry) => entry.kind === 'dialog');
      const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : open[open.length - 1];
      if (!top) return false;
      top.close?.();
      return true;
    },
    list(): readonly Overlay[] {
      return open;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type Overlays = ReturnType<typeof createOverlays>;

export const overlays: Overlays = createOverlays();
