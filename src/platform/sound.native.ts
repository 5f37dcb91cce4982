import type { AudioPlayer } from 'expo-audio';

import { sounds } from './soundFiles';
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
  const failed = (error: unknown) => console.log('sound failed', name, String(error));
  try {
    const player = playerFor(name);
    const start = () => {
      try {
        player.play();
      } catch (error) {
        failed(error);
      }
    };
    // A player that has played once sits at its end: back to the start first, and play once
    // the (asynchronous) seek is done; should the seek fail, play from wherever it is.
    player.seekTo(0).then(start, start);
  } catch (error) {
    failed(error);
  }
}

export function playedSounds(): SoundName[] {
  return [];
}

export function isSoundLoaded(name: SoundName): boolean {
  return players.has(name);
}
