// Sign in with Apple as the app uses it, behind one small interface so the iOS module, the
// web and Android (where it does not exist) and tests are interchangeable.

/**
 * A finished sign-in: Apple's identity token for the shop to check, and the name and e-mail
 * Apple hands over only the first time she signs in to the app (null every other time).
 */
export type AppleCredential = {
  /** Apple's stable id of her account in this app. */
  user: string;
  identityToken: string;
  fullName: string | null;
  email: string | null;
};

export type AppleSignInResult =
  { isCancelled: true } | { isCancelled: false; credential: AppleCredential };

export interface AppleSignInService {
  /** Whether this device offers Sign in with Apple (iOS 13 and later); false elsewhere. */
  isAvailable(): Promise<boolean>;
  /** Asks for her name and e-mail; rejects when Apple's sign-in fails. */
  signIn(): Promise<AppleSignInResult>;
}
