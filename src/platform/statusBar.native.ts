/*
 * Passes each change on to the system's status bar and remembers the last requested value for
 * callers to read.
 */
import { setStatusBarHidden as setHidden } from 'expo-status-bar';

export type StatusBarAnimation = 'none' | 'fade' | 'slide';

let hidden = false;

export function setStatusBarHidden(value: boolean, animation: StatusBarAnimation = 'none'): void {
  hidden = value;
  setHidden(value, animation);
}

export function isStatusBarHidden(): boolean {
  return hidden;
}
