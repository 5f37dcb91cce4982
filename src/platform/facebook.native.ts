import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import type { FacebookStandIn } from './facebookStandIn';
import { GRAPH_VERSION, type FacebookProfile, type FacebookService } from './facebookTypes';

export type { FacebookLoginResult, FacebookProfile, FacebookService } from './facebookTypes';

/** The phone signs in with the SDK itself: there is no stand-in. */
export const facebookStandIn: FacebookStandIn | null = null;

export const facebook: FacebookService = {
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: Boolean(result.isCancelled) };
  },
  async getAccessToken() {
    const current = await AccessToken.getCurrentAccessToken();
    return current ? current.accessToken.toString() : null;
  },
  graphMe(token, fields) {
    return new Promise<FacebookProfile | null>((resolve) => {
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
    LoginManager.logOut();
  },
};
