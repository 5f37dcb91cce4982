/*
 * Walks the app through its screens in four journeys and gathers accessibility findings on the
 * way. Each test drives a page by visible text and test ids, and hands every screen it reaches to
 * `audit`, which adds what it finds to the shared `report` instead of throwing. The hooks empty
 * that list before a test and compare it with an empty one after, so the verdict on the findings
 * comes at the end of a journey. Waits come before audits because an audit reads the page as it
 * stands at that moment.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/seed';
import {
  type AxeFinding,
  el,
  harnessPerTest,
  mainRegions,
  openHomeSignedIn,
  seriousA11yFindings,
} from './steps';

const h = harnessPerTest();

/**
 * The match is exact because Playwright refuses to click when a locator finds several elements: a
 * longer text that merely contains `value` must not count.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

// axe-core's critical and serious findings on each screen, contrast included where the
// shop's colours do not fix it;
// gathered over the journey so that one report names every screen at fault.
let report: { where: string; findings: AxeFinding[] }[] = [];
// The list outlives a test, so without a new one the findings of one journey would fail the next.
beforeEach(() => {
  report = [];
});
// Runs even when a step of the journey has thrown, so the findings gathered before that step are
// still printed.
afterEach(() => {
  expect(report).toEqual([]);
});

/**
 * Findings do not stop the journey. `screen: false` drops only the main region check; axe-core's
 * findings are gathered either way.
 */
async function audit(page: Page, where: string, { screen = true } = {}) {
  const findings = await seriousA11yFindings(page);
  // One main region, the screen on top, named by its title as a heading; a panel that
  // covers the whole screen is a dialog of its own instead.
  const mains = await mainRegions(page);
  // The length is tested first, which keeps `mains[0]` from being read when the page has no main
  // region. Two regions fail as none does, and so does a single one without a heading.
  if (screen && (mains.length !== 1 || mains[0].headings.length === 0)) {
    findings.push({ rule: 'one main region with its title', impact: 'serious', targets: [] });
  }
  // A screen without findings adds no entry, since even one with an empty list would make the
  // final comparison fail.
  if (findings.length > 0) report.push({ where, findings });
}

/** The aria-checked of every choice inside `testID`; null where a choice has none. */
const checkedStates = (page: Page, testID: string) =>
  el(page, testID)
    .locator('[role="radio"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-checked')));

