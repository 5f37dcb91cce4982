import { settings } from '../settings';
import type { FacebookStandIn } from './facebookStandIn';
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

/**
 * The stand-in's code, in builds made with its setting only: the bundler folds the condition,
 * so the shipped app's first script carries none of it.
 */
function createStandIn(): FacebookStandIn | null {
  return process.env.EXPO_PUBLIC_FACEBOOK_STAND_IN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./facebookStandIn') as typeof import('./facebookStandIn')).createFacebookStandIn()
    : null;
}

/** The service for a setting; the stand-in is handed out too, for builds made for tests. */
export function webFacebook(
  standIn: boolean,
  create: () => FacebookStandIn | null = createStandIn,
): {
  facebook: FacebookService;
  facebookStandIn: FacebookStandIn | null;
} {
  const created = standIn ? create() : null;
  return { facebook: created ?? unavailable, facebookStandIn: created };
}

export const { facebook, facebookStandIn } = webFacebook(settings.FACEBOOK_STAND_IN);
