import type { ExpoConfig } from 'expo/config';

import { version as APP_VERSION } from './package.json';

// Every deployment setting comes from an EXPO_PUBLIC_* variable at build time.
// Development and preview builds fall back to the local sandbox (src/sandboxDefaults.ts);
// a release build refuses to be made without its own settings.
const env = process.env;

const text = (value: string | undefined) => (value ?? '').trim();

export const settingsFromEnv = {
  hostAddress: env.EXPO_PUBLIC_HOST_ADDRESS ?? '',
  relayEndpoint: env.EXPO_PUBLIC_RELAY_ENDPOINT ?? '',
  analyticsIdAndroid: env.EXPO_PUBLIC_ANALYTICS_ID_ANDROID ?? '',
  analyticsIdIos: env.EXPO_PUBLIC_ANALYTICS_ID_IOS ?? '',
  updatesKeyAndroid: env.EXPO_PUBLIC_UPDATES_KEY_ANDROID ?? '',
  updatesKeyIos: env.EXPO_PUBLIC_UPDATES_KEY_IOS ?? '',
  updatesUrl: text(env.EXPO_PUBLIC_UPDATES_URL),
  accountDeletionUrl: text(env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
  pushAppId: text(env.EXPO_PUBLIC_PUSH_APP_ID),
  pushApnsMode: text(env.EXPO_PUBLIC_PUSH_APNS_MODE),
  facebookAppId: text(env.EXPO_PUBLIC_FACEBOOK_APP_ID),
  facebookClientToken: text(env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN),
  facebookDisplayName: text(env.EXPO_PUBLIC_FACEBOOK_DISPLAY_NAME),
  servicePhoneShown: env.EXPO_PUBLIC_SERVICE_PHONE_SHOWN ?? '',
  servicePhoneDial: env.EXPO_PUBLIC_SERVICE_PHONE_DIAL ?? '',
  facebookStandIn: env.EXPO_PUBLIC_FACEBOOK_STAND_IN ?? '',
  testBuild: env.EXPO_PUBLIC_TEST_BUILD ?? '',
};

export type BuildVariant = 'development' | 'preview' | 'production';

/**
 * A release is what goes to the stores: the EAS profile "production", or APP_VARIANT=production
 * for a build made by hand. "preview" is an internal build against a preview host.
 */
export function buildVariant(e: NodeJS.ProcessEnv = env): BuildVariant {
  if (e.EAS_BUILD_PROFILE === 'production' || e.APP_VARIANT === 'production') return 'production';
  if (e.EAS_BUILD_PROFILE === 'preview' || e.APP_VARIANT === 'preview') return 'preview';
  return 'development';
}

// The sandbox's own numbers (src/sandboxDefaults.ts): never a shop's.
const SAMPLE_PHONES = ['555 12 34', '6015551234'];

/** A host on this machine or a private network: unreachable for a customer's phone. */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name.endsWith('.local') ||
    name === '::1' ||
    name === '0.0.0.0' ||
    /^127\./.test(name) ||
    /^10\./.test(name) ||
    /^192\.168\./.test(name) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(name) ||
    /^169\.254\./.test(name) ||
    /^f[cd][0-9a-f]{2}:/.test(name) ||
    /^fe80:/.test(name)
  );
}

function hostOf(address: string): string | null {
  const match = /^https:\/\/([^/?#\s]+?)(:\d+)?\/?$/.exec(address);
  return match ? match[1] : null;
}

/** What a build of this variant lacks, one line per setting; empty when it can be made. */
export function missingSettings(variant: BuildVariant, s = settingsFromEnv): string[] {
  const missing: string[] = [];
  const host = text(s.hostAddress);
  if (variant === 'preview' && !host) {
    missing.push('EXPO_PUBLIC_HOST_ADDRESS: the preview host the build talks to');
  }
  if (variant !== 'production') return missing;
  const name = hostOf(host);
  if (!name || isLocalHost(name)) {
    missing.push(
      "EXPO_PUBLIC_HOST_ADDRESS: the shop's host, an https:// address reachable from the internet" +
        (host ? ` (given: ${host})` : ''),
    );
  }
  for (const [key, value, what] of [
    ['EXPO_PUBLIC_SERVICE_PHONE_SHOWN', s.servicePhoneShown, 'as shown'],
    ['EXPO_PUBLIC_SERVICE_PHONE_DIAL', s.servicePhoneDial, 'as dialled'],
  ] as const) {
    const phone = text(value);
    if (!phone || SAMPLE_PHONES.includes(phone)) {
      missing.push(`${key}: the customer-service number ${what}, not the sandbox's sample`);
    }
  }
  if (s.updatesUrl && !/^https:\/\/[^/\s]+/.test(s.updatesUrl)) {
    missing.push('EXPO_PUBLIC_UPDATES_URL: the update server, an https:// address');
  }
  if (s.accountDeletionUrl && !/^https:\/\//.test(s.accountDeletionUrl)) {
    missing.push(
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL: the account deletion page, an https:// address',
    );
  }
  for (const [key, value] of [
    ['EXPO_PUBLIC_FACEBOOK_STAND_IN', s.facebookStandIn],
    ['EXPO_PUBLIC_TEST_BUILD', s.testBuild],
  ] as const) {
    if (text(value)) missing.push(`${key}: a development switch, to be left unset in a release`);
  }
  return missing;
}

const VARIANT = buildVariant();
const MISSING = missingSettings(VARIANT);
if (MISSING.length > 0) {
  throw new Error(
    `A ${VARIANT} build of Zafi needs these settings (EXPO_PUBLIC_* variables, see the README):\n` +
      MISSING.map((line) => '  - ' + line).join('\n'),
  );
}
// The bundler inlines this, and src/settings.ts folds the sandbox defaults out of a release.
process.env.EXPO_PUBLIC_APP_VARIANT = VARIANT;

/**
 * The store build numbers, from the one version in package.json: iOS takes the version
 * itself, Android a number that grows with it (1.2.3 -> 1002003).
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 999 || Number(match[3]) > 999) {
    throw new Error(
      `package.json's version must be MAJOR.MINOR.PATCH (each below 1000): ${version}`,
    );
  }
  return Number(match[1]) * 1_000_000 + Number(match[2]) * 1_000 + Number(match[3]);
}

/**
 * Over-the-air updates: with an update server given, releases check it (the app's own check at
 * start, and the native one after a crashed start) for updates of the same app version;
 * without one the module stays off and the app says so at start.
 */
function updatesConfig(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  if (!settingsFromEnv.updatesUrl) return { updates: { enabled: false } };
  return {
    updates: {
      enabled: true,
      url: settingsFromEnv.updatesUrl,
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
    },
    runtimeVersion: { policy: 'appVersion' },
  };
}

// Required-reason APIs, as the linked libraries' own privacy manifests declare them
// (React Native, expo-application, -constants, -device, -eas-client, -file-system,
// -notifications, -system-ui), and the data a customer gives the shop, used only to
// serve her and never to track her.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypePhysicalAddress',
    'NSPrivacyCollectedDataTypePurchaseHistory',
  ].map(collected),
};

