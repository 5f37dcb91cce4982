import { useEffect, useState } from 'react';

import { createOneShotTimers, type OneShotTimers } from './oneShotTimers';

/** Runs `fn` once after `ms`; answers a function that cancels it. */
export type Later = OneShotTimers['later'];

/**
 * The one way a screen sets timers: one-shot timers that belong to the component, all
 * cleared when it goes away. A timer asked for after that (a late reply) is not set, since
 * it would outlive the component.
 */
export function useOneShotTimers(): OneShotTimers {
  const [timers] = useState(createOneShotTimers);
  useEffect(() => {
    timers.reopen();
    return () => timers.close();
  }, [timers]);
  return timers;
}

/** `useOneShotTimers` for a component that only sets timers. */
export function useLater(): Later {
  return useOneShotTimers().later;
}
