// One press, one subscription: whatever the network, a reload, a closed page, a second tab or
// an edit does while the order is out, the shop ends with one subscription for the draft, and
// the confirmation shows what it holds. Each journey counts the shop's subscriptions after.
import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { el, harnessPerTest, openHome, typeInto } from './steps';

const h = harnessPerTest();

const ORDER = '**/api/2.0/order_subscription';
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

/** The demo customer's subscriptions in the sandbox, with their units per product. */
const demoSubscriptions = () =>
  h.sandbox.db
    .prepare(
      `SELECT s.id, group_concat(p.producto_id || 'x' || CAST(p.cantidad AS INTEGER)) AS lines
       FROM subscriptions s JOIN users u ON u.id = s.usuario_id
       JOIN subscription_products p ON p.suscripcion_id = s.id
       WHERE u.email = ? GROUP BY s.id ORDER BY s.id`,
    )
    .all(DEMO_ACCOUNT.email) as { id: number; lines: string }[];

/** Every notice the bar shows, however briefly. */
async function watchNotices(page: Page): Promise<string[]> {
  const notices: string[] = [];
  await page.exposeFunction('noteNotice', (message: string) => notices.push(message));
  await page.evaluate(() => {
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="notice.message"]')?.textContent;
      if (shown) (window as any).noteNotice(shown);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return notices;
}

async function signInFromHome(page: Page) {
  await text(page, 'Iniciar sesión').click();
  await el(page, 'session.screen').waitFor({ state: 'visible' });
  await typeInto(page, 'session.login.email', DEMO_ACCOUNT.email);
  await typeInto(page, 'session.login.password', DEMO_ACCOUNT.password);
  await page.keyboard.press('Enter');
  await el(page, 'session.screen').waitFor({ state: 'detached', timeout: 15000 });
}

/** A cart over Bogotá's minimum, 3 × 12.000 + 9.500, up to the order form. */
async function fillCart(page: Page) {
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
}

/** The 10th of next month, 12 pm - 4 pm, every 28 days, to her saved address, cash on delivery. */
async function fillForm(page: Page) {
  await el(page, 'orderform.date').click();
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
}

/** Signed in, with the order form filled and ready for "FINALIZAR". */
async function readyToOrder(): Promise<{ page: Page; notices: string[] }> {
  const page = await openHome(h);
  const notices = await watchNotices(page);
  await signInFromHome(page);
  await fillCart(page);
  await fillForm(page);
  return { page, notices };
}

/** Back to the app after a reload, or in a new page after this one was closed. */
async function comeBack(page: Page, how: 'reload' | 'close'): Promise<Page> {
  let next = page;
  if (how === 'reload') await page.reload();
  else {
    await page.close();
    next = await h.context.newPage();
    await next.goto(h.url + '/');
  }
  await el(next, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
  return next;
}

const confirmationShown = (page: Page, timeout = 30000) =>
  el(page, 'successOrder.screen').waitFor({ state: 'visible', timeout });

/** The confirmation's product lines, as shown. */
const shownLines = async (page: Page) =>
  (await page.locator('[data-testid^="successOrder.line."]').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );

type Moment = 'before it leaves' | 'after the shop made it' | 'after the answer';

/** From here on nothing the page writes reaches its storage, as when the phone dies. */
const freezeStorage = (page: Page) =>
  page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new Error('killed');
    };
  });

/**
 * Holds the order request at `moment` and resolves once it is there, the page's storage
 * frozen as it was: the page is then reloaded or closed, as a phone killed at that moment.
 */
function holdOrder(page: Page, moment: Moment): Promise<void> {
  return new Promise((reached) => {
    void page.route(ORDER, async (route: Route) => {
      const answer = moment === 'before it leaves' ? null : await route.fetch();
      await freezeStorage(page);
      // Answered only after the answer: a request left hanging would go on when the page goes.
      if (answer && moment === 'after the answer') await route.fulfill({ response: answer });
      else await route.abort('connectionclosed');
      reached();
    });
  });
}

