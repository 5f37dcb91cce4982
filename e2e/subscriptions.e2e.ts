/*
 * Drives one subscription of the demo account through its whole life in a browser, checking each
 * change in the shop's own answers as well as on the screen. The test signs in twice: once
 * straight against the API, for a token to read the stored list with, and once through the page,
 * as a customer does. The edits build on one another in a single session, so their order matters:
 * schedule, payment, products, then deactivation. After each one the helpers wait for the page to
 * settle, and only then is the stored list read again.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, api as shopApi, openHome, signIn } from './steps';

const h = harnessPerTest();
const api = (name: string, body: unknown, token?: string) => shopApi(h, name, body, token);

/** Waits for a notice, then taps it away so the next one can show. */
async function notice(page: Page, message: string) {
  // The predicate runs inside the browser and cannot see this scope, so the text goes in as an
  // argument. It must equal the whole notice, not just a part of it.
  await page.waitForFunction(
    (m) => document.querySelector('[data-testid="notice.message"]')?.textContent === m,
    message,
    { timeout: 15000 },
  );
  await el(page, 'notice.bar').click();
  // Without this wait, a following call expecting the same text could match the notice that is
  // still leaving.
  await el(page, 'notice.message').waitFor({ state: 'detached' });
}

async function pick(page: Page, field: string, label: string) {
  await el(page, `pageEditSubscription.${field}`).click();
  await el(page, 'pageEditSubscription.picker').waitFor({ state: 'visible' });
  // Exact matching keeps a short label such as "30" from also hitting an option that merely
  // contains it.
  await el(page, 'pageEditSubscription.picker').getByText(label, { exact: true }).click();
  await el(page, 'pageEditSubscription.picker').waitFor({ state: 'detached' });
}

/** Presses a section's "Guardar" and waits until the refreshed record makes it go. */
async function save(page: Page, section: string) {
  await el(page, `pageEditSubscription.${section}.save`).click();
  await el(page, `pageEditSubscription.${section}.save`).waitFor({
    state: 'detached',
    timeout: 15000,
  });
}

