/*
 * Checks with a hand-driven plan that a start-up run starts its plan at once, tells each waiter of
 * the end at most once, and stays silent after being disposed.
 */
import type { LoadPlan } from './loadPlan';
import { startStartupRun } from './startupRun';

function fakePlan() {
  const calls: string[] = [];
  let complete: () => void = () => {};
  const create = (onComplete: () => void): LoadPlan => {
    complete = onComplete;
    return {
      start: () => calls.push('start'),
      dispose: () => calls.push('dispose'),
      flags: () => ({}) as ReturnType<LoadPlan['flags']>,
    };
  };
  // Wrapped in a function because `complete` is replaced only when `create` runs; returning the
  // variable itself would hand out the empty first one.
  return { calls, create, complete: () => complete() };
}

describe('startStartupRun', () => {
  it('starts at once and tells a waiter that comes before or after the end, once', () => {
    const plan = fakePlan();
    const run = startStartupRun(plan.create);
    expect(plan.calls).toEqual(['start']);
    const early = jest.fn();
    const gone = jest.fn();
    run.onDone(early);
    // Registered and undone in one go, so this waiter must not be called.
    run.onDone(gone)();
    expect(run.isDone()).toBe(false);

    plan.complete();
    plan.complete();
    expect([early.mock.calls.length, gone.mock.calls.length, run.isDone()]).toEqual([1, 0, true]);
    const late = jest.fn();
    run.onDone(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once disposed, and stops its plan', () => {
    const plan = fakePlan();
    const run = startStartupRun(plan.create);
    const waiter = jest.fn();
    run.onDone(waiter);
    run.dispose();
    plan.complete();
    // A completion that comes after the dispose leaves the run not done, too.
    expect([waiter.mock.calls.length, run.isDone(), plan.calls]).toEqual([
      0,
      false,
      ['start', 'dispose'],
    ]);
  });
});
