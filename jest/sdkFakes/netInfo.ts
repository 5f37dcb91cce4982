// @react-native-community/netinfo: addEventListener(listener) returns the unsubscribe function;
// the listener gets the latest state soon after subscribing, then every change. fetch()
// resolves with the current state.
export type State = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};

let current: State = { type: 'unknown', isConnected: null };
const listeners = new Set<(state: State) => void>();

export const fetch = jest.fn(async () => current);

export function addEventListener(listener: (state: State) => void): () => void {
  listeners.add(listener);
  const initial = current;
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(initial);
  });
  return () => listeners.delete(listener);
}

export default { addEventListener, fetch };

/** Fake only: the connection becomes `next`. */
export function change(next: State): void {
  current = next;
  for (const listener of [...listeners]) listener(next);
}

export function setCurrent(next: State): void {
  current = next;
}

export const listenerCount = () => listeners.size;
