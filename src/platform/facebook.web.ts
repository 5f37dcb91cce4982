import { createFacebookStandIn, type FacebookStandInConfig } from './facebookStandIn';

export type { FacebookLoginResult, FacebookProfile, FacebookService } from './facebookTypes';

// The web build has no Facebook SDK: a stand-in whose token the sandbox accepts.
// A browser journey can change it through `window.__facebookStandIn` (e.g. { cancel: true }).
export const facebook = createFacebookStandIn(
  () =>
    (globalThis as { __facebookStandIn?: Partial<FacebookStandInConfig> }).__facebookStandIn ??
    undefined,
);
