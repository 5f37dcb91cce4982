/*
 * Plays the app's sounds in the browser through one audio element per name, created on preload or
 * first play and then reused. Failures are logged, not thrown, and each play request is recorded
 * for playedSounds.
 */
import { sounds } from './soundFiles';
import type { SoundName } from './soundTypes';

export type { SoundName } from './soundTypes';

const elements = new Map<SoundName, HTMLAudioElement>();
const played: SoundName[] = [];

// The web build turns a sound resource into its address (a text, or a record with `uri`).
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (
    source &&
    typeof source === 'object' &&
    typeof (source as { uri?: unknown }).uri === 'string'
  ) {
    return (source as { uri: string }).uri;
  }
  return null;
}

/**
 * Null when the sound has no address or the browser has no Audio; that result is not stored, so
 * the next call tries again.
 */
function elementFor(name: SoundName): HTMLAudioElement | null {
  const existing = elements.get(name);
  if (existing) return existing;
  const address = addressOf(sounds[name]);
  const AudioCtor = (globalThis as { Audio?: typeof Audio }).Audio;
  if (!address || !AudioCtor) return null;
  const element = new AudioCtor(address);
  element.preload = 'auto';
  elements.set(name, element);
  return element;
}

export function preloadSound(name: SoundName): void {
  try {
    elementFor(name);
  } catch (error) {
    console.log('sound load failed', name, String(error));
  }
}

export function playSound(name: SoundName): void {
  // Recorded before anything can fail, so the list holds requests, including those the browser
  // refused to play.
  played.push(name);
  try {
    const element = elementFor(name);
    if (!element) return;
    // The element is shared between plays, so a repeat rewinds it, even in the middle of a sound.
    element.currentTime = 0;
    // Browsers refuse sound before the page's first user gesture; the panel shows anyway.
    void element.play()?.catch(() => undefined);
  } catch (error) {
    console.log('sound failed', name, String(error));
  }
}

export function playedSounds(): SoundName[] {
  return played.slice();
}

export function isSoundLoaded(name: SoundName): boolean {
  return elements.has(name);
}
