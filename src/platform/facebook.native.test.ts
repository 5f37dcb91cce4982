/**
 * Runs the native Facebook service against a fake SDK. A test first calls load, which rebuilds the
 * module registry under chosen environment variables and points fb at the fake loaded with the
 * adapter. It then shapes the fake's login, token or graph state, calls the service, and checks
 * the answers as well as what reached the SDK. State set on fb before load would belong to a
 * discarded copy of the fake, so load has to come first.
 */
type Fb = typeof import('../../jest/sdkFakes/fbsdk');
type Adapter = typeof import('./facebook.native');

/**
 * The keys double as the list of variables that load and afterEach delete, so a variable added
 * here is cleaned up as well.
 */
const SETTINGS = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '480163920117354',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '9c1d5e0f3a7b2c4d6e8f0a1b2c3d4e5f',
};
const PERMISSIONS = ['email', 'public_profile', 'user_birthday'];
const FIELDS = 'id, birthday, email, name, first_name, last_name, gender';

let fb: Fb;

function load(settings: Partial<typeof SETTINGS> = SETTINGS): Adapter['facebook'] {
  // Without the reset, require would hand back the adapter already evaluated under an earlier
  // test's environment.
  jest.resetModules();
  // Deleting before assigning matters for partial settings: with the application id alone, a
  // client token left in the environment would still make the adapter count as configured.
  for (const key of Object.keys(SETTINGS)) delete process.env[key];
  Object.assign(process.env, settings);
  // Required after the reset, so the test and the adapter draw on the same registry and see one
  // fake.
  fb = require('../../jest/sdkFakes/fbsdk');
  return (require('./facebook.native') as Adapter).facebook;
}

afterEach(() => {
  for (const key of Object.keys(SETTINGS)) delete process.env[key];
});

describe('Facebook sign-in on the device', () => {
  it('signs in with the read permissions, then reads the token and the profile', async () => {
    const facebook = load();
    fb.facebook.graph.result = { id: '10158', email: 'ana@correo.co', name: 'Ana Ruiz' };
    expect(await facebook.logIn(PERMISSIONS)).toEqual({ isCancelled: false });
    expect(fb.LoginManager.logInWithPermissions).toHaveBeenCalledWith(PERMISSIONS);
    expect(await facebook.getAccessToken()).toBe('EAAGm0PX4ZCpsBA');
    expect(await facebook.graphMe('EAAGm0PX4ZCpsBA', FIELDS)).toEqual({
      id: '10158',
      email: 'ana@correo.co',
      name: 'Ana Ruiz',
    });
    // Pins the request's shape: the token travels with the request itself, and the field list is
    // wrapped as { string: ... } instead of being passed as bare text.
    expect(fb.facebook.sent).toEqual([
      {
        path: '/me',
        config: {
          httpMethod: 'GET',
          version: 'v2.5',
          accessToken: 'EAAGm0PX4ZCpsBA',
          parameters: { fields: { string: FIELDS } },
        },
      },
    ]);
  });

  it('reports a cancelled sign-in as cancelled', async () => {
    const facebook = load();
    fb.facebook.login = { isCancelled: true };
    expect(await facebook.logIn(PERMISSIONS)).toEqual({ isCancelled: true });
  });

  it('rejects when the login manager fails', async () => {
    const facebook = load();
    fb.facebook.login = new Error('net::ERR_INTERNET_DISCONNECTED');
    await expect(facebook.logIn(PERMISSIONS)).rejects.toThrow('ERR_INTERNET_DISCONNECTED');
  });

  // The arrange functions read fb when they run, not when the table is built; at that moment load
  // has not yet given it a value.
  it.each([
    ['there is no current token', () => (fb.facebook.token = null), 'token', null],
    [
      'the Graph request fails',
      () => (fb.facebook.graph = { result: undefined, error: { message: 'expired' } }),
      'profile',
      null,
    ],
    [
      'the Graph request answers nothing',
      () => (fb.facebook.graph = { result: undefined, error: undefined }),
      'profile',
      null,
    ],
  ])('gives null when %s', async (_, arrange, what, expected) => {
    const facebook = load();
    arrange();
    const value =
      what === 'token' ? await facebook.getAccessToken() : await facebook.graphMe('tok', FIELDS);
    expect(value).toBe(expected);
  });

  it('signs out through the login manager', async () => {
    const facebook = load();
    await facebook.logOut();
    expect(fb.LoginManager.logOut).toHaveBeenCalledTimes(1);
  });

  // Both settings are needed, so either one alone must behave exactly like none.
  it.each([
    ['no settings', {}],
    [
      'the application id alone',
      { EXPO_PUBLIC_FACEBOOK_APP_ID: SETTINGS.EXPO_PUBLIC_FACEBOOK_APP_ID },
    ],
    [
      'the client token alone',
      { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: SETTINGS.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN },
    ],
  ])('with %s never calls the SDK: sign-in fails, the rest is empty', async (_, settings) => {
    const facebook = load(settings);
    await expect(facebook.logIn(PERMISSIONS)).rejects.toThrow('not configured');
    expect(await facebook.getAccessToken()).toBeNull();
    expect(await facebook.graphMe('tok', FIELDS)).toBeNull();
    await facebook.logOut();
    expect(fb.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    expect(fb.AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
    expect(fb.LoginManager.logOut).not.toHaveBeenCalled();
    // A Graph request that got through would be recorded in sent, as in the first test, so an
    // empty list shows graphMe resolved null before building one.
    expect(fb.facebook.sent).toEqual([]);
  });
});
