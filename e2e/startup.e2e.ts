import { byTestId, waitUntil } from './harness';
import { harnessPerTest } from './steps';

const READS = ['get_ciudades', 'get_banners', 'get_categorias'];

const h = harnessPerTest();

describe('first start', () => {
  it('leaves the load screen for the main view once the reads succeed', async () => {
    // Held long enough for the load screen to be seen.
    h.controls.setFault('get_ciudades', { mode: 'delay', ms: 1500, times: 1 });
    const page = await h.openPage();
    await page.waitForSelector(byTestId('load.screen'), { state: 'visible' });
    await page.waitForSelector(byTestId('home.screen'), { state: 'visible', timeout: 30000 });
    expect(await page.locator(byTestId('load.screen')).count()).toBe(0);
    const hits = h.controls.hits();
    for (const read of READS) expect(hits[read]).toBeGreaterThanOrEqual(1);
    // Nobody is signed in on a first start: no user read goes out.
    expect(hits.get_tarjetas ?? 0).toBe(0);
  });

  it('stays on the load screen, retrying, while the reads answer errors', async () => {
    for (const read of READS) h.controls.setFault(read, { mode: 'refuse' });
    const page = await h.openPage();
    await page.waitForSelector(byTestId('load.screen'), { state: 'visible' });
    await waitUntil(() => READS.every((r) => (h.controls.hits()[r] ?? 0) >= 3));
    expect(await page.locator(byTestId('home.screen')).count()).toBe(0);
    expect(await page.locator(byTestId('load.screen')).isVisible()).toBe(true);

    h.controls.clearFaults();
    await page.waitForSelector(byTestId('home.screen'), { state: 'visible', timeout: 30000 });
  });

  it('is a Spanish page with its favicon, its script compressed and cached for good', async () => {
    const page = await h.context.newPage();
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') {
        const headers = res.headers();
        scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    await page.goto(h.url + '/');
    await page.waitForSelector(byTestId('home.screen'), { state: 'visible', timeout: 30000 });
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
    const href = await page.getAttribute('link[rel="icon"]', 'href');
    const res = await fetch(new URL(href!, h.url));
    const icon = { status: res.status, type: res.headers.get('content-type'), path: href };
    expect(icon).toEqual({ status: 200, type: 'image/x-icon', path: '/favicon.ico' });
  });
});
