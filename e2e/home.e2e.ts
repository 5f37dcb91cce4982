/*
 * Follows a new customer through the home screen: the tutorial, the choice of a city, the banners
 * that depend on it, and the privacy policy shown in a frame. The tests start from an empty
 * browser profile, so both have to pass the tutorial and the city panel before reaching the home
 * screen. The first then reloads the page to see what was remembered. Banners are read through
 * bannerImages, which returns addresses in page order.
 */
import type { Page } from 'playwright-core';

import { byTestId } from './harness';
import { harnessPerTest } from './steps';

const h = harnessPerTest();

/** The image addresses the header's carousel shows, in order. */
async function bannerImages(page: Page): Promise<string[]> {
  // With no matching banner the callback receives an empty array, so the result is an empty list
  // and not an error. The check made before a city is chosen relies on this.
  return page.$$eval('[data-testid^="home.banner."]', (nodes) =>
    nodes.map((node) => {
      const img = node.querySelector('img');
      // A missing or empty src falls through to the background image below, as react-native-web
      // can draw a picture as the background of a div.
      if (img?.getAttribute('src')) return img.getAttribute('src') as string;
      // The banner's own element is looked at first, then the divs inside it, and the first with a
      // url( background is taken.
      const withBackground = [node, ...Array.from(node.querySelectorAll('div'))].find((el) =>
        (el as HTMLElement).style.backgroundImage.includes('url('),
      ) as HTMLElement | undefined;
      // This is the whole CSS value, url(...) included, so callers should look for a part of the
      // address and not compare it whole. A banner with no picture gives an empty string and still
      // counts in the list's length.
      return withBackground?.style.backgroundImage ?? '';
    }),
  );
}

describe('home screen journey', () => {
  it('first start: tutorial over the open city panel, a city with its banners, and a quiet restart', async () => {
    const page = await h.openPage();

    // A first start shows the tutorial over the home screen.
    await page.waitForSelector(byTestId('tutorial.screen'), { state: 'visible', timeout: 30000 });
    await page.getByText('SALTAR', { exact: true }).click();
    await page.waitForSelector(byTestId('tutorial.screen'), { state: 'detached' });

    // "SALTAR" leaves the customer on the city panel, already open beneath it.
    await page.waitForSelector(byTestId('home.cityPanel'), { state: 'visible' });
    expect(await page.getByText('Selecciona tu ciudad').isVisible()).toBe(true);
    // No city yet: banners are stored, but none is shown.
    expect(await bannerImages(page)).toEqual([]);

    await page.getByText('Medellín', { exact: true }).click();
    await page.getByText('Aceptar', { exact: true }).click();
    await page.waitForSelector(byTestId('home.cityPanel'), { state: 'detached' });

    // The sandbox counts the calls it receives. By now the categories must have been requested at
    // least twice; a missing count reads as 0 and fails the check.
    expect(h.controls.hits()['get_categorias'] ?? 0).toBeGreaterThanOrEqual(2);
    await page.waitForSelector(byTestId('home.carousel.dots'), { state: 'visible' });
    // The second banner is drawn once the first is in.
    await page.waitForSelector(byTestId('home.banner.1'));
    const shown = await bannerImages(page);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toContain('bienvenida');
    expect(shown[1]).toContain('promo-medellin');
    expect(await page.getByText('Ciudad: Medellín').isVisible()).toBe(true);

    // A restart shows neither the tutorial nor the panel, and keeps the city.
    await page.reload();
    await page.waitForSelector(byTestId('home.screen'), { state: 'visible', timeout: 30000 });
    await page.waitForSelector(byTestId('home.carousel.dots'), { state: 'visible' });
    // Something that should not appear can't be waited for, so this pause gives a late tutorial or
    // panel half a second to show up before both are counted as 0.
    await page.waitForTimeout(500);
    expect(await page.locator(byTestId('tutorial.screen')).count()).toBe(0);
    expect(await page.locator(byTestId('home.cityPanel')).count()).toBe(0);
    expect(await page.getByText('Ciudad: Medellín').isVisible()).toBe(true);
  });

  it('opens the privacy policy inside the app and closes it', async () => {
    const page = await h.openPage();
    const errors: string[] = [];
    // Collects the uncaught exceptions thrown from here on; the list is checked once the policy's
    // heading is visible in the frame.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.waitForSelector(byTestId('tutorial.screen'), { state: 'visible', timeout: 30000 });
    await page.getByText('SALTAR', { exact: true }).click();
    await page.getByText('Bogotá', { exact: true }).click();
    await page.getByText('Aceptar', { exact: true }).click();
    await page.waitForSelector(byTestId('home.cityPanel'), { state: 'detached' });

    await page.getByText('Politica de privacidad', { exact: true }).click();
    const frame = page.locator(`${byTestId('Policies.screen')} iframe`);
    await frame.waitFor({ state: 'visible' });
    expect(await frame.getAttribute('src')).toBe(h.url + '/pages/politica-de-privacidad');
    await page
      .frameLocator(`${byTestId('Policies.screen')} iframe`)
      .locator('h1')
      .waitFor();
    expect(errors).toEqual([]);

    await page.click(byTestId('policies.close'));
    await page.waitForSelector(byTestId('Policies.screen'), { state: 'detached' });
    expect(await page.locator(byTestId('home.screen')).isVisible()).toBe(true);
  });
});
