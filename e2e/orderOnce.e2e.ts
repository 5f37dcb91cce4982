/*
 * Places an order whose answer never arrives and checks that the customer still lands on the
 * success screen with exactly one order made. Two recorders, one for notices and one for order
 * requests, start before the sign-in so that they cover the whole journey. The subscriptions in
 * the sandbox's database are read just before and after the final tap, and compared with the
 * requests the page sent and the hits the server counted.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHome, typeInto } from './steps';

const h = harnessPerTest();

/**
 * Exact matching also minds the case: a loose search for "Siguiente" in the calendar would match
 * the cart's "SIGUIENTE" too.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/**
 * Returns only once the picker has left the page, so that the next tap cannot land on a picker
 * still closing.
 */
async function pick(page: Page, picker: string, index: number) {
  await el(page, `${picker}.wheel.item.${index}`).click();
  await el(page, picker).waitFor({ state: 'detached' });
}

/**
 * A function because `h` answers only inside a test, and because each call must read the table
 * afresh. Ordering by id puts the newest subscription last.
 */
const demoSubscriptions = () =>
  h.sandbox.db
    .prepare(
      `SELECT s.id FROM subscriptions s JOIN users u ON u.id = s.usuario_id
       WHERE u.email = ? ORDER BY s.id`,
    )
    .all(DEMO_ACCOUNT.email) as { id: number }[];

it('goes on to the confirmation when the shop makes the order and its answer is lost', async () => {
  const page = await openHome(h);
  const notices: string[] = [];
  await page.exposeFunction('noteNotice', (message: string) => notices.push(message));
  await page.evaluate(() => {
    // Every notice the bar shows, however briefly.
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="notice.message"]')?.textContent;
      if (shown) (window as any).noteNotice(shown);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const orderBodies: any[] = [];
  page.on('request', (request) => {
    // Noted when the request leaves, so an attempt whose answer is lost still counts.
    if (request.url().endsWith('/api/2.0/order_subscription')) {
      orderBodies.push(request.postDataJSON());
    }
  });

  await text(page, 'Iniciar sesión').click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await typeInto(page, 'session.login.email', DEMO_ACCOUNT.email);
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.keyboard.press('Enter');
  await el(page, 'session.screen').waitFor({ state: 'detached', timeout: 15000 });

  // A cart over Bogotá's minimum: 3 × 12.000 + 9.500.
  await text(page, 'Armar pedido').click();
  await text(page, 'Toallas higiénicas').click({ timeout: 15000 });
  await el(page, 'catalogue.qty.1.buy').click();
  await el(page, 'catalogue.qty.1.plus').click();
  await el(page, 'catalogue.qty.1.plus').click();
  await el(page, 'catalogue.qty.2.buy').click();
  await el(page, 'catalogue.cart').click();
  await el(page, 'cart.step').waitFor({ state: 'visible' });
  await text(page, 'SIGUIENTE').click();
  await el(page, 'orderform.step').waitFor({ state: 'visible' });

  // The 10th of next month, 12 pm - 4 pm, every 28 days, to her saved address, cash on delivery.
  await el(page, 'orderform.date').click();
  // Moving on a month keeps the 10th in the future whatever day the test runs.
  await text(page, 'Siguiente').click();
  await el(page, 'dateModal.day.10').click();
  await el(page, 'dateModal.title').waitFor({ state: 'detached' });
  await el(page, 'orderform.hour').click();
  await pick(page, 'rangeHourModal', 1);
  await el(page, 'orderform.cycle').click();
  await pick(page, 'monthDaysModal2', 13);
  await el(page, 'orderform.savedAddress').click();
  await pick(page, 'savedAddressModal', 0);
  await el(page, 'orderform.pay.uponDelivery').click();
  await el(page, 'orderform.pay.cash').click();

  const before = demoSubscriptions();
  // The shop makes the order, then the connection drops before its answer leaves.
  h.controls.setFault('order_subscription', { mode: 'dropAfter', times: 1 });
  await el(page, 'checkout.finish').click();

  await el(page, 'successOrder.screen').waitFor({ state: 'visible', timeout: 30000 });
  await text(page, 'Nuevo pedido').waitFor({ state: 'visible' });
  // The notices were watched (the greeting came through), and no failure was among them.
  expect(notices).toContain('Bienvenida a Zafi');
  expect(notices).not.toContain('Error intentalo de nuevo');
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  // One hit on the server and one request from the page: success was not reached by sending the
  // order again.
  expect(h.controls.hits().order_subscription).toBe(1);
  expect(orderBodies).toHaveLength(1);
  expect(orderBodies[0].idempotency_key).toMatch(/^[0-9a-f]{32}$/);

  // The new subscription is in her list, as after any accepted order.
  await text(page, 'Ir al inicio').click();
  await text(page, 'Mis pedidos programados').click();
  // With one row more than before, the last id is the new one: from 2 rows to 3, it is `after[2]`.
  await el(page, `suscriptionsPage.date.${after[after.length - 1].id}`).waitFor({
    state: 'visible',
  });
});
