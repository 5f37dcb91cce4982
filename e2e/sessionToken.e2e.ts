/*
 * Follows the session token from the sign-in answer to the requests that come after it, to the
 * browser's storage, and to its removal at sign-out. Requests are recorded as they leave and
 * judged only afterwards, once the answer has told which header to expect. If the answer holds no
 * usable token, the same checks demand that no header is sent and nothing is stored.
 */
import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHome, typeInto } from './steps';

const h = harnessPerTest();

// Watched, not set: whatever the sandbox hands out at sign-in is what the requests carry.
it('sends the token the shop handed out at sign-in on every request, and none without one', async () => {
  const page = await openHome(h);
  const requests: { endpoint: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const at = request.url().indexOf('/api/2.0/');
    if (at === -1) return;
    requests.push({
      endpoint: request.url().slice(at + '/api/2.0/'.length),
      authorization: request.headers().authorization,
    });
  });
  // Armed before the form is sent and awaited only after Enter: awaiting it here would wait for a
  // sign-in not yet made.
  const signInAnswer = page.waitForResponse((r) => r.url().endsWith('/api/2.0/login_zafi'));

  await page.getByText('Iniciar sesión', { exact: true }).click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await typeInto(page, 'session.login.email', DEMO_ACCOUNT.email);
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.keyboard.press('Enter');
  const answer = await (await signInAnswer).json();
  await el(page, 'session.screen').waitFor({ state: 'detached', timeout: 15000 });

  const token: unknown = answer?.data?.token;
  const signIn = requests.findIndex((r) => r.endpoint === 'login_zafi');
  const after = requests.slice(signIn + 1);
  // Other requests and any order are allowed, but these three must be there, or the header check
  // below could pass on an empty list.
  expect(after.map((r) => r.endpoint)).toEqual(
    expect.arrayContaining(['get_tarjetas', 'get_direcciones', 'get_suscripciones']),
  );
  const expected = typeof token === 'string' && token !== '' ? `Bearer ${token}` : undefined;
  expect(after.filter((r) => r.authorization !== expected)).toEqual([]);
  expect(requests[signIn].authorization).toBeUndefined();

  const stored = () =>
    page.evaluate(() => ({
      document: localStorage.getItem('zafi.json') ?? '',
      token: localStorage.getItem('zafi.sessionToken'),
    }));
  const signedIn = await stored();
  expect(signedIn.token).toBe(expected === undefined ? null : token);
  if (typeof token === 'string' && token !== '') {
    // The token lives under its own key only, never inside the saved document.
    expect(signedIn.document).not.toContain(token);
  }

  // Signing out forgets it.
  await page.getByText('Cerrar sesión', { exact: true }).click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  // Polls rather than reading once, since the session screen may show before the key is removed.
  await page.waitForFunction(() => localStorage.getItem('zafi.sessionToken') === null);
});
