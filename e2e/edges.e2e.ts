// What a customer meets at the edges: a refused answer at start-up, a saved draft whose date
// has passed, and a new address left without "Guardar".
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { api, el, harnessPerTest, openHome, RETURNING, typeInto } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The demo customer's record (without her credit) and token as the sandbox gives them at sign-in. */
async function demoSignIn(): Promise<{ user: Record<string, unknown>; token: string }> {
  const body = await api(h, 'login_zafi', { ...DEMO_ACCOUNT, device: 'android' });
  return { user: body.data.User, token: body.data.token };
}

/** From home to the order form of the saved draft, through the catalogue and the cart. */
async function toOrderForm(page: Page) {
  await text(page, 'Armar pedido').click();
  await el(page, 'payment.screen').waitFor({ state: 'visible' });
  await el(page, 'catalogue.cart').click();
  await el(page, 'cart.step').waitFor({ state: 'visible' });
  await text(page, 'SIGUIENTE').click();
  await el(page, 'orderform.step').waitFor({ state: 'visible', timeout: 15000 });
}

it('asks again for a credit refused at start-up, so home shows it', async () => {
  const { user, token } = await demoSignIn();
  h.controls.setFault('credito_usuario', { mode: 'refuse', status: 500, times: 1 });
  const page = await openHome(h, { ...RETURNING, BKUD: { user: [user] } }, token);
  await text(page, 'TIENES 20.000 EN CREDITO').waitFor({ state: 'visible', timeout: 15000 });
  expect(h.controls.hits().credito_usuario).toBeGreaterThanOrEqual(2);
});

it('asks again for a passed date, and never sends a new address left without "Guardar"', async () => {
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const draft = {
    id: 1,
    isFrecuent: true,
    paymentOption: 'uponDelivery',
    secondOption: 'cash',
    addressTab: 'saved',
    cardsTab: 'saved',
    products: [
      { producto_id: 1, nombre: 'Toallas', precio: 12000, cantidad: 4, product: { id: 1 } },
    ],
    date: yesterday.toJSON(),
    time: { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
    frecuencyDate: '28',
  };
  const { user, token } = await demoSignIn();
  const page = await openHome(
    h,
    { ...RETURNING, BKUD: { user: [user] }, BKUO: { order: [draft] } },
    token,
  );
  await toOrderForm(page);

  // The day that has passed is asked for again; the cycle stays.
  await expect(el(page, 'orderform.date').innerText()).resolves.toBe('Fecha');
  await expect(el(page, 'orderform.hour').innerText()).resolves.toBe('Hora');
  await expect(el(page, 'orderform.cycle').innerText()).resolves.toBe('Días: 28 días');

  // A new address typed in part, then the page reloaded with the panel open.
  await el(page, 'orderform.address.new').click();
  await text(page, 'Ingresar nueva dirección').click();
  await el(page, 'newAddressModal.direccion1').click();
  await el(page, 'optionsAddress.wheel.item.1').click();
  await typeInto(page, 'newAddressModal.direccion2', '7');
  await typeInto(page, 'newAddressModal.direccion3', '72');
  await typeInto(page, 'newAddressModal.direccion4', '10');
  await page.reload();
  await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });

  await toOrderForm(page);
  await el(page, 'orderform.address.new').click();
  await expect(el(page, 'orderform.newAddress').innerText()).resolves.toBe(
    'Ingresar nueva dirección',
  );

  // With the schedule chosen again, "FINALIZAR" asks for the address instead of sending it.
  await el(page, 'orderform.date').click();
  await text(page, 'Siguiente').click();
  await el(page, 'dateModal.day.10').click();
  await el(page, 'dateModal.title').waitFor({ state: 'detached' });
  await el(page, 'orderform.hour').click();
  await el(page, 'rangeHourModal.wheel.item.1').click();
  await el(page, 'rangeHourModal').waitFor({ state: 'detached' });
  await el(page, 'checkout.finish').click();
  await text(page, 'Ingresa una dirección').waitFor({ state: 'visible' });
  expect(h.controls.hits().order_subscription).toBeUndefined();
});
