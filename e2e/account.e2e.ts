/*
 * Drives a customer's account through the browser: registering, signing in and out, signing in
 * with Facebook, recovering and changing a password, and deleting a saved address and card. The
 * tests act on the page by its visible texts and test ids, and several then check the server's
 * side by the harness's hit counts or by a direct API call. A successful sign-in ends in
 * `greeted`, which holds the test until the notice is gone and home is in view, so the next click
 * meets a settled page.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { byTestId } from './harness';
import {
  el,
  el as field,
  harnessPerTest,
  api as shopApi,
  openHome as home,
  signIn,
  typeInto,
} from './steps';

/**
 * One handle serves the file's tests; its address and controls are read inside the test bodies,
 * while a test runs.
 */
const h = harnessPerTest();
const openHome = () => home(h);
const api = (name: string, body: unknown, token?: string) => shopApi(h, name, body, token);

/** Waits for a notice and for it to go, since the bar drops notices asked for meanwhile. */
async function notice(page: Page, text: string) {
  // The order matters: waiting for "detached" passes at once when nothing is there, so without
  // first seeing the text the second wait could end before the notice had even come.
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.locator(byTestId('notice.bar')).waitFor({ state: 'detached', timeout: 10000 });
}

async function greeted(page: Page, text: string) {
  await notice(page, text);
  // The session screen must be gone, not just the notice, before home's texts are clicked.
  await page.locator(byTestId('session.screen')).waitFor({ state: 'detached' });
  await page.locator(byTestId('home.screen')).waitFor({ state: 'visible' });
}

it('registers a new customer in two steps and greets her', async () => {
  const page = await openHome();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  // Without `exact` the text is matched as part of a longer one, whatever its case; the exact
  // matches around it are case-sensitive.
  await page.getByText('Regístrate').click();

  await typeInto(page, 'session.registerFirst.nombre', 'Carolina Pérez');
  await typeInto(page, 'session.registerFirst.email', 'carolina@correo.co');
  await typeInto(page, 'session.registerFirst.cedula', '1020304050');
  await page.getByText('Continuar', { exact: true }).click();

  await typeInto(page, 'session.registerSecond.celular', '3157654321');
  await typeInto(page, 'session.registerSecond.password', 'clave123');
  await typeInto(page, 'session.registerSecond.passwordConfirm', 'clave123');
  await page.getByText('Registrarme', { exact: true }).click();

  await greeted(page, 'Bienvenida a Zafi');
  // Home offers to sign out straight away, so registering has also signed her in, with no separate
  // login step.
  await page.getByText('Cerrar sesión', { exact: true }).waitFor({ state: 'visible' });
  // Exactly one request: a form sent twice would give 2 here even though the greeting looked
  // right.
  expect(h.controls.hits().registrar_usuario_zafi).toBe(1);
});

