// A native build links one copy of each native module: two versions of one (a library asking
// for a newer SDK's, say) break the iOS and Android builds. Read from the lock file, as the
// next install will lay the tree out, with what makes a package native read from its files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

type LockPackage = { version?: string; dev?: boolean; optional?: boolean };

function lockPackages(): [string, LockPackage][] {
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockPackage>;
  };
  return Object.entries(lock.packages).filter(([path]) => path.startsWith('node_modules/'));
}

const nameOf = (path: string) =>
  path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

/** Native code of its own: an Expo module, a podspec, or an Android library. */
function hasNativeCode(path: string): boolean {
  const dir = join(ROOT, path);
  if (!existsSync(dir)) return false;
  if (existsSync(join(dir, 'expo-module.config.json'))) return true;
  if (existsSync(join(dir, 'android', 'build.gradle'))) return true;
  return readdirSync(dir).some((file) => file.endsWith('.podspec'));
}

// A copy the lock names but the tree lacks (not installed yet) is judged by its namesake.
const isNative = (path: string) =>
  hasNativeCode(path) || hasNativeCode('node_modules/' + nameOf(path));

it('every native module is installed at one version only', () => {
  const versions = new Map<string, Set<string>>();
  for (const [path, pkg] of lockPackages()) {
    if (pkg.dev || !pkg.version || !isNative(path)) continue;
    const name = nameOf(path);
    versions.set(name, (versions.get(name) ?? new Set()).add(pkg.version));
  }
  expect(versions.size).toBeGreaterThan(10);
  const twice = [...versions]
    .filter(([, found]) => found.size > 1)
    .map(([n, v]) => `${n}: ${[...v].join(', ')}`);
  expect(twice).toEqual([]);
});

it('every Expo module is the version the SDK names', () => {
  const bundled = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const off: string[] = [];
  for (const [path, pkg] of lockPackages()) {
    const name = nameOf(path);
    const range = bundled[name];
    if (!range || pkg.dev || !pkg.version || !isNative(path)) continue;
    // "~58.0.21": the same minor, at least that patch.
    const [major, minor, patch] = range.replace(/^[~^]/, '').split('.').map(Number);
    const [a, b, c] = pkg.version.split('.').map(Number);
    const ok = range.startsWith('~')
      ? a === major && b === minor && c >= patch
      : range.startsWith('^')
        ? a === major && (b > minor || (b === minor && c >= patch))
        : pkg.version === range;
    if (!ok) off.push(`${name}@${pkg.version} (the SDK names ${range})`);
  }
  expect(off).toEqual([]);
});
