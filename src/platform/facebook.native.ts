import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import { settings } from '../settings';
import type { FacebookStandIn } from './facebookStandIn';
import { GRAPH_VERSION, type FacebookProfile, type FacebookService } from './facebookTypes';

export type { FacebookLoginResult, FacebookProfile, FacebookService } from './facebookTypes';

// A build without the application id and client token has no Facebook settings in its
// native project, and the SDK fails hard when called there: sign-in fails like any other
// login error instead, and nothing else touches the SDK.
function configured(): boolean {
  return Boolean(settings.FACEBOOK_APP_ID && settings.FACEBOOK_CLIENT_TOKEN);
}

/** The phone signs in with the SDK itself: there is no stand-in. */
export const facebookStandIn: FacebookStandIn | null = null;

export const facebook: FacebookService = {
  async logIn(permissions) {
    if (!configured()) throw new Error('Facebook sign-in is not configured in this build');
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: Boolean(result.isCancelled) };
  },
  async getAccessToken() {
    if (!configured()) return null;
    const current = await AccessToken.getCurrentAccessToken();
    return current ? current.accessToken.toString() : null;
  },
  graphMe(token, fields) {
    return new Promise<FacebookProfile | null>((resolve) => {
      if (!configured()) return resolve(null);
      const request = new GraphRequest(
        '/me',
        {
          httpMethod: 'GET',
          version: GRAPH_VERSION,
          accessToken: token,
          parameters: { fields: { string: fields } },
        },
        (error, result) => resolve(error || !result ? null : result),
      );
      try {
        new GraphRequestManager().addRequest(request).start();
      } catch {
        resolve(null);
      }
    });
  },
  async logOut() {
    if (configured()) LoginManager.logOut();
  },
};
