/*
 * Tests how failed password checks are limited per e-mail, per address and per number under way at
 * once, and how the password check itself behaves. Time comes from a variable the sandbox reads,
 * so a window can end without waiting. Limits are taken from the attempts module, so most cases
 * follow a change to them. The clock and the sandbox are both put back before each test, as
 * counted failures would otherwise carry over.
 */
import crypto from 'node:crypto';

import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed';
import { TEST_NOW, type TestSandbox, startTestSandbox } from '../testSandbox';
import {
  ATTEMPT_WINDOW_MS,
  MAX_CHECKING_PER_EMAIL,
  MAX_FAILURES_PER_ADDRESS,
  MAX_FAILURES_PER_EMAIL,
  TOO_MANY_ATTEMPTS,
} from './attempts';
import { DEMO } from './testing';

/**
 * The sandbox gets a function that reads this variable, so assigning to it moves the server's time
 * at once.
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

const login = (email: string, password: string) => t.post('login_zafi', { email, password });
const wrong = (email = DEMO_ACCOUNT.email) => login(email, 'equivocada');
const right = () => login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

/**
 * Runs the calls strictly one after another. Started together, they would meet the limit on
 * simultaneous checks instead of the count of failures.
 */
async function times<T>(n: number, f: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await f());
  return out;
}

describe('sign-in attempts', () => {
  it('holds an e-mail back after its failures, then lets it in once the window ends', async () => {
    const failures = await times(MAX_FAILURES_PER_EMAIL, () => wrong());
    expect(failures.map((r) => r.body.msg)).toEqual(
      Array(MAX_FAILURES_PER_EMAIL).fill('Email o contraseña invalido'),
    );
    // The password is correct here, so the refusal can only come from the earlier failures.
    const held = await right();
    expect(held.status).toBe(429);
    expect(held.body).toMatchObject({ response: false, msg: TOO_MANY_ATTEMPTS });
    // The clock has not moved since the failures, so the wait is the full window, in seconds.
    expect(Number(held.headers.get('retry-after'))).toBe(ATTEMPT_WINDOW_MS / 1000);
    // Another customer from the same address is not held back.
    expect((await login(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password)).body.response).toBe(true);
    // Lands exactly on the end of the window: the boundary itself already lets her in.
    clock += ATTEMPT_WINDOW_MS;
    expect((await right()).body.response).toBe(true);
  });

  it('counts an unknown e-mail as any other', async () => {
    await times(MAX_FAILURES_PER_EMAIL, () => wrong('nadie@zafi.co'));
    expect((await wrong('nadie@zafi.co')).status).toBe(429);
  });

  it('counts only failures: many sign-ins in a row, and a success clears the failures', async () => {
    // Five more than an address may fail, so the last ones would be held back if successes
    // counted.
    const many = await times(MAX_FAILURES_PER_ADDRESS + 5, right);
    expect(many.every((r) => r.body.response === true)).toBe(true);
    // One short of the limit, twice, with a success between. If the success did not clear the
    // count, the second round would reach the limit and the last sign-in would be refused.
    await times(MAX_FAILURES_PER_EMAIL - 1, () => wrong());
    await right();
    await times(MAX_FAILURES_PER_EMAIL - 1, () => wrong());
    expect((await right()).body.response).toBe(true);
  });

  it('holds back an address guessing across many e-mails', async () => {
    // Each e-mail is used once, so the failures add up only for the address. The demo customer is
    // then refused without a failure of her own.
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) await wrong(`persona${i}@correo.co`);
    expect((await right()).status).toBe(429);
    t.controls.reset();
    expect((await right()).body.response).toBe(true);
  });

  it('limits guesses sent all at once as well', async () => {
    // All twelve start before any has finished. Those let through to the password check answer 200
    // with a failure, and the rest get 429 straight away.
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    const checked = replies.filter((r) => r.status === 200);
    expect(checked).toHaveLength(MAX_CHECKING_PER_EMAIL);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(12 - MAX_CHECKING_PER_EMAIL);
    // The guesses that were checked also count as failures, enough to hold back the right
    // password.
    expect((await right()).status).toBe(429);
  });

  it('counts guesses at her current password when changing it', async () => {
    const change = (vieja: string) =>
      t.post(
        'cambiar_password',
        { id: DEMO, password_vieja: vieja, password_nueva: 'nueva123' },
        { as: DEMO },
      );
    // Sign-in and password change share one count: failures made here hold back both the correct
    // old password and an ordinary sign-in.
    await times(MAX_FAILURES_PER_EMAIL, () => change('otra'));
    expect((await change(DEMO_ACCOUNT.password)).status).toBe(429);
    expect((await right()).status).toBe(429);
  });
});

describe('password checks', () => {
  it.each([
    ['a known e-mail with a wrong password', DEMO_ACCOUNT.email],
    ['an unknown e-mail', 'nadie@zafi.co'],
    ['a Facebook-only customer', 'fb@correo.co'],
  ])('hash once, the same way, for %s', async (_case, email) => {
    // Creates the customer without a password, whom the reset removed. It runs before the spy is
    // set, so nothing it does is counted.
    await t.post('login_facebook_zafi', {
      id: '91',
      email: 'fb@correo.co',
      push_token: 'sandbox-fb-91',
    });
    // The spy still calls the real scrypt; it only records the calls.
    const spy = jest.spyOn(crypto, 'scrypt');
    try {
      expect((await wrong(email)).body.msg).toBe('Email o contraseña invalido');
      expect(spy).toHaveBeenCalledTimes(1);
      // A skipped or cheaper hash for an unknown e-mail would let the response time tell which
      // e-mails are registered, so the salt and key sizes must match in every case.
      const [, salt, keylen] = spy.mock.calls[0] as unknown as [string, Buffer, number];
      expect([salt.length, keylen]).toEqual([16, 32]);
    } finally {
      // Restored even when an assertion fails, or the spy would stay in place for later tests.
      spy.mockRestore();
    }
  });

  it('keeps answering other requests while sign-ins are being checked', async () => {
    const maria = () => login(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // Odd indexes sign in the demo customer and even ones the other, five each, because
    // simultaneous checks are limited per e-mail.
    const signIns = Array.from({ length: 10 }, (_, i) => (i % 2 ? right() : maria()));
    let done = 0;
    // Only counts; a sign-in that fails also fails the Promise.all below.
    signIns.forEach((p) => void p.then(() => (done += 1)));
    const read = await t.get('get_ciudades');
    expect(read.body.response).toBe(true);
    // The read came back before all ten sign-ins had finished, so hashing does not block the
    // server's other work.
    expect(done).toBeLessThan(10);
    expect((await Promise.all(signIns)).every((r) => r.body.response === true)).toBe(true);
  });
});
