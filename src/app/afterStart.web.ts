// In the browser, what the start does not draw (afterStartModules.ts) is a chunk of its own,
// fetched once the main view is up: the start downloads and evaluates none of it. One chunk
// rather than one per screen: Expo's web export moves whatever two chunks share into a chunk
// the page loads at start, which would bring most of it back onto the start path.
import { useEffect, useState } from 'react';

import type { AfterStartState } from './afterStart';
import { fillLaterSlots } from './afterStartSlots';

export type AfterStart = typeof import('./afterStartModules');
export type { AfterStartState } from './afterStart';

/** How long a failed fetch of the chunk (no connection) waits before it is tried again. */
export const AFTER_START_RETRY_MS = 2000;

export function createAfterStartLoader<T>(fetchChunk: () => Promise<T>) {
  let modules: T | null = null;
  let fetching: Promise<T> | null = null;

  const load = (): Promise<T> => {
    fetching ??= fetchChunk().then(
      (loaded) => (modules = loaded),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    );
    return fetching;
  };

  return {
    /** Starts fetching the chunk. */
    fetch(): void {
      load().catch(() => undefined);
    },
    /** Whether the modules are here now. */
    ready(): boolean {
      return modules !== null;
    },
    /** The modules, or null while the chunk is on its way (the caller draws nothing meanwhile). */
    useModules(): T | null {
      return useLoadState().modules;
    },
    /** The modules, and whether the last fetch failed, with a retry at once. */
    useState: useLoadState,
  };

  function useLoadState(): { modules: T | null; failed: boolean; retry(): void } {
    const [loaded, setLoaded] = useState(modules);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (m) => {
            if (!live) return;
            setFailed(false);
            setLoaded(() => m);
          },
          () => {
            if (!live) return;
            setFailed(true);
            retry = setTimeout(attempt, AFTER_START_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [loaded, tries]);
    return {
      modules: loaded ?? modules,
      failed: failed && !(loaded ?? modules),
      retry: () => setTries((n) => n + 1),
    };
  }
}

const loader = createAfterStartLoader<AfterStart>(() => import('./afterStartModules'));

/** Starts fetching the chunk; the root calls it once the main view is drawn. */
export const fetchAfterStart = loader.fetch;

/** The modules, or null while the chunk is on its way. */
export const useAfterStart = loader.useModules;

/** The modules with how their fetch stands, for a screen that waits for its code. */
export const useAfterStartState: () => AfterStartState = loader.useState;

fillLaterSlots(useAfterStart, loader.ready);
