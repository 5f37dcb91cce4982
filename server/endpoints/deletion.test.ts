/*
 * Tests account deletion by its two ways in: the `eliminar_cuenta` endpoint, which acts on a
 * session token, and the web form at `/eliminar-cuenta`, which takes an e-mail and password. One
 * sandbox server serves all the tests and is reset before each. Outcomes are checked twice over:
 * by counting rows in the sandbox's database, and by signing in again through the API.
 */
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed';
import { type TestSandbox, TEST_NOW, startTestSandbox } from '../testSandbox';
import { DEFAULT_SIGN_IN_LIMITS } from './attempts';
import { DEMO, OTHER } from './testing';

/**
 * Read from the server's own limits, so the loops below still reach the limit when its value
 * changes.
 */
const MAX_FAILURES_PER_EMAIL = DEFAULT_SIGN_IN_LIMITS.perEmailAndAddress;

let t: TestSandbox;
beforeAll(async () => {
  // The clock stands still at TEST_NOW, so nothing measured by it runs out between two requests of
  // a test.
  t = await startTestSandbox({ now: () => TEST_NOW });
});
afterAll(() => t.close());
// Tests here delete the demo account or use up its sign-in attempts, and later ones need both
// back.
beforeEach(() => t.controls.reset());

/**
 * The query must name its count `n`, because the result is read by that name.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.sandbox.db.prepare(sql).get(...args) as { n: number }).n;

/** What the shop holds of a customer, as counts. */
function holdings(user: string) {
  // An inactive address still counts while its text remains, so 0 means none is active and none
  // keeps its street. Cards count whether active or not, so 0 means the rows themselves are gone.
  return {
    addresses: count(
      "SELECT COUNT(*) n FROM addresses WHERE usuario_id = ? AND (activo = 1 OR direccion <> '')",
      user,
    ),
    cards: count('SELECT COUNT(*) n FROM cards WHERE usuario_id = ?', user),
    activeSubscriptions: count(
      'SELECT COUNT(*) n FROM subscriptions WHERE usuario_id = ? AND estado = 1',
      user,
    ),
    orders: count('SELECT COUNT(*) n FROM orders WHERE usuario_id = ?', user),
    sessions: count('SELECT COUNT(*) n FROM sessions WHERE usuario_id = ?', user),
  };
}

const signIn = (account: { email: string; password: string }) =>
  t.post('login_zafi', { email: account.email, password: account.password });

