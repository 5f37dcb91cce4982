// The web build's scripts, brotli as the sandbox serves them, against a bare Expo app exported
// the same way: the first script (what the page loads before home) and the whole start.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { exportBareApp, exportWeb, root } from './bareApp';

const BARE_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  'function App() {',
  '  return <View><Text>Hello</Text></View>;',
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

/**
 * Each file is compressed on its own and only the byte count is kept; nothing is written to disk.
 */
const brotli = (file: string) =>
  brotliCompressSync(readFileSync(file), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
  }).length;

/** Every script of the export. */
function allScripts(distDir: string): string[] {
  const found: string[] = [];
  // Scripts in nested folders count too, including those the page loads later.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) found.push(full);
    }
  };
  walk(distDir);
  return found;
}

/** The scripts the page itself names: what loads before anything is drawn. */
export function firstScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Only a src beginning with a slash matches. The slash stays out of the capture, so "/a/b.js"
  // becomes a/b.js under the export folder.
  return [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => join(distDir, m[1]));
}

const total = (files: string[]) => files.reduce((sum, file) => sum + brotli(file), 0);

export type BundleFigures = {
  first: { app: number; bare: number; ratio: number };
  all: { app: number; bare: number; ratio: number };
  lines: string[];
};

/**
 * Makes two full web exports, so a call is slow. The bars in the text lines are only printed;
 * nothing here compares the ratios with them, and a caller gets the raw numbers to judge.
 */
export function run(): BundleFigures {
  const appOut = mkdtempSync(join(tmpdir(), 'app-web-'));
  const bare = exportBareApp(BARE_INDEX);
  try {
    exportWeb(root, appOut);
    const firstApp = total(firstScripts(appOut));
    const firstBare = total(firstScripts(bare.dist));
    const allApp = total(allScripts(appOut));
    const allBare = total(allScripts(bare.dist));
    // Above 1 the app is heavier than the bare one: 300 KB against 200 KB gives 1.5.
    const first = { app: firstApp, bare: firstBare, ratio: firstApp / firstBare };
    const all = { app: allApp, bare: allBare, ratio: allApp / allBare };
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    return {
      first,
      all,
      lines: [
        `first script, brotli: ${kb(first.app)} vs bare Expo app ${kb(first.bare)} ` +
          `(ratio ${first.ratio.toFixed(2)}, bar 1.3)`,
        `every script, brotli: ${kb(all.app)} vs bare Expo app ${kb(all.bare)} ` +
          `(ratio ${all.ratio.toFixed(2)}, bar 2.5)`,
      ],
    };
  } finally {
    // Runs even when the app's export or a measurement throws. The sizes are already computed by
    // then, so the result does not need the folders.
    rmSync(appOut, { recursive: true, force: true });
    // exportBareApp leaves its folder to the caller. The node_modules inside is a symbolic link,
    // and the removal takes the link, not the project's packages behind it.
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  for (const line of run().lines) console.log(line);
}
