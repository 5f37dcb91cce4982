/*
 * Exercises createOneShotTimers on a fake clock: a callback runs, or is stopped by its own cancel
 * function, by clearAll or by close. The `ran` array shows which callbacks got through.
 */
import { createOneShotTimers } from './oneShotTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one-shot timers', () => {
  it('run once after their delay, unless cancelled or cleared first', () => {
    const timers = createOneShotTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('kept'), 100);
    const cancel = timers.later(() => ran.push('cancelled'), 100);
    cancel();
    jest.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);

    timers.later(() => ran.push('cleared'), 50);
    timers.clearAll();
    // clearAll ends only what is pending, so a timer set right after it still runs.
    timers.later(() => ran.push('after clearing'), 50);
    jest.runAllTimers();
    expect(ran).toEqual(['kept', 'after clearing']);
  });

  it('once closed, end those pending and set none until reopened', () => {
    const timers = createOneShotTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('pending'), 100);
    timers.close();
    timers.later(() => ran.push('asked while closed'), 10);
    jest.runAllTimers();
    expect(ran).toEqual([]);
    // Nothing was even scheduled while closed, which the empty `ran` alone would not show.
    expect(jest.getTimerCount()).toBe(0);

    timers.reopen();
    timers.later(() => ran.push('reopened'), 10);
    jest.runAllTimers();
    expect(ran).toEqual(['reopened']);
  });
});
