/**
 * Runs the device's sound player against a fake audio module under fake timers. Both modules are
 * loaded anew before each test, and the tests read what happened from the fake's players and their
 * events. Failures are planted in the fake before the call that should meet them.
 */
type Audio = typeof import('../../jest/sdkFakes/expoAudio');
type Sound = typeof import('./sound.native');

let audio: Audio;
let sound: Sound;
// The chime lasts 1.2 s; a seek lands 10 ms after it is asked for.
const settle = (ms = 2000) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  // Has to precede the two requires: a cached sound module would still hold the player of an
  // earlier test, and the player counts would be off.
  jest.resetModules();
  audio = require('../../jest/sdkFakes/expoAudio');
  sound = require('./sound.native');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notification chime on the device', () => {
  it('loads the player once, from the bundled sound', () => {
    expect(sound.isSoundLoaded('zafi_short')).toBe(false);
    sound.preloadSound('zafi_short');
    sound.preloadSound('zafi_short');
    expect(audio.players).toHaveLength(1);
    // The bundled asset, as Metro (and the asset stub) hands it over.
    expect(audio.players[0].source).toBe(1);
    expect(sound.isSoundLoaded('zafi_short')).toBe(true);
  });

  it('plays from the start every time, after the seek back has landed', async () => {
    sound.playSound('zafi_short');
    await settle();
    sound.playSound('zafi_short');
    await settle();
    expect(audio.players).toHaveLength(1);
    // One player serves both plays, and each time the seek comes before a play from position 0.
    expect(audio.players[0].events).toEqual(['seek 0', 'play@0', 'seek 0', 'play@0']);
  });

  it('still plays when the seek fails', async () => {
    // The same callback handles a finished and a failed seek, so the rejection still leads to
    // play.
    audio.failures.seek = new Error('player not ready');
    sound.playSound('zafi_short');
    await settle();
    expect(audio.players[0].events).toEqual(['seek 0', 'play@0']);
  });

  it('never throws when the audio module is missing', async () => {
    audio.failures.create = new Error('Cannot find native module ExpoAudio');
    expect(() => sound.preloadSound('zafi_short')).not.toThrow();
    expect(() => sound.playSound('zafi_short')).not.toThrow();
    await settle();
    // Creating the player threw before it was stored, so the name does not count as loaded.
    expect(sound.isSoundLoaded('zafi_short')).toBe(false);
  });
});
