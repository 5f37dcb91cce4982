/*
 * Tests the limits on password guesses, and how the password check itself behaves, through
 * requests to a running sandbox. Most tests share one sandbox, whose clock is a variable they move
 * by hand and whose wait only notes the delay, so windows and slow-downs pass at once. Tests that
 * need a lower limit per address start a second sandbox and close it in a finally block.
 */
import crypto from 'node:crypto';

import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed';
import { TEST_NOW, type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEFAULT_SIGN_IN_LIMITS, TOO_MANY_ATTEMPTS } from './attempts';
import { DEMO } from './testing';

const { windowMs, perEmailAndAddress, slowEmailAfter } = DEFAULT_SIGN_IN_LIMITS;

let clock = TEST_NOW;
/** The slow-downs sign-ins waited, in order; nothing really waits. */
let waited: number[] = [];
let t: TestSandbox;
beforeAll(async () => {
  // Both callbacks read the outer variables when called, so moving the clock or replacing the list
  // takes effect on the sandbox already running.
  t = await startTestSandbox({ now: () => clock, wait: async (ms) => void waited.push(ms) });
});
afterAll(() => t.close());
// The tests fail on the same e-mail and address again and again, so each must begin without the
// failures and clock changes of the one before.
beforeEach(() => {
  clock = TEST_NOW;
  waited = [];
  t.controls.reset();
});

const login = (email: string, password: string, from?: string) =>
  t.post('login_zafi', { email, password }, { from });
/**
 * With no address given, requests come from the sandbox's usual one, which lets a test build up
 * failures in one place and then sign in from another.
 */
const wrong = (email = DEMO_ACCOUNT.email, from?: string) => login(email, 'equivocada', from);
const right = (from?: string) => login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, from);

/**
 * Runs the calls one after another, so each failure is settled before the next attempt. The test
 * of simultaneous guesses uses Promise.all instead.
 */
async function times<T>(n: number, f: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await f());
  return out;
}

