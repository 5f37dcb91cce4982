import { byTestId, waitUntil } from './harness';
import { RETURNING, el, harnessPerTest, openHome } from './steps';

const READS = ['get_ciudades', 'get_banners', 'get_categorias'];

const h = harnessPerTest();

/**
 * Watches the take-over frame by frame: for each frame whether the page's load screen and
 * the main view are there, and whether the load screen still covered the app when the app
 * first drew. Plain text, as the page runs it before anything else.
 */
const TAKEOVER_WATCH = `(() => {
  const watch = { frames: [], coveredAtFirstDraw: null };
  window.__takeover = watch;
  const covered = () => {
    const el = document.getElementById('load-screen');
    return !!el && el.isConnected && getComputedStyle(el).display !== 'none';
  };
  const home = () => !!document.querySelector('[data-testid="home.screen"]');
  const frame = () => {
    watch.frames.push([covered(), home()]);
    if (covered() || !home()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (watch.coveredAtFirstDraw === null && root && root.firstChild) {
      watch.coveredAtFirstDraw = covered();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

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

  it('shows a screen opened before its code arrives with its back control, and a retry when the code cannot come', async () => {
    const page = await h.context.newPage();
    // No connection for the later code until the test lets it through.
    let offline = true;
    await page.route(/afterStartModules-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    // A returning customer: a first start's tutorial and city wheel come with that code too.
    await page.addInitScript(
      (text) => localStorage.getItem('zafi.json') ?? localStorage.setItem('zafi.json', text),
      JSON.stringify(RETURNING),
    );
    await page.goto(h.url + '/');
    await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await el(page, 'session.loading').waitFor({ state: 'visible' });
    await page.getByText('No pudimos cargar esta pantalla. Revisa tu conexión.').waitFor();
    // Back works while the code is missing.
    await el(page, 'session.loading.back').click();
    await el(page, 'session.loading').waitFor({ state: 'detached' });
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await page.getByText('Reintentar', { exact: true }).waitFor();
    offline = false;
    await page.getByText('Reintentar', { exact: true }).click();
    await el(page, 'session.screen').waitFor({ state: 'visible' });
  });

  it('asks for her city again when the shop no longer lists the saved one', async () => {
    // Home, not the load screen for good; and the city chooser over it.
    const page = await openHome(h, {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '99' }] },
    });
    await el(page, 'home.cityPanel').waitFor({ state: 'visible' });
    await page.getByText('Bogotá', { exact: true }).waitFor({ state: 'visible' });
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

  it('keeps what the start stored when the page is reloaded the moment home is drawn', async () => {
    const page = await h.context.newPage();
    // Plain text, run before the app: keeps the document each start finds, and on the
    // first visit reloads as soon as home is in the page, before the browser has painted it.
    await page.addInitScript({
      content: `(() => {
        const found = JSON.parse(sessionStorage.getItem('found') ?? '[]');
        found.push(localStorage.getItem('zafi.json'));
        sessionStorage.setItem('found', JSON.stringify(found));
        if (found.length > 1) return;
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="home.screen"]')) return;
          observer.disconnect();
          location.reload();
        }).observe(document, { childList: true, subtree: true });
      })();`,
    });
    await page.goto(h.url + '/');
    // Waiting goes on across the reload, in the page that comes after it.
    await page.waitForFunction(
      () => (JSON.parse(sessionStorage.getItem('found') ?? '[]') as unknown[]).length === 2,
      undefined,
      { timeout: 30000 },
    );
    await el(page, 'home.screen').waitFor({ state: 'visible', timeout: 30000 });
    const found = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('found') ?? '[]') as (string | null)[],
    );
    expect(found[0]).toBeNull();
    const saved = JSON.parse(found[1] ?? '{}') as { BKAD?: Record<string, unknown[]> };
    expect(saved.BKAD?.cities?.length).toBeGreaterThan(0);
    expect(saved.BKAD?.categories?.length).toBeGreaterThan(0);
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

  it('draws the load screen before the script runs, and the main view takes over without a flash', async () => {
    // Answers slow enough that the app draws, and waits, under the page's load screen.
    h.controls.setFault('get_ciudades', { mode: 'delay', ms: 1000, times: 1 });
    const page = await h.context.newPage();
    await page.addInitScript({ content: TAKEOVER_WATCH });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(h.url + '/', { waitUntil: 'commit' });
    const loadScreen = page.locator('#load-screen');
    await loadScreen.waitFor({ state: 'visible' });

    // Before the script: white over the whole page, the logo in its middle, the app not drawn.
    const look = await page.evaluate(() => {
      const screen = document.getElementById('load-screen')!;
      const box = screen.getBoundingClientRect();
      const logo = screen.querySelector('svg')!.getBoundingClientRect();
      return {
        screen: [box.x, box.y, box.width, box.height],
        background: getComputedStyle(screen).backgroundColor,
        logoCentre: [Math.round(logo.x + logo.width / 2), Math.round(logo.y + logo.height / 2)],
        logoWidth: logo.width,
        label: screen.getAttribute('aria-label'),
        appDrawn: document.getElementById('root')!.childElementCount > 0,
      };
    });
    expect(look).toMatchObject({
      screen: [0, 0, 390, 844],
      background: 'rgb(255, 255, 255)',
      logoCentre: [195, 422],
      label: 'Zafi',
      appDrawn: false,
    });
    // 138 points wide, a little more at the top of its pulse.
    expect(look.logoWidth).toBeGreaterThanOrEqual(137);
    expect(look.logoWidth).toBeLessThanOrEqual(150);

    release();
    await page.waitForSelector(byTestId('home.screen'), { state: 'visible', timeout: 30000 });
    await page.waitForFunction(() => !document.getElementById('load-screen'));
    const watch = await page.evaluate(
      () =>
        (window as unknown as { __takeover: { frames: boolean[][]; coveredAtFirstDraw: boolean } })
          .__takeover,
    );
    expect(watch.coveredAtFirstDraw).toBe(true);
    // Every frame shows the load screen or the main view: never the app half drawn, never blank.
    expect(watch.frames.filter(([covered, home]) => !covered && !home)).toEqual([]);
    expect(watch.frames[0]).toEqual([true, false]);
    expect(watch.frames[watch.frames.length - 1]).toEqual([false, true]);
  });

  it('asks for the code of the other screens while the start is out, and runs it once home is drawn', async () => {
    const page = await h.context.newPage();
    // What is added to the page, in order: the chunk's prefetch, home, the chunk's script tag.
    await page.addInitScript({
      content: `window.__added = [];
        new MutationObserver((records) => {
          for (const record of records) for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches('[data-testid="home.screen"]') || node.querySelector('[data-testid="home.screen"]')) window.__added.push('home');
            if (node.tagName === 'LINK' && node.rel === 'prefetch' && /afterStartModules-/.test(node.href)) window.__added.push('prefetch');
            if (node.tagName === 'SCRIPT' && /afterStartModules-/.test(node.src)) window.__added.push('chunk');
          }
        }).observe(document, { childList: true, subtree: true });`,
    });
    const rest = page.waitForResponse((res) => /afterStartModules-[0-9a-f]+\.js$/.test(res.url()));
    await page.goto(h.url + '/');
    const chunk = await rest;
    expect(chunk.headers()['content-encoding']).toBe('br');
    expect(chunk.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const added = await page.evaluate(() => (window as unknown as { __added: string[] }).__added);
    expect(added.slice(0, 3)).toEqual(['prefetch', 'home', 'chunk']);
  });
});
