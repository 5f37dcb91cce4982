import { useCallback, useEffect, useRef } from 'react';

/** Tells, when asked later (an answer that arrives), whether the component is still shown. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
