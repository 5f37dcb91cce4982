// Lighthouse's mobile audit of the web build, against the bare Expo app served the same way, on
// Debian's chromium (CHROMIUM_PATH or chromium on PATH). Lighthouse comes from the npm registry
// through npx, pinned, and downloads no browser; it is not one of the project's dependencies.
// The build audited is what `npm start` serves: dist/ made without the test build's settings.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, withExportLock } from '../e2e/harness';
import { createServer } from '../server/app';
import { exportWeb } from '../server/webBuild';
import { exportBareApp, root } from './bareApp';
import { RETURNING_DOCUMENT } from './timeToMain';

const LIGHTHOUSE = 'lighthouse@13.8.0';

/** Audits the item 7 of the speed work names; each must pass (score 1) where the app can act. */
export const AUDITS = [
  'image-aspect-ratio',
  'render-blocking-insight',
  'errors-in-console',
  'cache-insight',
  'document-latency-insight',
] as const;

const BARE_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  'function App() {',
  '  return <View><Text>Hola</Text></View>;',
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { score: number | null; scoreDisplayMode: string; displayValue?: string; numericValue?: number }
  >;
};

/** `profile`: a browser profile to audit with as it is (its storage kept), else a fresh one. */
function lighthouse(url: string, out: string, profile?: string): Promise<Report> {
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  if (profile) flags.push(`--user-data-dir=${profile}`);
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--output=json',
    `--output-path=${out}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${flags.join(' ')}`,
    '--quiet',
  ];
  if (profile) args.push('--disable-storage-reset');
  return new Promise((resolve, reject) => {
    // Asynchronous: the sandbox answering the audit runs in this process.
    const child = spawn('npx', args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    });
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(readFileSync(out, 'utf8')) as Report)
        : reject(new Error(`lighthouse failed (${code})\n${errors}`)),
    );
  });
}

/** `keepIn`: a folder to copy both reports into (app.json, bare.json), to read them whole. */
export async function run(keepIn?: string): Promise<{ lines: string[] }> {
  const work = mkdtempSync(join(tmpdir(), 'zafi-lighthouse-'));
  const bare = exportBareApp(BARE_INDEX);
  const shipped = join(work, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_BUILD;
  delete env.EXPO_PUBLIC_FACEBOOK_STAND_IN;
  await exportShipped(shipped, env);
  const servers = [shipped, bare.dist].map((distDir) =>
    createServer({ db: ':memory:', distDir, log: () => {} }),
  );
  try {
    const [appUrl, bareUrl] = await Promise.all(servers.map((s) => s.listen(0, '127.0.0.1')));
    const app = await lighthouse(appUrl + '/', join(work, 'app.json'));
    const bareReport = await lighthouse(bareUrl + '/', join(work, 'bare.json'));
    const profile = join(work, 'returning-profile');
    await seedReturningProfile(profile, appUrl);
    const returning = await lighthouse(appUrl + '/', join(work, 'returning.json'), profile);
    if (keepIn) {
      mkdirSync(keepIn, { recursive: true });
      for (const name of ['app.json', 'bare.json', 'returning.json']) {
        copyFileSync(join(work, name), join(keepIn, name));
      }
    }
    const score = (r: Report, c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
    const ms = (r: Report, id: string) => r.audits[id]?.numericValue ?? NaN;
    const lines = [
      `lighthouse mobile performance: ${score(app, 'performance')} vs bare Expo app ` +
        `${score(bareReport, 'performance')} (aim 98); largest contentful paint ` +
        `${ms(app, 'largest-contentful-paint').toFixed(0)} ms vs ` +
        `${ms(bareReport, 'largest-contentful-paint').toFixed(0)} ms`,
      `lighthouse accessibility ${score(app, 'accessibility')}, best practices ` +
        `${score(app, 'best-practices')}`,
    ];
    const failed = (r: Report) => {
      const ids = Object.entries(r.audits)
        .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
        .map(([id, a]) => (a.displayValue ? `${id} (${a.displayValue})` : id));
      return ids.length ? ids.join(', ') : 'none';
    };
    lines.push(`lighthouse audits not passed: ${failed(app)}`);
    for (const id of AUDITS) {
      const audit = app.audits[id];
      if (audit) lines.push(`lighthouse ${id}: ${audit.score === 1 ? 'passed' : 'NOT passed'}`);
    }
    // A first visit meets the tutorial; a returning one lands on home with its city's banners.
    lines.push(
      `lighthouse returning visit (home with a city's banners): performance ` +
        `${score(returning, 'performance')}, largest contentful paint ` +
        `${ms(returning, 'largest-contentful-paint').toFixed(0)} ms; audits not passed: ` +
        failed(returning),
    );
    return { lines };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

/**
 * A profile that has been to the app before: the tutorial seen and Bogotá chosen, as the app
 * keeps them, and nothing of the visit left in the HTTP cache, so every file is fetched again.
 */
async function seedReturningProfile(profile: string, appUrl: string): Promise<void> {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl + '/');
    await page.evaluate(
      (text) => localStorage.setItem('zafi.json', text),
      JSON.stringify(RETURNING_DOCUMENT),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
}

/** The web export as `npm start` makes it (prefetch hints and compressed forms included). */
async function exportShipped(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // One export at a time in this work tree: journeys export too, and --clear empties the cache.
  await withExportLock(() => exportWeb(root, true, env, outDir));
}

if (require.main === module) {
  // `npx tsx bench/lighthouse.ts --keep DIR` also keeps both reports in DIR.
  const keep = process.argv.indexOf('--keep');
  run(keep > 0 ? process.argv[keep + 1] : undefined).then(
    (r) => r.lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
