import type { Page } from 'playwright-core';

import { OTHER_ACCOUNT } from '../server/seed';
import { byTestId } from './harness';
import { el, fieldFocused, harnessPerTest, signIn, typeInto } from './steps';

const h = harnessPerTest();

const textOf = (page: Page, id: string) => el(page, id).innerText();

/** Waits for a notice and for it to go, since the bar drops notices asked for meanwhile. */
async function notice(page: Page, message: string) {
  await page.waitForFunction(
    (m) => document.querySelector('[data-testid="notice.message"]')?.textContent === m,
    message,
    { timeout: 10000 },
  );
  await el(page, 'notice.message').waitFor({ state: 'detached', timeout: 10000 });
}

describe('shopping journey', () => {
  it('fills a cart from the city catalogue, signs in from the cart and reaches the order form', async () => {
    const page = await h.openPage();

    // Choose a city.
    await page.waitForSelector(byTestId('tutorial.screen'), { state: 'visible', timeout: 30000 });
    await page.getByText('SALTAR', { exact: true }).click();
    await el(page, 'home.cityPanel').waitFor({ state: 'visible' });
    await page.getByText('Bogotá', { exact: true }).click();
    await page.getByText('Aceptar', { exact: true }).click();
    await el(page, 'home.cityPanel').waitFor({ state: 'detached' });

    await page.getByText('Armar pedido', { exact: true }).click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });

    // A category: the out-of-stock product has no row.
    await page.getByText('Toallas higiénicas', { exact: true }).click();
    await page.getByText('Toallas Nocturnas x10', { exact: true }).waitFor({ state: 'visible' });
    expect(await page.getByText('Toallas de Tela Reutilizables x3', { exact: true }).count()).toBe(
      0,
    );
    await el(page, 'catalogue.qty.1.buy').click();
    await el(page, 'catalogue.qty.1.plus').click();
    await el(page, 'catalogue.qty.2.buy').click();
    expect(await textOf(page, 'catalogue.badge')).toBe('2');

    // The detail panel, with the server's description drawn from its sanitized markup.
    await page.getByText('Toallas Nocturnas x10', { exact: true }).click();
    await el(page, 'catalogue.detail').waitFor({ state: 'visible' });
    await page.getByText('Hasta 12 horas', { exact: true }).waitFor({ state: 'visible' });
    await el(page, 'catalogue.detail.close').click();
    await el(page, 'catalogue.detail').waitFor({ state: 'detached' });

    // Back to the categories, then the server's search.
    await el(page, 'catalogue.back').click();
    await typeInto(page, 'catalogue.search', 'TAMPONES R');
    await page.getByText('Tampones Regulares x16', { exact: true }).waitFor({ state: 'visible' });
    expect(await el(page, 'catalogue.search').inputValue()).toBe('tampones r');
    await el(page, 'catalogue.qty.6.buy').click();
    expect(await textOf(page, 'catalogue.badge')).toBe('3');

    // The cart: 2 × 12.000 + 9.500 + 14.500, Bogotá's fee 3.000.
    await el(page, 'catalogue.cart').click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    expect(await textOf(page, 'cart.products')).toBe('48.000');
    expect(await textOf(page, 'cart.total')).toBe('51.000');

    // Signed out, a code is refused and "SIGUIENTE" asks for a sign-in in the panel.
    // The tap on the code field keeps its focus; a tap on the totals around it hides the keyboard.
    await typeInto(page, 'cart.coupon', 'ZAFI10');
    expect(await el(page, 'cart.coupon').inputValue()).toBe('ZAFI10');
    await page.getByText('Productos', { exact: true }).click();
    expect(await fieldFocused(page)).toBe(false);
    await notice(page, 'Inicia sesión para agregar un \ncódigo de descuento');
    await page.getByText('SIGUIENTE', { exact: true }).click();
    await notice(page, 'Ingresa para continuar');
    await signIn(page, OTHER_ACCOUNT);
    await el(page, 'orderform.step').waitFor({ state: 'visible', timeout: 15000 });
    expect(await el(page, 'session.screen').count()).toBe(0);

    // Back in the cart, signed in now, the percentage code applies.
    await page.getByText('ANTERIOR', { exact: true }).click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    await typeInto(page, 'cart.coupon', 'ZAFI10');
    await el(page, 'cart.couponValue').waitFor({ state: 'visible' });
    expect(h.controls.hits().get_cupon).toBeGreaterThanOrEqual(1);
    expect(await textOf(page, 'cart.couponValue')).toBe(`10%${' '.repeat(10)}-4.800`);
    expect(await textOf(page, 'cart.subtotal')).toBe('43.200');
    expect(await textOf(page, 'cart.fee')).toBe('3.000');
    expect(await textOf(page, 'cart.total')).toBe('46.200');

    await page.getByText('SIGUIENTE', { exact: true }).click();
    await el(page, 'orderform.step').waitFor({ state: 'visible' });
  });
});