it('signs out and signs in again, refusing a wrong password first', async () => {
  const page = await openHome();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await signIn(page, { email: DEMO_ACCOUNT.email, password: 'equivocada' });
  await notice(page, 'Email o contraseña invalido');
  // A refused login must leave the form open; the next step carries on in it.
  await expect(page.locator(byTestId('session.screen')).isVisible()).resolves.toBe(true);

  // Only the password is typed again. The e-mail of the refused try has to be still in the form,
  // or this second try would fail.
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.getByText('Inicia sesión', { exact: true }).click();
  await greeted(page, 'Bienvenida a Zafi');

  // Signing out opens the session screen again, and the shop ends the session's token.
  const token = await page.evaluate(() => localStorage.getItem('zafi.sessionToken'));
  // A missing token reads as null, which fails here instead of going out further down as "Bearer
  // null" and earning a 401 for the wrong reason.
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // Listening starts before the click, as an answer that came in between would be missed. It is
  // awaited before the hit count and the old token are checked, so both look at a sign-out the
  // shop has already answered.
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/2.0/cerrar_sesion'));
  await page.getByText('Cerrar sesión', { exact: true }).click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await signedOut;
  expect(h.controls.hits().cerrar_sesion).toBe(1);
  // The token read before signing out is sent from the test itself, not from the page. A 401
  // therefore shows that the shop ended the session, not merely that the page forgot its token.
  const stale = await fetch(`${h.url}/api/2.0/credito_usuario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ usuario_id: '1' }),
  });
  expect(stale.status).toBe(401);
  // Signing out has already opened the session screen, so there is no "Iniciar sesión" to click
  // first.
  await signIn(page, DEMO_ACCOUNT);
  await greeted(page, 'Bienvenida a Zafi');
  await page.getByText('Perfil', { exact: true }).waitFor({ state: 'visible' });
});

it('opens the profile and deletes an address and a card', async () => {
  // The demo customer's own addresses serve active subscriptions; she saves one more.
  const signedIn = await api('login_zafi', DEMO_ACCOUNT);
  const saved = await api(
    'crear_direccion',
    {
      Direccione: {
        usuario_id: signedIn.data.User.id,
        nombre: 'Apartamento',
        direccion: 'Calle 100 # 15 - 20',
        barrio: 'Usaquén',
        ciudad: 'bogota',
        telefono: '3001112233',
      },
    },
    signedIn.data.token,
  );
  expect(saved.response).toBe(true);

  const page = await openHome();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await signIn(page, DEMO_ACCOUNT);
  await greeted(page, 'Bienvenida a Zafi');

  await page.getByText('Perfil', { exact: true }).click();
  await page.locator(byTestId('settingsPage.screen')).waitFor({ state: 'visible' });
  await page.getByText(DEMO_ACCOUNT.email, { exact: true }).waitFor({ state: 'visible' });

  await page.getByText('Direcciones', { exact: true }).click();
  const book = page.locator(byTestId('addressPage.screen'));
  await book.waitFor({ state: 'visible' });
  // Saved as "Apartamento", the name is looked for in capitals because the address book shows it
  // so, and an exact match minds the case. Searching inside `book` keeps equal texts elsewhere on
  // the page out of it.
  await book.getByText('APARTAMENTO', { exact: true }).waitFor({ state: 'visible' });
  await book.getByLabel('Eliminar APARTAMENTO').click();
  await page.getByText('¿Está seguro de que desea eliminar la dirección?').waitFor();
  await page.getByText('Aceptar', { exact: true }).click();
  await notice(page, 'Dirección eliminada exitosamente');
  await book.getByText('APARTAMENTO', { exact: true }).waitFor({ state: 'detached' });
  // Another address is still listed, so the deletion took the chosen one and not the whole book.
  await expect(book.getByText('CASA', { exact: true }).isVisible()).resolves.toBe(true);
  await page.locator(byTestId('addressPage.back')).click();

  await page.getByText('Tarjetas', { exact: true }).click();
  const wallet = page.locator(byTestId('cardPage.screen'));
  await wallet.waitFor({ state: 'visible' });
  // Playwright folds runs of spaces when it matches text, so the double spaces between the groups
  // need not agree with the page's.
  await wallet.getByText('****  ****  ****  4444').waitFor({ state: 'visible' });
  await wallet.getByLabel('Eliminar tarjeta 4444').click();
  await page.getByText('¿Deseas Eliminar esta Tarjeta?').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await notice(page, 'Tarjeta eliminada exitosamente');
  await wallet.getByText('****  ****  ****  4444').waitFor({ state: 'detached' });
  await expect(wallet.getByText('****  ****  ****  4242').isVisible()).resolves.toBe(true);
});

it('signs in with the Facebook stand-in', async () => {
  const page = await openHome();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await page.locator(byTestId('session.facebook')).click();
  await greeted(page, 'Bienvenida a Zafi');
  expect(h.controls.hits().login_facebook_zafi).toBe(1);
  await page.getByText('Perfil', { exact: true }).click();
  // The greeting is the same for whoever signs in; the e-mail in the profile tells which account
  // it was.
  await page.getByText('laura.facebook@example.com', { exact: true }).waitFor({ state: 'visible' });
});

it('asks for a recovery e-mail and changes the password', async () => {
  const page = await openHome();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await typeInto(page, 'session.login.email', DEMO_ACCOUNT.email);
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
  // What was typed in the login form is carried over to the recovery panel, so she need not type
  // it twice.
  await expect(field(page, 'session.recoverEmail').inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
  await page.getByText('Enviar', { exact: true }).click();
  await page.locator(byTestId('session.recoverPanel')).waitFor({ state: 'detached' });
  expect(h.controls.hits().recuperar_contrasena).toBe(1);
  await notice(
    page,
    'Si el correo está registrado, te enviaremos las instrucciones para recuperar tu contraseña',
  );

  // The old password still signs her in: asking for the e-mail changes nothing by itself. The
  // login form has also kept her e-mail, as only the password is typed.
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.getByText('Inicia sesión', { exact: true }).click();
  await greeted(page, 'Bienvenida a Zafi');
  await page.getByText('Perfil', { exact: true }).click();
  await page.getByText('Cambiar contraseña', { exact: true }).click();
  await typeInto(page, 'settingsPage.passwordForm.current_password', DEMO_ACCOUNT.password);
  await typeInto(page, 'settingsPage.passwordForm.password', 'nueva123');
  await typeInto(page, 'settingsPage.passwordForm.confirmation', 'nueva123');
  // In capitals, this is the password form's button; the recovery panel's was "Enviar", and an
  // exact match tells them apart.
  await page.getByText('ENVIAR', { exact: true }).click();
  // This message stays until "Aceptar" is clicked, so `notice`, which waits for a bar to go by
  // itself, is not used.
  await page.getByText('Cambio realizado exitosamente', { exact: true }).waitFor();
  await page.getByText('Aceptar', { exact: true }).click();
  await page.locator(byTestId('settingsPage.passwordPanel')).waitFor({ state: 'detached' });

  // Logging in over the API tests the password the server holds, whatever the page has kept of the
  // session.
  const withNew = await api('login_zafi', { email: DEMO_ACCOUNT.email, password: 'nueva123' });
  expect(withNew.response).toBe(true);
});
