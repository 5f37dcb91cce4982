/*
 * Exercises the change emitter without any store: handlers are added, removed or made to throw
 * around emit calls, and a call list or a mock shows who heard each change.
 */
import { createChangeEmitter, listenToChanges } from './changeEmitter';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('a handler removed by an earlier one during a change is not called for it', () => {
  const changes = createChangeEmitter('test');
  const calls: string[] = [];
  const closing = () => calls.push('closing');
  changes.add(() => {
    calls.push('first');
    changes.remove(closing);
  });
  // The first emit still walks the old list, since a removal builds a new one; only the check
  // before each call skips this handler. The second emit finds one handler left.
  changes.add(closing);
  changes.emit();
  changes.emit();
  expect(calls).toEqual(['first', 'first']);
});

it('a handler that throws does not keep later ones from hearing the change', () => {
  const changes = createChangeEmitter('test');
  const later = jest.fn();
  changes.add(() => {
    throw new Error('broken screen');
  });
  changes.add(later);
  changes.emit();
  expect(later).toHaveBeenCalledTimes(1);
});

it('listens to several stores at once and stops hearing all of them on the undo', () => {
  const a = createChangeEmitter('A');
  const b = createChangeEmitter('B');
  const heard = jest.fn();
  const undo = listenToChanges([a.listenable, b.listenable], heard);
  a.emit();
  b.emit();
  expect(heard).toHaveBeenCalledTimes(2);
  undo();
  a.emit();
  b.emit();
  expect(heard).toHaveBeenCalledTimes(2);
  expect([a.count(), b.count()]).toEqual([0, 0]);
});
