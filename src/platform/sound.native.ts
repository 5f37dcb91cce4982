import type { AudioPlayer } from 'expo-audio';

import { sounds } from '../ui/resources';
import type { SoundName } from './soundTypes';

export type { SoundName } from './soundTypes';

const players = new Map<SoundName, AudioPlayer>();

// Loaded on first use, so merely importing this module (the root does) needs no audio module.
function audio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as typeof import('expo-audio');
}

function playerFor(name: SoundName): AudioPlayer {
  let player = players.get(name);
  if (!player) {
    player = audio().createAudioPlayer(sounds[name]);
    players.set(name, player);
  }
  return player;
}

export function preloadSound(name: SoundName): void {
  try {
    playerFor(name);
  } catch (error) {
    console.log('sound load failed', name, String(error));
  }
}

export function playSound(name: SoundName): void {
  try {
    const player = playerFor(name);
    // A player that has played once sits at its end: back to the start first.
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    console.log('sound failed', name, String(error));
  }
}

export function playedSounds(): SoundName[] {
  return [];
}

export function isSoundLoaded(name: SoundName): boolean {
  return players.has(name);
}

export function resetSoundsForTests(): void {}