describe('eliminar_cuenta', () => {
  it('deletes the token’s customer: data, addresses, cards, sessions; keeps her orders', async () => {
    const orders = holdings(DEMO).orders;
    // Without any orders to begin with, the later check that they are kept would pass on 0 = 0.
    expect(orders).toBeGreaterThan(0);
    const other = holdings(OTHER);
    const token = t.tokenFor(DEMO);
    // A second session, as from another device: deletion must end this one too, not only the one
    // that asked.
    const elsewhere = t.tokenFor(DEMO);

    const reply = await t.post(
      'eliminar_cuenta',
      { usuario_id: DEMO, password: 'zafi1234' },
      { token },
    );
    expect(reply.body).toEqual({ response: true, msg: 'Tu cuenta fue eliminada' });

    expect(holdings(DEMO)).toEqual({
      addresses: 0,
      cards: 0,
      activeSubscriptions: 0,
      orders,
      sessions: 0,
    });
    // Catches a delete or update that forgets to filter by customer.
    expect(holdings(OTHER)).toEqual(other);
    // The user's row stays, with its personal fields overwritten and no password hash.
    const row = t.sandbox.db.prepare('SELECT * FROM users WHERE id = ?').get(DEMO) as any;
    expect([row.nombre, row.documento, row.celular, row.password_hash]).toEqual([
      'Cuenta eliminada',
      '',
      '',
      null,
    ]);
    // The message is the one for a wrong password, so it doesn't reveal that the account was
    // deleted.
    expect((await signIn(DEMO_ACCOUNT)).body).toMatchObject({
      response: false,
      msg: 'Email o contraseña invalido',
    });
    for (const old of [token, elsewhere]) {
      expect((await t.post('get_direcciones', { usuario_id: DEMO }, { token: old })).status).toBe(
        401,
      );
    }
  });

  it('deletes the token’s customer when the request names nobody', async () => {
    // With no `usuario_id` sent, the token alone decides who is deleted; the demo account signing
    // in afterwards shows nobody else was.
    const reply = await t.post('eliminar_cuenta', { password: 'maria1234' }, { as: OTHER });
    expect(reply.body.response).toBe(true);
    expect((await signIn(OTHER_ACCOUNT)).body.response).toBe(false);
    expect((await signIn(DEMO_ACCOUNT)).body.response).toBe(true);
  });

  it.each([
    ['a wrong password', { password: 'otra' }, 'La contraseña no es correcta'],
    ['no password', {}, 'Ingresa tu contraseña para eliminar tu cuenta'],
    [
      'a password that is no text',
      { password: 1234 },
      'Ingresa tu contraseña para eliminar tu cuenta',
    ],
  ])('refuses %s and changes nothing', async (_, extra, msg) => {
    const before = holdings(DEMO);
    const reply = await t.post('eliminar_cuenta', { usuario_id: DEMO, ...extra }, { as: DEMO });
    expect(reply.body).toMatchObject({ response: false, msg });
    // Sessions are set to 0 on both sides to leave them out: acting as the customer can add one
    // after `before` was counted.
    expect({ ...holdings(DEMO), sessions: 0 }).toEqual({ ...before, sessions: 0 });
    expect((await signIn(DEMO_ACCOUNT)).body.response).toBe(true);
  });

  it('counts wrong passwords as failed sign-ins of her e-mail', async () => {
    const token = t.tokenFor(DEMO);
    for (let i = 0; i < MAX_FAILURES_PER_EMAIL; i++) {
      await t.post('eliminar_cuenta', { usuario_id: DEMO, password: 'mala' }, { token });
    }
    // The password is right this time, yet the answer is 429: once the limit is reached, a correct
    // guess gets through no more than a wrong one.
    const held = await t.post(
      'eliminar_cuenta',
      { usuario_id: DEMO, password: 'zafi1234' },
      { token },
    );
    expect(held.status).toBe(429);
    expect(holdings(DEMO).cards).toBeGreaterThan(0);
  });

  it('deletes an account made with Facebook on its session alone', async () => {
    const made = await t.post('login_facebook_zafi', {
      id: '100000000000077',
      push_token: 'sandbox-fb-100000000000077',
      email: 'fb77@correo.co',
      name: 'Eva Facebook',
    });
    const id = made.body.data.User.id;
    // No password is sent, which the test above sees refused for an account that has one.
    const reply = await t.post(
      'eliminar_cuenta',
      { usuario_id: id },
      { token: made.body.data.token },
    );
    expect(reply.body.response).toBe(true);
    const again = await t.post('login_facebook_zafi', {
      id: '100000000000077',
      push_token: 'sandbox-fb-100000000000077',
    });
    // Facebook no longer leads to the deleted account: signing in again makes a new one.
    expect(again.body.data.User.id).not.toBe(id);
    const old = t.sandbox.db.prepare('SELECT fbid, email FROM users WHERE id = ?').get(id) as any;
    expect(old.fbid).toBeNull();
  });
});

