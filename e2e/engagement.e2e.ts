/*
 * Drives the referral screens and the notification panel in a real browser, against a sandbox that
 * both tests reach through the shared harness handle. Each test starts from a signed-in home: the
 * login request gives a record and a token, and these go into the app's stored state before the
 * page opens. Results are then checked where they end up, which may be the screen, the clipboard,
 * the sandbox's database or the page's log of vibrations.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { byTestId } from './harness';
import { api, harnessPerTest, openHome, RETURNING, typeInto } from './steps';

const h = harnessPerTest();

/** The demo customer's record and session token as the sandbox gives them at sign-in. */
async function demoSignIn(): Promise<{ User: Record<string, unknown>; token: string }> {
  // The sign-in goes straight to the API, so these tests do not depend on the sign-in form. The
  // cast names just the two fields used here.
  const body = (await api(h, 'login_zafi', { ...DEMO_ACCOUNT, device: 'android' })) as {
    data: { User: Record<string, unknown>; token: string };
  };
  return body.data;
}

/** Home for the signed-in demo customer, who has seen the tutorial and chosen Bogotá. */
async function openHomeSignedIn(): Promise<Page> {
  const { User: user, token } = await demoSignIn();
  // Granted before the page opens and for the sandbox's origin alone. The test reads the clipboard
  // back from inside the page, which Chromium refuses without this permission.
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
  // BKUD comes after the spread, so the record from this sign-in wins over a BKUD that RETURNING
  // might hold.
  return openHome(h, { ...RETURNING, BKUD: { user: [user] } }, token);
}

async function openReferrals(page: Page) {
  await page.getByText('GANAR CREDITOS', { exact: true }).click();
  await page.locator(byTestId('share.screen')).waitFor({ state: 'visible' });
}

async function noticeGone(page: Page, text: string) {
  // The order matters: "hidden" is also met by a text that was never there, so without first
  // seeing the notice the second wait could pass at once.
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
}

describe('engagement journey', () => {
  it('personalizes the code, copies the invitation and invites two friends by e-mail', async () => {
    const page = await openHomeSignedIn();
    await openReferrals(page);
    const code = page.locator(byTestId('share.code'));
    // Pins the code before the change, so that MIZAFI7 further down can only come from the edit.
    await expect(code.textContent()).resolves.toBe('LAURA7K2');

    // Typed in lower case, shown in capitals, stored in lower case.
    await page.getByText('Personalizar', { exact: true }).click();
    await typeInto(page, 'share.codeInput', 'mizafi7');
    await expect(page.locator(byTestId('share.codeInput')).inputValue()).resolves.toBe('MIZAFI7');
    await page.getByText('Guardar', { exact: true }).click();
    await code.waitFor({ state: 'visible' });
    // A locator is looked up afresh at each use, so this reads the code as it stands after saving.
    await expect(code.textContent()).resolves.toBe('MIZAFI7');
    await expect(page.getByText('Personalizar', { exact: true }).count()).resolves.toBe(0);
    // Reads the sandbox's own database, because the screen shows capitals and cannot tell how the
    // code was stored.
    const row = h.sandbox.db
      .prepare('SELECT codigo_personalizado FROM users WHERE email = ?')
      .get(DEMO_ACCOUNT.email) as { codigo_personalizado: string };
    expect(row.codigo_personalizado).toBe('mizafi7');

    // "Copiar Mensaje": the message, a space and the shop's address on the clipboard.
    await page.getByText('Otro', { exact: true }).click();
    await page.getByText('Copiar Mensaje', { exact: true }).click();
    await noticeGone(page, 'Mensaje copiado al portapapeles');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The address is built from h.url because the sandbox listens on a port the system picks,
    // different from run to run.
    expect(copied).toBe(
      'Usa mi codigo MIZAFI7 y obten un descuento de 20.000 para tu primera entrega! ' +
        h.url +
        '/',
    );

    // Two friends by e-mail, sent in one request with the personal code.
    await page.locator(byTestId('share.email')).click();
    await page.locator(byTestId('emailPage.screen')).waitFor({ state: 'visible' });
    // Each pass fills the form and adds one friend to the list; "Enviar" comes once, after the
    // loop.
    for (const [nombre, email] of [
      ['Luz Díaz', 'luz@correo.co'],
      ['Sol Mejía', 'sol@correo.co'],
    ]) {
      await typeInto(page, 'emailPage.form.nombre', nombre);
      await typeInto(page, 'emailPage.form.email', email);
      await page.getByText('Agregar', { exact: true }).click();
    }
    // Waits until the second friend is listed before sending. Playwright folds runs of white space
    // even in an exact match, so the five spaces are not themselves checked.
    await page.getByText('Email:     sol@correo.co', { exact: true }).waitFor();
    await page.getByText('Enviar', { exact: true }).click();
    await page.getByText('2 invitaciones enviadas', { exact: true }).waitFor({ state: 'visible' });
    await page.locator(byTestId('emailPage.screen')).waitFor({ state: 'detached' });
    // The whole table is compared in insertion order, so a missing, repeated or swapped friend
    // fails the test.
    const sent = h.sandbox.db.prepare('SELECT nombre, email FROM referrals ORDER BY id').all();
    expect(sent).toEqual([
      { nombre: 'Luz Díaz', email: 'luz@correo.co' },
      { nombre: 'Sol Mejía', email: 'sol@correo.co' },
    ]);
  });

  it('opens a notification through the development trigger and shows its panel', async () => {
    const page = await openHomeSignedIn();
    // The push client is set up a second after start; the trigger answers once it is.
    await page.waitForFunction(() =>
      (
        window as unknown as {
          __zafiOpenNotification: (n: { title: string; message: string }) => boolean;
        }
      ).__zafiOpenNotification({ title: 'Tu entrega', message: 'Llega mañana entre 8 y 10' }),
    );
    const panel = page.locator(byTestId('push.panel'));
    await panel.waitFor({ state: 'visible' });
    await expect(panel.getByText('Tu entrega', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(
      panel.getByText('Llega mañana entre 8 y 10', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    type Vibration = { ms: number; at: number };
    const read = () => (window as unknown as { __vibrations: () => Vibration[] }).__vibrations();
    // The condition is spelled out rather than calling `read`, because this function runs in the
    // page, where names from the test do not exist. It waits for two entries since the second
    // vibration comes later than the first.
    await page.waitForFunction(
      () => (window as unknown as { __vibrations: () => Vibration[] }).__vibrations().length >= 2,
    );
    const vibrations = await page.evaluate(read);
    expect(vibrations.map((v) => v.ms)).toEqual([200, 200]);
    // Measured from start to start: 200 ms of vibration plus a pause of at least 250 ms. Starts at
    // 1000 and 1450 pass, 1000 and 1449 do not.
    expect(vibrations[1].at - vibrations[0].at).toBeGreaterThanOrEqual(450);

    await panel.getByText('Continuar', { exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  });
});
