// Presses on a phone whose CPU runs 4 times slower, a category of 200 products in the city: from
// the input to the first frame that shows its result. A press has no bare twin, so the bare
// Expo app's own tap (a text that changes) is measured the same way and printed beside them.
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { createServer } from '../server/app';
import { DEMO_ACCOUNT } from '../server/seed';
import { exportBareApp } from './bareApp';
import { growCatalogue } from './growCatalogue';
import {
  RETURNING_DOCUMENT,
  SLOW_PHONE,
  appDist,
  launchBrowser,
  median,
  seedDocument,
  throttle,
} from './timeToMain';

const CPU_SLOWDOWN = 4;
/** The wait the catalogue holds before a product's detail opens; its own figure leaves it out. */
const DETAIL_WAIT_MS = 300;
export const PRESS_BAR_MS = 100;

const BARE_INDEX = [
  "import { useState } from 'react';",
  "import { registerRootComponent } from 'expo';",
  "import { Pressable, Text, View } from 'react-native';",
  'function App() {',
  '  const [taps, setTaps] = useState(0);',
  '  return (',
  '    <View>',
  "      <Pressable testID='bare.tap' onPress={() => setTaps(taps + 1)}>",
  "        <Text testID={'bare.taps.' + taps}>Toca aquí</Text>",
  '      </Pressable>',
  '    </View>',
  '  );',
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * Clicks `selector` and answers the milliseconds from the press's release (when a press acts)
 * to the end of the first frame in which `shown` holds; `shown` is the text of a function run
 * in the page.
 */
async function press(page: Page, selector: string, shown: string): Promise<number> {
  await page.evaluate(`(() => {
    const w = window;
    w.__press = { input: null, done: null };
    addEventListener('pointerup', (e) => { if (w.__press.input === null) w.__press.input = e.timeStamp; },
      { capture: true, once: true });
    const check = ${shown};
    const frame = () => {
      if (w.__press.input !== null && check()) {
        // The frame drawn after this callback shows it: the time is taken once it is painted,
        // by a message posted now, which runs first after that frame (a timer would wait
        // behind the work the page queued meanwhile, such as a list drawn a frame later).
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { w.__press.done = performance.now(); };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await page.click(selector, { timeout: 60000 });
  // A function, not a text: the page's policy refuses evaluating text as script.
  await page.waitForFunction(
    () => (window as unknown as { __press: { done: number | null } }).__press.done !== null,
    undefined,
    { timeout: 60000 },
  );
  return (await page.evaluate('window.__press.done - window.__press.input')) as number;
}

const present = (id: string) => `() => !!document.querySelector('${byId(id)}')`;
const absent = (id: string) => `() => !document.querySelector('${byId(id)}')`;
const textIs = (id: string, text: string) =>
  `() => document.querySelector('${byId(id)}')?.textContent === '${text}'`;

export type PressName =
  | 'home → catalogue'
  | 'add to cart'
  | 'one more unit'
  | 'open a product'
  | 'close a product'
  | 'open the cart'
  | 'menu → subscriptions'
  | 'open a subscription'
  | 'back, the screen beneath uncovered';

/** One round of every press in a fresh tab, signed in, in the order a customer makes them. */
async function pressRound(browser: Browser, url: string, token: string, user: object) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const times: Partial<Record<PressName, number>> = {};
  try {
    await seedDocument(context, { ...RETURNING_DOCUMENT, BKUD: { user: [user] } });
    await context.addInitScript({
      content: `localStorage.setItem('zafi.sessionToken', ${JSON.stringify(token)});`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(byId('home.screen'), { timeout: 120000 });
    await throttle(page, { name: 'cpu', runs: 1, cpuSlowdown: CPU_SLOWDOWN, bar: 0 });
    // Let the start settle (the later code arriving, images decoding) before the first press.
    await page.waitForTimeout(1500);

    times['home → catalogue'] = await press(
      page,
      byId('home.row.order'),
      present('catalogue.category.0'),
    );
    await page.waitForTimeout(500);
    await page.click(byId('catalogue.category.0'));
    await page.waitForSelector(byId('catalogue.categoryName'));
    const first = await page.$eval(
      `${byId('catalogue.list')} [data-testid^="catalogue.product."]`,
      (node) => node.getAttribute('data-testid')!.slice('catalogue.product.'.length),
    );
    await page.waitForTimeout(300);
    times['add to cart'] = await press(
      page,
      byId(`catalogue.qty.${first}.buy`),
      textIs(`catalogue.qty.${first}.units`, '1'),
    );
    await page.waitForTimeout(300);
    times['one more unit'] = await press(
      page,
      byId(`catalogue.qty.${first}.plus`),
      textIs(`catalogue.qty.${first}.units`, '2'),
    );
    await page.waitForTimeout(300);
    const opened = await press(
      page,
      byId(`catalogue.product.${first}`),
      present('catalogue.detail'),
    );
    times['open a product'] = opened - DETAIL_WAIT_MS;
    await page.waitForTimeout(600);
    times['close a product'] = await press(
      page,
      byId('catalogue.detail.close'),
      absent('catalogue.detail'),
    );
    await page.waitForTimeout(600);
    times['open the cart'] = await press(page, byId('catalogue.cart'), present('cart.step'));
    await page.waitForTimeout(300);
    await page.goto(url);
    await page.waitForSelector(byId('home.screen'), { timeout: 120000 });
    await page.waitForTimeout(1500);
    times['menu → subscriptions'] = await press(
      page,
      byId('home.row.suscriptions'),
      present('suscriptionsPage.screen'),
    );
    const edit = await page.waitForSelector('[data-testid^="suscriptionsPage.edit."]');
    await page.waitForTimeout(600);
    times['open a subscription'] = await press(
      page,
      `[data-testid="${await edit.getAttribute('data-testid')}"]`,
      present('pageEditSubscription.screen'),
    );
    await page.waitForTimeout(600);
    // A subscription with a delivery under way says so first.
    const notice = page.getByText('Aceptar', { exact: true });
    if (await notice.isVisible()) await notice.click();
    await page.waitForTimeout(600);
    times['back, the screen beneath uncovered'] = await press(
      page,
      byId('pageEditSubscription.back'),
      // The screen beneath showing: the edit screen gone, or on its way out of the window
      // (the slide itself takes its fixed 300 ms on the compositor).
      `() => { const s = document.querySelector('${byId('pageEditSubscription.screen')}'); ` +
        `return !s || s.getBoundingClientRect().left > 0; }`,
    );
  } finally {
    await context.close();
  }
  return times;
}

/**
 * "Armar pedido" pressed the moment home shows on the slow phone, a returning customer's first
 * visit: whatever the later screens' code still needs to arrive is waited for here.
 */
async function atFirstSight(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedDocument(context, RETURNING_DOCUMENT);
    const page = await context.newPage();
    await throttle(page, { name: 'slow phone', runs: 1, ...SLOW_PHONE, bar: 0 });
    await page.goto(url);
    await page.waitForSelector(byId('home.screen'), { timeout: 120000 });
    return await press(page, byId('home.row.order'), present('catalogue.category.0'));
  } finally {
    await context.close();
  }
}

async function bareTap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(byId('bare.taps.0'));
    await throttle(page, { name: 'cpu', runs: 1, cpuSlowdown: CPU_SLOWDOWN, bar: 0 });
    await page.waitForTimeout(500);
    return await press(page, byId('bare.tap'), present('bare.taps.1'));
  } finally {
    await context.close();
  }
}

export type PressFigures = { presses: Record<PressName, number>; bareTap: number; lines: string[] };

export async function run(rounds = 5): Promise<PressFigures> {
  const dist = await appDist();
  const bare = exportBareApp(BARE_INDEX);
  const app = createServer({ db: ':memory:', distDir: dist, log: () => {} });
  growCatalogue(app.db, '1', 200);
  const bareServer = createServer({ db: ':memory:', distDir: bare.dist, log: () => {} });
  const browser = await launchBrowser();
  try {
    const [url, bareUrl] = await Promise.all([
      app.listen(0, '127.0.0.1'),
      bareServer.listen(0, '127.0.0.1'),
    ]);
    const login = (await (
      await fetch(`${url}/api/2.0/login_zafi`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', rindel: '1' },
        body: JSON.stringify({ ...DEMO_ACCOUNT, device: 'android' }),
      })
    ).json()) as { data: { User: object; token: string } };
    const rounds_: Partial<Record<PressName, number>>[] = [];
    const taps: number[] = [];
    const firstSight: number[] = [];
    // Turn by turn, so a machine that gets busier weighs on both alike.
    for (let i = 0; i < rounds; i++) {
      rounds_.push(await pressRound(browser, url + '/', login.data.token, login.data.User));
      taps.push(await bareTap(browser, bareUrl + '/'));
      firstSight.push(await atFirstSight(browser, url + '/'));
    }
    const names = Object.keys(rounds_[0]) as PressName[];
    const presses = {} as Record<PressName, number>;
    for (const name of names) presses[name] = median(rounds_.map((r) => r[name]!));
    const bareMs = median(taps);
    const lines = names.map(
      (name) =>
        `press at CPU ${CPU_SLOWDOWN}x, ${name}: ${presses[name].toFixed(0)} ms` +
        (name === 'open a product' ? ` after its ${DETAIL_WAIT_MS} ms wait` : '') +
        ` (bare Expo app's tap ${bareMs.toFixed(0)} ms; bar ${PRESS_BAR_MS} ms)`,
    );
    lines.push(
      `home → catalogue pressed as home first shows, slow phone: ` +
        `${median(firstSight).toFixed(0)} ms (bare Expo app's tap at CPU 4x ${bareMs.toFixed(0)} ms)`,
    );
    return { presses, bareTap: bareMs, lines };
  } finally {
    await browser.close();
    await Promise.all([app.close(), bareServer.close()]);
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run(Number(process.env.BENCH_ROUNDS ?? 5)).then(
    (r) => r.lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
