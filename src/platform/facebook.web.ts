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

/** The service for a setting; the stand-in is handed out too, for builds made for tests. */
export function webFacebook(standIn: boolean): {
  facebook: FacebookService;
  facebookStandIn: FacebookStandIn | null;
} {
  const created = standIn ? createFacebookStandIn() : null;
  return { facebook: created ?? unavailable, facebookStandIn: created };
}

export const { facebook, facebookStandIn } = webFacebook(settings.FACEBOOK_STAND_IN);
