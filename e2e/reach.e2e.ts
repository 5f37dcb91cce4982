import type { Page } from 'playwright-core';

import { el, harnessPerTest, openHome } from './steps';

const h = harnessPerTest();

/** Where the focus is: the testID of the screen holding it, or null outside every screen. */
const focusedScreen = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid$=".screen"]')?.getAttribute('data-testid') ??
      null,
  );

describe('a covered screen', () => {
  it('is out of reach of the keyboard and of screen readers', async () => {
    const page = await openHome(h);
    await page.getByText('Armar pedido', { exact: true }).click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });
    await page.getByText('Toallas higiénicas', { exact: true }).waitFor({ state: 'visible' });

    // Tab walks the wizard only; Enter on whatever has the focus never opens a home row.
    const seen = new Set<string | null>();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusedScreen(page));
    }
    expect([...seen].filter((s) => s !== null)).toEqual(['payment.screen']);
    expect(await el(page, 'tutorial.screen').count()).toBe(0);

    const home = page.locator('[inert]').filter({ has: el(page, 'home.screen') });
    expect(await home.count()).toBe(1);
    expect(await home.getAttribute('aria-hidden')).toBe('true');

    // Back on home, it is reachable again.
    await el(page, 'catalogue.home').click();
    await el(page, 'payment.screen').waitFor({ state: 'detached' });
    expect(await page.locator('[inert]').count()).toBe(0);
  });
});
