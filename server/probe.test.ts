// The probe of sign-out, limits, identity, enumeration, stored values and headers, as an
// attacker would run it against the sandbox. It prints its figures once it has run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SIGN_IN_LIMITS } from './endpoints/attempts';
import { DEFAULT_LIMITS } from './endpoints/limits';
import { DEMO, NAMING_DEMO, OTHER } from './endpoints/testing';
import { DEMO_ACCOUNT } from './seed';
import { TEST_NOW, type TestSandbox, startTestSandbox } from './testSandbox';

/**
 * Filled by the tests and printed together at the end. All but the burst test write their entry
 * before the first expectation, so a failed check still shows its figure.
 */
const figures: Record<string, unknown> = {};
let t: TestSandbox;
beforeAll(async () => {
  // The clock stands still at TEST_NOW and the injected wait resolves at once, so the real time a
  // burst takes never moves the time the sandbox is given.
  t = await startTestSandbox({ now: () => TEST_NOW, wait: async () => {} });
});
afterAll(async () => {
  await t.close();
  console.log(`Probe figures\n${JSON.stringify(figures, null, 2)}`);
});
beforeEach(() => t.controls.reset());

/**
 * Requests sent to each endpoint. The burst test asks that fewer than this get through, so a limit
 * of 200 or more would fail it.
 */
const BURST = 200;

it('refuses a signed-out token', async () => {
  const token = (await t.post('login_zafi', DEMO_ACCOUNT)).body.data.token;
  // The same token is sent before and after the sign-out, so the sign-out is what turns 200 into
  // 401.
  const read = () => t.post('get_suscripciones', { usuario_id: DEMO }, { token });
  const before = (await read()).status;
  await t.post('cerrar_sesion', {}, { token });
  const after = (await read()).status;
  figures.signedOutToken = { before, after };
  expect([before, after]).toEqual([200, 401]);
});

it('signs the owner in while a stranger fails from another address', async () => {
  // A wrong password that was checked still answers 200, with the failure in the body; 429 means
  // the attempt was refused. The figures below count the two apart by status.
  const stranger = [];
  for (let i = 0; i < 20; i++) {
    stranger.push(
      (await t.post('login_zafi', { ...DEMO_ACCOUNT, password: `x${i}` }, { from: '127.0.0.2' }))
        .status,
    );
  }
  // Her right password goes out from an address with no failures, after twenty failures on her
  // account from another. Status 200 would not prove a sign-in, so the expectation reads
  // `response`.
  const owner = await t.post('login_zafi', DEMO_ACCOUNT, { from: '127.0.0.3' });
  // The hundred guesses are in flight together. A limiter that counted a guess only after its
  // password check ended would let more than the limit through, which is why the expectation is an
  // exact count and not a ceiling.
  const concurrent = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      t.post('login_zafi', { ...DEMO_ACCOUNT, password: `y${i}` }, { from: '127.0.0.4' }),
    ),
  );
  figures.signIn = {
    strangerAnswers: `${stranger.filter((s) => s === 200).length} checked, ${stranger.filter((s) => s === 429).length} refused 429`,
    ownerFromCleanAddress: owner.body.response === true ? 'signed in' : owner.status,
    concurrentGuessesOneAddress: `${concurrent.filter((r) => r.status === 200).length} checks of 100 (limit ${DEFAULT_SIGN_IN_LIMITS.perEmailAndAddress})`,
  };
  expect(owner.body.response).toBe(true);
  expect(concurrent.filter((r) => r.status === 200)).toHaveLength(
    DEFAULT_SIGN_IN_LIMITS.perEmailAndAddress,
  );
});

