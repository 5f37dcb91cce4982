// One task at a time under a name. Here (native, Node) only this process runs tasks, so a
// queue is enough; the web build uses the browser's locks, shared by every tab of the origin.
const queues = new Map<string, Promise<unknown>>();

export function withQueuedLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}
