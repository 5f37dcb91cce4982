// expo-audio's createAudioPlayer: a player that loads its source at once and is kept by the
// caller; play() starts from the current position, seekTo(seconds) is a promise.
export type FakePlayer = {
  source: unknown;
  currentTime: number;
  playing: boolean;
  events: string[];
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
};

export const players: FakePlayer[] = [];
export const failures = { create: null as Error | null, seek: null as Error | null };
const DURATION = 1.2;

export function createAudioPlayer(source: unknown): FakePlayer {
  if (failures.create) throw failures.create;
  const player: FakePlayer = {
    source,
    currentTime: 0,
    playing: false,
    events: [],
    play() {
      player.events.push('play@' + player.currentTime);
      // At its end a player has nothing left to play; otherwise it plays on to the end and
      // stays there (a seek while playing moves it, and it plays on from there).
      if (player.playing || player.currentTime >= DURATION) return;
      player.playing = true;
      const tick = () => {
        if (player.currentTime >= DURATION) {
          player.playing = false;
          return;
        }
        player.currentTime = Math.round((player.currentTime + 0.1) * 10) / 10;
        setTimeout(tick, 100);
      };
      setTimeout(tick, 100);
    },
    pause() {
      player.events.push('pause');
      player.playing = false;
    },
    seekTo(seconds) {
      player.events.push('seek ' + seconds);
      if (failures.seek) return Promise.reject(failures.seek);
      // The native player moves later: the promise settles once it has.
      return new Promise((resolve) =>
        setTimeout(() => {
          player.currentTime = seconds;
          resolve();
        }, 10),
      );
    },
    remove() {
      player.events.push('remove');
    },
  };
  players.push(player);
  return player;
}