describe.each<'reload' | 'close'>(['reload', 'close'])('a %s while the order is sent', (how) => {
  it.each<Moment>([
    // Never reached the shop: looked for until a minute after the send, then sent again.
    'before it leaves',
    'after the shop made it',
    'after the answer',
  ])(
    '%s: one subscription, and the confirmation',
    async (moment) => {
      const made = 1;
      const { page } = await readyToOrder();
      const before = demoSubscriptions();
      const held = holdOrder(page, moment);
      await el(page, 'checkout.finish').click();
      await held;
      const next = await comeBack(page, how);
      await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});

      // Her order is settled as the wizard opens again, without a second press.
      await el(next, 'home.row.order').click();
      await confirmationShown(next, 90000);
      expect(await shownLines(next)).toEqual([
        'Toallas Nocturnas x10 x3 36.000',
        expect.any(String),
      ]);
      const after = demoSubscriptions();
      expect(after).toHaveLength(before.length + made);
      expect(after.at(-1)?.lines).toBe('1x3,2x1');
      // Before it left, the shop saw only the re-send; otherwise only the first send.
      expect(h.controls.hits().order_subscription).toBe(1);
      console.log(`${how} ${moment}: subscriptions ${before.length} -> ${after.length}`);

      // And the next order starts from an empty cart.
      await text(next, 'Ir al inicio').click();
      await el(next, 'home.row.order').click();
      // Once the wizard's entrance is over, one catalogue is left on the page.
      await next.waitForFunction(
        () => document.querySelectorAll('[data-testid="catalogue.step"]').length === 1,
      );
      const stored = await next.evaluate(
        () => JSON.parse(localStorage.getItem('zafi.json') ?? '{}').BKUO?.order?.[0] ?? null,
      );
      expect(stored).toMatchObject({ id: 1 });
      expect([stored.products, stored.orderAttempt, stored.idempotencyKey]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(demoSubscriptions()).toHaveLength(before.length + made);
    },
    180000,
  );
});

it('goes on to the confirmation when the shop makes the order and its answer is lost', async () => {
  const { page, notices } = await readyToOrder();
  const orderBodies: any[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/2.0/order_subscription')) {
      orderBodies.push(request.postDataJSON());
    }
  });
  const before = demoSubscriptions();
  // The shop makes the order, then the connection drops before its answer leaves.
  h.controls.setFault('order_subscription', { mode: 'dropAfter', times: 1 });
  await el(page, 'checkout.finish').click();

  await confirmationShown(page);
  await text(page, 'Nuevo pedido').waitFor({ state: 'visible' });
  // The notices were watched (the greeting came through), and no failure was among them.
  expect(notices).toContain('Bienvenida a Zafi');
  expect(notices).not.toContain('Error intentalo de nuevo');
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  expect(h.controls.hits().order_subscription).toBe(1);
  expect(orderBodies).toHaveLength(1);
  expect(orderBodies[0].idempotency_key).toMatch(/^[0-9a-f]{32}$/);
  console.log(`lost answer: subscriptions ${before.length} -> ${after.length}`);

  // The new subscription is in her list, as after any accepted order.
  await text(page, 'Ir al inicio').click();
  await text(page, 'Mis pedidos programados').click();
  await el(page, `suscriptionsPage.date.${after[after.length - 1].id}`).waitFor({
    state: 'visible',
  });
});

