import { useEffectEvent, useLayoutEffect } from 'react';

import { setStatusBarHidden } from '../platform/statusBar';
import { createStartupPlan } from './loadPlan';
import { startStartupRun, type StartupRun } from './startupRun';

/**
 * What the load screen does, whatever draws it: hides the status bar and waits for the
 * start-up load (the run the launcher began, or one of its own), then reports it complete.
 */
export function useStartupLoad(onLoadComplete: () => void, run?: StartupRun | null): void {
  const done = useEffectEvent(() => onLoadComplete());

  // Started while the screen is committed rather than after it is painted: the requests
  // are the longest wait of the start.
  useLayoutEffect(() => {
    setStatusBarHidden(true, 'none');
    const own = run ?? startStartupRun((complete) => createStartupPlan(complete));
    const undo = own.onDone(() => done());
    return () => {
      undo();
      own.dispose();
      setStatusBarHidden(false, 'fade');
    };
  }, [run]);
}