// Sends the requests one after another, 200 per endpoint, hence the one-minute timeout given at
// the end of the test.
it('accepts no unlimited burst on any write endpoint', async () => {
  const friends = Array.from({ length: 20 }, (_, i) => ({ nombre: 'A', email: `a${i}@correo.co` }));
  // Endpoints called without a token, each with a function from the request's index to its body.
  // The index gives each registration its own e-mail, so the UNIQUE column cannot be what holds
  // the count down.
  const open: [string, (i: number) => unknown][] = [
    ['create_log', () => ({ error: 'x'.repeat(4000) })],
    ['recuperar_contrasena', () => ({ email: DEMO_ACCOUNT.email })],
    [
      'registrar_usuario_zafi',
      (i) => ({
        nombre: 'Ana',
        email: `ana${i}@correo.co`,
        cedula: 1,
        celular: 3001234567,
        password: 'clave1',
      }),
    ],
    ['login_facebook_zafi', (i) => ({ id: String(500 + i), push_token: `sandbox-fb-${500 + i}` })],
    ['cerrar_sesion', () => ({})],
  ];
  const reads = ['get_tarjetas', 'get_direcciones', 'get_suscripciones', 'credito_usuario'];
  // What remains after taking out the reads is treated as a write, so an endpoint added to
  // NAMING_DEMO joins the burst unless it is also named in `reads`.
  const closed = NAMING_DEMO.filter(([name]) => !reads.includes(name));
  const accepted: Record<string, string> = {};
  for (const [name, body] of open) {
    t.controls.reset();
    let ok = 0;
    for (let i = 0; i < BURST; i++) if ((await t.post(name, body(i))).status === 200) ok++;
    accepted[name] = `${ok} of ${BURST}`;
    expect(ok).toBeLessThan(BURST);
  }
  for (const [name, body] of closed) {
    t.controls.reset();
    const token = t.tokenFor(DEMO);
    let ok = 0;
    const sent = name === 'correo_referidos' ? { ...body, referidos: friends } : body;
    for (let i = 0; i < BURST; i++) {
      // A password change ends her other sessions and a deletion all of them: the next request
      // goes with a fresh token too.
      const fresh = name === 'cambiar_password' || name === 'eliminar_cuenta';
      const auth = fresh ? { as: DEMO } : { token };
      // Everything but a 429 counts as let through here, even a 400 for a body sent again, so only
      // the limit can bring the count under 200. The loop above counts only answers of 200.
      if ((await t.post(name, sent, auth)).status !== 429) ok++;
    }
    accepted[name] = `${ok} of ${BURST}`;
    expect(ok).toBeLessThan(BURST);
  }
  t.controls.reset();
  // Ten requests with the same twenty friends make 200 invitations. The limit is on invitations
  // and not on requests, so the test counts the rows stored in referrals instead of the answers.
  const invitations = [];
  for (let i = 0; i < 10; i++) {
    invitations.push(
      (await t.post('correo_referidos', { codigo: 'laura7k2', referidos: friends }, { as: DEMO }))
        .status,
    );
  }
  const stored = t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM referrals').get() as { n: number };
  accepted.invitations = `${stored.n} stored of ${invitations.length * 20} sent in ${invitations.length} requests (ceiling ${DEFAULT_LIMITS.invitationsPerCustomerDaily.max} a day)`;
  figures.burstAccepted = accepted;
  expect(stored.n).toBe(DEFAULT_LIMITS.invitationsPerCustomerDaily.max);
}, 60_000);

it('lets no Facebook sign-in take an e-mail', async () => {
  // The e-mail here is only claimed by the request body. The sign-in must make or find an account
  // other than hers.
  const claim = await t.post('login_facebook_zafi', {
    id: '4242',
    email: DEMO_ACCOUNT.email,
    name: 'Laura',
    push_token: 'sandbox-fb-4242',
  });
  // The verifier is chosen when a sandbox starts, so this case needs a second one. Its verifier
  // vouches for the demo e-mail when the token is "ok" and returns false for other tokens.
  const vouching = await startTestSandbox({
    verifyFacebook: (token) => token === 'ok' && { email: DEMO_ACCOUNT.email, name: 'X' },
  });
  try {
    const vouched = await vouching.post('login_facebook_zafi', { id: '4243', push_token: 'ok' });
    // The row is read directly because a refusal in the answer would not show whether 4243 had
    // been linked to her account anyway.
    const demo = vouching.sandbox.db.prepare('SELECT fbid FROM users WHERE id = 1').get() as {
      fbid: string | null;
    };
    figures.facebook = {
      bodyClaimsHerEmail: `account made as ${claim.body.data.User.email}, id ${claim.body.data.User.id}`,
      checkVouchesHerEmail: vouched.body.msg,
      herAccountLinked: demo.fbid !== null,
    };
    expect(claim.body.data.User.id).not.toBe(DEMO);
    expect(vouched.body.response).toBe(false);
    expect(demo.fbid).toBeNull();
  } finally {
    // afterAll closes only the shared sandbox, so this one is closed here, even when an
    // expectation throws.
    await vouching.close();
  }
});

