/*
 * Drives the app in a real browser to raise a notice while a panel is open, then checks that the
 * notice is what a person would see there. `expectNoticeOnTop` polls until the bar holds the exact
 * message and the point at its middle belongs to the bar, so a bar drawn under a panel fails even
 * though it is in the page. Every test gets its own sandbox and browser, so none depends on what
 * another left behind.
 */
import type { Page } from 'playwright-core';

import { OTHER_ACCOUNT } from '../server/seed';
import {
  el,
  expectNoticeOnTop,
  harnessPerTest,
  onTop,
  openHome,
  openHomeSignedIn,
  typeInto,
} from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describe('notices over panels', () => {
  it('shows the recovery e-mail check above the recovery panel', async () => {
    const page = await openHome(h);
    await text(page, 'Iniciar sesión').click();
    await text(page, '¿Olvidaste tu contraseña?').click();
    await el(page, 'session.recoverPanel').waitFor({ state: 'visible' });
    await typeInto(page, 'session.recoverEmail', 'ana@correo');
    await text(page, 'Enviar').click();
    await expectNoticeOnTop(page, 'Por favor ingrese un correo válido');
  });

  it('shows the password check above the password panel, and its dialog over the panel', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Perfil').click();
    await text(page, 'Cambiar contraseña').click();
    await el(page, 'settingsPage.passwordPanel').waitFor({ state: 'visible' });
    await typeInto(page, 'settingsPage.passwordForm.current_password', 'zafi1234');
    await typeInto(page, 'settingsPage.passwordForm.password', 'nueva123');
    await typeInto(page, 'settingsPage.passwordForm.confirmation', 'otra1234');
    await text(page, 'ENVIAR').click();
    await expectNoticeOnTop(page, 'No coinciden la contraseña y la confirmación');

    // Confirmed, the success dialog is drawn over the panel.
    await el(page, 'notice.bar').click();
    // `typeInto` empties the field first, so the confirmation becomes "nueva123" and matches,
    // rather than being added to "otra1234".
    await typeInto(page, 'settingsPage.passwordForm.confirmation', 'nueva123');
    await text(page, 'ENVIAR').click();
    await el(page, 'dialog.box').waitFor({ state: 'visible' });
    // `onTop` looks once and does not wait, so the dialog has to be visible before it is asked.
    expect(await onTop(page, 'dialog.box')).toBe(true);
  });

  it("shows a refused sign-in above the cart's session panel", async () => {
    const page = await openHome(h);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').click();
    // Four towels, 48.000: above Bogotá's minimum.
    await el(page, 'catalogue.qty.1.buy').click();
    // The "buy" tap already put one towel in, so three more make 4 × 12.000.
    for (let i = 0; i < 3; i++) await el(page, 'catalogue.qty.1.plus').click();
    await el(page, 'catalogue.cart').click();
    await text(page, 'SIGUIENTE').click();
    await el(page, 'cart.sessionPanel').waitFor({ state: 'visible' });
    // The bar holds one notice at a time: this one is tapped away first.
    await expectNoticeOnTop(page, 'Ingresa para continuar');
    await el(page, 'notice.bar').click();
    await typeInto(page, 'session.login.email', OTHER_ACCOUNT.email);
    await typeInto(page, 'session.login.password', 'equivocada');
    await text(page, 'Inicia sesión').click();
    await expectNoticeOnTop(page, 'Email o contraseña invalido');
  });
});
