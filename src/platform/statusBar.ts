// Status bar: hidden or shown, optionally with an animation. This unsuffixed module is
// the in-memory double used in plain Node; the device and browser versions sit beside it.

export type StatusBarAnimation = 'none' | 'fade' | 'slide';

let hidden = false;

export function setStatusBarHidden(value: boolean, _animation: StatusBarAnimation = 'none'): void {
  hidden = value;
}

export function isStatusBarHidden(): boolean {
  return hidden;
}
