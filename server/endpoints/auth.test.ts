/*
 * Tests session tokens end to end: how they are issued and stored, which endpoints demand them,
 * when they expire and what ends them early. Requests go over HTTP to one shared sandbox, whose
 * database is also read directly to check what was stored or left alone. Time is the variable
 * clock, which tests move forward by hand; it and the sandbox are reset before each test.
 * NAMING_DEMO supplies the closed endpoints with bodies that name the demo customer, so the same
 * list runs with no token, a stranger's token and her own.
 */
import { createHash } from 'node:crypto';
import { ENDPOINTS, type EndpointName } from '../../src/api/contract';

import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed';
import { TEST_NOW, type TestSandbox, startTestSandbox } from '../testSandbox';
import { TOKENS_PER_CUSTOMER, revokeAllTokens } from './auth';
import { endpoints } from './index';
import { DEMO, NAMING_DEMO, OTHER, subscriptionsOf } from './testing';

/**
 * The sandbox reads this through a closure at each call, so assigning to it moves the server's
 * time without a restart.
 */
let clock = TEST_NOW;
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ now: () => clock });
});
afterAll(() => t.close());
beforeEach(() => {
  clock = TEST_NOW;
  t.controls.reset();
});

const DAY = 24 * 3600 * 1000;
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const sessionRows = () => t.sandbox.db.prepare('SELECT * FROM sessions').all() as any[];
const withToken = (token: string) => ({ token });

