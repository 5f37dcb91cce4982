import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type Page, chromium } from 'playwright-core';

import { type Sandbox, type SandboxOptions, type TestControls, createServer } from '../server/app';
import { PROJECT_ROOT, exportWeb, isWebBuildStale } from '../server/webBuild';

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

/** The settings of the journeys' build: the test hooks and the Facebook stand-in. */
export const TEST_BUILD_SETTINGS = {
  EXPO_PUBLIC_TEST_BUILD: '1',
  EXPO_PUBLIC_FACEBOOK_STAND_IN: '1',
} as const;

/** Names that only a build made for tests holds. */
export const TEST_HOOK_NAMES = [
  '__zafiOpenNotification',
  '__analytics',
  '__dialled',
  '__shared',
  '__playedSounds',
  '__vibrations',
  '__facebookStandIn',
  '__breakScreen',
  '__mendScreen',
];

/** The text of every script an export holds. */
export function exportedScripts(distDir: string): string {
  const scripts: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) scripts.push(readFileSync(full, 'utf8'));
    }
  };
  walk(distDir);
  return scripts.join('\n');
}

/** dist/ holds a build made for tests (npm start leaves one without the hooks there). */
function distIsTestBuild(): boolean {
  return exportedScripts(DIST_DIR).includes(TEST_HOOK_NAMES[0]);
}

/**
 * Runs `fn` while no other worker exports: journeys run in parallel workers, and two
 * exports must neither write dist/ nor clear the bundler's cache at the same time.
 */
export async function withExportLock<T>(fn: () => Promise<T>): Promise<T> {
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
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Exports the journeys' build once when dist/ is out of date or is not a test build. */
export async function ensureWebExport(): Promise<void> {
  Object.assign(process.env, TEST_BUILD_SETTINGS);
  const fresh = () => !isWebBuildStale(PROJECT_ROOT) && distIsTestBuild();
  if (fresh()) return;
  await withExportLock(async () => {
    if (!fresh()) await exportWeb(PROJECT_ROOT, true);
  });
}

// Reported on the console by each page and frame, beside the browser's own "Refused to ..."
// line, so that a violation no console line names is caught as well.
const VIOLATION_MARK = 'Content-Security-Policy violation:';
const VIOLATION_LISTENER = `document.addEventListener('securitypolicyviolation', function (e) {
  console.error('${VIOLATION_MARK} ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' in ' + e.documentURI);
});`;

/**
 * Collects every Content-Security-Policy violation the pages of `context` and their frames
 * report: the list fills as the journey goes on.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.addInitScript({ content: VIOLATION_LISTENER });
  context.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith(VIOLATION_MARK) || /Content Security Policy/i.test(text)) seen.push(text);
  });
  return seen;
}

/** Throws when `seen` holds a violation: a journey never passes under a broken policy. */
export function assertNoPolicyViolations(seen: string[]): void {
  if (seen.length > 0) {
    throw new Error(`The page broke its Content-Security-Policy:\n${seen.join('\n')}`);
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
  const violations = await watchPolicyViolations(context);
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
      // Every journey fails on a violation of the page's policy, whatever it was checking.
      assertNoPolicyViolations(violations);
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
