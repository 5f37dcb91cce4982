// The start-up plan as something that can begin before any screen exists: the launcher
// starts it the moment the document is read, and the load screen only waits for its end.

import type { LoadPlan } from './loadPlan';

export type StartupRun = {
  /** Whether everything the start needs is stored. */
  isDone(): boolean;
  /** Calls `listener` once everything is stored, at once if it already is; returns the undo. */
  onDone(listener: () => void): () => void;
  /** Stops the plan; nothing is sent or reported after. */
  dispose(): void;
};

/** Starts the plan `create` builds and remembers its completion for whoever waits later. */
export function startStartupRun(create: (onComplete: () => void) => LoadPlan): StartupRun {
  let done = false;
  let disposed = false;
  const listeners = new Set<() => void>();
  const plan = create(() => {
    if (done || disposed) return;
    done = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  });
  plan.start();
  return {
    isDone: () => done,
    onDone(listener) {
      if (done) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      listeners.clear();
      plan.dispose();
    },
  };
}
