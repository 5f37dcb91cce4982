// What a screen shows below its top, drawn on the web one frame after the rest: the press
// that opened the screen paints its header and frame at once, and the longer part follows in
// the next frame instead of holding the first one back. Phones draw it at once (their screens
// slide in natively, behind the finger's press).
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** False while the caller's first frame is drawn on the web, true from then on. */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(() => Platform.OS !== 'web');
  useEffect(() => {
    if (shown) return;
    // Once the first frame is painted: an update made within the frame's own callback would
    // still be drawn in that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/**
 * `children` from the frame after the first on; before, `fallback` (what holds their place,
 * so nothing below them moves when they come), or nothing.
 */
export default function NextFrame({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  return <>{useAfterFirstFrame() ? children : fallback}</>;
}
