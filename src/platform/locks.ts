// Native and Node: only this process runs tasks, so its own queue keeps them one at a time.
export { withQueuedLock as withLock } from './lockQueue';
