/*
 * Checks when the web export counts as out of date and how its page comes to name the scripts it
 * does not load. Each test starts from a small project in a temporary folder whose export is
 * fresh: sources dated 1000, the page dated 2000, and a stamp taken from the same files and
 * settings. A staleness test then changes one thing, so the answer can be traced to it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_STAMP, buildStampOf, hintLaterScripts, isWebBuildStale } from './webBuild';

let root: string;
/**
 * Sets fixed times in Unix seconds, so which file is newer does not depend on how fast the setup
 * ran.
 */
const at = (file: string, seconds: number) => utimesSync(path.join(root, file), seconds, seconds);
const SOURCES = [
  'src/app/AppRoot.tsx',
  'resources/logo.png',
  'public/index.html',
  'index.ts',
  'app.config.ts',
];
const BUILT_WITH = { PATH: '/usr/bin', EXPO_PUBLIC_HOST_ADDRESS: 'https://zafi.co' };

function stamp(env: Record<string, string | undefined> = BUILT_WITH) {
  writeFileSync(path.join(root, 'dist', BUILD_STAMP), JSON.stringify(buildStampOf(root, env)));
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'zafi-build-'));
  for (const dir of ['src/app', 'resources', 'public', 'dist/_expo']) {
    mkdirSync(path.join(root, dir), { recursive: true });
  }
  for (const f of SOURCES) writeFileSync(path.join(root, f), '');
  writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion": 3}');
  writeFileSync(path.join(root, 'dist/_expo/index-1.js'), '');
  writeFileSync(
    path.join(root, 'dist/index.html'),
    '<script src="/_expo/index-1.js" defer></script>',
  );
  // Written once the sources and the lock file exist, because the stamp is computed from the
  // folder as it stands.
  stamp();
  // The lock file keeps its real time, far newer than 2000, and the export still counts as fresh:
  // it is compared by content and not by age.
  for (const f of SOURCES) at(f, 1000);
  at('dist/index.html', 2000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('isWebBuildStale', () => {
  it('is fresh when the export is newer than every source and made with the same settings', () => {
    // HOME was not set at build time; a variable without the EXPO_PUBLIC_ prefix does not make the
    // export stale.
    expect(isWebBuildStale(root, { ...BUILT_WITH, HOME: '/elsewhere' })).toBe(false);
  });

  it.each(SOURCES)('is stale once %s is newer than the export', (file) => {
    at(file, 3000);
    expect(isWebBuildStale(root, BUILT_WITH)).toBe(true);
  });

  it.each([
    ['the index is missing', 'dist/index.html'],
    ['the script it names is missing', 'dist/_expo/index-1.js'],
    ['it carries no stamp', `dist/${BUILD_STAMP}`],
  ])('is stale when %s', (_case, file) => {
    rmSync(path.join(root, file));
    expect(isWebBuildStale(root, BUILT_WITH)).toBe(true);
  });

  it.each([
    ['changed', { ...BUILT_WITH, EXPO_PUBLIC_HOST_ADDRESS: 'https://staging.zafi.co' }],
    ['added', { ...BUILT_WITH, EXPO_PUBLIC_RELAY_ENDPOINT: 'http://10.0.0.2:9000' }],
    ['removed', { PATH: '/usr/bin' }],
  ])('is stale when an EXPO_PUBLIC_ setting is %s, whatever the file times', (_case, env) => {
    expect(isWebBuildStale(root, env)).toBe(true);
  });

  it.each([
    ['deleted', () => rmSync(path.join(root, 'src/app/AppRoot.tsx'))],
    [
      'renamed',
      () => {
        rmSync(path.join(root, 'src/app/AppRoot.tsx'));
        writeFileSync(path.join(root, 'src/app/Root.tsx'), '');
        // Dated like the other sources, so only the changed name can give it away.
        at('src/app/Root.tsx', 1000);
      },
    ],
  ])('is stale when a source file was %s, though nothing is newer', (_case, change) => {
    change();
    expect(isWebBuildStale(root, BUILT_WITH)).toBe(true);
  });

  it('is stale when the lock file differs from the one it was built with', () => {
    writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion": 3, "packages": {}}');
    // Older than the export, which leaves the content as the one sign of a change.
    at('package-lock.json', 500);
    expect(isWebBuildStale(root, BUILT_WITH)).toBe(true);
  });
});

describe('hintLaterScripts', () => {
  const scripts = path.join('dist', '_expo', 'static', 'js', 'web');
  beforeEach(() => {
    mkdirSync(path.join(root, scripts), { recursive: true });
    writeFileSync(path.join(root, scripts, 'index-1.js'), '');
    writeFileSync(path.join(root, scripts, 'afterStartModules-2.js'), '');
    // A compressed form beside a script; it must not be listed as a script of its own.
    writeFileSync(path.join(root, scripts, 'afterStartModules-2.js.br'), '');
    writeFileSync(
      path.join(root, 'dist/index.html'),
      '<html><head><title>Zafi</title></head><body>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  });

  it('names in the page every script it does not load itself, once', () => {
    const dist = path.join(root, 'dist');
    expect(hintLaterScripts(dist)).toEqual(['/_expo/static/js/web/afterStartModules-2.js']);
    // The second run finds the script already named and adds nothing, which leaves a single meta
    // tag.
    expect(hintLaterScripts(dist)).toEqual([]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/name="later-scripts"/g)).toHaveLength(1);
    expect(html).toContain(
      '<meta name="later-scripts" content="/_expo/static/js/web/afterStartModules-2.js" />',
    );
    expect(html.indexOf('later-scripts')).toBeLessThan(html.indexOf('</head>'));
    // Nothing the browser would fetch on its own before the app asks.
    expect(html).not.toContain('rel="prefetch"');
  });
});
