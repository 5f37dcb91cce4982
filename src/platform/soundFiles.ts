// The application's sound files, by the names the players use; Metro turns each require()
// into an asset reference.
import type { SoundName } from './soundTypes';

export const sounds: Record<SoundName, number> = {
  zafi_short: require('../../resources/zafi_short.wav') as number,
};
