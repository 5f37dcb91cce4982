/*
 * Asks Apple for a credential and turns the answer into a plain result: a cancelled sheet is a
 * normal outcome, while other failures, a missing identity token among them, reject.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInService } from './appleSignInTypes';

export type { AppleCredential, AppleSignInResult, AppleSignInService } from './appleSignInTypes';

const CANCELLED = 'ERR_REQUEST_CANCELED';

/**
 * Blank or absent parts are dropped before joining, so " Ana ", null and "Ruiz" give "Ana Ruiz";
 * with no part left the result is null, not an empty string.
 */
function nameOf(fullName: AppleAuthentication.AppleAuthenticationFullName | null): string | null {
  if (!fullName) return null;
  const name = [fullName.givenName, fullName.middleName, fullName.familyName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
  return name === '' ? null : name;
}

export const appleSignIn: AppleSignInService = {
  async isAvailable() {
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      // A failed check counts as unavailable, so callers need no catch of their own.
      return false;
    }
  },

  async signIn() {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
    } catch (error) {
      if ((error as { code?: unknown })?.code === CANCELLED) return { isCancelled: true };
      throw error;
    }
    // Without a token there is nothing the shop could check.
    if (!credential.identityToken) throw new Error('Apple gave no identity token');
    // Apple gives the name and email only at a user's first authorisation, so both can be null on
    // later sign-ins.
    return {
      isCancelled: false,
      credential: {
        user: credential.user,
        identityToken: credential.identityToken,
        fullName: nameOf(credential.fullName),
        email: credential.email ?? null,
      },
    };
  },
};