it('a cart edited after a lost answer settles the first order, never a second', async () => {
  const { page, notices } = await readyToOrder();
  const before = demoSubscriptions();
  // The shop makes it and the answer is lost; the look at her list fails too.
  h.controls.setFault('order_subscription', { mode: 'dropAfter', times: 1 });
  h.controls.setFault('get_suscripciones', { mode: 'refuse', times: 1 });
  await el(page, 'checkout.finish').click();
  await el(page, 'checkout.retry').waitFor({ state: 'visible', timeout: 30000 });
  expect(notices).toContain(
    'Tu pedido se está confirmando. Revisa tu conexión y toca "Reintentar"',
  );

  // She goes back to the cart, takes two more, and presses "FINALIZAR" again.
  await el(page, 'checkout.prev').click();
  await el(page, 'cart.step').waitFor({ state: 'visible' });
  await el(page, 'cart.qty.1.plus').click();
  await el(page, 'cart.qty.1.plus').click();
  await text(page, 'SIGUIENTE').click();
  await el(page, 'orderform.step').waitFor({ state: 'visible' });
  await el(page, 'checkout.finish').click();

  await confirmationShown(page);
  // What the shop holds, not the cart as it is now.
  expect(await shownLines(page)).toEqual(['Toallas Nocturnas x10 x3 36.000', expect.any(String)]);
  await expect(el(page, 'successOrder.subtotal').innerText()).resolves.toContain('45.500');
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)?.lines).toBe('1x3,2x1');
  expect(h.controls.hits().order_subscription).toBe(1);
  console.log(`cart edit after a lost answer: subscriptions ${before.length} -> ${after.length}`);
}, 120000);

it('two tabs pressing "FINALIZAR" together make one subscription', async () => {
  const { page: first } = await readyToOrder();
  // The second tab opens on the same saved draft and goes to its order form.
  const second = await h.context.newPage();
  await second.goto(h.url + '/');
  await el(second, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
  await text(second, 'Armar pedido').click();
  await el(second, 'catalogue.cart').click({ timeout: 15000 });
  await el(second, 'cart.step').waitFor({ state: 'visible' });
  await text(second, 'SIGUIENTE').click();
  await el(second, 'orderform.step').waitFor({ state: 'visible' });

  const before = demoSubscriptions();
  h.controls.setFault('order_subscription', { mode: 'delay', ms: 3000, times: 1 });
  await Promise.all([el(first, 'checkout.finish').click(), el(second, 'checkout.finish').click()]);
  await Promise.all([confirmationShown(first, 60000), confirmationShown(second, 60000)]);
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  expect(h.controls.hits().order_subscription).toBe(1);
  console.log(`two tabs: subscriptions ${before.length} -> ${after.length}`);
}, 120000);

it('an answer after the time-out: the next look finds the order, nothing is sent again', async () => {
  const { page, notices } = await readyToOrder();
  const before = demoSubscriptions();
  // The shop takes 31 s: the app has stopped waiting at 30 s, and looks again 10 s later.
  h.controls.setFault('order_subscription', { mode: 'delay', ms: 31000, times: 1 });
  await el(page, 'checkout.finish').click();
  await confirmationShown(page, 90000);
  expect(notices).toContain('Estamos confirmando tu pedido, espera un momento');
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  expect(h.controls.hits().order_subscription).toBe(1);
  console.log(`answer after the time-out: subscriptions ${before.length} -> ${after.length}`);
}, 150000);

it('the confirmation shows what was sent, whatever the cart became during the send', async () => {
  const { page } = await readyToOrder();
  const before = demoSubscriptions();
  h.controls.setFault('order_subscription', { mode: 'delay', ms: 5000, times: 1 });
  await el(page, 'checkout.finish').click();
  // While it is out she goes back and takes two more.
  await el(page, 'checkout.prev').click();
  await el(page, 'cart.step').waitFor({ state: 'visible' });
  await el(page, 'cart.qty.1.plus').click();
  await el(page, 'cart.qty.1.plus').click();

  await confirmationShown(page);
  expect(await shownLines(page)).toEqual(['Toallas Nocturnas x10 x3 36.000', expect.any(String)]);
  await expect(el(page, 'successOrder.subtotal').innerText()).resolves.toContain('45.500');
  const after = demoSubscriptions();
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)?.lines).toBe('1x3,2x1');
  console.log(`edit during the send: subscriptions ${before.length} -> ${after.length}`);
}, 120000);
