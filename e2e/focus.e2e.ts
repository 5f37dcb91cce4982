import type { Page } from 'playwright-core';

import { el, harnessPerTest, openHome, openHomeSignedIn } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The testID of what holds the focus (null for none), as the keyboard finds it. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the focus lies inside the element `testID`. */
const focusInside = (page: Page, testID: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testID);

/** Tabs forward until the control `testID` has the focus, as a person does. */
async function tabTo(page: Page, testID: string) {
  for (let i = 0; i < 60; i++) {
    if ((await focused(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testID}`);
}

/**
 * Waits until the focus lies on or inside `testID`, or on what holds just that (a wizard's
 * step takes the focus itself); something opening takes a moment to settle.
 */
async function focusArrives(page: Page, testID: string) {
  await page
    .waitForFunction(
      (id) => {
        const active = document.activeElement;
        const target = document.querySelector(`[data-testid="${id}"]`);
        if (!active || !target || active === document.body) return false;
        const wraps = active.childElementCount === 1 && active.firstElementChild === target;
        return target.contains(active) || wraps;
      },
      testID,
      { timeout: 3000 },
    )
    .catch(async () => {
      throw new Error(`the focus is on ${await focused(page)}, not inside ${testID}`);
    });
}

describe('the focus stays where the hand is', () => {
  it('on a catalogue line through "Comprar", plus and minus, then into the cart and the order form', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Armar pedido').click();
    await el(page, 'catalogue.category.0').waitFor({ state: 'visible' });
    await tabTo(page, 'catalogue.category.0');
    await page.keyboard.press('Enter');
    await el(page, 'catalogue.qty.1.buy').waitFor({ state: 'visible' });

    // "Comprar" turns into the units, with the focus on the plus in its place.
    await tabTo(page, 'catalogue.qty.1.buy');
    await page.keyboard.press('Enter');
    await el(page, 'catalogue.qty.1.units').waitFor({ state: 'visible' });
    await focusArrives(page, 'catalogue.qty.1.plus');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="catalogue.qty.1.units"]')?.textContent === '2',
    );
    expect(await focused(page)).toBe('catalogue.qty.1.plus');
    // Down to none: "Comprar" comes back with the focus on it.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('catalogue.qty.1.less');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await el(page, 'catalogue.qty.1.buy').waitFor({ state: 'visible' });
    await focusArrives(page, 'catalogue.qty.1.buy');
    // Enough units for the city's minimum.
    await page.keyboard.press('Enter');
    await focusArrives(page, 'catalogue.qty.1.plus');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="catalogue.qty.1.units"]')?.textContent === '4',
    );

    // The cart, then the order form, take the focus as they open.
    await tabTo(page, 'catalogue.cart');
    await page.keyboard.press('Enter');
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    await focusArrives(page, 'cart.step');
    await tabTo(page, 'cart.next');
    await page.keyboard.press('Enter');
    await el(page, 'orderform.step').waitFor({ state: 'visible' });
    await focusArrives(page, 'orderform.step');

    // A panel takes the focus; Escape closes it and gives the focus back to what opened it.
    await tabTo(page, 'orderform.date');
    await page.keyboard.press('Enter');
    await el(page, 'dateModal').waitFor({ state: 'visible' });
    await focusArrives(page, 'dateModal');
    await page.keyboard.press('Escape');
    await el(page, 'dateModal').waitFor({ state: 'detached' });
    await focusArrives(page, 'orderform.date');

    // A picker over a panel: Escape closes the picker only, the focus back in the panel.
    await tabTo(page, 'orderform.address.new');
    await page.keyboard.press('Enter');
    await text(page, 'Ingresar nueva dirección').click();
    await el(page, 'newAddressModal').waitFor({ state: 'visible' });
    await focusArrives(page, 'newAddressModal');
    await tabTo(page, 'newAddressModal.name');
    await page.keyboard.press('Enter');
    await el(page, 'addressNameModal').waitFor({ state: 'visible' });
    await focusArrives(page, 'addressNameModal');
    await page.keyboard.press('Escape');
    await el(page, 'addressNameModal').waitFor({ state: 'detached' });
    await focusArrives(page, 'newAddressModal.name');
    expect(await el(page, 'newAddressModal').isVisible()).toBe(true);
  });

  it('in a dialog, and back on what opened it', async () => {
    const page = await openHomeSignedIn(h);
    await text(page, 'Perfil').click();
    await el(page, 'settingsPage.screen').waitFor({ state: 'visible' });
    await text(page, 'Direcciones').click();
    await el(page, 'addressPage.screen').waitFor({ state: 'visible' });
    const remove = await page
      .locator('[data-testid^="addressPage.delete."]')
      .first()
      .getAttribute('data-testid');
    if (!remove) throw new Error('no address to delete');
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    await el(page, 'dialog.box').waitFor({ state: 'visible' });
    await focusArrives(page, 'dialog.box');
    await page.keyboard.press('Escape');
    await el(page, 'dialog.box').waitFor({ state: 'detached' });
    await focusArrives(page, remove);
  });

  it('on the city panel opened from "Ciudad", which Escape closes', async () => {
    const page = await openHome(h);
    await tabTo(page, 'home.row.cities');
    await page.keyboard.press('Enter');
    await el(page, 'home.cityPanel').waitFor({ state: 'visible' });
    await focusArrives(page, 'home.cityPanel');
    await page.keyboard.press('Escape');
    await el(page, 'home.cityPanel').waitFor({ state: 'detached' });
    await focusArrives(page, 'home.row.cities');
    expect(await focusInside(page, 'home.screen')).toBe(true);
  });
});
