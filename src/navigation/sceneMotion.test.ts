/*
 * Checks the two ways a scene's progress moves: `createSceneMotion`, which steps its value on each
 * frame, and `createCssSceneMotion`, which jumps to the target and waits out the duration. Frames
 * come from a hand-driven clock, so a test decides when each one runs. The CSS motion's end is
 * timed by Jest's fake timers instead, so those tests move the two sources separately: `tick` for
 * the jump, `advanceTimersByTime` for the end.
 */
import { createCssSceneMotion, createSceneMotion, type FrameClock } from './sceneMotion';

/** A clock whose frames run only when the test says so, each a given number of ms apart. */
function manualClock() {
  let now = 0;
  let pending: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    frame(callback) {
      pending.push(callback);
      return () => {
        pending = pending.filter((c) => c !== callback);
      };
    },
  };
  const tick = (ms: number) => {
    now += ms;
    // The due frames are taken out before they run, so a callback that asks for another frame gets
    // it on the next tick; otherwise one tick could run a whole animation.
    const due = pending;
    pending = [];
    due.forEach((c) => c());
  };
  // A function, not a number, because `pending` is replaced as frames come and go.
  return { clock, tick, pending: () => pending.length };
}

describe('scene motion', () => {
  it('eases from where it is to the target and reports the end once', () => {
    const { clock, tick, pending } = manualClock();
    const frames: number[] = [];
    const motion = createSceneMotion(0, () => frames.push(motion.value), clock);
    const done = jest.fn();
    motion.to(1, 300, done);
    // Half of the 300 ms: easing out by a cube gives 1 - 0.5 × 0.5 × 0.5 = 0.875.
    tick(150);
    // Past the halfway mark at half the time: quick at first.
    expect(motion.value).toBeCloseTo(0.875);
    tick(150);
    expect(motion.value).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
    expect(frames).toEqual([0.875, 1]);
  });

  it('turns back mid-way without jumping, and a stopped move never reports its end', () => {
    const { clock, tick, pending } = manualClock();
    const motion = createSceneMotion(0, () => {}, clock);
    const first = jest.fn();
    motion.to(1, 300, first);
    tick(150);
    const reached = motion.value;
    const back = jest.fn();
    motion.to(0, 300, back);
    // A frame with no time elapsed shows where the new move starts: at the 0.875 already reached,
    // not at 1.
    tick(0);
    expect(motion.value).toBeCloseTo(reached);
    tick(300);
    expect(motion.value).toBe(0);
    expect([first.mock.calls.length, back.mock.calls.length]).toEqual([0, 1]);

    motion.to(1, 300, first);
    // Stopped before its first frame: the value stays 0 and the queued frame is withdrawn.
    motion.stop();
    tick(400);
    expect([motion.value, first.mock.calls.length, pending()]).toEqual([0, 0, 0]);
  });
});

describe('scene motion drawn by CSS', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('just added, is drawn where it starts for two frames, then at its target, and ends after the duration', () => {
    const { clock, tick } = manualClock();
    const frames: number[] = [];
    const motion = createCssSceneMotion(0, () => frames.push(motion.value), clock);
    const done = jest.fn();
    motion.to(1, 300, done);
    tick(16);
    expect(motion.value).toBe(0);
    tick(16);
    expect(frames).toEqual([1]);
    jest.advanceTimersByTime(299);
    expect(done).not.toHaveBeenCalled();
    // At its target already, but still sliding as far as touches go.
    expect(motion.settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(motion.settled).toBe(true);
    // The second redraw brings no new value; it lets the router see `settled` turn true and give
    // the scene its touches.
    expect(frames).toEqual([1, 1]);
  });

  it.each([
    ['in place from the start', 1, 0],
    ['in place after moving in', 0, 1],
  ])('already drawn (%s), moves at once', (_label, initial, target) => {
    const { clock, tick, pending } = manualClock();
    const frames: number[] = [];
    const motion = createCssSceneMotion(initial, () => frames.push(motion.value), clock);
    // The second row first plays a full move in, two frames and 300 ms, then forgets those redraws
    // so that just the next move is counted.
    if (initial === 0) {
      motion.to(1, 300);
      tick(16);
      tick(16);
      jest.advanceTimersByTime(300);
      frames.length = 0;
    }
    const done = jest.fn();
    motion.to(target, 300, done);
    expect([motion.value, frames, pending()]).toEqual([target, [target], 0]);
    jest.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // After 16 ms one frame has run and the jump is still waiting; after 32 ms the jump is done and
  // the end timer is running. `stop` has to cancel either.
  it.each([
    ['before the jump', 16],
    ['during the transition', 32],
  ])('stopped %s, never reports the end', (_when, ms) => {
    const { clock, tick } = manualClock();
    const motion = createCssSceneMotion(0, () => {}, clock);
    const done = jest.fn();
    motion.to(1, 300, done);
    tick(16);
    if (ms > 16) tick(16);
    motion.stop();
    tick(16);
    jest.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });
});
