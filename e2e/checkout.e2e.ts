/*
 * Plays one whole order, from an empty cart to the confirmation, with a sign-in halfway and a new
 * address and card entered in the order form. `pick` serves the pickers along the way, and their
 * detaching is awaited where the next step depends on it. The end is checked twice: on the
 * confirmation screen, and in the sandbox's database, where the newest subscription and its first
 * delivery must carry the choices made. Dates are checked by day and time alone, so the journey
 * does not depend on the day it runs.
 */
import type { Page } from 'playwright-core';

import { OTHER_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHome, signIn, typeInto } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The pickers on the web are lists: a click on a row chooses it. */
async function pick(page: Page, picker: string, index: number) {
  // The row is addressed by its position, not its text, so a reordered list changes what is
  // chosen. Position 1 of the hours gives 12 pm to 4 pm, and position 13 of the cycles gives 28
  // days.
  await el(page, `${picker}.wheel.item.${index}`).click();
}

describe('checkout journey', () => {
  it('orders a subscription to a new address with a new card and sees the confirmation', async () => {
    const page = await openHome(h);

    // A cart over Bogotá's minimum: 3 × 12.000 + 9.500.
    await text(page, 'Armar pedido').click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });
    await text(page, 'Toallas higiénicas').waitFor({ state: 'visible', timeout: 15000 });
    await text(page, 'Toallas higiénicas').click();
    await el(page, 'catalogue.qty.1.buy').click();
    await el(page, 'catalogue.qty.1.plus').click();
    await el(page, 'catalogue.qty.1.plus').click();
    await el(page, 'catalogue.qty.2.buy').click();
    await el(page, 'catalogue.cart').click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });

    // Signed in from the cart, the order form follows.
    await text(page, 'SIGUIENTE').click();
    // The cart has to survive this sign-in: the amounts checked at the end come from the products
    // added before it.
    await signIn(page, OTHER_ACCOUNT);
    await el(page, 'orderform.step').waitFor({ state: 'visible', timeout: 15000 });

    // The schedule: the 10th of next month, 12 pm - 4 pm, every 28 days.
    await el(page, 'orderform.date').click();
    // Exact matching is case-sensitive, so this is the calendar's "Siguiente" and not the cart's
    // "SIGUIENTE". Moving to next month keeps the 10th in the future whatever today is.
    await text(page, 'Siguiente').click();
    await el(page, 'dateModal.day.10').click();
    await el(page, 'dateModal.title').waitFor({ state: 'detached' });
    await el(page, 'orderform.hour').click();
    await pick(page, 'rangeHourModal', 1);
    await el(page, 'rangeHourModal').waitFor({ state: 'detached' });
    await el(page, 'orderform.cycle').click();
    await pick(page, 'monthDaysModal2', 13);
    await el(page, 'monthDaysModal2').waitFor({ state: 'detached' });
    await el(page, 'orderform.summary').waitFor({ state: 'visible' });
    // The month is matched as any single word, since it depends on the current date; day, hours
    // and cycle are fixed by the picks above.
    expect(await el(page, 'orderform.summary').innerText()).toMatch(
      /^Tu primera entrega se realizará el día 10 de \S+ de 12 pm a 4 pm aproximadamente\. Luego se realizara cada 28 días a partir de dicha fecha\.$/,
    );

    // A new address, although she has one saved in Bogotá.
    await el(page, 'orderform.address.new').click();
    await text(page, 'Ingresar nueva dirección').click();
    await el(page, 'newAddressModal.name').click();
    await pick(page, 'addressNameModal', 2);
    // No press opens this second picker here; the click in `pick` waits until its row is there.
    // The chosen "Carrera" and the three typed parts 7, 72 and 10 make up "Carrera 7 # 72 - 10".
    await pick(page, 'optionsAddress', 1);
    await typeInto(page, 'newAddressModal.direccion2', '7');
    await typeInto(page, 'newAddressModal.direccion3', '72');
    await typeInto(page, 'newAddressModal.direccion4', '10');
    await typeInto(page, 'newAddressModal.form.barrio', 'Chicó');
    await typeInto(page, 'newAddressModal.form.telefono', '3012345678');
    await el(page, 'newAddressModal.save').click();
    await el(page, 'newAddressModal').waitFor({ state: 'detached' });
    await text(page, 'Oficina - Carrera 7 # 72 - 10').waitFor({ state: 'visible' });

    // A new card, although she has one saved.
    await el(page, 'orderform.card.new').click();
    await text(page, 'Ingresar nueva tarjeta').click();
    await typeInto(page, 'newCardModal.form.nombres', 'MARIA RODRIGUEZ');
    await typeInto(page, 'newCardModal.form.identificacion', '43987654');
    await typeInto(page, 'newCardModal.form.telefono', '3109876543');
    await typeInto(page, 'newCardModal.form.direccion', 'AVENIDA 68 24 10');
    await typeInto(page, 'newCardModal.number', '4111111111111111');
    await typeInto(page, 'newCardModal.code', '123');
    await el(page, 'newCardModal.month').click();
    await pick(page, 'monthsModal', 4);
    await el(page, 'newCardModal.year').click();
    await pick(page, 'yearsModal', 3);
    await el(page, 'newCardModal.fees').click();
    await pick(page, 'feesModal', 2);
    // The save button is pressed once the last picker has gone, so the click cannot meet the list
    // instead.
    await el(page, 'feesModal').waitFor({ state: 'detached' });
    await el(page, 'newCardModal.save').click();
    await el(page, 'newCardModal').waitFor({ state: 'detached' });
    // The form shows the new card by its last four digits, and the same four are expected in the
    // database below.
    await text(page, 'VISA - ************1111').waitFor({ state: 'visible' });

    await el(page, 'checkout.finish').click();
    await el(page, 'successOrder.screen').waitFor({ state: 'visible', timeout: 15000 });
    await text(page, 'Nueva suscripción').waitFor({ state: 'visible' });
    // 3 × 12.000 + 9.500 = 45.500; the total on the screen is 3.000 higher.
    expect(await el(page, 'successOrder.subtotal').innerText()).toMatch(/45\.500/);
    expect(await el(page, 'successOrder.total').innerText()).toMatch(/48\.500/);

    // The sandbox holds the subscription, its first delivery and the new address and card.
    const sub = h.sandbox.db
      .prepare(
        `SELECT s.*, a.direccion, c.numero AS card FROM subscriptions s
         JOIN users u ON u.id = s.usuario_id
         JOIN addresses a ON a.id = s.direcciones_id
         LEFT JOIN cards c ON c.id = s.tarjetas_usuarios_id
         WHERE u.email = ? ORDER BY s.id DESC`,
      )
      .get(OTHER_ACCOUNT.email) as Record<string, unknown>;
    expect(sub).toMatchObject({
      metodo_pago: 'Online',
      rango_entrega_id: 2,
      direccion: 'Carrera 7 # 72 - 10',
      card: '1111',
    });
    // Turned into a string first, so the check holds whether the column comes back as a number or
    // as text.
    expect(String(sub.periodicidad_valor)).toBe('28');
    const first = h.sandbox.db
      .prepare('SELECT * FROM orders WHERE suscripcion_id = ?')
      .get(sub.id) as Record<string, unknown>;
    // The delivery stores 45500, the subtotal of the confirmation and not its higher total.
    expect(first).toMatchObject({ forma_pago: 'Online', total: 45500 });
    // The 10th, at noon: the delivery is stored at the start of the chosen 12 pm to 4 pm range.
    expect(String(first.fecha)).toMatch(/-10 12:00:00$/);

    // "Ir al inicio" returns home; the next order starts empty.
    await text(page, 'Ir al inicio').click();
    await el(page, 'home.screen').waitFor({ state: 'visible' });
  });
});
