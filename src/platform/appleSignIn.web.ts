import type { AppleSignInService } from './appleSignInTypes';

export type { AppleCredential, AppleSignInResult, AppleSignInService } from './appleSignInTypes';

// The web build: Sign in with Apple is offered on iOS only; the button is never shown.
export const appleSignIn: AppleSignInService = {
  isAvailable: async () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available on this device')),
};
