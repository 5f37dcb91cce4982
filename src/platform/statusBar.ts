// Status bar: hidden or shown, optionally with an animation. This unsuffixed module is
// the in-memory double used in plain Node; the device and browser versions sit beside it.

export type StatusBarAnimation = 'none' | 'fade' | 'slide';

let hidden = false;
const history: { hidden: boolean; animation: StatusBarAnimation }[] = [];

export function setStatusBarHidden(value: boolean, animation: StatusBarAnimation = 'none'): void {
  hidden = value;
  history.push({ hidden: value, animation });
}

export function isStatusBarHidden(): boolean {
  return hidden;
}

/** Every change asked for, oldest first (tests). */
export function statusBarHistoryForTests(): readonly {
  hidden: boolean;
  animation: StatusBarAnimation;
}[] {
  return history;
}

export function resetStatusBarForTests(): void {
  hidden = false;
  history.length = 0;
}
