import type { ExpoConfig } from 'expo/config';

// Every deployment setting comes from an EXPO_PUBLIC_* variable at build time.
// The defaults point at the local sandbox API (npm start serves it on 8080).
const env = process.env;

export const settingsFromEnv = {
  hostAddress: env.EXPO_PUBLIC_HOST_ADDRESS ?? '',
  relayEndpoint: env.EXPO_PUBLIC_RELAY_ENDPOINT ?? '',
  analyticsIdAndroid: env.EXPO_PUBLIC_ANALYTICS_ID_ANDROID ?? '',
  analyticsIdIos: env.EXPO_PUBLIC_ANALYTICS_ID_IOS ?? '',
  updatesKeyAndroid: env.EXPO_PUBLIC_UPDATES_KEY_ANDROID ?? '',
  updatesKeyIos: env.EXPO_PUBLIC_UPDATES_KEY_IOS ?? '',
  pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  servicePhoneShown: env.EXPO_PUBLIC_SERVICE_PHONE_SHOWN ?? '',
  servicePhoneDial: env.EXPO_PUBLIC_SERVICE_PHONE_DIAL ?? '',
  facebookStandIn: env.EXPO_PUBLIC_FACEBOOK_STAND_IN ?? '',
  testBuild: env.EXPO_PUBLIC_TEST_BUILD ?? '',
};

const config: ExpoConfig = {
  name: 'Zafi',
  slug: 'zafi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'co.zafi.app' },
  android: { package: 'co.zafi.app' },
  web: { bundler: 'metro', output: 'single' },
  extra: { settings: settingsFromEnv },
};

export default config;
