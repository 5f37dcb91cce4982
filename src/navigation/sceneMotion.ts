// A scene's progress between 0 (off screen) and 1 (in place), moved frame by frame. Plain
// numbers the router turns into offsets, so a still stack needs no animation machinery.

export type FrameClock = {
  now(): number;
  /** Runs `callback` at the next frame; returns its cancel. */
  frame(callback: () => void): () => void;
};

/** The display's frames where there are any, else about sixty a second. */
export const defaultClock: FrameClock = {
  now: () => Date.now(),
  frame(callback) {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
      .requestAnimationFrame;
    const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void })
      .cancelAnimationFrame;
    if (typeof raf === 'function' && typeof caf === 'function') {
      const id = raf(callback);
      return () => caf(id);
    }
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  },
};

/** Quick at first, settling gently: the curve of every change of screen. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export type SceneMotion = {
  readonly value: number;
  /** False while a move is under way (the value may already be the target, as drawn by CSS). */
  readonly settled: boolean;
  /** Moves to `target` over `durationMs`; `done` runs only when it gets there. */
  to(target: number, durationMs: number, done?: () => void): void;
  /** Stops where it is; a pending `done` never runs. */
  stop(): void;
};

export function createSceneMotion(
  initial: number,
  onFrame: () => void,
  clock: FrameClock = defaultClock,
): SceneMotion {
  let value = initial;
  let cancel: (() => void) | null = null;

  const stop = () => {
    cancel?.();
    cancel = null;
  };

  return {
    get value() {
      return value;
    },
    get settled() {
      return cancel === null;
    },
    to(target, durationMs, done) {
      stop();
      const from = value;
      const start = clock.now();
      const step = () => {
        const t = durationMs > 0 ? Math.min(1, (clock.now() - start) / durationMs) : 1;
        value = from + (target - from) * easeOutCubic(t);
        onFrame();
        if (t < 1) {
          cancel = clock.frame(step);
          return;
        }
        cancel = null;
        done?.();
      };
      cancel = clock.frame(step);
    },
    stop,
  };
}

/** The curve the browser draws for `createCssSceneMotion`: the cubic ease-out above. */
export const CSS_EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The browser's way: the value goes straight to its target and the page's CSS transition on
 * the scene's transform draws the way there on the compositor, so a busy main thread neither
 * delays nor stutters the slide. A scene just added waits two frames for the jump, so it is
 * first drawn where it starts; a scene already drawn jumps at once, and the frame after the
 * change already shows it under way. `done` runs once the transition's time is up.
 */
export function createCssSceneMotion(
  initial: number,
  onFrame: () => void,
  clock: FrameClock = defaultClock,
): SceneMotion {
  let value = initial;
  let cancel: (() => void) | null = null;
  // Whether the scene has been drawn where it is: not yet for one just added to move in.
  let drawn = initial === 1;

  const stop = () => {
    cancel?.();
    cancel = null;
  };

  return {
    get value() {
      return value;
    },
    get settled() {
      return cancel === null;
    },
    to(target, durationMs, done) {
      stop();
      let undo = () => {};
      const jump = () => {
        drawn = true;
        value = target;
        onFrame();
        const timer = setTimeout(() => {
          cancel = null;
          // Drawn once more at the end: what waits for the scene in place (its touches) may go.
          onFrame();
          done?.();
        }, durationMs);
        undo = () => clearTimeout(timer);
      };
      cancel = () => undo();
      if (drawn) {
        jump();
        return;
      }
      undo = clock.frame(() => {
        undo = clock.frame(jump);
      });
    },
    stop,
  };
}