const APP_NAME = 'Zafi';
const BRAND_PURPLE = '#a449ef';
// The load screen: white, the logo 138 points wide in the middle. The native start shows
// the same, so nothing flashes between the phone's launch and the first drawn screen.
const LOAD_SCREEN_WHITE = '#ffffff';
const LOAD_SCREEN_LOGO = './resources/logo_zafi_gradient.png';
const LOAD_SCREEN_LOGO_WIDTH = 138;
const NOTIFICATION_ICON = './resources/native/notification_icon.png';

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The network, vibration (push and reminders), and posting notifications (Android 13+). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Asked for by the project template or by libraries (the file system library's storage, the
 * Facebook SDK's advertising id) for features the app does not use.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

/** The APNs environment of the push entitlement: store builds need "production". */
function apnsMode(): 'development' | 'production' {
  return settingsFromEnv.pushApnsMode === 'development' ? 'development' : 'production';
}

/** The push service's SDK, only with an application id; without one the app gets no push setup. */
function pushPlugins(): Plugins {
  if (!settingsFromEnv.pushAppId) return ['./plugins/withoutPush.js'];
  return [
    [
      './plugins/withOneSignal.js',
      {
        mode: apnsMode(),
        smallIcons: [NOTIFICATION_ICON],
        smallIconAccentColor: BRAND_PURPLE,
        // No location permission is asked for, so the SDK's location module stays out.
        disableLocation: true,
      },
    ],
  ];
}

/**
 * Facebook sign-in needs both the application id and the client token (the SDK refuses to
 * start without either); with one missing the SDK gets no settings and sign-in stays off.
 * Only sign-in is used: no automatic app events, no advertising id, no tracking prompt.
 */
function facebookPlugins(): Plugins {
  const { facebookAppId: appID, facebookClientToken: clientToken } = settingsFromEnv;
  if (!appID || !clientToken) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID,
        clientToken,
        displayName: settingsFromEnv.facebookDisplayName || APP_NAME,
        scheme: 'fb' + appID,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
  ];
}

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'zafi',
  version: APP_VERSION,
  ...updatesConfig(),
  orientation: 'portrait',
  // Applied natively by expo-system-ui, which also paints the root view behind the app.
  userInterfaceStyle: 'light',
  backgroundColor: LOAD_SCREEN_WHITE,
  icon: './resources/native/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'co.zafi.app',
    buildNumber: APP_VERSION,
    // Beside Facebook's, as the App Store asks of an app with a third-party sign-in.
    usesAppleSignIn: true,
    privacyManifests: PRIVACY_MANIFEST,
    infoPlist: {
      // The audio library links recording code, so the store asks for this purpose string
      // although the app only plays the notification chime and never asks for the microphone.
      NSMicrophoneUsageDescription:
        'Zafi no usa el micrófono: solo reproduce el sonido de sus avisos.',
    },
  },
  android: {
    package: 'co.zafi.app',
    versionCode: versionCodeOf(APP_VERSION),
    adaptiveIcon: {
      foregroundImage: './resources/native/adaptive_icon.png',
      backgroundColor: LOAD_SCREEN_WHITE,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    // The back gesture goes through the activity's back callback to the router, which closes
    // what is open before the screen; on the first screen the system shows its back-to-home.
    predictiveBackGestureEnabled: true,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The push service's plugin goes first, as its documentation asks.
    ...pushPlugins(),
    [
      'expo-notifications',
      { icon: NOTIFICATION_ICON, color: BRAND_PURPLE, mode: apnsMode(), sounds: [] },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: LOAD_SCREEN_WHITE,
        image: LOAD_SCREEN_LOGO,
        imageWidth: LOAD_SCREEN_LOGO_WIDTH,
        resizeMode: 'contain',
      },
    ],
    'expo-system-ui',
    // The session token is kept in the keychain without biometrics, so no Face ID purpose.
    ['expo-secure-store', { faceIDPermission: false }],
    ...facebookPlugins(),
  ],
  extra: { variant: VARIANT },
};

export default config;
