// Browsers have no status bar to hide; the state is kept so callers read it back alike.

export type StatusBarAnimation = 'none' | 'fade' | 'slide';

let hidden = false;

export function setStatusBarHidden(value: boolean, _animation: StatusBarAnimation = 'none'): void {
  hidden = value;
}

export function isStatusBarHidden(): boolean {
  return hidden;
}
