// Browsers that can vibrate do; the others (and desktops) stay still. Journeys read the log.
const log: { ms: number; at: number }[] = [];

export function vibrate(ms: number): void {
  log.push({ ms, at: Date.now() });
  try {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    nav?.vibrate?.(ms);
  } catch {
    // Blocked before the first user gesture: nothing to do.
  }
}

export function vibrations(): { ms: number; at: number }[] {
  return log.slice();
}

export function clearVibrations(): void {
  log.length = 0;
}
