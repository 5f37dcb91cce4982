// Pictures come as they are needed: a catalogue picture far below the fold is not fetched while
// she looks at the top of the list, and is fetched and shown once she scrolls near it.
import type { Page } from 'playwright-core';

import type { DB } from '../server/schema';
import { byTestId } from './harness';
import { RETURNING, el, harnessPerTest, openHome } from './steps';

const h = harnessPerTest();

const PICTURES = '/theme/Borkam/img/productos/';

/** Bogotá's first category grows by `count` products, each with a picture of its own. */
function longCategory(db: DB, count: number): void {
  const { id: next } = db.prepare('SELECT MAX(id) + 1 AS id FROM products').get() as { id: number };
  const product = db.prepare(
    `INSERT INTO products (id, categoria_id, nombre, descripcion, precio, cantidad, imagen, orden)
     VALUES (?, 1, ?, 'Para todos los días', 9000, 30, ?, ?)`,
  );
  const sold = db.prepare("INSERT INTO product_cities (producto_id, ciudad_id) VALUES (?, '1')");
  for (let i = 0; i < count; i++) {
    product.run(next + i, `Toalla ${i + 1}`, `lista-${i + 1}.png`, 1000 + i);
    sold.run(next + i);
  }
}

/** The rows the list has drawn, with their picture and how far below the window's top. */
function drawnRows(page: Page) {
  return page.$$eval('[data-testid^="catalogue.product."]', (rows) =>
    rows.map((row) => {
      const img = row.querySelector('img[loading]') as HTMLImageElement | null;
      return {
        testID: row.getAttribute('data-testid') as string,
        top: row.getBoundingClientRect().top,
        src: img?.getAttribute('src') ?? '',
        shown: !!img && img.complete && img.naturalWidth > 0,
      };
    }),
  );
}

describe('pictures as they come into view', () => {
  it('fetches a catalogue picture far below only once she scrolls near it, then shows it', async () => {
    longCategory(h.sandbox.db, 80);
    const page = await openHome(h, RETURNING);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(PICTURES)) asked.push(r.url().slice(r.url().indexOf(PICTURES)));
    });
    await page.getByText('Armar pedido', { exact: true }).click();
    await el(page, 'payment.screen').waitFor({ state: 'visible' });
    await page.getByText('Toallas higiénicas', { exact: true }).click();
    await el(page, 'catalogue.list').waitFor({ state: 'visible' });

    // The rows in view show their pictures.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid^="catalogue.product."] img[loading]');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    // What the browser fetches near the view has had time to start.
    await page.waitForTimeout(500);
    const height = await page.evaluate(() => window.innerHeight);
    const rows = await drawnRows(page);
    // The list draws rows well below the fold; the furthest of them is far from view.
    const far = rows[rows.length - 1];
    expect(far.top).toBeGreaterThan(2 * height);
    expect(far.src).toContain('/lista-');
    expect(asked).not.toContain(far.src.slice(far.src.indexOf(PICTURES)));
    expect(far.shown).toBe(false);

    // She scrolls down to it: now it comes, and shows.
    const wanted = page.waitForResponse((r) =>
      r.url().endsWith(far.src.slice(far.src.indexOf(PICTURES))),
    );
    const list = page.locator(byTestId('catalogue.list'));
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let i = 0; i < 40; i++) {
      const row = (await drawnRows(page)).find((r) => r.testID === far.testID);
      if (row && row.top < height - 100) break;
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
    }
    expect((await wanted).status()).toBe(200);
    await page.waitForFunction((id) => {
      const img = document.querySelector(`[data-testid="${id}"] img[loading]`);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    }, far.testID);
  });

  it('fetches the second banner only once the first is in, then shows it', async () => {
    const events: string[] = [];
    h.context.on('request', (r) => {
      const banner = /\/banners\/([^/]+)\.png$/.exec(r.url());
      if (banner) events.push(`asked ${banner[1]}`);
    });
    h.context.on('requestfinished', (r) => {
      const banner = /\/banners\/([^/]+)\.png$/.exec(r.url());
      if (banner) events.push(`in ${banner[1]}`);
    });
    const page = await openHome(h, RETURNING);
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="home.banner.1"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    // Bogotá's two banners: its own first, then the one for every city.
    expect(events).toEqual([
      'asked promo-bogota',
      'in promo-bogota',
      'asked bienvenida',
      'in bienvenida',
    ]);
  });
});
