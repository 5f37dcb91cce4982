/*
 * Makes the shop refuse chosen requests with a 401 and checks which of them end the session: a
 * password change does, a product search does not. The faults are set through `h.controls` just
 * before the step that sends the request, so the sign-in and the steps before it run normally.
 * Whether the cart survives is judged by the draft saved in localStorage, not by what a screen
 * shows.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import {
  el,
  expectNoticeOnTop,
  harnessPerTest,
  openHomeSignedIn,
  pressBack,
  typeInto,
} from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const EXPIRED = 'Tu sesión ha expirado, por favor ingresa de nuevo';

/** The lines of the saved draft, read from the page's saved document. */
const draftLines = (page: Page) =>
  page.evaluate(() => {
    // With nothing saved yet the empty object leads to a count of 0 instead of an error.
    const doc = JSON.parse(localStorage.getItem('zafi.json') ?? '{}') as {
      BKUO?: { order?: { products?: unknown[] }[] };
    };
    // Counts product lines, not units: one product is 1 whatever its quantity. Only the first
    // saved order is looked at.
    return doc.BKUO?.order?.[0]?.products?.length ?? 0;
  });

async function fillCart(page: Page) {
  await text(page, 'Armar pedido').click();
  await el(page, 'payment.screen').waitFor({ state: 'visible' });
  await text(page, 'Toallas higiénicas').click();
  await el(page, 'catalogue.qty.1.buy').click();
  await el(page, 'catalogue.home').click();
  await el(page, 'payment.screen').waitFor({ state: 'detached' });
}

// A session the shop stops taking is not her doing: she is sent to sign in with a notice,
// the back button stays in the app, and her cart is still there.
describe('a session that expires', () => {
  it('on the password change: the notice, back stays in the app, the cart stays', async () => {
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await fillCart(page);
    // The count before the session expires; without it, the same 1 afterwards would not show that
    // the cart was kept.
    expect(await draftLines(page)).toBe(1);

    await text(page, 'Perfil').click();
    await el(page, 'settingsPage.screen').waitFor({ state: 'visible' });
    await text(page, 'Cambiar contraseña').click();
    await typeInto(page, 'settingsPage.passwordForm.current_password', DEMO_ACCOUNT.password);
    await typeInto(page, 'settingsPage.passwordForm.password', 'nueva123');
    await typeInto(page, 'settingsPage.passwordForm.confirmation', 'nueva123');
    // Set only once the form is filled in, and for one request, so it meets the password change
    // and later requests are answered as usual.
    h.controls.setFault('cambiar_password', { mode: 'refuse', status: 401, times: 1 });
    await text(page, 'ENVIAR').click();

    await el(page, 'session.screen').waitFor({ state: 'visible' });
    await expectNoticeOnTop(page, EXPIRED);
    expect(await draftLines(page)).toBe(1);

    // Back leaves the session screen for home, inside the app.
    await pressBack(page);
    await el(page, 'session.screen').waitFor({ state: 'detached' });
    await el(page, 'home.screen').waitFor({ state: 'visible' });
    expect(page.url().startsWith(h.url)).toBe(true);
  });

  it('never on a public request: a 401 from the product search leaves her signed in', async () => {
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await text(page, 'Armar pedido').click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });
    h.controls.setFault('buscar_productos', { mode: 'refuse', status: 401, times: 1 });
    // Listening starts before the typing, since the typing is what sends the search.
    const refused = page.waitForResponse((r) => r.url().includes('/api/2.0/buscar_productos'));
    await typeInto(page, 'catalogue.search', 'tam');
    expect((await refused).status()).toBe(401);
    // The absence of a screen cannot be waited for, so the page gets one frame after the 401 to
    // react before the session screens are counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await el(page, 'session.screen').count()).toBe(0);
    await el(page, 'catalogue.home').click();
    // Home offers the profile, as it does after a sign-in, so the session has outlived the
    // refusal.
    await text(page, 'Perfil').waitFor({ state: 'visible' });
  });
});