describe('sign-in attempts', () => {
  it("holds back the guessing address on her e-mail, never the owner's own", async () => {
    const failures = await times(perEmailAndAddress, () => wrong());
    expect(failures.map((r) => r.body.msg)).toEqual(
      Array(perEmailAndAddress).fill('Email o contraseña invalido'),
    );
    // The password is correct this time: once the limit is reached, it no longer matters what is
    // sent.
    const held = await right();
    expect(held.status).toBe(429);
    expect(held.body).toMatchObject({ response: false, msg: TOO_MANY_ATTEMPTS });
    // The clock has not moved since the failures, so the whole window is still to run, given in
    // seconds.
    expect(Number(held.headers.get('retry-after'))).toBe(windowMs / 1000);
    // The owner, from an address with no failures, signs in; so does another customer here.
    expect((await right('127.0.0.2')).body.response).toBe(true);
    expect((await login(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password)).body.response).toBe(true);
    // Exactly one window later the failures no longer count.
    clock += windowMs;
    expect((await right()).body.response).toBe(true);
  });

  // An unknown e-mail reaches the same 429, so being held back does not tell whether an account
  // exists.
  it('counts an unknown e-mail as any other', async () => {
    await times(perEmailAndAddress, () => wrong('nadie@zafi.co'));
    expect((await wrong('nadie@zafi.co')).status).toBe(429);
  });

  it('counts only failures: many sign-ins in a row, and a success clears the failures', async () => {
    const many = await times(perEmailAndAddress * 5, () => right());
    expect(many.every((r) => r.body.response === true)).toBe(true);
    // Two runs of one less than the limit. Without the success between them they would add up to
    // 2n - 2 failures for a limit of n, enough to hold back the last sign-in.
    await times(perEmailAndAddress - 1, () => wrong());
    await right();
    await times(perEmailAndAddress - 1, () => wrong());
    expect((await right()).body.response).toBe(true);
  });

  it('slows an e-mail guessed at from many addresses, more with each failure, and lets her in', async () => {
    // Each failure comes from a new address, so no pair of e-mail and address gets past one and
    // only the count for the e-mail grows. The last four failures are the ones that wait.
    for (let i = 0; i < slowEmailAfter + 4; i++)
      await wrong(DEMO_ACCOUNT.email, `127.0.0.${10 + i}`);
    // The first failures cost no wait; after them each waits twice the last, up to 8 s.
    expect(waited).toEqual([1000, 2000, 4000, 8000]);
    // The next step after 8 s would be 16 s; the owner waits 8 s, which shows the cap. Her success
    // clears the count, so the sign-in after it does not wait at all.
    const owner = await right('127.0.0.2');
    expect(owner.body.response).toBe(true);
    expect(waited.at(-1)).toBe(8000);
    waited = [];
    await right('127.0.0.2');
    expect(waited).toEqual([]);
  });

  it("lets a shared address's customers in past many failures, and holds back only its guesses", async () => {
    // A carrier's address: dozens of customers mistyping, each a few times.
    for (let i = 0; i < 40; i++) await wrong(`persona${i}@correo.co`);
    expect((await right()).body.response).toBe(true);
    // With the ceiling for one address lowered to 20, twenty failures on different e-mails fill
    // it. The same correct credentials are then held here and accepted from elsewhere.
    const strict = await startTestSandbox({ now: () => clock, signInLimits: { perAddress: 20 } });
    try {
      for (let i = 0; i < 20; i++) {
        await strict.post('login_zafi', { email: `p${i}@correo.co`, password: 'x' });
      }
      const here = await strict.post('login_zafi', DEMO_ACCOUNT);
      const elsewhere = await strict.post('login_zafi', DEMO_ACCOUNT, { from: '127.0.0.2' });
      expect([here.status, elsewhere.body.response]).toEqual([429, true]);
    } finally {
      await strict.close();
    }
    // Some 60 password checks: more than the default time when the machine is busy.
  }, 30_000);

  it('counts guesses sent all at once before they are checked', async () => {
    // Were a failure counted only after its password check, all twelve would get through before
    // the first was recorded. The limit must be under twelve for this to prove anything.
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(perEmailAndAddress);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(12 - perEmailAndAddress);
    expect((await right()).status).toBe(429);
    const strict = await startTestSandbox({ signInLimits: { perAddress: 20 } });
    try {
      // Every e-mail is used once, so only the count for the address can stop these: 20 of the 100
      // reach the check.
      const spray = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          strict.post('login_zafi', { email: `p${i}@correo.co`, password: 'x' }),
        ),
      );
      expect(spray.filter((r) => r.status === 200)).toHaveLength(20);
    } finally {
      await strict.close();
    }
  });

  it('counts guesses at her current password when changing it', async () => {
    const change = (vieja: string) =>
      t.post(
        'cambiar_password',
        { id: DEMO, password_vieja: vieja, password_nueva: 'nueva123' },
        { as: DEMO },
      );
    // Changing a password and signing in share one count, so failures here hold back the correct
    // password in both places.
    await times(perEmailAndAddress, () => change('otra'));
    expect((await change(DEMO_ACCOUNT.password)).status).toBe(429);
    expect((await right()).status).toBe(429);
  });
});

describe('password checks', () => {
  it.each([
    ['a known e-mail with a wrong password', DEMO_ACCOUNT.email],
    ['an unknown e-mail', 'nadie@zafi.co'],
    ['a Facebook-only customer', 'facebook-91@example.com'],
  ])('hash once, the same way, for %s', async (_case, email) => {
    // The stand-in's Facebook account 91 has the e-mail facebook-91@example.com.
    await t.post('login_facebook_zafi', { id: '91', push_token: 'sandbox-fb-91' });
    // Set after the Facebook sign-in, so only the password attempt is counted. The spy still runs
    // the real scrypt.
    const spy = jest.spyOn(crypto, 'scrypt');
    try {
      expect((await wrong(email)).body.msg).toBe('Email o contraseña invalido');
      expect(spy).toHaveBeenCalledTimes(1);
      // The salt and key lengths are compared too, since one hash with other parameters could
      // still take a different time and set the cases apart.
      const [, salt, keylen] = spy.mock.calls[0] as unknown as [string, Buffer, number];
      expect([salt.length, keylen]).toEqual([16, 32]);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps answering other requests while sign-ins are being checked', async () => {
    const maria = () => login(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // Started but not awaited, so the checks are under way when the read below is sent.
    const signIns = Array.from({ length: 10 }, (_, i) => (i % 2 ? right() : maria()));
    let done = 0;
    // Only counts; a sign-in that fails also fails the Promise.all below.
    signIns.forEach((p) => void p.then(() => (done += 1)));
    const read = await t.get('get_ciudades');
    expect(read.body.response).toBe(true);
    // The read came back before the last sign-in had finished; hashing that blocked the process
    // would have made it wait.
    expect(done).toBeLessThan(10);
    expect((await Promise.all(signIns)).every((r) => r.body.response === true)).toBe(true);
  });
});
