// The few Facebook operations the app uses, behind one small interface so the
// native SDK, the web stand-in and tests are interchangeable.

export type FacebookLoginResult = { isCancelled: boolean };

/** The Graph "/me" answer as Facebook returns it (id, email, name, ...). */
export type FacebookProfile = Record<string, unknown>;

export interface FacebookService {
  /** Signs in with read permissions; rejects when the login manager fails. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The current access token as text, or null when there is none. */
  getAccessToken(): Promise<string | null>;
  /** GET "/me" (Graph v2.5) with the given field list; null when the request fails. */
  graphMe(token: string, fields: string): Promise<FacebookProfile | null>;
  logOut(): Promise<void>;
}

export const GRAPH_VERSION = 'v2.5';
