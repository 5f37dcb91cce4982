import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type Page, chromium } from 'playwright-core';

import { type Sandbox, type SandboxOptions, type TestControls, createServer } from '../server/app';
import { PROJECT_ROOT, ensureWebBuild, isWebBuildStale } from '../server/webBuild';

export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

/** react-native-web renders a testID as data-testid. */
export const byTestId = (testID: string) => `[data-testid="${testID}"]`;

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Debian's chromium: CHROMIUM_PATH when set, else whatever `chromium` is on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Exports the web app once when it is out of date. Journeys run in parallel workers, so
 * a lock directory keeps two exports from writing dist/ at the same time.
 */
export async function ensureWebExport(): Promise<void> {
  if (!isWebBuildStale(PROJECT_ROOT)) return;
  const key = createHash('sha1').update(PROJECT_ROOT).digest('hex').slice(0, 12);
  const lock = path.join(os.tmpdir(), `zafi-web-export-${key}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another worker is exporting; a lock older than ten minutes belongs to a dead one.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 600_000) {
        rmSync(lock, { recursive: true, force: true });
      }
      await sleep(500);
    }
  }
  try {
    await ensureWebBuild(PROJECT_ROOT, { quiet: true });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export type Harness = {
  /** The sandbox's base address; the web app and its API share it. */
  url: string;
  sandbox: Sandbox;
  controls: TestControls;
  context: BrowserContext;
  /** A new tab at `route` (default "/"). */
  openPage(route?: string): Promise<Page>;
  close(): Promise<void>;
};

/** A fresh in-memory sandbox serving dist/ and a browser with an empty profile. */
export async function startHarness(options: SandboxOptions = {}): Promise<Harness> {
  await ensureWebExport();
  const sandbox = createServer({
    db: ':memory:',
    testControls: true,
    distDir: DIST_DIR,
    log: () => {},
    ...options,
  });
  const url = await sandbox.listen(0, '127.0.0.1');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zafi-chromium-'));
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args,
      viewport: { width: 390, height: 844 },
      locale: 'es-CO',
      timezoneId: 'America/Bogota',
    });
  } catch (err) {
    await sandbox.close();
    rmSync(profile, { recursive: true, force: true });
    throw err;
  }
  return {
    url,
    sandbox,
    controls: sandbox.controls as TestControls,
    context,
    async openPage(route = '/') {
      const page = await context.newPage();
      await page.goto(url + route);
      return page;
    },
    async close() {
      await context.close().catch(() => {});
      await sandbox.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Polls `check` until it is true or `timeoutMs` has passed. */
export async function waitUntil(check: () => boolean, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(100);
  }
}
