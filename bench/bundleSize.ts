// Gzipped web bundle of the app against a bare Expo app exported the same way.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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
 * Each .js file at any depth is compressed by itself and the lengths are added, so the total is in
 * bytes; other assets in the export do not count.
 */
function gzippedJs(distDir: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(full), { level: 9 }).length;
    }
  };
  walk(distDir);
  return total;
}

export function run(): { app: number; bare: number; ratio: number } {
  const appOut = mkdtempSync(join(tmpdir(), 'app-web-'));
  const bare = exportBareApp(BARE_INDEX);
  // Both exports go to temporary directories, removed even when an export or a measurement throws.
  // The ratio is app over bare: 500000 B against 250000 B gives 2, under the printed bar of 2.5.
  try {
    exportWeb(root, appOut);
    const app = gzippedJs(appOut);
    const bareSize = gzippedJs(bare.dist);
    return { app, bare: bareSize, ratio: app / bareSize };
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(bare.dir, { recursive: true, force: true });
  }
}

// True only when started directly; bench/run.ts imports run() and prints its own line.
if (require.main === module) {
  const r = run();
  console.log(
    `web bundle gzipped: ${r.app} B vs bare Expo app ${r.bare} B (ratio ${r.ratio.toFixed(2)}, bar 2.5)`,
  );
}
