/*
 * Checks, at real phone widths, that controls don't overlap, screens don't scroll sideways and
 * shortened texts can be read in full. Measurements come from the browser's own layout: widthsOn
 * compares the page with its window once a screen has settled, and cutShort compares a text with
 * the box it is drawn in. Tests that depend on a width open their own phone with openPhone and
 * close it in a finally block, so it is released even when an expectation fails.
 */
import type { Page } from 'playwright-core';

import { el, harnessPerTest, openHome, openPhone, signedIn, typeInto } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Once `testID` shows and its screen has slid in: the page's layout width and scroll width. */
async function widthsOn(page: Page, testID: string) {
  await el(page, testID).waitFor({ state: 'visible' });
  // A screen still sliding in would give false widths. The first main element that isn't inert
  // must have its left edge at 0 after rounding: 0.4 px passes, 12 px keeps waiting, and so does a
  // page without such an element.
  await page.waitForFunction(() => {
    const top = document.querySelector('main:not([inert])');
    return top !== null && Math.round(top.getBoundingClientRect().left) === 0;
  });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // Both numbers are compared with the phone's width. Content reaching 332 px on a 320 px phone
  // would show up as a page of 332.
  return page.evaluate(() => ({
    layout: window.innerWidth,
    page: document.documentElement.scrollWidth,
  }));
}

/** Whether the text drawn in `selector` is cut short (an ellipsis hides part of it). */
const cutShort = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => node.scrollWidth > node.clientWidth + 1);

describe('layout', () => {
  it.each([320, 340])(
    'keeps the search and its clear control beside the cart button at %i px',
    async (width) => {
      const { page, close } = await openPhone(h, width);
      try {
        await text(page, 'Armar pedido').click();
        await text(page, 'Toallas higiénicas').click();
        await el(page, 'catalogue.back').waitFor({ state: 'visible' });
        await el(page, 'catalogue.search').tap();
        await page.keyboard.type('noc');
        await text(page, 'Toallas Nocturnas x10').waitFor({ state: 'visible' });
        // What a finger lands on at the middle of the cross is the cross.
        const clear = await el(page, 'catalogue.clear').boundingBox();
        const cart = await el(page, 'catalogue.cart').boundingBox();
        // A control that isn't visible has no box, which makes the expression null and fails the
        // check. Otherwise the cross must end before the cart begins: at x 200 with a width of 40
        // it ends at 240, so a cart at 248 passes.
        expect(clear && cart && clear.x + clear.width <= cart.x).toBe(true);
        await el(page, 'catalogue.clear').tap();
        expect(await el(page, 'catalogue.search').inputValue()).toBe('');
        // Had the tap landed on the cart button, the cart would have opened.
        expect(await el(page, 'cart.step').count()).toBe(0);
      } finally {
        await close();
      }
    },
  );

  it.each([320, 375, 390, 430])(
    'never scrolls sideways at %i px: referral and edit subscription screens',
    async (width) => {
      const { doc, token } = await signedIn(h);
      const { page, close } = await openPhone(h, width, doc, token);
      try {
        // The same expectation serves the four screens: window and content exactly as wide as the
        // phone.
        const wide = { layout: width, page: width };
        await text(page, 'GANAR CREDITOS').click();
        expect(await widthsOn(page, 'share.screen')).toEqual(wide);
        await text(page, 'Personalizar').click();
        expect(await widthsOn(page, 'share.editor')).toEqual(wide);
        await el(page, 'share.back').click();
        await el(page, 'share.screen').waitFor({ state: 'detached' });
        await text(page, 'Mis pedidos programados').click();
        expect(await widthsOn(page, 'suscriptionsPage.screen')).toEqual(wide);
        await page.locator('[data-testid^="suscriptionsPage.edit."]').first().click();
        expect(await widthsOn(page, 'pageEditSubscription.screen')).toEqual(wide);
      } finally {
        await close();
      }
    },
  );

  it('keeps room in the sign-in button for its text and, while busy, its indicator', async () => {
    // Holds back the next sign-in answer by two seconds, once. Without the delay the busy state
    // could be over before it is observed. It has to be set before the button is pressed.
    h.controls.setFault('login_zafi', { mode: 'delay', ms: 2000, times: 1 });
    const page = await openHome(h);
    await text(page, 'Iniciar sesión').click();
    const button = el(page, 'session.submit');
    await button.waitFor({ state: 'visible' });
    // The idle width is taken before anything is submitted, as the reference for the busy button.
    const idle = (await button.boundingBox())!;
    expect(await cutShort(page, '[data-testid="session.submit"] > div')).toBe(false);
    expect(idle.width).toBeGreaterThan(200);

    await typeInto(page, 'session.login.email', 'demo@zafi.co');
    await typeInto(page, 'session.login.password', 'zafi1234');
    await button.click();
    await el(page, 'session.submit.busy').waitFor({ state: 'visible' });
    // With a precision of 0 the difference must stay under 0.5 px: 300 against 300.4 passes, 300.6
    // fails.
    expect((await button.boundingBox())!.width).toBeCloseTo(idle.width, 0);
  });

  it('shows a product name cut short in full, in the catalogue and the cart', async () => {
    const { page, close } = await openPhone(h, 320);
    try {
      await text(page, 'Armar pedido').click();
      await text(page, 'Toallas higiénicas').click();
      const rowName = '[data-testid="catalogue.product.2"] [dir="auto"]';
      await page.locator(rowName).first().waitFor({ state: 'visible' });
      // Several elements can match inside the row, and evaluate accepts a single one, so nth=0
      // picks the first. The name must really be cut at this width, or showing it whole later
      // would prove nothing.
      expect(await cutShort(page, `${rowName} >> nth=0`)).toBe(true);
      // The row opens the product's detail, which shows the whole name.
      await el(page, 'catalogue.product.2').click();
      await el(page, 'catalogue.detail').waitFor({ state: 'visible' });
      const whole = el(page, 'catalogue.detail').getByText('Toallas Día Ultradelgadas x10', {
        exact: true,
      });
      // This is the reverse of cutShort with the same 1 px allowance for rounding: a text of 201
      // px in a box of 200 counts as whole, one of 202 doesn't.
      expect(await whole.evaluate((n) => n.scrollWidth <= n.clientWidth + 1)).toBe(true);
      await el(page, 'catalogue.detail.qty.buy').click();
      // Units are added from the detail so that the cart has a line for product 2, whose name is
      // checked below.
      for (let i = 0; i < 4; i++) await el(page, 'catalogue.detail.qty.plus').click();
      await el(page, 'catalogue.detail.close').click();
      await el(page, 'catalogue.cart').click();

      // In the cart a tap on the line shows its name whole.
      const lineName = '[data-testid="cart.name.2"] > div >> nth=0';
      await page.locator(lineName).waitFor({ state: 'visible' });
      expect(await cutShort(page, lineName)).toBe(true);
      await el(page, 'cart.name.2').click();
      // The same element is measured before and after the tap, so the change from cut to whole
      // comes from expanding the line. The aria-expanded check then makes sure that assistive
      // technology is told of it too.
      expect(await cutShort(page, lineName)).toBe(false);
      expect(await el(page, 'cart.name.2').getAttribute('aria-expanded')).toBe('true');
    } finally {
      await close();
    }
  });
});
