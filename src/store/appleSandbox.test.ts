// The app's Apple sign-in against the sandbox itself, with an identity token signed by the
// sandbox's stand-in key, as a development or test build gets one.
import { setHostAddress } from '../api/BorkamAPI';
import { getSessionToken } from '../api/sessionToken';
import { DEVELOPMENT_APPLE_KEY, signSandboxAppleToken } from '../../server/endpoints/apple';
import { type TestSandbox, TEST_NOW, startTestSandbox } from '../../server/testSandbox';
import { resetStoresForTests } from '../testing/stores';
import { appleLoginBody } from '../screens/account/session';
import { SessionStore } from './SessionStore';
import { signInMethodOf } from './signInMethod';

let t: TestSandbox;
beforeAll(async () => {
  // The sandbox runs on a fixed clock, the same instant the tokens below count their expiry from.
  t = await startTestSandbox({ now: () => TEST_NOW });
});
afterAll(() => t.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns the callback into a promise of the pair failed and message: true in first place means a
 * refusal, and false with null means she is signed in.
 */
const signIn = (body: Record<string, unknown>) =>
  new Promise<[boolean, string | null]>((resolve) =>
    SessionStore.appleLogin(body, (failed, message) => resolve([failed, message])),
  );

it('signs in with the stand-in key, is refused with any other, and reads her own records', async () => {
  resetStoresForTests();
  setHostAddress(t.url);
  // Both tokens carry the same claims, so only the signing key can explain a refusal. The expiry
  // is in seconds: TEST_NOW in milliseconds divided by 1000, plus ten minutes.
  const token = (key: string) =>
    signSandboxAppleToken(key, {
      sub: '001999.zafi.0001',
      email: 'sofia@privaterelay.appleid.com',
      exp: TEST_NOW / 1000 + 600,
    });

  expect(await signIn(appleLoginBody(token('otra-clave'), null))).toEqual([
    true,
    'Apple: Error de autenticación',
  ]);
  expect(SessionStore.isLoggedIn()).toBe(false);

  const first = appleLoginBody(token(DEVELOPMENT_APPLE_KEY), {
    fullName: 'Sofía Ruiz',
    email: 'sofia@privaterelay.appleid.com',
  });
  expect(await signIn(first)).toEqual([false, null]);
  expect(SessionStore.getUser()).toMatchObject({ nombre: 'Sofía Ruiz' });
  expect(signInMethodOf(SessionStore.getUser())).toBe('apple');
  expect(getSessionToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // Her session token opens her own records (a new account: none yet).
  const changed = new Promise<void>((resolve) => SessionStore.addChangeListener(() => resolve()));
  // The listener above is added before this request, so the change it announces cannot be missed.
  SessionStore.getUserAddress({ forceUpdate: true });
  await changed;
  expect(SessionStore.getUserAddress()).toEqual([]);
  // An empty list could also mean that nothing was loaded, so the session is checked too: a 401
  // would have ended it.
  expect(SessionStore.isLoggedIn()).toBe(true);
});
