import { settings } from '../settings';
import { createFacebookStandIn, type FacebookStandIn } from './facebookStandIn';
import type { FacebookService } from './facebookTypes';

export type { FacebookLoginResult, FacebookProfile, FacebookService } from './facebookTypes';

// The web build has no Facebook SDK. With the stand-in setting it signs in with a token the
// sandbox accepts; without it Facebook sign-in fails as an unavailable login manager does.
const unavailable: FacebookService = {
  logIn: () => Promise.reject(new Error('Facebook sign-in is not available on the web')),
  getAccessToken: async () => null,
  graphMe: async () => null,
  logOut: async () => undefined,
};

/** The stand-in when the setting turns it on, so builds made for tests can configure it. */
export const facebookStandIn: FacebookStandIn | null = settings.FACEBOOK_STAND_IN
  ? createFacebookStandIn()
  : null;

export const facebook: FacebookService = facebookStandIn ?? unavailable;
