/*
 * Walks through the app's screens in four browser journeys and collects the controls that are too
 * small for a finger. The tests themselves assert nothing about size: measure appends its findings
 * to the shared report, and the afterEach hook turns a report that isn't empty into a failure. A
 * small control on an early screen therefore doesn't stop the journey from reaching the later
 * ones. The steps in a journey depend on each other, since a screen or panel is reached from the
 * state the previous step left, and panels are closed before the next one is opened.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import { type SmallTarget, el, harnessPerTest, openHomeSignedIn, smallTargets } from './steps';

const h = harnessPerTest();

/**
 * The match is exact, on the whole text and its case, so "Otro" doesn't also find a longer label
 * that contains it. The Spanish labels below must follow the app's texts letter for letter,
 * accents included.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

// Controls under a finger's size, gathered screen by screen so one report names them all.
let report: { where: string; small: SmallTarget[] }[] = [];
// The report lives at module level, so it is emptied before each test; otherwise the findings of
// one journey would fail the following ones too.
beforeEach(() => {
  report = [];
});
// Comparing with an empty list, rather than checking a count, makes the failure message print the
// screens and their small controls. The hook also runs after a journey that broke off midway, so
// what was gathered up to then is still reported.
afterEach(() => {
  expect(report).toEqual([]);
});

/**
 * The label in where is free text for the report and selects nothing: what gets measured is
 * whatever the page shows at the moment of the call. Callers must first bring the page to the
 * state they name.
 */
async function measure(page: Page, where: string) {
  const small = await smallTargets(page);
  // Screens with nothing to report leave no entry, which is what lets the final comparison be with
  // an empty list. For example, two small controls in the cart and one in the calendar give two
  // entries, the first holding two targets.
  if (small.length > 0) report.push({ where, small });
}

