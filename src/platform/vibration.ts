// Plain Node and tests: remembers each vibration and when (in timer time) it was asked for.
const log: { ms: number; at: number }[] = [];

/** Vibrates for `ms` milliseconds where the device can; never throws. */
export function vibrate(ms: number): void {
  log.push({ ms, at: Date.now() });
}

export function vibrations(): { ms: number; at: number }[] {
  return log.slice();
}

export function clearVibrations(): void {
  log.length = 0;
}
