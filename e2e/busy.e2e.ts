/*
 * Slows chosen endpoints so that the short moment of waiting can be observed, and checks what the
 * page shows and sends meanwhile. One test covers the catalogue's search, the other the coupon
 * button. Both wait for the busy mark to appear before reading attributes, and for it to go before
 * judging the end state.
 */
import type { Page } from 'playwright-core';

import { OTHER_ACCOUNT } from '../server/seed';
import { waitUntil } from './harness';
import { el, harnessPerTest, openHome, openHomeSignedIn, typeInto } from './steps';

const h = harnessPerTest();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describe('busy where a person waits', () => {
  it('shows that the catalogue is searching while its request runs', async () => {
    // Set before the page opens, so the search is already slow when it is typed. The 1.5 seconds
    // keep the busy state up long enough to read `aria-busy`.
    h.controls.setFault('buscar_productos', { mode: 'delay', ms: 1500 });
    const page = await openHome(h);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').waitFor({ state: 'visible' });
    await typeInto(page, 'catalogue.search', 'tamp');
    await el(page, 'catalogue.searching').waitFor({ state: 'visible' });
    expect(await el(page, 'catalogue.list').getAttribute('aria-busy')).toBe('true');
    await text(page, 'Tampones Regulares x16').waitFor({ state: 'visible' });
    await el(page, 'catalogue.searching').waitFor({ state: 'detached' });
    expect(await el(page, 'catalogue.list').getAttribute('aria-busy')).toBe('false');
  });

  it('sends one request for two presses of the code button', async () => {
    const page = await openHomeSignedIn(h, OTHER_ACCOUNT);
    await text(page, 'Armar pedido').click();
    await text(page, 'Toallas higiénicas').click();
    await el(page, 'catalogue.qty.1.buy').click();
    await el(page, 'catalogue.cart').click();
    await el(page, 'cart.step').waitFor({ state: 'visible' });
    // Typed, a code is looked up on each change; refused, it stays in the field.
    await typeInto(page, 'cart.coupon', 'NOEXISTE');
    // Lets the lookups caused by typing finish arriving first. They must not be delayed or mixed
    // into the count that follows.
    await waitUntil(() => (h.controls.hits().get_cupon ?? 0) === 5);

    h.controls.setFault('get_cupon', { mode: 'delay', ms: 1500 });
    const button = el(page, 'cart.couponButton');
    await button.dblclick();
    await el(page, 'cart.couponButton.busy').waitFor({ state: 'visible' });
    // `force` skips Playwright's wait for an enabled button, so this press really lands while the
    // lookup is running.
    await button.click({ force: true });
    await el(page, 'cart.couponButton.busy').waitFor({ state: 'detached' });
    // Five lookups from typing plus one from the button make six; a press that got through while
    // busy would make it seven or more.
    expect(h.controls.hits().get_cupon).toBe(6);

    // While busy it says so.
    await button.click();
    await el(page, 'cart.couponButton.busy').waitFor({ state: 'visible' });
    expect(await button.getAttribute('aria-busy')).toBe('true');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
  });
});
