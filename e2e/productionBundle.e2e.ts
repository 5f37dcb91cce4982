// The shipped web app holds none of the journeys' hooks: only builds made for tests do.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  // A copy, so that deleting the settings leaves this process's own environment as it was.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(TEST_BUILD_SETTINGS)) delete env[name];
  return new Promise((resolve, reject) => {
    // `--clear` empties the bundler's cache, so no module transformed under the test build's
    // settings is reused here.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    // Keeps the last 4000 characters, where a failing export says why: 3900 held plus 300 new
    // drops the oldest 200.
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    child.on('error', reject);
    // A child ended by a signal exits with code null, which rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
  });
}

let out: string;
beforeAll(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'zafi-production-web-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('the production web bundle holds none of the test hooks, the test build all of them', async () => {
  await withExportLock(() => exportProduction(out));
  const shipped = exportedScripts(out);
  // Scripts that came out empty would hold no hook either and pass the next check for nothing.
  expect(shipped.length).toBeGreaterThan(100_000);
  expect(TEST_HOOK_NAMES.filter((name) => shipped.includes(name))).toEqual([]);

  await ensureWebExport();
  const tested = exportedScripts(DIST_DIR);
  // The counterpart of the check above: a hook renamed in the app but not in the list would be
  // missing here.
  expect(TEST_HOOK_NAMES.filter((name) => !tested.includes(name))).toEqual([]);
}, 300_000);
