/*
 * Imitates Apple sign-in in memory, so that code depending on the service can run without a
 * device. Settings and a call counter live in one closure; configure changes the settings, and the
 * next availability check or sign-in reads them. The exported instance is shared by its importers,
 * so state carries over until reset.
 */
import type { AppleCredential, AppleSignInService } from './appleSignInTypes';

export type { AppleCredential, AppleSignInResult, AppleSignInService } from './appleSignInTypes';

// Plain Node and tests: a configurable stand-in (`appleSignIn.configure`, `appleSignIn.reset`).

export type AppleStandInConfig = {
  available: boolean;
  cancel: boolean;
  fails: boolean;
  credential: AppleCredential;
};

// Unavailable unless a test says otherwise: only an iOS device offers it.
const defaults = (): AppleStandInConfig => ({
  available: false,
  cancel: false,
  fails: false,
  credential: {
    user: '001234.5f6e7d8c9b0a.1234',
    identityToken: 'apple-identity-token',
    fullName: 'Sofía Apple',
    email: 'sofia@privaterelay.appleid.com',
  },
});

export type AppleStandIn = AppleSignInService & {
  configure(changes: Partial<AppleStandInConfig>): void;
  reset(): void;
  /** How many times sign-in was asked for. */
  readonly calls: number;
};

function createAppleStandIn(): AppleStandIn {
  let config = defaults();
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    configure(changes) {
      // A shallow merge: a new credential replaces the old one whole, while settings not named
      // keep their values.
      config = { ...config, ...changes };
    },
    reset() {
      config = defaults();
      calls = 0;
    },
    isAvailable: async () => config.available,
    async signIn() {
      calls += 1;
      // Failure is checked before cancel, so with both set the call rejects; it has already been
      // counted by then.
      if (config.fails) throw new Error('Apple sign-in failed');
      if (config.cancel) return { isCancelled: true };
      return { isCancelled: false, credential: { ...config.credential } };
    },
  };
}

export const appleSignIn = createAppleStandIn();
