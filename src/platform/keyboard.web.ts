// Browsers announce no keyboard; on touch devices the visual viewport shrinks while one
// is open, which is the signal used here.

export type KeyboardGeometry = {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration?: number;
  easing?: string;
};

export type KeyboardListener = (visible: boolean, event?: KeyboardGeometry) => void;

// Less than this (px) is browser chrome coming and going, not a keyboard.
const MIN_KEYBOARD_HEIGHT = 150;

export function watchKeyboard(listener: KeyboardListener): () => void {
  const win = typeof window !== 'undefined' ? window : undefined;
  const viewport = win?.visualViewport;
  if (!win || !viewport) return () => {};
  let visible = false;
  const onResize = () => {
    const covered = win.innerHeight - viewport.height;
    const now = covered > MIN_KEYBOARD_HEIGHT;
    if (now === visible) return;
    visible = now;
    if (now) {
      listener(true, {
        endCoordinates: {
          screenX: 0,
          screenY: viewport.height,
          width: viewport.width,
          height: covered,
        },
      });
    } else {
      listener(false);
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  // Only a field brings up a keyboard; a button pressed from the keyboard keeps the focus.
  const active = document.activeElement as (HTMLElement & { isContentEditable?: boolean }) | null;
  if (!active) return;
  const field =
    active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable;
  if (field) active.blur();
}
