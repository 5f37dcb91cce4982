import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './staticFiles';

export const PROJECT_ROOT = path.join(__dirname, '..');

const SOURCES = ['src', 'resources', 'public', 'index.ts', 'app.config.ts', 'babel.config.js'];

/** Beside the build: what it was made with, so a changed setting is seen without a timestamp. */
export const BUILD_STAMP = '.build-stamp.json';

type Env = Record<string, string | undefined>;

export type BuildStamp = {
  /** Digest of every EXPO_PUBLIC_* variable, name and value: Expo inlines them at build time. */
  settings: string;
  /** Digest of package-lock.json: other dependencies make another bundle. */
  lockFile: string;
  /** Digest of the source files' names: a deleted or renamed file leaves no newer time behind. */
  sources: string;
};

const digest = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

export function buildStampOf(root: string = PROJECT_ROOT, env: Env = process.env): BuildStamp {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const lock = path.join(root, 'package-lock.json');
  return {
    settings: digest(JSON.stringify(settings)),
    lockFile: existsSync(lock) ? digest(readFileSync(lock)) : '',
    sources: digest(SOURCES.flatMap((s) => filesUnder(root, s)).join('\n')),
  };
}

/** The files under `target` (relative to `root`), sorted; none when it does not exist. */
function filesUnder(root: string, target: string): string[] {
  const full = path.join(root, target);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [target];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(target, name)));
}

function readStamp(root: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(path.join(root, 'dist', BUILD_STAMP), 'utf8'));
    return stamp && typeof stamp === 'object' ? stamp : null;
  } catch {
    return null;
  }
}

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const st = statSync(target);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, name)));
  }
  return newest;
}

/**
 * True when dist/ must be exported again: no index.html, a script it names is missing, it was
 * made with other settings, another lock file or other source files than now, or some source
 * file is newer.
 */
export function isWebBuildStale(root: string = PROJECT_ROOT, env: Env = process.env): boolean {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const html = readFileSync(index, 'utf8');
  for (const m of html.matchAll(/<script[^>]+src="\/([^"]+)"/g)) {
    if (!existsSync(path.join(root, 'dist', m[1]))) return true;
  }
  const stamp = readStamp(root);
  const now = buildStampOf(root, env);
  if (
    stamp?.settings !== now.settings ||
    stamp?.lockFile !== now.lockFile ||
    stamp?.sources !== now.sources
  ) {
    return true;
  }
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * Names in the page, in a meta tag the app reads at start (platform/laterScripts.web.ts), every
 * script the page itself does not load: the code of the screens after home. The app asks for
 * them once its start requests are out; a hint the browser acted on at once would share the
 * slow line with the first script. Answers the addresses named.
 */
export function hintLaterScripts(distDir: string): string[] {
  const index = path.join(distDir, 'index.html');
  const dir = path.join(distDir, SCRIPTS_DIR);
  if (!existsSync(index) || !existsSync(dir)) return [];
  let html = readFileSync(index, 'utf8');
  if (html.includes('name="later-scripts"')) return [];
  const loaded = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const later = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => '/' + [...SCRIPTS_DIR.split(path.sep), name].join('/'))
    .filter((href) => !loaded.has(href));
  if (later.length === 0) return [];
  html = html.replace(
    '</head>',
    `  <meta name="later-scripts" content="${later.join(' ')}" />\n  </head>`,
  );
  writeFileSync(index, html);
  return later;
}

/** Runs `npx expo export --platform web` into dist/ (or `outDir`); resolves once it has finished. */
export function exportWeb(
  root: string = PROJECT_ROOT,
  quiet = false,
  env: NodeJS.ProcessEnv = process.env,
  outDir: string = path.join(root, 'dist'),
): Promise<void> {
  // Taken before the export, so a setting changed meanwhile makes the next start build again.
  const stamp = buildStampOf(root, env);
  const stampFile = path.join(outDir, BUILD_STAMP);
  rmSync(stampFile, { force: true });
  return new Promise<void>((resolve, reject) => {
    // --clear: the transform cache would otherwise keep EXPO_PUBLIC_* values inlined by an
    // earlier export made with other settings (a test build's hooks, another host).
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      env: { ...env, CI: '1' },
    });
    let errors = '';
    child.stderr?.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
  }).then(() => {
    hintLaterScripts(outDir);
    // Compressed once per build, so the server starts on it without compressing anything.
    precompress(outDir);
    writeFileSync(stampFile, JSON.stringify(stamp));
  });
}

/** Exports the web app when it is out of date; returns whether it built. */
export async function ensureWebBuild(
  root: string = PROJECT_ROOT,
  opts: { quiet?: boolean; log?: (line: string) => void } = {},
): Promise<boolean> {
  if (!isWebBuildStale(root)) return false;
  opts.log?.('Construyendo la aplicación web (expo export --platform web)...');
  await exportWeb(root, opts.quiet);
  return true;
}