/** The customer's records as stored: what a refused request must leave unchanged. */
const customerData = () =>
  JSON.stringify(
    [
      'users',
      'addresses',
      'cards',
      'subscriptions',
      'subscription_products',
      'orders',
      'referrals',
    ].map((table) => t.sandbox.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  );

// Open to anyone: what the contract says needs no session, and a coupon until it names her.
const PUBLIC = [
  ...(Object.keys(ENDPOINTS) as EndpointName[]).filter((n) => ENDPOINTS[n].session === 'none'),
  'get_cupon',
];

describe('session tokens', () => {
  // The last item of each row picks the object holding token and User, since registration answers
  // with them at the top level and the two sign-ins put them under data.
  it.each([
    ['login_zafi', DEMO_ACCOUNT, (b: any) => b.data],
    [
      'login_facebook_zafi',
      { id: '5501', email: 'fb@correo.co', name: 'Sofía', push_token: 'sandbox-fb-5501' },
      (b: any) => b.data,
    ],
    [
      'registrar_usuario_zafi',
      {
        nombre: 'Ana Pérez',
        email: 'ana@correo.co',
        cedula: 1020304050,
        celular: 3151234567,
        password: 'clave123',
      },
      (b: any) => b,
    ],
  ])('%s hands out a token kept only as its hash, with an end', async (name, body, holder) => {
    const reply = await t.post(name, body);
    const { token, User } = holder(reply.body);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = sessionRows();
    // Matching the whole list proves more than the hash: there is exactly one session, no further
    // column holds the plain token, and the end lies 30 days after the sign-in.
    expect(rows).toEqual([
      {
        token_hash: sha256(token),
        usuario_id: Number(User.id),
        creado: clock,
        vence: clock + 30 * DAY,
      },
    ]);
    const subs = await t.post('get_suscripciones', { usuario_id: User.id }, withToken(token));
    expect(subs.body.response).toBe(true);
  });

  it('leaves every endpoint but the public ones closed without a token', async () => {
    const closed = Object.keys(endpoints).filter((name) => !PUBLIC.includes(name));
    // A new endpoint has to be public by the contract or be listed in NAMING_DEMO, or this
    // comparison fails. That keeps the per-endpoint tests below from silently missing one.
    expect(closed.sort()).toEqual(NAMING_DEMO.map(([name]) => name).sort());
    for (const name of PUBLIC) {
      const reply = endpoints[name].method === 'GET' ? await t.get(name) : await t.post(name, {});
      // An empty body may well be refused for other reasons; only 401 would mean a session was
      // demanded. The name is part of the pair so that a failure shows which endpoint it was.
      expect([name, reply.status]).not.toEqual([name, 401]);
    }
  });

  it.each(NAMING_DEMO)(
    '%s answers 401 without a valid token, changing nothing',
    async (name, body) => {
      const before = customerData();
      // Covers no token at all, one of the right length that was never issued, and one of the
      // wrong length.
      for (const auth of [{}, { token: 'x'.repeat(43) }, { token: 'corto' }]) {
        const reply = await t.post(name, body, auth);
        expect(reply.status).toBe(401);
        expect(reply.headers.get('www-authenticate')).toBe('Bearer');
        expect(reply.body).toMatchObject({
          response: false,
          msg: 'Tu sesión terminó, ingresa de nuevo',
        });
        // The card list reports its outcome under success, so a refusal has to set that field as
        // well.
        if (name === 'get_tarjetas') expect(reply.body.success).toBe(false);
      }
      expect(customerData()).toBe(before);
    },
  );

  it.each(NAMING_DEMO)(
    "%s answers 403 to another customer's token, changing nothing",
    async (name, body) => {
      const before = customerData();
      // The token is valid but belongs to someone else, hence 403 and not 401: signing in again
      // would not help.
      const reply = await t.post(name, body, { as: OTHER });
      expect(reply.status).toBe(403);
      expect(reply.body).toMatchObject({
        response: false,
        msg: expect.stringContaining('otro cliente'),
      });
      expect(JSON.stringify(reply.body)).not.toContain('Laura');
      expect(customerData()).toBe(before);
    },
  );

  it.each(NAMING_DEMO)('%s goes through with her own token', async (name, body) => {
    // Her Medellín subscription ended, so its address may go.
    t.sandbox.db.prepare('UPDATE subscriptions SET estado = 0 WHERE id = 2').run();
    // The status alone is not enough, because a body can carry response: false; get_tarjetas has
    // success in place of response.
    const reply = await t.post(name, body, { as: DEMO });
    expect([reply.status, reply.body.response ?? reply.body.success]).toEqual([200, true]);
  });

  it('keeps the catalogue open to a token that no longer counts', async () => {
    const reply = await t.get('get_ciudades', { token: 'x'.repeat(43) });
    expect(reply.body.response).toBe(true);
  });

  // The second read comes 58 days after the sign-in and passes only because the first one moved
  // the end on. The last comes on day 88, still short of the 90-day limit, so the 30 idle days
  // alone end the token, and exactly 30 is already too late.
  it('ends a token left unused for 30 days, and each use moves the end on', async () => {
    const token = t.tokenFor(DEMO);
    const read = () => t.post('credito_usuario', { usuario_id: DEMO }, { token });
    clock += 29 * DAY;
    expect((await read()).status).toBe(200);
    clock += 29 * DAY;
    expect((await read()).status).toBe(200);
    clock += 30 * DAY;
    expect((await read()).status).toBe(401);
  });

  it('ends a token 90 days after its sign-in, however often it is used', async () => {
    const token = t.tokenFor(DEMO);
    const read = () => t.post('credito_usuario', { usuario_id: DEMO }, { token });
    // Reads on days 20, 40, 60 and 80 keep every gap under 30 days, so idleness cannot be what
    // ends this token.
    for (let day = 20; day < 90; day += 20) {
      clock = TEST_NOW + day * DAY;
      expect((await read()).status).toBe(200);
    }
    clock = TEST_NOW + 90 * DAY - 1000;
    expect((await read()).status).toBe(200);
    // The token was used one second earlier and still ends here: use does not extend it past day
    // 90, and the limit itself is already outside.
    clock = TEST_NOW + 90 * DAY;
    expect((await read()).status).toBe(401);
    // Her next sign-in sweeps the ended token away.
    await t.post('login_zafi', DEMO_ACCOUNT);
    expect(sessionRows().map((r) => r.token_hash)).not.toContain(sha256(token));
  });

  it('ends every session of hers when the password changes; the answer carries a new one', async () => {
    const here = (await t.post('login_zafi', DEMO_ACCOUNT)).body.data.token;
    const phone = (await t.post('login_zafi', DEMO_ACCOUNT)).body.data.token;
    const maria = (await t.post('login_zafi', OTHER_ACCOUNT)).body.data.token;
    const change = await t.post(
      'cambiar_password',
      { id: DEMO, password_vieja: DEMO_ACCOUNT.password, password_nueva: 'nueva123' },
      { token: here },
    );
    expect(change.body).toMatchObject({ response: true, data: { token: expect.any(String) } });
    const read = (user: string, token: string) =>
      t.post('credito_usuario', { usuario_id: user }, { token });
    // Even the session that asked for the change ends, so a client has to switch to the token in
    // the answer or it is signed out.
    expect((await read(DEMO, here)).status).toBe(401);
    expect((await read(DEMO, phone)).status).toBe(401);
    expect((await read(DEMO, change.body.data.token)).status).toBe(200);
    // The other customer's session shows that the change ends sessions by customer and not across
    // the table.
    expect((await read(OTHER, maria)).status).toBe(200);
  });

  it('ends the session a sign-out comes with, and only that one', async () => {
    const here = (await t.post('login_zafi', DEMO_ACCOUNT)).body.data.token;
    const phone = (await t.post('login_zafi', DEMO_ACCOUNT)).body.data.token;
    const out = await t.post('cerrar_sesion', {}, { token: here });
    expect(out.body).toMatchObject({ response: true });
    const read = (token: string) => t.post('credito_usuario', { usuario_id: DEMO }, { token });
    expect((await read(here)).status).toBe(401);
    expect((await read(phone)).status).toBe(200);
    // Again, with no token or an unknown one: the same answer, nothing else ends.
    for (const auth of [{ token: here }, {}, { token: 'x'.repeat(43) }]) {
      // Signing out succeeds even when there is nothing to end, so a client can repeat it or send
      // it with a token that has already expired.
      expect((await t.post('cerrar_sesion', {}, auth)).body.response).toBe(true);
    }
    expect((await read(phone)).status).toBe(200);
  });

  it('ends every session of a customer through revokeAllTokens', async () => {
    const tokens = [t.tokenFor(DEMO), t.tokenFor(DEMO)];
    const maria = t.tokenFor(OTHER);
    // Called directly on the database, with no request involved. The ids in the test constants are
    // text, while the function is given a number.
    revokeAllTokens(t.sandbox.db, Number(DEMO));
    for (const token of tokens) {
      expect((await t.post('credito_usuario', { usuario_id: DEMO }, { token })).status).toBe(401);
    }
    expect((await t.post('credito_usuario', { usuario_id: OTHER }, { token: maria })).status).toBe(
      200,
    );
  });

  it(`keeps a customer's ${TOKENS_PER_CUSTOMER} newest tokens`, async () => {
    const tokens: string[] = [];
    // The <= issues one token more than the limit, so exactly one has to go.
    for (let i = 0; i <= TOKENS_PER_CUSTOMER; i++) {
      // Moving the clock a second each time gives the sign-ins distinct times, which leaves no
      // doubt about which token is the oldest.
      clock += 1000;
      tokens.push(t.tokenFor(DEMO));
    }
    expect(sessionRows()).toHaveLength(TOKENS_PER_CUSTOMER);
    const read = (token: string) => t.post('credito_usuario', { usuario_id: DEMO }, { token });
    // The first token made way for the last, while the second, now the oldest one kept, still
    // works.
    expect((await read(tokens[0])).status).toBe(401);
    expect((await read(tokens[1])).status).toBe(200);
    expect((await subscriptionsOf(t)).length).toBe(2);
  });

  // If the two answers differed, anyone could learn which customer ids exist by asking for a
  // coupon in their name. Status and body therefore have to be equal, whichever kind of wrong
  // token comes along.
  it.each([
    ['no token', {}],
    ['a token that no longer counts', { token: 'x'.repeat(43) }],
    ["another customer's token", { as: OTHER }],
  ])('answers a coupon asked for in a known or unknown name alike, with %s', async (_c, auth) => {
    const ask = (usuario_id: string) => t.post('get_cupon', { codigo: 'zafi10', usuario_id }, auth);
    const known = await ask(DEMO);
    const unknown = await ask('9999');
    // Sets a floor first, since two equal successes would also pass the comparison below.
    expect(known.status).toBeGreaterThanOrEqual(401);
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    expect(known.body.response).toBe(false);
  });

  it('answers a coupon to her own token, or to nobody named', async () => {
    // The same coupon is open without a session as long as the body names nobody; naming a
    // customer is what calls for her token.
    const own = await t.post('get_cupon', { codigo: 'zafi10', usuario_id: DEMO }, { as: DEMO });
    const nobody = await t.post('get_cupon', { codigo: 'zafi10' });
    expect([own.body.response, nobody.body.response]).toEqual([true, true]);
  });

  it('lets the browser send the token across origins', async () => {
    // Sends the preflight a browser makes before a cross-origin POST with these headers. If the
    // answer did not allow Authorization, the browser would hold back the real request, and the
    // web client could not use its session.
    const res = await fetch(`${t.url}/api/2.0/get_suscripciones`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, rindel',
      },
    });
    expect(res.status).toBe(204);
    // The i flag is there because header names are case-insensitive, so the server may spell this
    // one either way.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
  });
});
