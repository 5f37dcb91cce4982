import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.join(__dirname, '..');

const SOURCES = ['src', 'resources', 'index.ts', 'app.config.ts'];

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
 * True when dist/ must be exported again: no index.html, a script it names is missing,
 * or some source file is newer than it.
 */
export function isWebBuildStale(root: string = PROJECT_ROOT): boolean {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const html = readFileSync(index, 'utf8');
  for (const m of html.matchAll(/<script[^>]+src="\/([^"]+)"/g)) {
    if (!existsSync(path.join(root, 'dist', m[1]))) return true;
  }
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/** Runs `npx expo export --platform web` into dist/; resolves once it has finished. */
export function exportWeb(root: string = PROJECT_ROOT, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    // --clear: the transform cache would otherwise keep EXPO_PUBLIC_* values inlined by an
    // earlier export made with other settings (a test build's hooks, another host).
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
    const child = spawn('npx', args, {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      env: { ...process.env, CI: '1' },
    });
    let errors = '';
    child.stderr?.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${errors}`)),
    );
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
