/*
 * Loads the app config under a chosen set of environment variables and checks what comes out:
 * plugins and their options, versions, update settings, or a refusal. configWith clears the app's
 * settings, loads the config in an isolated module registry and puts the environment back, so no
 * case depends on the one before it; plugin then looks up one entry in the resulting list. A
 * refusal is an error thrown while the config module loads, so those cases wrap configWith in a
 * function for toThrow.
 */
import { versionCodeOf } from '../app.config';
import { version as packageVersion } from '../package.json';

// Which native SDK setup each combination of settings gives, straight from the app config.
type Plugin = string | [string, Record<string, unknown>];

/**
 * The build selectors go as well as the EXPO_PUBLIC_ settings, so an empty object gives a
 * development build even from a shell that has a profile set.
 */
function configWith(settings: Record<string, string>) {
  // A copy, since the deletions below change process.env itself; a plain reference would lose the
  // old values with them.
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  }
  delete process.env.EAS_BUILD_PROFILE;
  delete process.env.APP_VARIANT;
  Object.assign(process.env, settings);
  try {
    let config: any;
    jest.isolateModules(() => {
      // A fresh evaluation per case: the config reads the environment when loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../app.config').default;
    });
    return config as { plugins: Plugin[]; [key: string]: any };
  } finally {
    // Also reached when the config throws, as in the refusal cases; otherwise their settings would
    // carry over into the next case.
    process.env = saved;
  }
}

/**
 * Gives undefined when the plugin is not listed, its options when it is a pair, and {} when it is
 * a bare name, so {} counts as present.
 */
function plugin(config: { plugins: Plugin[] }, name: string) {
  const found = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return found === undefined ? undefined : Array.isArray(found) ? found[1] : {};
}

const PUSH = { EXPO_PUBLIC_PUSH_APP_ID: '3f1c2a9e-5b7d-4e60-9a1b-2c3d4e5f6a7b' };
const FB_ID = { EXPO_PUBLIC_FACEBOOK_APP_ID: '480163920117354' };
const FB_TOKEN = { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '9c1d5e0f3a7b2c4d6e8f0a1b2c3d4e5f' };

describe('Facebook SDK settings', () => {
  it.each([
    ['nothing', {}],
    ['the application id alone', FB_ID],
    ['the client token alone', FB_TOKEN],
    ['blank values', { EXPO_PUBLIC_FACEBOOK_APP_ID: '  ', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: ' ' }],
  ])('stay out of the native projects with %s', (_, settings) => {
    expect(plugin(configWith(settings), 'react-native-fbsdk-next')).toBeUndefined();
  });

  it.each([
    ['the app name', {}, 'Zafi'],
    [
      'the display name given',
      { EXPO_PUBLIC_FACEBOOK_DISPLAY_NAME: ' Zafi Colombia ' },
      'Zafi Colombia',
    ],
  ])('reach the SDK with both ids, showing %s', (_, extra, displayName) => {
    // toEqual rather than toMatchObject, so an option added to the plugin fails here until it is
    // listed.
    expect(
      plugin(configWith({ ...FB_ID, ...FB_TOKEN, ...extra }), 'react-native-fbsdk-next'),
    ).toEqual({
      appID: FB_ID.EXPO_PUBLIC_FACEBOOK_APP_ID,
      clientToken: FB_TOKEN.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
      displayName,
      scheme: 'fb' + FB_ID.EXPO_PUBLIC_FACEBOOK_APP_ID,
      isAutoInitEnabled: true,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
      iosUserTrackingPermission: false,
    });
  });
});

describe('push SDK settings', () => {
  it('without an application id: no push plugin, and the push leftovers removed', () => {
    const config = configWith({});
    expect(plugin(config, './plugins/withOneSignal.js')).toBeUndefined();
    expect(plugin(config, './plugins/withoutPush.js')).toEqual({});
  });

  it.each([
    ['production by default', {}, 'production'],
    ['development when asked', { EXPO_PUBLIC_PUSH_APNS_MODE: 'development' }, 'development'],
    ['production for anything else', { EXPO_PUBLIC_PUSH_APNS_MODE: 'sandbox' }, 'production'],
  ])('with an application id: the push plugin first, APNs %s', (_, extra, mode) => {
    const config = configWith({ ...PUSH, ...extra });
    // The position is part of the check: a plugin moved down the list fails even with the same
    // options.
    expect(config.plugins[0]).toEqual([
      './plugins/withOneSignal.js',
      expect.objectContaining({ mode }),
    ]);
    expect(plugin(config, 'expo-notifications')).toMatchObject({ mode });
    expect(plugin(config, './plugins/withoutPush.js')).toBeUndefined();
  });
});

/**
 * Enough for a production build to load. The refusal cases below spread one changed value over it,
 * so nothing else can be the cause.
 */
