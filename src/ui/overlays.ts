// What is open over the screens: the panels (each in a window of its own, React Native's
// Modal) and the app's dialogs, in the order they opened. The notice bar draws itself in the
// last window opened, so a notice is never hidden under a panel. Plain module: no React here.

export type OverlayKind = 'panel' | 'dialog';

export type Overlay = { id: number; kind: OverlayKind };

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
    add(id: number, kind: OverlayKind): void {
      open = [...open.filter((entry) => entry.id !== id), { id, kind }];
      announce();
    },
    remove(id: number): void {
      if (!open.some((entry) => entry.id === id)) return;
      open = open.filter((entry) => entry.id !== id);
      announce();
    },
    /** The window on top (the last opened), or null when only the screens show. */
    topWindow(): number | null {
      return open.length > 0 ? open[open.length - 1].id : null;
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
