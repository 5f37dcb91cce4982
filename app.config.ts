import type { ExpoConfig } from 'expo/config';

// Every deployment setting comes from an EXPO_PUBLIC_* variable at build time.
// The defaults point at the local sandbox API (npm start serves it on 8080).
const env = process.env;

const text = (value: string | undefined) => (value ?? '').trim();

export const settingsFromEnv = {
  hostAddress: env.EXPO_PUBLIC_HOST_ADDRESS ?? '',
  relayEndpoint: env.EXPO_PUBLIC_RELAY_ENDPOINT ?? '',
  analyticsIdAndroid: env.EXPO_PUBLIC_ANALYTICS_ID_ANDROID ?? '',
  analyticsIdIos: env.EXPO_PUBLIC_ANALYTICS_ID_IOS ?? '',
  updatesKeyAndroid: env.EXPO_PUBLIC_UPDATES_KEY_ANDROID ?? '',
  updatesKeyIos: env.EXPO_PUBLIC_UPDATES_KEY_IOS ?? '',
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
  version: '1.0.0',
  orientation: 'portrait',
  // Applied natively by expo-system-ui, which also paints the root view behind the app.
  userInterfaceStyle: 'light',
  backgroundColor: LOAD_SCREEN_WHITE,
  icon: './resources/native/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'co.zafi.app',
    infoPlist: {
      // The audio library links recording code, so the store asks for this purpose string
      // although the app only plays the notification chime and never asks for the microphone.
      NSMicrophoneUsageDescription:
        'Zafi no usa el micrófono: solo reproduce el sonido de sus avisos.',
    },
  },
  android: {
    package: 'co.zafi.app',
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
};

export default config;