describe('every control offers a finger-sized hit area', () => {
  it('first start, home, sign-in and registration', async () => {
    const page = await h.openPage();
    await el(page, 'tutorial.screen').waitFor({ state: 'visible', timeout: 30000 });
    await measure(page, 'tutorial');
    await text(page, 'SALTAR').click();
    // The city panel is already open beneath the tutorial. Waiting for the tutorial to leave the
    // page keeps its controls from being counted under the city panel's name.
    await el(page, 'tutorial.screen').waitFor({ state: 'detached' });
    await measure(page, 'city panel');
    await text(page, 'Bogotá').click();
    await text(page, 'Aceptar').click();
    // Accepting the city closes the panel, and the home screen is measured after the panel has
    // left the page, not while it is still there.
    await el(page, 'home.cityPanel').waitFor({ state: 'detached' });
    await measure(page, 'home');
    await text(page, 'Politica de privacidad').click();
    await el(page, 'Policies.screen').waitFor({ state: 'visible' });
    await measure(page, 'policies');
    await el(page, 'policies.close').click();
    await el(page, 'Policies.screen').waitFor({ state: 'detached' });
    await text(page, 'Iniciar sesión').click();
    await el(page, 'session.screen').waitFor({ state: 'visible' });
    await measure(page, 'sign-in');
    await text(page, '¿Olvidaste tu contraseña?').click();
    await el(page, 'session.recoverPanel').waitFor({ state: 'visible' });
    await measure(page, 'recovery panel');
    await el(page, 'session.recoverClose').click();
    // The switch to registration belongs to the sign-in screen, so the recovery panel on top of it
    // has to go first.
    await el(page, 'session.recoverPanel').waitFor({ state: 'detached' });
    await el(page, 'session.switch').click();
    await measure(page, 'registration');
  });

  it('catalogue, detail, cart and order form with its panels', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').waitFor({ state: 'visible' });
    await measure(page, 'catalogue');
    await text(page, 'Toallas higiénicas').click();
    // The "Comprar" control of product 1 serves as the sign that the category's products are
    // drawn, as the click on the category doesn't wait for them.
    await el(page, 'catalogue.qty.1.buy').waitFor({ state: 'visible' });
    await measure(page, 'category');
    await el(page, 'catalogue.qty.1.buy').click();
    // Buying gives one unit and the three presses of plus bring it to 4, enough for the city's
    // minimum, so that the cart lets the journey go on to the order form. It also replaces
    // "Comprar" with the plus and minus controls, which are measured next as a state of their own.
    for (let i = 0; i < 3; i++) await el(page, 'catalogue.qty.1.plus').click();
    await measure(page, 'category with units');
    await el(page, 'catalogue.product.1').click();
    await el(page, 'catalogue.detail').waitFor({ state: 'visible' });
    await measure(page, 'product detail');
    await el(page, 'catalogue.detail.close').click();
    await el(page, 'catalogue.detail').waitFor({ state: 'detached' });
    await el(page, 'catalogue.cart').click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    await measure(page, 'cart');
    await text(page, 'SIGUIENTE').click();
    await el(page, 'orderform.step').waitFor({ state: 'visible' });
    await measure(page, 'order form');
    // From here on the panels of the order form are opened one at a time. Waiting for each closed
    // one to be detached keeps its controls out of the next measurement.
    await el(page, 'orderform.date').click();
    await el(page, 'dateModal').waitFor({ state: 'visible' });
    await measure(page, 'calendar');
    await el(page, 'dateModal.close').click();
    await el(page, 'dateModal').waitFor({ state: 'detached' });
    await el(page, 'orderform.hour').click();
    await el(page, 'rangeHourModal').waitFor({ state: 'visible' });
    await measure(page, 'hour picker');
    await el(page, 'rangeHourModal.cancel').click();
    await el(page, 'rangeHourModal').waitFor({ state: 'detached' });
    await el(page, 'orderform.address.new').click();
    // The control for a new address first offers a choice; the form opens after this entry is
    // picked. The new card below works in the same way.
    await text(page, 'Ingresar nueva dirección').click();
    await el(page, 'newAddressModal').waitFor({ state: 'visible' });
    await measure(page, 'new address');
    await el(page, 'newAddressModal.cancel').click();
    await el(page, 'newAddressModal').waitFor({ state: 'detached' });
    await el(page, 'orderform.card.new').click();
    await text(page, 'Ingresar nueva tarjeta').click();
    await el(page, 'newCardModal').waitFor({ state: 'visible' });
    await measure(page, 'new card');
  });

  it('subscriptions, the edit screen and its products', async () => {
    // This journey needs an account that already has a subscription, since it edits an existing
    // one instead of creating it.
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await text(page, 'Mis pedidos programados').click();
    await el(page, 'suscriptionsPage.screen').waitFor({ state: 'visible' });
    await measure(page, 'subscriptions');
    // The end of this testID varies with the subscription, so the selector matches its fixed
    // beginning and takes the first one in the list.
    await page.locator('[data-testid^="suscriptionsPage.edit."]').first().click();
    await el(page, 'dialog.box').waitFor({ state: 'visible' });
    await measure(page, 'dialog');
    // A dialog comes up on the way into the edit screen. It is measured in its own right, then
    // dismissed with its first button, because buttons are numbered from 0, before the screen
    // itself is measured.
    await el(page, 'dialog.button.0').click();
    await el(page, 'dialog.box').waitFor({ state: 'detached' });
    await measure(page, 'edit subscription');
    await el(page, 'pageEditSubscription.inProgress').click();
    await el(page, 'pageEditSubscription.inProgressPanel').waitFor({ state: 'visible' });
    await measure(page, 'delivery in progress');
    await el(page, 'pageEditSubscription.inProgressPanel.close').click();
    await el(page, 'pageEditSubscription.inProgressPanel').waitFor({ state: 'detached' });
    await el(page, 'pageEditSubscription.date').click();
    await el(page, 'pageEditSubscription.datePanel').waitFor({ state: 'visible' });
    await measure(page, 'date panel');
    await el(page, 'pageEditSubscription.datePanel.close').click();
    await el(page, 'pageEditSubscription.datePanel').waitFor({ state: 'detached' });
    await el(page, 'pageEditSubscription.hour').click();
    await el(page, 'pageEditSubscription.picker').waitFor({ state: 'visible' });
    await measure(page, 'picker');
    await el(page, 'pageEditSubscription.picker.cancel').click();
    await el(page, 'pageEditSubscription.picker').waitFor({ state: 'detached' });
    await el(page, 'pageEditSubscription.products').click();
    await el(page, 'EditProducts.screen').waitFor({ state: 'visible' });
    await measure(page, 'edit products');
    await el(page, 'EditProducts.add').click();
    await el(page, 'EditProducts.pick').waitFor({ state: 'visible' });
    await measure(page, 'pick panel');
    await page.getByText('Protectores diarios', { exact: true }).click();
    // Product 4 appearing shows that the chosen category has replaced the panel's earlier content,
    // which was measured just above.
    await el(page, 'EditProducts.pick.product.4').waitFor({ state: 'visible' });
    await measure(page, 'pick panel category');
  });

  it('profile, addresses, cards, referrals and e-mail referrals', async () => {
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await text(page, 'Perfil').click();
    await el(page, 'settingsPage.screen').waitFor({ state: 'visible' });
    await measure(page, 'profile');
    await text(page, 'Cambiar contraseña').click();
    await el(page, 'settingsPage.passwordPanel').waitFor({ state: 'visible' });
    await measure(page, 'password panel');
    await el(page, 'settingsPage.passwordBack').click();
    await el(page, 'settingsPage.passwordPanel').waitFor({ state: 'detached' });
    await text(page, 'Direcciones').click();
    await el(page, 'addressPage.screen').waitFor({ state: 'visible' });
    await measure(page, 'addresses');
    await el(page, 'addressPage.back').click();
    await el(page, 'addressPage.screen').waitFor({ state: 'detached' });
    await text(page, 'Tarjetas').click();
    await el(page, 'cardPage.screen').waitFor({ state: 'visible' });
    await measure(page, 'cards');
    await el(page, 'cardPage.back').click();
    await el(page, 'cardPage.screen').waitFor({ state: 'detached' });
    await el(page, 'settingsPage.back').click();
    // The second half starts from the home screen again, so the profile has to be gone before the
    // referrals are opened.
    await el(page, 'settingsPage.screen').waitFor({ state: 'detached' });

    await text(page, 'GANAR CREDITOS').click();
    await el(page, 'share.screen').waitFor({ state: 'visible' });
    await measure(page, 'referrals');
    await text(page, 'Otro').click();
    await el(page, 'share.sheet').waitFor({ state: 'visible' });
    await measure(page, 'share sheet');
    // Playwright clicks the centre of an element by default. The position moves the click to 10 px
    // from the top left corner of the area around the sheet, which closes it.
    await el(page, 'share.sheet.outside').click({ position: { x: 10, y: 10 } });
    await el(page, 'share.sheet').waitFor({ state: 'detached' });
    await el(page, 'share.email').click();
    await el(page, 'emailPage.screen').waitFor({ state: 'visible' });
    await measure(page, 'e-mail referrals');
  });
});
