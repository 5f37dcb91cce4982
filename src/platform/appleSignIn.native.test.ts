// The iOS adapter over the SDK fake (the Android one offers nothing).
type Sdk = typeof import('../../jest/sdkFakes/expoAppleAuthentication');

let sdk: Sdk;
let ios: typeof import('./appleSignIn.ios').appleSignIn;
let android: typeof import('./appleSignIn.native').appleSignIn;

beforeEach(() => {
  // After the reset, the requires below build new module instances for each test, so a one-time
  // answer left queued on the fake in one test can't reach the next. The requires must come after
  // the reset, or `sdk` could be a different instance from the one the iOS adapter calls.
  jest.resetModules();
  sdk = require('../../jest/sdkFakes/expoAppleAuthentication');
  ios = require('./appleSignIn.ios').appleSignIn;
  android = require('./appleSignIn.native').appleSignIn;
});

describe('Sign in with Apple on iOS', () => {
  // In the third row the SDK's check itself rejects, and the adapter has to turn that into false
  // instead of passing the error on.
  it.each([
    ['offers it', async () => true, true],
    ['does not', async () => false, false],
    ['cannot tell', async () => Promise.reject(new Error('x')), false],
  ])('is available when the device %s', async (_, answer, expected) => {
    sdk.isAvailableAsync.mockImplementationOnce(answer as () => Promise<boolean>);
    expect(await ios.isAvailable()).toBe(expected);
  });

  it('asks for the name and e-mail and hands over what Apple gives the first time', async () => {
    // The padded given name and the null parts are deliberate: ' Sofía ' and 'Ruiz' must come out
    // as 'Sofía Ruiz', trimmed and with no gaps for the missing parts.
    sdk.signInAsync.mockResolvedValueOnce(
      sdk.credential({
        user: 'u1',
        identityToken: 'tok',
        email: 'sofia@privaterelay.appleid.com',
        fullName: {
          namePrefix: null,
          givenName: ' Sofía ',
          middleName: null,
          familyName: 'Ruiz',
          nameSuffix: null,
          nickname: null,
        },
      }),
    );
    expect(await ios.signIn()).toEqual({
      isCancelled: false,
      credential: {
        user: 'u1',
        identityToken: 'tok',
        fullName: 'Sofía Ruiz',
        email: 'sofia@privaterelay.appleid.com',
      },
    });
    expect(sdk.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [sdk.AppleAuthenticationScope.FULL_NAME, sdk.AppleAuthenticationScope.EMAIL],
    });
  });

  it('gives no name or e-mail on later sign-ins', async () => {
    // Nothing is queued here, so the fake's default credential answers; the test relies on it
    // carrying neither name nor e-mail.
    const result = await ios.signIn();
    expect(result).toMatchObject({ credential: { fullName: null, email: null } });
  });

  it('reads her closing Apple’s sheet as a cancel, and fails on anything else', async () => {
    sdk.signInAsync.mockRejectedValueOnce(sdk.cancelled());
    expect(await ios.signIn()).toEqual({ isCancelled: true });
    sdk.signInAsync.mockRejectedValueOnce(
      Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' }),
    );
    await expect(ios.signIn()).rejects.toThrow('x');
    // The SDK call succeeds this time, yet a credential without a token must still reject, since
    // callers are promised a string.
    sdk.signInAsync.mockResolvedValueOnce(sdk.credential({ identityToken: null }));
    await expect(ios.signIn()).rejects.toThrow(/no identity token/);
  });

  it('is never offered on Android', async () => {
    expect(await android.isAvailable()).toBe(false);
    await expect(android.signIn()).rejects.toThrow();
  });
});
