/*
 * Reads and watches React Native's AppState under the app's own state names, handing back a
 * function that ends the watch.
 */
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export function currentAppState(): AppStateName {
  // A null state reads as 'unknown'.
  return (AppState.currentState ?? 'unknown') as AppStateName;
}

export function watchAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (next) =>
    listener(next as AppStateName),
  );
  return () => subscription.remove();
}