it('changes the schedule, the payment and the products of a subscription, then deactivates it', async () => {
  const signedIn = await api('login_zafi', DEMO_ACCOUNT);
  const userId = signedIn.data.User.id;
  // A function rather than a value: each call asks the API afresh, while `bogota` below stays as
  // it was before the edits.
  const stored = async () =>
    (await api('get_suscripciones', { usuario_id: userId }, signedIn.data.token)).data;
  const bogota = (await stored()).find((s: any) => s.Suscripcione.metodo_pago === 'Online');
  // Later lookups go by id, because the payment step turns "Online" into "Efectivo" and the search
  // above would no longer find this record.
  const id = bogota.Suscripcione.id;
  // Keeps the first ten characters, the date part: "2030-05-15 12:00:00" gives "2030-05-15".
  const nextDay = (text: string) => text.slice(0, 10);

  const page = await openHome(h);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await signIn(page, DEMO_ACCOUNT);
  await notice(page, 'Bienvenida a Zafi');

  await page.getByText('Mis pedidos programados', { exact: true }).click();
  await el(page, 'suscriptionsPage.screen').waitFor({ state: 'visible' });
  // The delivery in progress decides the date shown in the list.
  expect(await el(page, `suscriptionsPage.date.${id}`).innerText()).toBe(
    nextDay(bogota.PedidosOnline[0].fecha),
  );
  await el(page, `suscriptionsPage.edit.${id}`).click();
  await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });
  await page
    .getByText('La edición de la suscripción no modificara las entregas en proceso')
    .waitFor();
  await el(page, 'dialog.button.0').click();

  // The schedule: the 15th of the month after the next delivery's, 12 pm - 4 pm, 30 days.
  await el(page, 'pageEditSubscription.date').click();
  await el(page, 'pageEditSubscription.datePanel.next').click();
  await el(page, 'pageEditSubscription.datePanel.day.15').click();
  await el(page, 'pageEditSubscription.datePanel').waitFor({ state: 'detached' });
  await pick(page, 'hour', '12 pm - 4 pm');
  await pick(page, 'cycle', '30');
  await save(page, 'schedule');
  let core = (await stored()).find((s: any) => s.Suscripcione.id === id).Suscripcione;
  // The cycle goes out as the picker's text, and the shop keeps it as sent.
  expect(core).toMatchObject({ rango_entrega_id: 2, periodicidad_valor: '30' });
  // Day 15 comes from the date panel and 12:00:00 is the start of the 12 pm - 4 pm range. Year and
  // month are left open.
  expect(core.proxima_entrega).toMatch(/-15 12:00:00$/);

  // Cash on delivery.
  await el(page, 'pageEditSubscription.payment.delivery').click();
  await el(page, 'pageEditSubscription.payment.Efectivo').click();
  await save(page, 'payment');
  core = (await stored()).find((s: any) => s.Suscripcione.id === id).Suscripcione;
  // Moving to cash must also clear the link to a card, not only change the method.
  expect(core).toMatchObject({ metodo_pago: 'Efectivo', tarjetas_usuarios_id: null });

  // One more product from the city's catalogue.
  await el(page, 'pageEditSubscription.products').click();
  await el(page, 'EditProducts.screen').waitFor({ state: 'visible' });
  await el(page, 'EditProducts.add').click();
  await page.getByText('Protectores diarios', { exact: true }).click();
  // Its detail opens over the panel, the price as the record holds it.
  await el(page, 'EditProducts.pick.product.4').click();
  await el(page, 'EditProducts.pick.detail').waitFor({ state: 'visible' });
  expect(await el(page, 'EditProducts.pick.detail.price').innerText()).toBe('$8900');
  await el(page, 'EditProducts.pick.detail')
    .getByText('Respirables, sin perfume.', { exact: true })
    .waitFor();
  await el(page, 'EditProducts.pick.detail.close').click();
  // The detail lies over the buy button, so it has to be gone before the next tap.
  await el(page, 'EditProducts.pick.detail').waitFor({ state: 'detached' });
  await el(page, 'EditProducts.pick.qty.4.buy').click();
  await el(page, 'EditProducts.pick.cart').click();
  await el(page, 'EditProducts.row.4').waitFor({ state: 'visible' });
  await page.getByText('ACEPTAR', { exact: true }).click();
  await page
    .getByText('¿Está seguro que desea editar los productos de esta suscripción?')
    .waitFor();
  await el(page, 'dialog.button.1').click();
  await notice(page, 'Suscripción actualizada');
  await page.getByText('Tienes 3 productos en tu suscripción', { exact: true }).waitFor();
  const products = (await stored()).find((s: any) => s.Suscripcione.id === id).Producto;
  // Order counts here: products 1 and 6 stay in place and the added 4 comes last, which makes the
  // three the page announces.
  expect(products.map((p: any) => p.id)).toEqual([1, 6, 4]);

  // Deactivated, it leaves the list.
  await page.getByText('Cancelar suscripción', { exact: true }).click();
  await page.getByText('Desactivar de todos modos', { exact: true }).click();
  await page.getByText('¿Está seguro que desea desactivar la suscripción?').waitFor();
  await el(page, 'dialog.button.1').click();
  await notice(page, 'Suscripción desactivada');
  await el(page, 'suscriptionsPage.screen').waitFor({ state: 'visible' });
  // `count()` below does not wait, so the block must have left first or the tally could still
  // include it.
  await el(page, `suscriptionsPage.block.${id}`).waitFor({ state: 'detached' });
  expect(await page.locator('[data-testid^="suscriptionsPage.block."]').count()).toBe(1);
  // Checked at the shop too, since a block missing from the page alone would not prove the
  // deactivation was stored.
  expect((await stored()).map((s: any) => s.Suscripcione.id)).not.toContain(id);
});
