// What journeys read and trigger in the browser. Only builds made for tests load this
// module (index.ts requires it behind EXPO_PUBLIC_TEST_BUILD, which the bundler folds),
// so none of these names reaches the shipped app.
import { analytics } from './analytics';
import type { FacebookStandInConfig } from './facebookStandIn';
import { facebookStandIn } from './facebook';
import { dialledUrls } from './phone';
import { openTestNotification } from './push';
import { sharedRecords } from './share';
import { breakScreen, mendScreen } from './testFaults';
import { playedSounds } from './sound';
import { vibrations } from './vibration';

const hooks = {
  __zafiOpenNotification: openTestNotification,
  __analytics: () => analytics.entries(),
  __dialled: dialledUrls,
  __shared: sharedRecords,
  __playedSounds: playedSounds,
  __vibrations: vibrations,
  /** Makes a route's screen fail to draw (the retry screen shows) until mended. */
  __breakScreen: breakScreen,
  __mendScreen: mendScreen,
  /** Changes the Facebook stand-in, e.g. { cancel: true }; false without one. */
  __facebookStandIn: (changes: Partial<FacebookStandInConfig>) => {
    if (!facebookStandIn) return false;
    facebookStandIn.configure(changes);
    return true;
  },
};

export type TestHooks = typeof hooks;

Object.assign(globalThis, hooks);
