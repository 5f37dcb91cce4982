import { useCallback, useEffect, useRef, useState } from 'react';

import { createAnswerGate } from '../api/answerGate';

/**
 * Tells, when asked later (an answer that arrives), whether the component is still shown:
 * its going away drops the answers under way (api/answerGate.ts).
 */
export function useShown(): () => boolean {
  const [gate] = useState(createAnswerGate);
  const shown = useRef(gate.ticket());
  useEffect(() => {
    shown.current = gate.ticket();
    return () => gate.drop();
  }, [gate]);
  return useCallback(() => shown.current(), []);
}