const RELEASE = {
  EXPO_PUBLIC_HOST_ADDRESS: 'https://tienda.zafi.co',
  EXPO_PUBLIC_SERVICE_PHONE_SHOWN: '320 45 67',
  EXPO_PUBLIC_SERVICE_PHONE_DIAL: '6013204567',
};
describe('a release build', () => {
  it.each([
    ['the EAS profile', { EAS_BUILD_PROFILE: 'production' }],
    ['APP_VARIANT', { APP_VARIANT: 'production' }],
  ])('chosen by %s is refused without settings, each missing one named', (_, variant) => {
    // The names have to appear in one message in this order, so the config must gather the missing
    // settings instead of stopping at the first.
    expect(() => configWith(variant)).toThrow(
      /EXPO_PUBLIC_HOST_ADDRESS[\s\S]*EXPO_PUBLIC_SERVICE_PHONE_SHOWN[\s\S]*EXPO_PUBLIC_SERVICE_PHONE_DIAL/,
    );
  });

  it.each([
    ['a plain http host', { EXPO_PUBLIC_HOST_ADDRESS: 'http://tienda.zafi.co' }, /HOST_ADDRESS/],
    ['the sandbox host', { EXPO_PUBLIC_HOST_ADDRESS: 'https://127.0.0.1:8080' }, /HOST_ADDRESS/],
    ['a private host', { EXPO_PUBLIC_HOST_ADDRESS: 'https://192.168.1.20' }, /HOST_ADDRESS/],
    ['a host with a path', { EXPO_PUBLIC_HOST_ADDRESS: 'https://zafi.co/tienda' }, /HOST_ADDRESS/],
    ['a blank number shown', { EXPO_PUBLIC_SERVICE_PHONE_SHOWN: ' ' }, /PHONE_SHOWN/],
    ['the sample number', { EXPO_PUBLIC_SERVICE_PHONE_DIAL: '6015551234' }, /PHONE_DIAL/],
    ['an http update server', { EXPO_PUBLIC_UPDATES_URL: 'http://u.zafi.co' }, /UPDATES_URL/],
    [
      'an http deletion page',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://zafi.co/eliminar-cuenta' },
      /ACCOUNT_DELETION_URL/,
    ],
    ['the Facebook stand-in on', { EXPO_PUBLIC_FACEBOOK_STAND_IN: '1' }, /STAND_IN/],
    ['the test hooks on', { EXPO_PUBLIC_TEST_BUILD: '1' }, /TEST_BUILD/],
  ])('is refused with %s', (_, change, named) => {
    // change comes last so that it replaces the good value, or adds a setting RELEASE lacks. The
    // pattern names the setting, so a refusal for another reason does not pass.
    expect(() => configWith({ APP_VARIANT: 'production', ...RELEASE, ...change })).toThrow(named);
  });

  it('is made with its settings: versions, Apple sign-in, privacy manifest, no updates', () => {
    const config = configWith({ EAS_BUILD_PROFILE: 'production', ...RELEASE });
    expect(config.version).toBe(packageVersion);
    expect(config.ios.buildNumber).toBe(packageVersion);
    expect(config.android.versionCode).toEqual(expect.any(Number));
    expect(config.ios.usesAppleSignIn).toBe(true);
    expect(config.ios.privacyManifests.NSPrivacyTracking).toBe(false);
    expect(config.updates).toEqual({ enabled: false });
    expect(config.runtimeVersion).toBeUndefined();
    expect(config.extra.variant).toBe('production');
  });

  it('checks the update server it is given, for its own app version', () => {
    const url = 'https://u.expo.dev/6b7c1f0e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
    const config = configWith({
      APP_VARIANT: 'production',
      ...RELEASE,
      EXPO_PUBLIC_UPDATES_URL: url,
    });
    expect(config.updates).toMatchObject({ enabled: true, url });
    // With this policy the runtime version is the app version, so an update reaches builds of the
    // same version.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it.each([
    ['development', {}, 'development'],
    [
      'preview',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_HOST_ADDRESS: 'http://10.0.0.5:8080' },
      'preview',
    ],
  ])('is not what a %s build is: the sandbox defaults stay allowed', (_, settings, variant) => {
    expect(configWith(settings).extra.variant).toBe(variant);
  });

  it('a preview build needs the preview host', () => {
    expect(() => configWith({ EAS_BUILD_PROFILE: 'preview' })).toThrow(/HOST_ADDRESS/);
  });
});

describe('the build numbers', () => {
  // The expected values fit major × 1,000,000 + minor × 1,000 + patch: 12.10.999 gives 12,000,000
  // + 10,000 + 999.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['12.10.999', 12_010_999],
  ])('of version %s grow with it', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // By that sum a minor of 1000 would give 1.1000.0 the number 2,000,000, the same as 2.0.0.
  it.each(['1.0', '1.0.0-beta', '1.1000.0'])('refuse a version such as %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/MAJOR\.MINOR\.PATCH/);
  });
});
