import type { SoundName } from './soundTypes';

export type { SoundName } from './soundTypes';

// Plain Node and tests: remembers what was loaded and played.
const loaded = new Set<SoundName>();
const played: SoundName[] = [];

/** Loads a sound ahead of its first play; never throws. */
export function preloadSound(name: SoundName): void {
  loaded.add(name);
}

/** Plays a sound from the start; never throws. */
export function playSound(name: SoundName): void {
  played.push(name);
}

export function playedSounds(): SoundName[] {
  return played.slice();
}

export function isSoundLoaded(name: SoundName): boolean {
  return loaded.has(name);
}

export function resetSoundsForTests(): void {
  loaded.clear();
  played.length = 0;
}
