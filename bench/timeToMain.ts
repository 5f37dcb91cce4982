// From navigation to the main view in headless Chromium against the sandbox, as a ratio to a
// bare Expo app's time to first render plus one request round trip to the same sandbox.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, DIST_DIR, chromiumPath, ensureWebExport } from '../e2e/harness';
import { createServer } from '../server/app';

const root = join(__dirname, '..');
const RUNS = 5;

export type TimeToMainFigure = { app: number; bare: number; ratio: number; line: string };

/** A bare Expo app: one view, then one request, then a view marked as ready. */
function exportBareApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bare-expo-ttm-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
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
    ].join('\n'),
  );
  const dist = join(dir, 'dist');
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (out.status !== 0) throw new Error(`bare export failed: ${out.stderr?.toString()}`);
  return { dir, dist };
}

/** Milliseconds from navigation start until `selector` is in the page, median of RUNS. */
async function timeTo(browser: Browser, distDir: string, selector: string): Promise<number> {
  const sandbox = createServer({ db: ':memory:', distDir, log: () => {} });
  const url = await sandbox.listen(0, '127.0.0.1');
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
      times.push(await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt));
      await context.close();
    }
  } finally {
    await sandbox.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run(): Promise<TimeToMainFigure> {
  await ensureWebExport();
  const bare = exportBareApp();
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const app = await timeTo(browser, DIST_DIR, '[data-testid="home.screen"]');
    const bareMs = await timeTo(browser, bare.dist, '[data-testid="bare.ready"]');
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
