/*
 * Checks what a single emit does when its handler list changes or a handler throws midway;
 * console.warn is silenced because the emitter logs the failure there.
 */
import { createChangeEmitter } from './changeEmitter';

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
  changes.add(closing);
  changes.emit();
  // The second emit shows the removal lasts, and that removing an absent handler again does
  // nothing.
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
