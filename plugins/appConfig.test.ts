// Which native SDK setup each combination of settings gives, straight from the app config.
type Plugin = string | [string, Record<string, unknown>];

/**
 * Loads the app config as if only `settings` were set: every EXPO_PUBLIC_ variable of the shell or
 * CI is dropped first, so a developer's own values cannot change a result, while other variables
 * stay.
 */
function configWith(settings: Record<string, string>) {
  // A copy is needed because the lines below change process.env in place; keeping a reference
  // would leave nothing to restore.
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  }
  Object.assign(process.env, settings);
  try {
    let config: any;
    jest.isolateModules(() => {
      // A fresh evaluation per case: the config reads the environment when loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../app.config').default;
    });
    return config as { plugins: Plugin[] };
  } finally {
    // Runs even when loading the config throws, so one case's settings never leak into the next.
    process.env = saved;
  }
}

/**
 * Tells absent from present without options: a missing plugin gives undefined, a bare 'name' entry
 * gives {}, and ['name', { mode: 'production' }] gives { mode: 'production' }.
 */
function plugin(config: { plugins: Plugin[] }, name: string) {
  const found = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return found === undefined ? undefined : Array.isArray(found) ? found[1] : {};
}

const PUSH = { EXPO_PUBLIC_PUSH_APP_ID: '3f1c2a9e-5b7d-4e60-9a1b-2c3d4e5f6a7b' };
const FB_ID = { EXPO_PUBLIC_FACEBOOK_APP_ID: '480163920117354' };
const FB_TOKEN = { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '9c1d5e0f3a7b2c4d6e8f0a1b2c3d4e5f' };

describe('Facebook SDK settings', () => {
  // Either value alone must count as none. The blank row matters because '  ' is a truthy string,
  // which a plain presence test would accept.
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
    // toEqual also fails on an extra defined option, so a new one has to be listed here. The
    // scheme works out to 'fb480163920117354'.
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
    // Passes for a bare entry or one with empty options; an absent plugin would be undefined and
    // fail.
    expect(plugin(config, './plugins/withoutPush.js')).toEqual({});
  });

  it.each([
    ['production by default', {}, 'production'],
    ['development when asked', { EXPO_PUBLIC_PUSH_APNS_MODE: 'development' }, 'development'],
    ['production for anything else', { EXPO_PUBLIC_PUSH_APNS_MODE: 'sandbox' }, 'production'],
  ])('with an application id: the push plugin first, APNs %s', (_, extra, mode) => {
    const config = configWith({ ...PUSH, ...extra });
    // Checked by index, not by name, because the position is part of the expectation;
    // objectContaining leaves the other options free.
    expect(config.plugins[0]).toEqual([
      './plugins/withOneSignal.js',
      expect.objectContaining({ mode }),
    ]);
    // Both plugins must carry the same mode.
    expect(plugin(config, 'expo-notifications')).toMatchObject({ mode });
    expect(plugin(config, './plugins/withoutPush.js')).toBeUndefined();
  });
});