describe('accessibility, measured by axe-core', () => {
  it('tutorial, city panel, home and sign-in', async () => {
    const page = await h.openPage();
    await el(page, 'tutorial.screen').waitFor({ state: 'visible', timeout: 30000 });
    await audit(page, 'tutorial');
    await text(page, 'SALTAR').click();
    await el(page, 'home.cityPanel').waitFor({ state: 'visible' });
    // The city panel can be visible while the tutorial is still in the page; auditing then would
    // mix the two screens.
    await el(page, 'tutorial.screen').waitFor({ state: 'detached' });
    await audit(page, 'city panel');
    await text(page, 'Bogotá').click();
    await text(page, 'Aceptar').click();
    await el(page, 'home.cityPanel').waitFor({ state: 'detached' });
    await audit(page, 'home');
    await text(page, 'Iniciar sesión').click();
    await el(page, 'session.screen').waitFor({ state: 'visible' });
    await audit(page, 'sign-in');
    await text(page, '¿Olvidaste tu contraseña?').click();
    await el(page, 'session.recoverEmail').waitFor({ state: 'visible' });
    await audit(page, 'password recovery', { screen: false });
  });

  it('catalogue, cart and order form', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').waitFor({ state: 'visible' });
    await audit(page, 'catalogue');
    await text(page, 'Toallas higiénicas').click();
    await el(page, 'catalogue.qty.1.buy').click();
    // Buying sets the units to 1 and three more presses bring them to 4, so the cart opened below
    // has a product in it.
    for (let i = 0; i < 3; i++) await el(page, 'catalogue.qty.1.plus').click();
    await audit(page, 'catalogue products');
    await el(page, 'catalogue.cart').click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    await audit(page, 'cart');
    await text(page, 'SIGUIENTE').click();
    await el(page, 'orderform.step').waitFor({ state: 'visible' });
    await audit(page, 'order form');

    // Choices say which one is chosen: payment buttons, calendar days, wheel rows.
    expect(await el(page, 'orderform.pay.online').getAttribute('aria-checked')).toBe('true');
    expect(await el(page, 'orderform.pay.uponDelivery').getAttribute('aria-checked')).toBe('false');
    await el(page, 'orderform.date').click();
    await el(page, 'dateModal').waitFor({ state: 'visible' });
    await audit(page, 'calendar');
    // A choice without the attribute gives null, so this fails when no day states that it is
    // unchosen.
    expect(await checkedStates(page, 'dateModal')).toContain('false');
    // Days gone by and today say they cannot be chosen; the days after can be.
    const days = await el(page, 'dateModal')
      .locator('[role="radio"]')
      .evaluateAll((nodes) =>
        nodes.map((n) => ({
          today: (n.getAttribute('aria-label') ?? '').endsWith(', hoy'),
          disabled: n.getAttribute('aria-disabled') === 'true',
        })),
      );
    const today = days.findIndex((d) => d.today);
    // Relies on the days standing in date order in the page. With today at index 9, days 0 to 9
    // must be disabled and those from 10 on enabled.
    expect(days.map((d) => d.disabled)).toEqual(days.map((_, i) => i <= today));
    await el(page, 'dateModal.close').click();
    await el(page, 'dateModal').waitFor({ state: 'detached' });
    await el(page, 'orderform.cycle').click();
    await el(page, 'monthDaysModal2').waitFor({ state: 'visible' });
    await audit(page, 'cycle picker');
    const cycle = await checkedStates(page, 'monthDaysModal2');
    // Exactly one row may be chosen: none fails, and so do two.
    expect(cycle.filter((c) => c === 'true')).toHaveLength(1);
    await el(page, 'monthDaysModal2.cancel').click();
    await el(page, 'monthDaysModal2').waitFor({ state: 'detached' });

    // A picker over a panel: the panel beneath is no longer the dialog.
    await el(page, 'orderform.address.new').click();
    await text(page, 'Ingresar nueva dirección').click();
    await el(page, 'newAddressModal').waitFor({ state: 'visible' });
    await audit(page, 'new address', { screen: false });
    await el(page, 'newAddressModal.name').click();
    await el(page, 'addressNameModal').waitFor({ state: 'visible' });
    // The main region check, left out for the panel alone, applies again with the picker on top.
    await audit(page, 'address name picker over the new address');
  });

  it('subscriptions and the edit screen', async () => {
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await text(page, 'Mis pedidos programados').click();
    await el(page, 'suscriptionsPage.screen').waitFor({ state: 'visible' });
    await audit(page, 'subscriptions');
    // The ids end in a part that varies, hence the prefix; `first` keeps the click valid when the
    // account has several subscriptions.
    await page.locator('[data-testid^="suscriptionsPage.edit."]').first().click();
    await el(page, 'pageEditSubscription.screen').waitFor({ state: 'visible' });
    await audit(page, 'edit subscription with its dialog');
    // The journey needs the first subscription to open with its notice, or this click times out.
    // The screen is audited with the notice and again once it is gone.
    await el(page, 'dialog.button.0').click();
    await el(page, 'dialog.box').waitFor({ state: 'detached' });
    await audit(page, 'edit subscription');
    await el(page, 'pageEditSubscription.products').click();
    await el(page, 'EditProducts.screen').waitFor({ state: 'visible' });
    await el(page, 'EditProducts.add').click();
    await el(page, 'EditProducts.pick').waitFor({ state: 'visible' });
    await audit(page, 'product pick panel', { screen: false });
    await page.getByText('Protectores diarios', { exact: true }).click();
    // A product being visible shows that the category has opened, so the second audit reads its
    // products and not the list of categories.
    await el(page, 'EditProducts.pick.product.4').waitFor({ state: 'visible' });
    await audit(page, 'product pick panel category', { screen: false });
  });
  it('profile with its panels, addresses, cards, referrals and the share sheet', async () => {
    const page = await openHomeSignedIn(h, DEMO_ACCOUNT);
    await text(page, 'Perfil').click();
    await el(page, 'settingsPage.screen').waitFor({ state: 'visible' });
    await audit(page, 'profile');
    await text(page, 'Cambiar contraseña').click();
    await el(page, 'settingsPage.passwordPanel').waitFor({ state: 'visible' });
    await audit(page, 'password panel');
    await el(page, 'settingsPage.passwordBack').click();
    await el(page, 'settingsPage.passwordPanel').waitFor({ state: 'detached' });
    await text(page, 'Direcciones').click();
    await el(page, 'addressPage.screen').waitFor({ state: 'visible' });
    await audit(page, 'addresses');
    await el(page, 'addressPage.back').click();
    // Closing the addresses uncovers the profile, where the next row is pressed; the wait keeps
    // the outgoing screen out of the following audit.
    await el(page, 'addressPage.screen').waitFor({ state: 'detached' });
    await text(page, 'Tarjetas').click();
    await el(page, 'cardPage.screen').waitFor({ state: 'visible' });
    await audit(page, 'cards');
    await el(page, 'cardPage.back').click();
    await el(page, 'cardPage.screen').waitFor({ state: 'detached' });
    await el(page, 'settingsPage.back').click();
    // The referrals are reached from home, so the profile has to be gone first.
    await el(page, 'settingsPage.screen').waitFor({ state: 'detached' });

    await text(page, 'GANAR CREDITOS').click();
    await el(page, 'share.screen').waitFor({ state: 'visible' });
    await audit(page, 'referrals');
    await text(page, 'Otro').click();
    await el(page, 'share.sheet').waitFor({ state: 'visible' });
    await audit(page, 'share sheet');
  });
});
