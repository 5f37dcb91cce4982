// From navigation to the main view in headless Chromium against the sandbox, as a ratio to a
// bare Expo app's time to first render plus one request round trip to the same sandbox: on
// loopback, on a slow phone, and on a slow phone's repeat visit (the browser's cache warm).
import { rmSync } from 'node:fs';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, DIST_DIR, chromiumPath, ensureWebExport } from '../e2e/harness';
import { createServer } from '../server/app';
import { exportBareApp } from './bareApp';
import { growCatalogue } from './growCatalogue';

export type Conditions = {
  name: string;
  runs: number;
  /** How many times slower the page's CPU runs. */
  cpuSlowdown?: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
  /** Visit once, unmeasured, so the measured visit finds the browser's cache warm. */
  repeatVisit?: boolean;
  /** The most the ratio may be. */
  bar: number;
};

/** A mid-range phone on a slow mobile network. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
};

export const CONDITIONS: Conditions[] = [
  { name: 'loopback', runs: 9, bar: 1.3 },
  { name: 'slow phone', runs: 7, ...SLOW_PHONE, bar: 1.2 },
  { name: 'slow phone, repeat visit', runs: 7, ...SLOW_PHONE, repeatVisit: true, bar: 1.2 },
];

export type TimeToMainFigure = {
  conditions: string;
  app: number;
  bare: number;
  ratio: number;
  line: string;
};

/** A bare Expo app: one view, then one request, then a view marked as ready. */
const BARE_INDEX = [
  "import { useEffect, useState } from 'react';",
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  'function App() {',
  '  const [ready, setReady] = useState(false);',
  '  useEffect(() => {',
  "    fetch('/api/2.0/get_ciudades').then((r) => r.json()).then(() => setReady(true));",
  '  }, []);',
  "  return <View testID={ready ? 'bare.ready' : 'bare.first'}><Text>Hola</Text></View>;",
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

type Target = {
  distDir: string;
  selector: string;
  /** A saved document the first visit of a fresh profile finds (under the app's file name). */
  document?: object;
};

/** The web build measured: dist/ (a test build, made when out of date), or BENCH_DIST's. */
export async function appDist(): Promise<string> {
  const given = process.env.BENCH_DIST;
  if (given) return given;
  await ensureWebExport();
  return DIST_DIR;
}

/** A returning customer's document: the tutorial seen and Bogotá chosen. */
export const RETURNING_DOCUMENT = {
  BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1' }] },
};

export async function seedDocument(context: BrowserContext, document: object): Promise<void> {
  await context.addInitScript({
    content:
      `if (!localStorage.getItem('zafi.json')) ` +
      `localStorage.setItem('zafi.json', ${JSON.stringify(JSON.stringify(document))});`,
  });
}

export async function throttle(page: Page, conditions: Conditions): Promise<void> {
  if (!conditions.cpuSlowdown && !conditions.network) return;
  const cdp = await page.context().newCDPSession(page);
  if (conditions.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  }
  if (conditions.network) {
    const n = conditions.network;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: n.latencyMs,
      // Bytes per second.
      downloadThroughput: n.downBitsPerSecond / 8,
      uploadThroughput: n.upBitsPerSecond / 8,
    });
  }
}

/** Milliseconds from navigation start until `selector` is in the page. */
export async function visit(page: Page, url: string, selector: string): Promise<number> {
  // Plain text: a compiled function could carry helpers the page does not have.
  await page.addInitScript({
    content:
      `new MutationObserver(() => { if (window.__seenAt === undefined && ` +
      `document.querySelector(${JSON.stringify(selector)})) window.__seenAt = performance.now(); })` +
      `.observe(document, { childList: true, subtree: true, attributes: true });`,
  });
  await page.goto(url);
  await page.waitForSelector(selector, { state: 'attached', timeout: 120000 });
  return await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
}

