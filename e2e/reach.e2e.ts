import type { Page } from 'playwright-core';

import { el, harnessPerTest, openHome, openPhone } from './steps';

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

describe('a screen coming in', () => {
  // A quick double press on a home entry: the second press lands where the screen it opens
  // is sliding by, and must press nothing of it.
  it.each(['tap', 'click'] as const)('takes no %s before it is in place', async (how) => {
    const phone = how === 'tap' ? await openPhone(h, 390) : null;
    const page = phone ? phone.page : await openHome(h);
    try {
      // Each press: the screen it reached, and how far from its place the wizard still was.
      await page.evaluate(() => {
        const w = window as unknown as { reached: [string | null, number | null][] };
        w.reached = [];
        document.addEventListener(
          'pointerdown',
          (event) => {
            const target = event.target instanceof Element ? event.target : null;
            const screen = target?.closest('[data-testid$=".screen"]');
            const wizard = document.querySelector('[data-testid="payment.screen"]');
            w.reached.push([
              screen?.getAttribute('data-testid') ?? null,
              wizard ? wizard.getBoundingClientRect().top : null,
            ]);
          },
          true,
        );
      });
      const box = await page.getByText('Armar pedido', { exact: true }).boundingBox();
      if (!box) throw new Error('"Armar pedido" is not drawn');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const press = () => (phone ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
      await press();
      // The second press as soon as the wizard coming up lies under the finger (some 60 ms).
      await page.waitForFunction(
        (at) => {
          const wizard = document.querySelector('[data-testid="payment.screen"]');
          return wizard !== null && wizard.getBoundingClientRect().top < at - 20;
        },
        y,
        { polling: 'raf' },
      );
      await press();

      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="payment.screen"]')?.getBoundingClientRect().top ===
          0,
      );
      const reached = await page.evaluate(
        () => (window as unknown as { reached: [string | null, number | null][] }).reached,
      );
      expect(reached).toHaveLength(2);
      expect(reached[0][0]).toBe('home.screen');
      const [second, wizardTop] = reached[1];
      // Still coming in when the second press came, and lying under it.
      expect(wizardTop).toBeGreaterThan(0);
      expect(wizardTop).toBeLessThan(y);
      expect(second).not.toBe('payment.screen');
      // Nothing of the catalogue was pressed: no category open, no field focused.
      expect(await el(page, 'catalogue.categoryName').count()).toBe(0);
      const focusInWizard = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="payment.screen"]') != null,
      );
      expect(focusInWizard).toBe(false);
      // In place, it takes a press.
      await el(page, 'catalogue.category.0').click();
      await el(page, 'catalogue.categoryName').waitFor({ state: 'visible' });
    } finally {
      await phone?.close();
    }
  });
});
