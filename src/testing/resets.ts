// Tests start each case from fresh module state. The runtime modules hand their reset here
// only under jest (NODE_ENV "test"): the bundler folds that branch away, so no build ships
// a reset, and tests reach them by name.
import type { DocumentFile } from '../platform/files';
import type { SecureStore } from '../platform/secureStore';

type Resets = {
  appStore(): void;
  orderStore(): void;
  sessionStore(): void;
  launchRecord(): void;
  /** Forgets every store's memory and queued writes; optionally swaps the file. */
  documentStore(next?: DocumentFile): void;
  /** Forgets the token in memory and starts over on `next` (or the platform's) store. */
  sessionToken(next?: SecureStore): void;
  reminderOpenings(): void;
};

const resets: Partial<Resets> = {};

export function registerReset<K extends keyof Resets>(name: K, reset: Resets[K]): void {
  resets[name] = reset;
}

/** Resets one module; one that was never loaded holds nothing to reset. */
export function resetForTests<K extends keyof Resets>(
  name: K,
  ...args: Parameters<Resets[K]>
): void {
  const reset = resets[name] as ((...args: Parameters<Resets[K]>) => void) | undefined;
  reset?.(...args);
}
