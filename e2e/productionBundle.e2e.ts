// The shipped web app holds none of the journeys' hooks (only builds made for tests do), and its
// first script holds only what home needs: the later screens come in the later chunk.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../server/webBuild';
import {
  DIST_DIR,
  TEST_BUILD_SETTINGS,
  TEST_HOOK_NAMES,
  ensureWebExport,
  exportedScripts,
  withExportLock,
} from './harness';

/** `expo export --platform web` as `npm start` runs it: none of the test build's settings. */
function exportProduction(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(TEST_BUILD_SETTINGS)) delete env[name];
  return new Promise((resolve, reject) => {
    // The source maps name the modules of each script.
    const args = [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ];
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
  });
}

let out: string;
beforeAll(async () => {
  out = mkdtempSync(path.join(os.tmpdir(), 'zafi-production-web-'));
  await withExportLock(() => exportProduction(out));
}, 300_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The app's own modules of the script the page loads first, as paths from the project root. */
function firstScriptModules(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  const map = JSON.parse(readFileSync(path.join(distDir, scripts[0] + '.map'), 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources: string[] } }[];
  };
  const sources = map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
  return sources
    .map((source) => source.replace(/^\/+/, ''))
    .filter((source) => !source.includes('node_modules') && /^(src\/|index\.ts)/.test(source));
}

/** Modules only screens after home run: none of them may reach the first script. */
const LATER_ONLY: RegExp[] = [
  /^src\/screens\/(checkout|account)\//,
  // Home names the coming and paused deliveries and looks a subscription up: those, no more.
  /^src\/screens\/subscriptions\/(?!deliveryDates\.ts$|comingDeliveries\.ts$|subscriptionLookup\.ts$)/,
  /^src\/screens\/shop\/(?!HomeScreen\.tsx$|home\.ts$|homeCityPanel\.ts$|Home[A-Z]\w*\.tsx$)/,
  // Home names the next delivery and follows an opened reminder; the device's reminders are
  // planned, and the push client set up, once home is drawn.
  /^src\/screens\/engagement\/(?!deliveryReminders\.ts$|reminderOpenings\.ts$)/,
  /^src\/ui\/(picker|form|html)\//,
  /^src\/ui\/(MessageBar|FormTextbox|QuantityControl)\.tsx$/,
  /^src\/platform\/(DialogHost\.tsx|facebookStandIn\.ts|WebView\.web\.tsx)$/,
  /^src\/platform\/(push|pushDouble|updates|sound|vibration)(\.web)?\.ts$/,
];

it('the first script holds nothing that only a later screen runs', () => {
  const modules = firstScriptModules(out);
  expect(modules).toContain('src/screens/shop/HomeScreen.tsx');
  expect(modules.filter((m) => LATER_ONLY.some((pattern) => pattern.test(m)))).toEqual([]);
});

it('the production web bundle holds none of the test hooks, the test build all of them', async () => {
  const shipped = exportedScripts(out);
  expect(shipped.length).toBeGreaterThan(100_000);
  expect(TEST_HOOK_NAMES.filter((name) => shipped.includes(name))).toEqual([]);

  await ensureWebExport();
  const tested = exportedScripts(DIST_DIR);
  expect(TEST_HOOK_NAMES.filter((name) => !tested.includes(name))).toEqual([]);
}, 300_000);
