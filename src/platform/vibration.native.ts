import { Vibration } from 'react-native';

/** Vibrates for `ms` milliseconds (iOS has one fixed length); never throws. */
export function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch (error) {
    console.log('vibrate failed', String(error));
  }
}

export function vibrations(): { ms: number; at: number }[] {
  return [];
}

export function clearVibrations(): void {}
