// A release as the stores get it: the production config refused without its settings, and,
// with them, the config and the Android and iOS JavaScript bundles read for anything of the
// sandbox. One export of both bundles, into a scratch folder.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

/**
 * The folder above `plugins`, taken from this file's place, so the working directory jest was
 * started in does not matter.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Looked up from ROOT, so the Expo CLI that runs is the one this project resolves. It is started
 * with the current Node binary, with no shell or npx in between.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
/**
 * Node gives `execFile` its own promisified form: it resolves to `{ stdout, stderr }`, and a
 * non-zero exit rejects with an error that carries `stderr`. The refusal test below reads that
 * field.
 */
const execFileAsync = promisify(execFile);

const RELEASE = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_HOST_ADDRESS: 'https://tienda.zafi.co',
  EXPO_PUBLIC_SERVICE_PHONE_SHOWN: '320 45 67',
  EXPO_PUBLIC_SERVICE_PHONE_DIAL: '6013204567',
};
const SANDBOX_LEFTOVERS = ['127.0.0.1', 'localhost:8080', '555 12 34', '6015551234'];
// React Native's own default for the development server, read only by development bundles.
const RN_DEV_SERVER = 'http://localhost:8081';
const LOCAL_ADDRESS =
  /https?:\/\/(localhost|[^/\s"']*\.local\b|0\.0\.0\.0|\[::1\]|127\.\d+\.\d+\.\d+|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|169\.254\.\d+\.\d+)/g;
const TEST_ONLY = ['__zafiOpenNotification', '__breakScreen', 'sandbox-fb-'];

/** Only the settings given here count: none of this shell's leak into the run. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so the deletions below do not reach the environment of the test process itself.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'EAS_BUILD_PROFILE' || key === 'APP_VARIANT') {
      delete env[key];
    }
  }
  // The fixed values are spread last and win over both the shell's and the caller's.
  return { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * The buffer of 32 MiB replaces Node's much smaller default; output beyond the limit would end the
 * child and reject the call.
 */
const expo = (args: string[], settings: Record<string, string>) =>
  execFileAsync(process.execPath, [EXPO_CLI, ...args], {
    cwd: ROOT,
    env: cleanEnv(settings),
    maxBuffer: 32 * 1024 * 1024,
  });

/** Each platform's bundle as text (Hermes bytecode keeps its strings as they are). */
function bundles(dir: string): Record<'android' | 'ios', string> {
  const read = (platform: string) => {
    const folder = join(dir, '_expo/static/js', platform);
    // A platform that was not exported reads as empty text, so it fails its own size check below
    // instead of throwing in `beforeAll` for both platforms.
    if (!existsSync(folder)) return '';
    // Source maps are left out, as `.hbc.map` does not end in `.hbc` or `.js`. Latin-1 turns each
    // byte into one character, so bytecode survives the reading and plain ASCII strings can be
    // searched for in it.
    return readdirSync(folder)
      .filter((name) => /\.(hbc|js)$/.test(name))
      .map((name) => readFileSync(join(folder, name), 'latin1'))
      .join('\n');
  };
  return { android: read('android'), ios: read('ios') };
}

describe('a release config', () => {
  // Each case passes a single variable and `cleanEnv` strips the other, so either one alone must
  // be enough to ask for a production config.
  it.each([
    ['the EAS profile', { EAS_BUILD_PROFILE: 'production' }],
    ['APP_VARIANT', { APP_VARIANT: 'production' }],
  ])(
    'made as %s without its settings is refused, each missing one named',
    async (_, variant) => {
      // Success is turned into null, which `toMatch` rejects, so a config that is wrongly accepted
      // fails the test.
      const failed = await expo(['config', '--type', 'public', '--json'], variant).then(
        () => null,
        (error: { stderr?: string; message: string }) => error.stderr ?? error.message,
      );
      expect(failed).toMatch(/needs these settings/);
      for (const name of [
        'EXPO_PUBLIC_HOST_ADDRESS',
        'EXPO_PUBLIC_SERVICE_PHONE_SHOWN',
        'EXPO_PUBLIC_SERVICE_PHONE_DIAL',
      ]) {
        expect(failed).toContain(name);
      }
    },
    60_000,
  );

  it('with its settings has versions, the privacy manifest and Apple sign-in', async () => {
    const { stdout } = await expo(['config', '--type', 'public', '--json'], RELEASE);
    const config = JSON.parse(stdout);
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.ios.buildNumber).toBe(config.version);
    expect(config.android.versionCode).toBeGreaterThan(0);
    expect(config.ios.usesAppleSignIn).toBe(true);
    expect(config.ios.privacyManifests).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: expect.arrayContaining([
        expect.objectContaining({ NSPrivacyAccessedAPIType: expect.any(String) }),
      ]),
    });
    // Exact equality on the filtered keys: a permission text added by any plugin fails here until
    // it is listed.
    expect(
      Object.entries(config.ios.infoPlist ?? {}).filter(([k]) => k.endsWith('UsageDescription')),
    ).toEqual([
      ['NSMicrophoneUsageDescription', expect.stringMatching(/^Zafi no usa el micrófono/)],
    ]);
    // No update server given: the updates module is left off, not pointed at nothing.
    expect(config.updates).toEqual({ enabled: false });
    // The whole config is searched as one string, so a sandbox value is found however deeply it is
    // nested.
    expect(JSON.stringify(config)).not.toMatch(/127\.0\.0\.1|555 12 34|6015551234/);
  }, 60_000);
});

describe('the release bundles', () => {
  let dir: string;
  let built: Record<'android' | 'ios', string>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zafi-release-'));
    // The slow step, run once for both platforms. The tests below only read `built`.
    await expo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir],
      RELEASE,
    );
    built = bundles(dir);
  }, 300_000);

  afterAll(() => {
    // `dir` is still undefined if making the folder failed.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each(['android', 'ios'] as const)('%s: built, with the shop host on https', (platform) => {
    // One character is one byte here, so this asks for more than 500,000 bytes. It keeps the
    // searches for forbidden strings from passing unnoticed on an empty bundle.
    expect(built[platform].length).toBeGreaterThan(500_000);
    expect(built[platform]).toContain(RELEASE.EXPO_PUBLIC_HOST_ADDRESS);
  });

  it.each(['android', 'ios'] as const)(
    '%s: no local or private address, no sample number, nothing made for tests',
    (platform) => {
      const text = built[platform];
      const addresses = [...text.matchAll(LOCAL_ADDRESS)].map((m) => m[0]);
      expect(addresses.filter((a) => !RN_DEV_SERVER.startsWith(a))).toEqual([]);
      expect(SANDBOX_LEFTOVERS.filter((s) => text.includes(s))).toEqual([]);
      expect(TEST_ONLY.filter((s) => text.includes(s))).toEqual([]);
    },
  );

  it.each(['android', 'ios'] as const)('%s: offers account deletion', (platform) => {
    expect(built[platform]).toContain('eliminar_cuenta');
    expect(built[platform]).toContain('Eliminar mi cuenta');
  });

  it('iOS signs in with Apple; Android holds none of its module', () => {
    expect(built.ios).toContain('login_apple_zafi');
    expect(built.ios).toContain('ExpoAppleAuthentication');
    expect(built.android).not.toContain('ExpoAppleAuthentication');
  });
});
