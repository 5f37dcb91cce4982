// From navigation to the main view in headless Chromium against the sandbox, as a ratio to a
// bare Expo app's time to first render plus one request round trip to the same sandbox.
import { rmSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, DIST_DIR, chromiumPath, ensureWebExport } from '../e2e/harness';
import { createServer } from '../server/app';
import { exportBareApp } from './bareApp';

const RUNS = 9;

export type TimeToMainFigure = { app: number; bare: number; ratio: number; line: string };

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

type Target = { distDir: string; selector: string };

/** Milliseconds from navigation start until `selector` is in the page in one fresh context. */
async function timeOnce(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Plain text: a compiled function could carry helpers the page does not have.
    await page.addInitScript({
      content:
        `new MutationObserver(() => { if (window.__seenAt === undefined && ` +
        `document.querySelector(${JSON.stringify(selector)})) window.__seenAt = performance.now(); })` +
        `.observe(document, { childList: true, subtree: true, attributes: true });`,
    });
    await page.goto(url);
    await page.waitForSelector(selector, { state: 'attached', timeout: 60000 });
    return await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median milliseconds of each target over RUNS runs. The targets take turns run by run, so a
 * machine that gets busier or quieter during the bench weighs on both sides alike.
 */
async function timeEach(browser: Browser, targets: Target[]): Promise<number[]> {
  const sandboxes = targets.map((t) =>
    createServer({ db: ':memory:', distDir: t.distDir, log: () => {} }),
  );
  try {
    const urls = await Promise.all(sandboxes.map((s) => s.listen(0, '127.0.0.1')));
    const times: number[][] = targets.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (let t = 0; t < targets.length; t++) {
        times[t].push(await timeOnce(browser, urls[t], targets[t].selector));
      }
    }
    return times.map(median);
  } finally {
    await Promise.all(sandboxes.map((s) => s.close()));
  }
}

export async function run(): Promise<TimeToMainFigure> {
  await ensureWebExport();
  const bare = exportBareApp(BARE_INDEX);
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const [app, bareMs] = await timeEach(browser, [
      { distDir: DIST_DIR, selector: '[data-testid="home.screen"]' },
      { distDir: bare.dist, selector: '[data-testid="bare.ready"]' },
    ]);
    const ratio = app / bareMs;
    const line =
      `time to main view: ${app.toFixed(0)} ms vs bare Expo app first render + one request ` +
      `${bareMs.toFixed(0)} ms (ratio ${ratio.toFixed(2)}, bar 1.5)`;
    return { app, bare: bareMs, ratio, line };
  } finally {
    await browser.close();
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (r) => console.log(r.line),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