describe('the deletion page', () => {
  const page = async (init: RequestInit & { headers?: Record<string, string> } = {}) => {
    // A redirect is returned as it is instead of followed, so a test sees the page's own status.
    const res = await fetch(`${t.url}/eliminar-cuenta`, { redirect: 'manual', ...init });
    return { status: res.status, html: await res.text(), headers: res.headers };
  };

  /** The form as a browser gets it: its token, and the cookie that goes with it. */
  async function openForm() {
    const shown = await page();
    const csrf = /name="csrf" value="([^"]+)"/.exec(shown.html)?.[1] as string;
    // Keeps only the `name=value` part before the first semicolon; attributes such as HttpOnly
    // don't belong in a Cookie header.
    const cookie = (shown.headers.get('set-cookie') ?? '').split(';')[0];
    return { shown, csrf, cookie };
  }

  // The body is a plain string, which `fetch` would label as text, so the form's content type is
  // set by hand.
  const submit = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    page({
      method: 'POST',
      body: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });

  it('shows the form, with what is removed, a fresh token in a strict cookie and a tight policy', async () => {
    const { shown, csrf } = await openForm();
    expect(shown.status).toBe(200);
    expect(shown.html).toContain('<form method="post" action="/eliminar-cuenta">');
    expect(shown.html).toMatch(
      /direcciones y tarjetas guardadas, y desactivamos tus suscripciones/,
    );
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(csrf).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(shown.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
    expect(shown.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    // The page carries a token made for one visitor, so no cache may keep it.
    expect(shown.headers.get('cache-control')).toBe('no-store');
  });

  it('deletes the account of the right e-mail and password, who then cannot sign in', async () => {
    const { csrf, cookie } = await openForm();
    // Spaces and capitals around the e-mail must not keep it from finding the account.
    const done = await submit(
      { csrf, email: ' DEMO@zafi.co ', password: 'zafi1234' },
      { Cookie: cookie, Origin: t.url },
    );
    expect(done.html).toContain('Tu cuenta fue eliminada');
    expect(holdings(DEMO).cards).toBe(0);
    expect((await signIn(DEMO_ACCOUNT)).body.response).toBe(false);
  });

  // Each row spoils one thing in an otherwise good form. The made-up token has the right length
  // and characters, so it fails for not matching the cookie, not for its shape.
  it.each([
    ['without the cookie', (csrf: string) => [{ csrf }, {}]],
    ['with another token', () => [{ csrf: 'a'.repeat(43) }, {}]],
    ['from another site', (csrf: string) => [{ csrf }, { Origin: 'https://otro.example' }]],
    ['sent by another site', (csrf: string) => [{ csrf }, { 'Sec-Fetch-Site': 'cross-site' }]],
  ] as const)('refuses a form %s', async (_, make) => {
    const { csrf, cookie } = await openForm();
    const [fields, headers] = make(csrf) as [Record<string, string>, Record<string, string>];
    // The row's title decides whether the cookie is left out, so renaming that row here means
    // changing this comparison as well.
    const withCookie = _ === 'without the cookie' ? headers : { Cookie: cookie, ...headers };
    // E-mail and password are correct, so the 403 can only come from the checks on where the form
    // came from.
    const reply = await submit(
      { email: DEMO_ACCOUNT.email, password: 'zafi1234', ...fields },
      withCookie,
    );
    expect(reply.status).toBe(403);
    expect(holdings(DEMO).cards).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'mala'],
    ['an unknown e-mail', 'nadie@correo.co', 'zafi1234'],
  ])('answers %s as a sign-in does, showing the e-mail escaped', async (_, email, password) => {
    const { csrf, cookie } = await openForm();
    const reply = await submit({ csrf, email: email + '<script>', password }, { Cookie: cookie });
    expect(reply.html).toContain('Email o contraseña invalido');
    // The two checks belong together: the typed text is shown again, but as text and not as
    // markup.
    expect(reply.html).not.toContain('<script>');
    expect(reply.html).toContain('&lt;script&gt;');
    expect(holdings(DEMO).cards).toBeGreaterThan(0);
  });

  it('holds back guesses with the sign-in limits', async () => {
    let last = { status: 0, html: '' };
    // Runs one time more than the limit, so the last submission is the one held back. A new form
    // is opened each round to give it a matching token and cookie.
    for (let i = 0; i <= MAX_FAILURES_PER_EMAIL; i++) {
      const { csrf, cookie } = await openForm();
      last = await submit(
        { csrf, email: DEMO_ACCOUNT.email, password: 'mala' },
        { Cookie: cookie },
      );
    }
    expect(last.status).toBe(429);
    expect(last.html).toContain('Demasiados intentos, espera un momento');
  });
});
