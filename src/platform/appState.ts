// The app's foreground/background state. This unsuffixed module is the in-memory double
// used in plain Node; tests move it with setAppStateForTests.

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

let state: AppStateName = 'active';
let listeners: ((state: AppStateName) => void)[] = [];

export function currentAppState(): AppStateName {
  return state;
}

export function watchAppState(listener: (state: AppStateName) => void): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

export function setAppStateForTests(next: AppStateName): void {
  state = next;
  for (const l of [...listeners]) l(next);
}
