// The application's own sounds, by the names the resources table uses.
export type SoundName = 'zafi_short';