/** One measured visit in a fresh browser context. */
async function timeOnce(
  browser: Browser,
  url: string,
  target: Target,
  conditions: Conditions,
): Promise<number> {
  const { selector } = target;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (target.document) await seedDocument(context, target.document);
    if (conditions.repeatVisit) await visit(await context.newPage(), url, selector);
    const page = await context.newPage();
    await throttle(page, conditions);
    return await visit(page, url, selector);
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median milliseconds of each target over the runs. The targets take turns run by run, so a
 * machine that gets busier or quieter during the bench weighs on both sides alike.
 */
async function timeEach(
  browser: Browser,
  urls: string[],
  targets: Target[],
  conditions: Conditions,
): Promise<number[]> {
  const times: number[][] = targets.map(() => []);
  for (let i = 0; i < conditions.runs; i++) {
    for (let t = 0; t < targets.length; t++) {
      times[t].push(await timeOnce(browser, urls[t], targets[t], conditions));
    }
  }
  return times.map(median);
}

/** Headless Debian chromium, as the journeys start it. */
export function launchBrowser(): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export async function run(
  conditions: Conditions[] = CONDITIONS,
  report: (figure: TimeToMainFigure) => void = () => {},
): Promise<TimeToMainFigure[]> {
  const dist = await appDist();
  const bare = exportBareApp(BARE_INDEX);
  const targets: Target[] = [
    { distDir: dist, selector: '[data-testid="home.screen"]' },
    { distDir: bare.dist, selector: '[data-testid="bare.ready"]' },
  ];
  // Both served the same way, each by a sandbox of its own.
  const sandboxes = targets.map((t) =>
    createServer({ db: ':memory:', distDir: t.distDir, log: () => {} }),
  );
  const browser = await launchBrowser();
  try {
    const urls = await Promise.all(sandboxes.map((s) => s.listen(0, '127.0.0.1')));
    const figures: TimeToMainFigure[] = [];
    for (const c of conditions) {
      const [app, bareMs] = await timeEach(browser, urls, targets, c);
      const ratio = app / bareMs;
      const line =
        `time to main view, ${c.name}: ${app.toFixed(0)} ms vs bare Expo app first render + ` +
        `one request ${bareMs.toFixed(0)} ms (ratio ${ratio.toFixed(2)}, bar ${c.bar})`;
      const figure = { conditions: c.name, app, bare: bareMs, ratio, line };
      report(figure);
      figures.push(figure);
    }
    return figures;
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

export type ScaleFigure = { small: number; large: number; ratio: number; line: string };

/**
 * Home of a returning customer on the slow phone, her city selling 2 000 products against the
 * same app with 20: what the start costs must not grow with the shop.
 */
export async function runHomeScale(runs = 7, small = 20, large = 2000): Promise<ScaleFigure> {
  const dist = await appDist();
  const target: Target = {
    distDir: dist,
    selector: '[data-testid="home.screen"]',
    document: RETURNING_DOCUMENT,
  };
  const sandboxes = [small, large].map((products) => {
    const sandbox = createServer({ db: ':memory:', distDir: dist, log: () => {} });
    growCatalogue(sandbox.db, '1', products);
    return sandbox;
  });
  const slow: Conditions = { name: 'slow phone', runs, ...SLOW_PHONE, bar: 1.2 };
  const browser = await launchBrowser();
  try {
    const urls = await Promise.all(sandboxes.map((s) => s.listen(0, '127.0.0.1')));
    const [smallMs, largeMs] = await timeEach(browser, urls, [target, target], slow);
    const ratio = largeMs / smallMs;
    const line =
      `home on the slow phone, ${large} products in the city: ${largeMs.toFixed(0)} ms vs ` +
      `${small} products ${smallMs.toFixed(0)} ms (ratio ${ratio.toFixed(2)}, bar 1.2)`;
    return { small: smallMs, large: largeMs, ratio, line };
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
}

if (require.main === module) {
  run(CONDITIONS, (figure) => console.log(figure.line)).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
