import { createFacebookStandIn } from './facebookStandIn';

export type { FacebookLoginResult, FacebookProfile, FacebookService } from './facebookTypes';

// Plain Node and tests: the configurable stand-in (`facebook.configure`, `facebook.reset`).
export const facebook = createFacebookStandIn();

/** The stand-in itself, as the web build names it. */
export const facebookStandIn = facebook;
