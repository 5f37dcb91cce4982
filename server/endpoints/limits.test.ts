/*
 * Drives the API past its request limits and checks which request is refused, for how long, and
 * what was stored. The sandbox reads its time from a variable of this file, so a test moves to the
 * next window by adding to the clock instead of waiting. Clock and sandbox are both reset before
 * each test, since counts left by one would use up the allowance of the next. Expected numbers
 * come from DEFAULT_LIMITS, so most tests follow a change of the limits.
 */
import { DEMO_ACCOUNT } from '../seed';
import { TEST_NOW, type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEFAULT_LIMITS, TOO_MANY_ATTEMPTS } from './limits';
import { DEMO, NAMING_DEMO } from './testing';

let clock = TEST_NOW;
let t: TestSandbox;
beforeAll(async () => {
  // Passed as a function, so the server sees every later change to clock; a plain value would
  // freeze it at the start time.
  t = await startTestSandbox({ now: () => clock });
});
afterAll(() => t.close());
beforeEach(() => {
  clock = TEST_NOW;
  t.controls.reset();
});

const MINUTE = 60 * 1000;
const count = (table: string) =>
  (t.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * A missing retry-after header fails here too: get returns null, which Number turns into 0.
 */
function expectTooMany(reply: { status: number; body: any; headers: Headers }) {
  expect(reply.status).toBe(429);
  expect(reply.body).toMatchObject({ response: false, msg: TOO_MANY_ATTEMPTS });
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

/** Sends `n` requests one after another; the replies, in order. */
async function burst(n: number, send: (i: number) => Promise<any>) {
  // Each request waits for the reply before it, so replies[max] is surely the one past the limit.
  // Sent in parallel, the refusal could land at any index.
  const out = [];
  for (let i = 0; i < n; i++) out.push(await send(i));
  return out;
}

const friend = (i: number) => ({ nombre: `Amiga ${i}`, email: `amiga${i}@correo.co` });
/**
 * The offset keeps the e-mails distinct between calls: invite(20, 20) invites amiga20 to amiga39.
 * The code decides in whose name the request is made, so it has to belong to DEMO.
 */
const invite = (n: number, from = 0) =>
  t.post(
    'correo_referidos',
    { codigo: 'laura7k2', referidos: Array.from({ length: n }, (_, i) => friend(from + i)) },
    { as: DEMO },
  );
const registration = (i: number) => ({
  nombre: 'Ana',
  email: `ana${i}@correo.co`,
  cedula: 1020304050,
  celular: 3151234567,
  password: 'clave123',
});

describe('limits on writes', () => {
  it('takes error reports per address up to the minute’s limit, then again a minute later', async () => {
    const { max } = DEFAULT_LIMITS.logsPerAddress;
    const replies = await burst(max + 1, () => t.post('create_log', { error: 'x', type: 'web' }));
    expect(replies.slice(0, max).every((r) => r.body.response === true)).toBe(true);
    expectTooMany(replies[max]);
    // The clock has not moved since the first report, so the whole window is left to wait: 60
    // seconds.
    expect(Number(replies[max].headers.get('retry-after'))).toBe(60);
    // The refused report left no row.
    expect(count('logs')).toBe(max);
    // Another address is not held back by this one.
    expect((await t.post('create_log', { error: 'x' }, { from: '127.0.0.2' })).status).toBe(200);
    clock += MINUTE;
    expect((await t.post('create_log', { error: 'x' })).status).toBe(200);
  });

  it("counts a signed-in customer's reports wherever they come from", async () => {
    const { max } = DEFAULT_LIMITS.logsPerCustomer;
    const token = t.tokenFor(DEMO);
    const replies = await burst(max + 1, (i) =>
      t.post('create_log', { error: 'x' }, { token, from: `127.0.0.${2 + (i % 5)}` }),
    );
    expectTooMany(replies[max]);
    expect(replies.filter((r) => r.status === 200)).toHaveLength(max);
  });

  // Runs for a known and an unknown e-mail with the same expectations, so neither the replies nor
  // the limits tell whether an account exists.
  it.each([DEMO_ACCOUNT.email, 'nadie@correo.co'])(
    'sends one recovery e-mail a minute and a few a day to %s, answering alike',
    async (email) => {
      const ask = () => t.post('recuperar_contrasena', { email });
      const first = await ask();
      expect(first.body.response).toBe(true);
      expectTooMany(await ask());
      const daily = DEFAULT_LIMITS.recoveryPerEmailDaily.max;
      // Starts at 1 because the first request already counts. For a daily limit of 5 the loop
      // sends four more. The request refused above did not use up any of the day's allowance, or
      // the last of these would fail.
      for (let i = 1; i < daily; i++) {
        clock += MINUTE;
        expect((await ask()).body).toEqual(first.body);
      }
      // Another minute passes first, so this refusal can come from the daily limit and not from
      // the one per minute.
      clock += MINUTE;
      expectTooMany(await ask());
      // The one difference is in the database: an unknown e-mail gets the same answer but no reset
      // row.
      expect(count('password_resets')).toBe(email === DEMO_ACCOUNT.email ? daily : 0);
    },
  );

  it('registers a bounded number of accounts from one address', async () => {
    const { max } = DEFAULT_LIMITS.registrationsPerAddress;
    const replies = await burst(max + 1, (i) => t.post('registrar_usuario_zafi', registration(i)));
    expect(replies.slice(0, max).every((r) => r.body.response === true)).toBe(true);
    expectTooMany(replies[max]);
    // Facebook accounts count as registrations too.
    expectTooMany(await t.post('login_facebook_zafi', { id: '12', push_token: 'sandbox-fb-12' }));
    const other = await t.post('registrar_usuario_zafi', registration(99), { from: '127.0.0.2' });
    expect(other.body.response).toBe(true);
  });

  it('sends at most 20 invitations a request and a daily number per customer', async () => {
    const tooLong = await invite(21);
    expect(tooLong.body).toMatchObject({
      response: false,
      msg: 'Puedes enviar máximo 20 invitaciones a la vez',
    });
    // One invitation too many rejects the whole list; the first 20 are not sent in part.
    expect(count('referrals')).toBe(0);
    const { max } = DEFAULT_LIMITS.invitationsPerCustomerDaily;
    // The limit counts invitations, not requests: for a limit of 100, five requests of 20 use it
    // up. The daily limit has to be a multiple of 20 for the last request to end exactly on it.
    for (let sent = 0; sent < max; sent += 20) expect((await invite(20, sent)).status).toBe(200);
    expectTooMany(await invite(1, max));
    expect(count('referrals')).toBe(max);
  });

  it('holds back a burst of changes to her records', async () => {
    const { max } = DEFAULT_LIMITS.writesPerCustomer;
    // The same change is sent each time; repeating it without a new value still counts as a write.
    const body = { usuario_id: DEMO, Suscripcione: { id: 1, periodicidad_valor: 30 } };
    const replies = await burst(max + 1, () =>
      t.post('actualizar_suscripcion', body, { as: DEMO }),
    );
    expect(replies.slice(0, max).every((r) => r.body.response === true)).toBe(true);
    expectTooMany(replies[max]);
    // Her reads go on.
    expect((await t.post('get_direcciones', { usuario_id: DEMO }, { as: DEMO })).status).toBe(200);
  });

  it('limits every endpoint that writes, and none that only reads', async () => {
    const reads = ['get_tarjetas', 'get_direcciones', 'get_suscripciones', 'credito_usuario'];
    const writes = NAMING_DEMO.filter(([name]) => !reads.includes(name));
    const limited: string[] = [];
    // Writes go first, in their original order, so that limited can be compared with them
    // directly. A read that was limited would show up as an extra name at the end.
    for (const [name, body] of [...writes, ...NAMING_DEMO.filter(([n]) => reads.includes(n))]) {
      // Gives each endpoint a fresh allowance; otherwise the writes of the one before would
      // already have used up the customer's.
      t.controls.reset();
      const replies = await burst(DEFAULT_LIMITS.writesPerCustomer.max + 1, () =>
        t.post(name, body, { as: DEMO }),
      );
      if (replies.some((r) => r.status === 429)) limited.push(name);
    }
    expect(limited).toEqual(writes.map(([name]) => name));
    // Some 1 100 requests: more than the default time when the machine is busy.
  }, 60_000);

  it('takes its limits as options, for tests that need more room', async () => {
    // Needs a sandbox of its own, because the shared one was started with the default limits. It
    // is closed in the finally block, as afterAll closes just the shared one.
    const roomy = await startTestSandbox({
      limits: { logsPerAddress: { max: 1000, windowMs: MINUTE } },
    });
    try {
      const replies = await burst(100, () => roomy.post('create_log', { error: 'x' }));
      expect(replies.every((r) => r.status === 200)).toBe(true);
    } finally {
      await roomy.close();
    }
  });
});
