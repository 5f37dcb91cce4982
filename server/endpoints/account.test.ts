/*
 * Runs the account endpoints through a test sandbox: sign-in by password and through Facebook,
 * registration, password change and recovery. One sandbox serves the whole suite and goes back to
 * its seeded state before each test, so a test may change the demo customer's data freely. Tests
 * that need another Facebook verifier start a sandbox of their own and close it in a finally
 * block. Most checks read the reply's status and body, and a few go to the database directly.
 */
import { DEMO_ACCOUNT } from '../seed';
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEMO } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Reseeding undoes password changes and new customers. The reset also clears the sign-in attempts
// and the write limits, so one test's failed sign-ins or registrations do not count against the
// next.
beforeEach(() => t.controls.reset());
describe('accounts', () => {
  it('signs in by e-mail in any letter case, never answering the password', async () => {
    const { body } = await t.post('login_zafi', {
      email: 'Demo@Zafi.co',
      password: DEMO_ACCOUNT.password,
      device: 'android',
    });
    expect(body.response).toBe(true);
    expect(body.data.User).toMatchObject({ id: DEMO, codigo_personalizado: null });
    // Searches the whole reply as text, so a hash or a password field nested at any depth fails
    // the test.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
  });

  // A known e-mail with a wrong password and an unknown e-mail must get the same message, so the
  // reply does not tell which part was wrong.
  it.each([
    [{ email: DEMO_ACCOUNT.email, password: 'wrong' }],
    [{ email: 'nadie@zafi.co', password: 'zafi1234' }],
  ])('refuses a wrong sign-in %#', async (data) => {
    expect((await t.post('login_zafi', data)).body).toMatchObject({
      response: false,
      msg: 'Email o contraseña invalido',
    });
  });

  // A valid body that later cases spread and alter one field at a time. The document and mobile
  // numbers go as numbers, the mobile with the ten digits required, and the null telefono is
  // stored as empty text.
  const registration = {
    nombre: 'Ana Pérez',
    email: 'ana@correo.co',
    cedula: 1020304050,
    telefono: null,
    celular: 3151234567,
    password: 'clave123',
    passwordConfirm: 'clave123',
    app_mobile: 1,
    device: 'android',
  };

  it('registers a customer who can then sign in, and refuses the same e-mail again', async () => {
    const first = (await t.post('registrar_usuario_zafi', registration)).body;
    expect(first.response).toBe(true);
    expect(first.User).toMatchObject({ nombre: 'Ana Pérez', documento: '1020304050' });
    expect(first.User.id).toMatch(/^\d+$/);
    expect(first.User.codigo_referido).toMatch(/^[a-z0-9]+$/);
    const login = await t.post('login_zafi', { email: 'ana@correo.co', password: 'clave123' });
    expect(login.body.data.User.id).toBe(first.User.id);
    const again = (
      await t.post('registrar_usuario_zafi', { ...registration, email: 'ANA@correo.co' })
    ).body;
    expect(again.response).toBe(false);
    expect(again.msg).toContain('se encuentra registrado');
  });

  it('registers a customer whose name has used up the short referral codes', async () => {
    const taken = t.sandbox.db.prepare(
      "INSERT INTO users (nombre, email, codigo_referido, creado) VALUES ('Ana', ?, ?, '2026-05-10')",
    );
    t.sandbox.db.transaction(() => {
      // Takes every three-digit suffix, 16 × 16 × 16 = 4096 of them, for the base "anape" that
      // "Ana Pérez" gives: n = 10 becomes "00a" and the code "anape00a".
      for (let n = 0; n < 4096; n++) {
        const suffix = n.toString(16).padStart(3, '0');
        taken.run(`ana${suffix}@correo.co`, `anape${suffix}`);
      }
    })();
    const { body } = await t.post('registrar_usuario_zafi', registration);
    expect(body.response).toBe(true);
    // Attempts 0 to 7 draw three digits and all collide; attempt 8 draws 3 + 8/8 = 4, hence at
    // least four here.
    expect(body.User.codigo_referido).toMatch(/^anape[0-9a-f]{4,}$/);
  });

  // A missing or malformed field answers 400, while a well-formed value that breaks a shop rule
  // answers 200 with response false.
  it.each([
    [{ celular: 315123456 }, 400],
    [{ cedula: 'abc' }, 400],
    [{ password: undefined }, 400],
    [{ passwordConfirm: 'otra' }, 200],
    [{ email: 'sin-arroba' }, 200],
  ])('refuses a registration with %p', async (change, status) => {
    const reply = await t.post('registrar_usuario_zafi', { ...registration, ...change });
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
  });

  const facebook = {
    id: '10220001',
    email: 'fb@correo.co',
    name: 'Sofía Díaz',
    gender: 'female',
    push_token: 'sandbox-fb-10220001',
    terminos_condiciones: 1,
  };

  it('signs in with Facebook as the identity check says, creating the customer once', async () => {
    // The stand-in knows this profile; the body's e-mail and name are only the client's word.
    const laura = { ...facebook, id: '100000000000001', push_token: 'sandbox-fb-100000000000001' };
    const first = (await t.post('login_facebook_zafi', laura)).body;
    // The customer is found by Facebook id first, so the different e-mail in the body neither
    // matters nor creates a second account.
    const second = (await t.post('login_facebook_zafi', { ...laura, email: 'x@correo.co' })).body;
    expect(first.response).toBe(true);
    expect(second.data.User.id).toBe(first.data.User.id);
    expect(first.data.User).toMatchObject({
      nombre: 'Laura Gómez',
      email: 'laura.facebook@example.com',
      genero: 'mujer',
    });
    // Id 31 has no known profile: the e-mail is made from the id, and the null name falls back to
    // "Cliente Zafi". Only the gender comes from the body.
    const man = { ...facebook, id: '31', push_token: 'sandbox-fb-31', email: 'p@correo.co' };
    const he = (await t.post('login_facebook_zafi', { ...man, gender: 'male' })).body;
    expect(he.data.User).toMatchObject({
      nombre: 'Cliente Zafi',
      email: 'facebook-31@example.com',
      genero: 'hombre',
    });
  });

  it('never takes the e-mail of an account with a password, whoever vouches for it', async () => {
    const claim = { ...facebook, id: '777', push_token: 'sandbox-fb-777', email: 'Demo@zafi.co' };
    const claimed = (await t.post('login_facebook_zafi', claim)).body;
    expect(claimed.data.User).toMatchObject({ email: 'facebook-777@example.com' });
    expect(claimed.data.User.id).not.toBe(DEMO);
    // Here the verifier itself vouches for the demo address, in capitals. It is lowercased before
    // the lookup, so it still meets the account that has a password.
    const vouching = await startTestSandbox({
      verifyFacebook: (token) =>
        token === 'real-token' && { email: DEMO_ACCOUNT.email.toUpperCase(), name: 'Laura' },
    });
    try {
      const real = { ...claim, push_token: 'real-token' };
      const refused = (await vouching.post('login_facebook_zafi', real)).body;
      expect(refused).toMatchObject({
        response: false,
        msg: 'Ya tienes una cuenta con este correo. Ingresa con tu correo y contraseña',
      });
      expect(JSON.stringify(refused)).not.toContain('token');
      // Reads the table directly, since the refusal alone would not show whether the Facebook id
      // had been written to an account.
      const linked = vouching.sandbox.db.prepare("SELECT 1 FROM users WHERE fbid = '777'").get();
      expect(linked).toBeUndefined();
      expect((await vouching.post('login_zafi', DEMO_ACCOUNT)).body.response).toBe(true);
    } finally {
      await vouching.close();
    }
  });

  it('refuses a Facebook token the verifier does not accept', async () => {
    const reply = await t.post('login_facebook_zafi', { ...facebook, push_token: 'sandbox-fb-1' });
    expect(reply.body).toMatchObject({ response: false, msg: 'Facebook: Error de autenticación' });
  });

  it('lets a setting replace the Facebook verifier', async () => {
    const seen: string[] = [];
    const other = await startTestSandbox({
      verifyFacebook: (token, fbid) => {
        seen.push(`${token}|${fbid}`);
        return token === 'real-token' && { email: 'fb@correo.co', name: 'Sofía Díaz' };
      },
    });
    try {
      const ok = await other.post('login_facebook_zafi', { ...facebook, push_token: 'real-token' });
      const stand = await other.post('login_facebook_zafi', facebook);
      expect([ok.body.response, stand.body.response]).toEqual([true, false]);
      expect(seen[0]).toBe('real-token|10220001');
    } finally {
      await other.close();
    }
  });

  it('changes the password only with the current one', async () => {
    const wrong = await t.post(
      'cambiar_password',
      {
        id: DEMO,
        password_vieja: 'nope',
        password_nueva: 'nueva1',
      },
      { as: DEMO },
    );
    expect(wrong.body).toMatchObject({
      response: false,
      msg: 'La contraseña actual no es correcta',
    });
    const ok = await t.post(
      'cambiar_password',
      {
        id: DEMO,
        password_vieja: DEMO_ACCOUNT.password,
        password_nueva: 'nueva1',
      },
      { as: DEMO },
    );
    expect(ok.body.response).toBe(true);
    const login = await t.post('login_zafi', { email: DEMO_ACCOUNT.email, password: 'nueva1' });
    expect(login.body.response).toBe(true);
  });

  it('answers a recovery the same for known and unknown e-mails, refusing a malformed one', async () => {
    const known = (await t.post('recuperar_contrasena', { email: DEMO_ACCOUNT.email })).body;
    const unknown = (await t.post('recuperar_contrasena', { email: 'nadie@zafi.co' })).body;
    // Compares the entire bodies, so any field that differed for a registered address would fail.
    expect(known).toEqual(unknown);
    expect(known.response).toBe(true);
    const bad = (await t.post('recuperar_contrasena', { email: 'no es correo' })).body;
    expect(bad.response).toBe(false);
    expect(typeof bad.data.email).toBe('string');
  });
});
