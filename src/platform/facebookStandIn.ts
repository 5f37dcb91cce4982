import type { FacebookProfile, FacebookService } from './facebookTypes';

// A stand-in for Facebook sign-in where the SDK does not exist (web build, tests).
// Its token has the form the sandbox API accepts: "sandbox-fb-" + the profile's id.

export type FacebookStandInConfig = {
  /** The profile the Graph request answers with; its `id` makes the token. */
  profile: FacebookProfile;
  /** The customer closes the Facebook window without signing in. */
  cancel: boolean;
  /** The login manager fails. */
  loginFails: boolean;
  /** The Graph request fails. */
  graphFails: boolean;
};

export const SANDBOX_TOKEN_PREFIX = 'sandbox-fb-';

export const defaultStandInProfile: FacebookProfile = {
  id: '100000000000001',
  birthday: '04/12/1990',
  email: 'laura.facebook@example.com',
  name: 'Laura Gómez',
  first_name: 'Laura',
  last_name: 'Gómez',
  gender: 'female',
};

export function defaultStandInConfig(): FacebookStandInConfig {
  return {
    profile: { ...defaultStandInProfile },
    cancel: false,
    loginFails: false,
    graphFails: false,
  };
}

export type FacebookStandIn = FacebookService & {
  configure(changes: Partial<FacebookStandInConfig>): void;
  reset(): void;
  /** The permissions of each logIn call, oldest first. */
  readonly loginCalls: string[][];
  /** The fields of each Graph request, oldest first. */
  readonly graphCalls: { token: string; fields: string }[];
};

export function createFacebookStandIn(
  readOverrides: () => Partial<FacebookStandInConfig> | undefined = () => undefined,
): FacebookStandIn {
  let config = defaultStandInConfig();
  let token: string | null = null;
  const loginCalls: string[][] = [];
  const graphCalls: { token: string; fields: string }[] = [];

  const current = (): FacebookStandInConfig => ({ ...config, ...readOverrides() });
  const tokenOf = (profile: FacebookProfile) => SANDBOX_TOKEN_PREFIX + String(profile.id ?? '');

  return {
    loginCalls,
    graphCalls,
    configure(changes) {
      config = { ...config, ...changes };
    },
    reset() {
      config = defaultStandInConfig();
      token = null;
      loginCalls.length = 0;
      graphCalls.length = 0;
    },
    async logIn(permissions) {
      loginCalls.push([...permissions]);
      const c = current();
      if (c.loginFails) throw new Error('Facebook login failed');
      if (c.cancel) return { isCancelled: true };
      token = tokenOf(c.profile);
      return { isCancelled: false };
    },
    async getAccessToken() {
      return token;
    },
    async graphMe(requestToken, fields) {
      graphCalls.push({ token: requestToken, fields });
      const c = current();
      if (c.graphFails || requestToken !== tokenOf(c.profile)) return null;
      return { ...c.profile };
    },
    async logOut() {
      token = null;
    },
  };
}
