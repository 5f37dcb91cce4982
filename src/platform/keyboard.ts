// On-screen keyboard events. This unsuffixed module is the in-memory double used in
// plain Node; tests drive it with emitKeyboardForTests.

export type KeyboardGeometry = {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration?: number;
  easing?: string;
};

export type KeyboardListener = (visible: boolean, event?: KeyboardGeometry) => void;

let listeners: KeyboardListener[] = [];
let dismissals = 0;

/** Reports true with the geometry each time the keyboard shows, false each time it hides. */
export function watchKeyboard(listener: KeyboardListener): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

export function dismissKeyboard(): void {
  dismissals += 1;
}

export function emitKeyboardForTests(visible: boolean, event?: KeyboardGeometry): void {
  for (const l of [...listeners]) l(visible, visible ? event : undefined);
}

export function keyboardStateForTests(): { listeners: number; dismissals: number } {
  return { listeners: listeners.length, dismissals };
}
