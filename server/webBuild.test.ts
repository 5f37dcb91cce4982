import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isWebBuildStale } from './webBuild';

let root: string;
const at = (file: string, seconds: number) => utimesSync(path.join(root, file), seconds, seconds);

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'zafi-build-'));
  for (const dir of ['src/app', 'resources', 'dist/_expo']) {
    mkdirSync(path.join(root, dir), { recursive: true });
  }
  writeFileSync(path.join(root, 'src/app/Launcher.tsx'), '');
  writeFileSync(path.join(root, 'resources/logo.png'), '');
  writeFileSync(path.join(root, 'index.ts'), '');
  writeFileSync(path.join(root, 'app.config.ts'), '');
  writeFileSync(path.join(root, 'dist/_expo/index-1.js'), '');
  writeFileSync(
    path.join(root, 'dist/index.html'),
    '<script src="/_expo/index-1.js" defer></script>',
  );
  for (const f of ['src/app/Launcher.tsx', 'resources/logo.png', 'index.ts', 'app.config.ts']) {
    at(f, 1000);
  }
  at('dist/index.html', 2000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('isWebBuildStale', () => {
  it('is fresh when the export is newer than every source', () => {
    expect(isWebBuildStale(root)).toBe(false);
  });

  it.each(['src/app/Launcher.tsx', 'resources/logo.png', 'index.ts', 'app.config.ts'])(
    'is stale once %s is newer than the export',
    (file) => {
      at(file, 3000);
      expect(isWebBuildStale(root)).toBe(true);
    },
  );

  it.each([
    ['the index is missing', 'dist/index.html'],
    ['the script it names is missing', 'dist/_expo/index-1.js'],
  ])('is stale when %s', (_case, file) => {
    rmSync(path.join(root, file));
    expect(isWebBuildStale(root)).toBe(true);
  });
});