it('reveals nothing from get_cupon without her token', async () => {
  // Joins status and body into one text, so comparing two answers covers both. A difference in
  // either would tell the caller whether the customer id exists.
  const ask = async (usuario_id: string, auth = {}) => {
    const r = await t.post('get_cupon', { codigo: 'zafi10', usuario_id }, auth);
    return `${r.status} ${JSON.stringify(r.body)}`;
  };
  const known = await ask(DEMO);
  const unknown = await ask('987654');
  const foreignWithToken = await ask(DEMO, { as: OTHER });
  const unknownWithToken = await ask('987654', { as: OTHER });
  figures.getCupon = {
    knownVsUnknownNoToken: known === unknown ? `alike: ${known}` : 'DIFFER',
    foreignVsUnknownWithToken: foreignWithToken === unknownWithToken ? 'alike' : 'DIFFER',
  };
  expect(known).toBe(unknown);
  expect(foreignWithToken).toBe(unknownWithToken);
});

it('never stores an untrimmed number', async () => {
  // Pairs of cycle and instalments. "007" must be stored as "7" and "03 " as "3", while the
  // numbers 28 and 3 must become the texts "28" and "3".
  const sends: [unknown, unknown][] = [
    [' 28 ', ' 3'],
    ['007', '03 '],
    [28, 3],
  ];
  const stored: unknown[] = [];
  for (const [cycle, cuotas] of sends) {
    await t.post(
      'actualizar_suscripcion',
      {
        usuario_id: DEMO,
        Suscripcione: {
          id: 1,
          periodicidad_valor: cycle,
          metodo_pago: 'Online',
          tarjetas_usuarios_id: 1,
          numero_cuotas: cuotas,
        },
      },
      { as: DEMO },
    );
    // Each send updates the same subscription, so the row is read before the next send overwrites
    // it.
    stored.push(
      t.sandbox.db
        .prepare('SELECT periodicidad_valor, numero_cuotas FROM subscriptions WHERE id = 1')
        .get(),
    );
  }
  // U+202E, the right-to-left override, is among the characters checkText refuses with a 400.
  const rtl = await t.post(
    'crear_direccion',
    {
      Direccione: {
        usuario_id: DEMO,
        nombre: 'Casa\u202e',
        direccion: 'Calle 1 # 2 - 3',
        barrio: 'Centro',
        ciudad: 'bogota',
        telefono: '3001112233',
      },
    },
    { as: DEMO },
  );
  figures.storedValues = {
    sent: sends.map((s) => JSON.stringify(s)).join(' '),
    stored: stored.map((s) => JSON.stringify(s)).join(' '),
    rightToLeftOverrideInName: `${rtl.status} ${rtl.body.msg}`,
  };
  // Both columns are declared without a type, so SQLite does not convert what it is given, and
  // toEqual tells "28" from 28. The texts expected here must therefore have been written as such.
  expect(stored.map((s: any) => [s.periodicidad_valor, s.numero_cuotas])).toEqual([
    ['28', '3'],
    ['7', '3'],
    ['28', '3'],
  ]);
  expect(rtl.status).toBe(400);
});

it('sends every hardening header', async () => {
  // The root path falls to the web host, so the sandbox gets a temporary folder with a small
  // index.html to serve.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'zafi-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><style>p{}</style><div id="root">');
  const s = await startTestSandbox({ distDir: dist });
  const NAMES = [
    'content-security-policy',
    'x-content-type-options',
    'referrer-policy',
    'permissions-policy',
  ];
  try {
    const seen: Record<string, string> = {};
    for (const address of ['/', '/pages/politica-de-privacidad', '/api/2.0/get_ciudades']) {
      const res = await fetch(s.url + address);
      // The filter keeps the order of NAMES, so equality with the joined list means all four
      // headers are present. Their values are not looked at.
      seen[address] = NAMES.filter((n) => res.headers.has(n)).join(', ');
    }
    figures.headers = seen;
    expect(seen['/']).toBe(NAMES.join(', '));
    expect(seen['/pages/politica-de-privacidad']).toBe(NAMES.join(', '));
    expect(seen['/api/2.0/get_ciudades']).toContain('x-content-type-options');
  } finally {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
