/*
 * Exercises the Apple sign-in endpoint over HTTP against one sandbox, then the choice of verifier
 * directly from environment settings. The sandbox is started once with its clock fixed at TEST_NOW
 * and reset before each test, so accounts made in one test should not reach the next. Tokens are
 * signed by the same helper the server module exports, and each case overrides just the claims or
 * the key it is about.
 */
import { DEMO_ACCOUNT } from '../seed';
import { type TestSandbox, TEST_NOW, startTestSandbox } from '../testSandbox';
import {
  APPLE_AUDIENCE,
  DEVELOPMENT_APPLE_KEY,
  appleVerifierFromEnv,
  signSandboxAppleToken,
} from './apple';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ now: () => TEST_NOW });
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

/**
 * TEST_NOW is in milliseconds, while the exp claim counts seconds.
 */
const IN_AN_HOUR = TEST_NOW / 1000 + 3600;
/**
 * With no arguments this gives a token the sandbox accepts, with no e-mail claim. The claims given
 * are spread last, so they can replace even sub and exp.
 */
const token = (
  claims: Partial<Parameters<typeof signSandboxAppleToken>[1]> = {},
  key = DEVELOPMENT_APPLE_KEY,
) => signSandboxAppleToken(key, { sub: '001234.abc.0001', exp: IN_AN_HOUR, ...claims });

const login = (body: Record<string, unknown>) => t.post('login_apple_zafi', body);

describe('login_apple_zafi', () => {
  it('makes her account the first time from the name and e-mail Apple gave, then signs her in', async () => {
    const first = await login({
      identity_token: token({ email: 'sofia@privaterelay.appleid.com' }),
      nombre: 'Sofía Ruiz',
      email: 'sofia@privaterelay.appleid.com',
    });
    expect(first.body.response).toBe(true);
    expect(first.body.data.User).toMatchObject({
      nombre: 'Sofía Ruiz',
      email: 'sofia@privaterelay.appleid.com',
    });
    expect(first.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Later sign-ins carry no name or e-mail: her Apple id finds the same account.
    const later = await login({ identity_token: token() });
    expect(later.body.data.User.id).toBe(first.body.data.User.id);
    // Reading a closed endpoint shows that the token handed out is a working session for this
    // customer, beyond having the right shape.
    const own = await t.post(
      'get_direcciones',
      { usuario_id: later.body.data.User.id },
      { token: later.body.data.token },
    );
    expect(own.body.response).toBe(true);
  });

  // Each sub is new, so the lookup by Apple id finds nobody and the e-mail decides. In the first
  // case the token has no e-mail and the body's is used; in the second the token's own is. Both
  // meet an account with a password.
  it.each([
    ['claimed by the body', { sub: 'x.1' }, { email: DEMO_ACCOUNT.email }],
    ['vouched by the token', { sub: 'x.2', email: DEMO_ACCOUNT.email }, {}],
  ])('never takes over a customer whose e-mail is %s', async (_, claims, extra) => {
    const reply = await login({ identity_token: token(claims), ...extra });
    expect(reply.body).toMatchObject({
      response: false,
      msg: 'Ya tienes una cuenta con este correo. Ingresa con tu correo y contraseña',
    });
  });

  it.each([
    ['another key', () => token({}, 'otra-clave')],
    ['an expired token', () => token({ exp: TEST_NOW / 1000 - 1 })],
    ['another app', () => token({ aud: APPLE_AUDIENCE + '.otra' })],
    ['another issuer', () => token({ iss: 'https://evil.example' })],
    [
      'no signature algorithm',
      () => {
        // Keeps a valid payload and leaves the signature empty, so the header's algorithm is what
        // gets this token turned down.
        const [, payload] = token().split('.');
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
      },
    ],
    ['a token that is no JWT', () => 'apple-identity-token'],
  ])('refuses %s, creating nothing', async (_, make) => {
    // The name and e-mail sent below would be enough to open an account, so an unchanged count
    // shows that the token check stopped the request before any insert.
    const users = t.sandbox.db.prepare('SELECT COUNT(*) n FROM users').get();
    const reply = await login({ identity_token: make(), nombre: 'X', email: 'x@correo.co' });
    expect(reply.body).toMatchObject({ response: false, msg: 'Apple: Error de autenticación' });
    expect(t.sandbox.db.prepare('SELECT COUNT(*) n FROM users').get()).toEqual(users);
  });

  it('refuses a body without a token as bad input', async () => {
    expect((await login({})).status).toBe(400);
  });
});

describe('the stand-in key a start takes', () => {
  const nowMs = TEST_NOW;
  // Each row gives the environment, the key the token is signed with, and whether it should be
  // accepted. A given key replaces the development key instead of adding to it, and production
  // ignores both.
  it.each([
    ['a development start, the development key', {}, DEVELOPMENT_APPLE_KEY, true],
    ['a development start, the key given', { SANDBOX_APPLE_KEY: 'k2' }, 'k2', true],
    ['the key given is the only one', { SANDBOX_APPLE_KEY: 'k2' }, DEVELOPMENT_APPLE_KEY, false],
    ['a production start, none', { NODE_ENV: 'production' }, DEVELOPMENT_APPLE_KEY, false],
    [
      'a production start, not even the key given',
      { NODE_ENV: 'production', SANDBOX_APPLE_KEY: 'k2' },
      'k2',
      false,
    ],
  ])('%s', async (_, env, key, accepted) => {
    const { verify } = appleVerifierFromEnv(env as NodeJS.ProcessEnv);
    // The verifier answers null for a refused token. The await lets the test work whether the
    // answer comes directly or as a promise.
    expect((await verify(token({}, key), nowMs)) !== null).toBe(accepted);
  });
});
