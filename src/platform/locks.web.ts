// One task at a time under a name, across every tab of the origin (the Web Locks API); a
// browser without it falls back to this tab's own queue.
import { withQueuedLock } from './lockQueue';

type LockManager = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return withQueuedLock(name, task);
  return locks.request(name, task);
}
