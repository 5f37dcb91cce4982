// What a store reviewer tries: deleting the account from the app and from the shop's web page,
// and a screen that fails to draw.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../server/seed';
import { byTestId } from './harness';
import { api, el, harnessPerTest, openHome, openHomeSignedIn, typeInto } from './steps';

/**
 * One object serves the whole file, but its getters answer for the running test's harness and
 * throw outside a test. Each test gets a fresh sandbox, so the demo account deleted by the first
 * test can sign in again in the second.
 */
const h = harnessPerTest();

/**
 * Asks the shop's API directly instead of going through the page, so a pass shows that the server
 * itself refuses the account, whatever the app still holds.
 */
async function signInRefused(account: { email: string; password: string }) {
  const answer = await api(h, 'login_zafi', account);
  expect(answer).toMatchObject({ response: false, msg: 'Email o contraseña invalido' });
}

/** Waits for a notice and for it to go, since the bar drops notices asked for meanwhile. */
async function notice(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.locator(byTestId('notice.bar')).waitFor({ state: 'detached', timeout: 10000 });
}

async function openProfile(page: Page) {
  await page.getByText('Perfil', { exact: true }).click();
  await el(page, 'settingsPage.screen').waitFor({ state: 'visible' });
}

it('deletes her account from the profile, signs her out, and she cannot sign in again', async () => {
  const page = await openHomeSignedIn(h);
  await openProfile(page);
  await page.getByText('Eliminar mi cuenta', { exact: true }).click();
  await el(page, 'settingsPage.deletionPanel').waitFor({ state: 'visible' });
  await page.getByText(/pedidos anteriores se conservan/).waitFor({ state: 'visible' });

  await typeInto(page, 'settingsPage.deletionPassword', 'equivocada');
  // Exact matching is case-sensitive: the capitals pick the panel's confirming button, not the
  // "Eliminar mi cuenta" row that opened the panel.
  await page.getByText('ELIMINAR MI CUENTA', { exact: true }).click();
  await notice(page, 'La contraseña no es correcta');

  // typeInto first clears what the field holds, so the wrong password does not end up in front of
  // the right one.
  await typeInto(page, 'settingsPage.deletionPassword', DEMO_ACCOUNT.password);
  await page.getByText('ELIMINAR MI CUENTA', { exact: true }).click();
  await notice(page, 'Tu cuenta fue eliminada');
  await el(page, 'home.screen').waitFor({ state: 'visible' });
  await el(page, 'settingsPage.screen').waitFor({ state: 'detached' });
  await page.getByText('Iniciar sesión', { exact: true }).waitFor({ state: 'visible' });
  // Both presses reached the server: one refused for the wrong password, one accepted.
  expect(h.controls.hits().eliminar_cuenta).toBe(2);
  await signInRefused(DEMO_ACCOUNT);
});

it('deletes an account from the shop’s web page, the link the stores ask for', async () => {
  const page = await h.context.newPage();
  await page.goto(h.url + '/eliminar-cuenta');
  await page.getByRole('heading', { name: 'Eliminar mi cuenta' }).waitFor();
  await typeInto(page, page.getByLabel('Correo electrónico'), OTHER_ACCOUNT.email);
  await typeInto(page, page.getByLabel('Contraseña'), OTHER_ACCOUNT.password);
  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  // A pattern matches part of a text, so the sentence may go on after these words.
  await page.getByText(/Tu cuenta fue eliminada/).waitFor();
  await signInRefused(OTHER_ACCOUNT);
  // Someone else's account is untouched.
  expect((await api(h, 'login_zafi', DEMO_ACCOUNT)).response).toBe(true);
});

it('shows the retry screen in place of a screen that fails to draw, and draws it again', async () => {
  const page = await openHome(h);
  // Must run before the screen is opened, so that its first draw already fails.
  await page.evaluate(() => (window as any).__breakScreen('Policies'));
  await el(page, 'home.policies').click();
  await el(page, 'Policies.fault.screen').waitFor({ state: 'visible' });
  await page.getByText('Algo salió mal', { exact: true }).waitFor({ state: 'visible' });
  const logs = h.controls.logs().map((entry) => entry.error);
  // The user part is blank because openHome seeds RETURNING here, a document with no user and no
  // token.
  expect(logs).toContain('Screen:Policies | user: | Fallo de prueba en Policies');

  // The fault has to be lifted before the retry is pressed, or the redraw would fail again.
  await page.evaluate(() => (window as any).__mendScreen('Policies'));
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await el(page, 'Policies.screen').waitFor({ state: 'visible' });
  await expect(page.locator(byTestId('Policies.fault.screen')).count()).resolves.toBe(0);
});
