// The one place that reads deployment settings. Expo inlines EXPO_PUBLIC_* at build
// time, which only works with plain dot access, so each variable is spelled out.

type SandboxDefaults = typeof import('./sandboxDefaults').sandboxDefaults;

// app.config.ts names the variant. In a release the condition folds at build time and the
// sandbox's host and sample numbers are not in the bundle at all (the release check looks).
const sandbox: SandboxDefaults | null =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'production'
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./sandboxDefaults') as { sandboxDefaults: SandboxDefaults }).sandboxDefaults;

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.protocol ?? '')) {
    return loc.origin;
  }
  return null;
}

function orNull(value: string | undefined): string | null {
  return value && value.trim() !== '' ? value.trim() : null;
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export type Settings = {
  /** The shop's web host, scheme included, no trailing "/". */
  HOST_ADDRESS: string;
  RELAY_ENDPOINT: string | null;
  ANALYTICS_ID: { android: string | null; ios: string | null };
  UPDATES_KEY: { android: string | null; ios: string | null };
  /** The push service's application id; without it the push client stays off. */
  PUSH_APP_ID: string | null;
  /** Facebook sign-in needs both; without either the SDK is never called (native builds). */
  FACEBOOK_APP_ID: string | null;
  FACEBOOK_CLIENT_TOKEN: string | null;
  SERVICE_PHONE_SHOWN: string;
  SERVICE_PHONE_DIAL: string;
  /** The web build signs in to Facebook through the sandbox's stand-in (no SDK on the web). */
  FACEBOOK_STAND_IN: boolean;
  /** The shop's web page for deleting an account, for a shop without "eliminar_cuenta". */
  ACCOUNT_DELETION_URL: string | null;
};

export function readSettings(): Settings {
  // Without a configured host, the web build talks to the origin that served it
  // (the sandbox serves app and API together); native builds fall back to the sandbox.
  // A release has no fallback: app.config.ts refuses one made without a host.
  const host =
    orNull(process.env.EXPO_PUBLIC_HOST_ADDRESS) ?? pageOrigin() ?? sandbox?.HOST_ADDRESS ?? '';
  return {
    HOST_ADDRESS: stripSlash(host),
    RELAY_ENDPOINT: orNull(process.env.EXPO_PUBLIC_RELAY_ENDPOINT),
    ANALYTICS_ID: {
      android: orNull(process.env.EXPO_PUBLIC_ANALYTICS_ID_ANDROID),
      ios: orNull(process.env.EXPO_PUBLIC_ANALYTICS_ID_IOS),
    },
    UPDATES_KEY: {
      android: orNull(process.env.EXPO_PUBLIC_UPDATES_KEY_ANDROID),
      ios: orNull(process.env.EXPO_PUBLIC_UPDATES_KEY_IOS),
    },
    PUSH_APP_ID: orNull(process.env.EXPO_PUBLIC_PUSH_APP_ID),
    FACEBOOK_APP_ID: orNull(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
    FACEBOOK_CLIENT_TOKEN: orNull(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN),
    SERVICE_PHONE_SHOWN:
      orNull(process.env.EXPO_PUBLIC_SERVICE_PHONE_SHOWN) ?? sandbox?.SERVICE_PHONE_SHOWN ?? '',
    SERVICE_PHONE_DIAL:
      orNull(process.env.EXPO_PUBLIC_SERVICE_PHONE_DIAL) ?? sandbox?.SERVICE_PHONE_DIAL ?? '',
    FACEBOOK_STAND_IN: process.env.EXPO_PUBLIC_FACEBOOK_STAND_IN === '1',
    ACCOUNT_DELETION_URL: orNull(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
  };
}

export const settings: Settings = readSettings();
