// Generates the Android and iOS projects into scratch folders (never into this tree) with the
// native settings given and with them empty, and reads what a device build would get.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { readPng, type Png } from './pngPixels';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
// What prebuild reads: the config, the package list, the config plugins and the artwork.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'resources'];

const GIVEN = {
  EXPO_PUBLIC_PUSH_APP_ID: '3f1c2a9e-5b7d-4e60-9a1b-2c3d4e5f6a7b',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '480163920117354',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '9c1d5e0f3a7b2c4d6e8f0a1b2c3d4e5f',
  EXPO_PUBLIC_FACEBOOK_DISPLAY_NAME: 'Zafi Colombia',
};

/**
 * In alphabetical order, as permissions() sorts what it read and the comparison is exact; a new
 * entry has to go in its sorted place.
 */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const MUST_BE_BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];
// Install-time permissions the linked libraries declare for what the app does use.
const LIBRARY_PERMISSIONS: Record<string, string> = {
  'android.permission.ACCESS_NETWORK_STATE': 'network state (NetInfo, updates)',
  'android.permission.ACCESS_WIFI_STATE': 'connection type (NetInfo)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders planned again after a restart',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the notification chime (expo-audio)',
};

/**
 * Rejects when the command exits with an error, which fails beforeAll instead of leaving the tests
 * to read half a project.
 */
const execFileAsync = promisify(execFile);

/** Settings from this shell never leak into the run: only the ones given here count. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // CI keeps the command from asking questions, and offline mode keeps it from going to the
  // network.
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // The settings are already merged in, so membership in them decides: a given EXPO_PUBLIC_ key
  // stays with its given value and one inherited from the shell goes.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in settings)) delete env[key];
  }
  return env;
}

/**
 * Builds a minimal copy of the project in a new temporary folder, runs Expo's prebuild there and
 * returns the folder. The caller owns it and has to delete it, as afterAll does.
 */
async function prebuild(settings: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'zafi-prebuild-'));
  // A folder outside the repo is reached through '..'; one inside gives a path like
  // 'tmp/zafi-prebuild-x'. That happens when the temp directory is set to a place in the repo, and
  // the copy below would then land in this tree.
  if (!relative(ROOT, dir).startsWith('..')) throw new Error('scratch folder inside the repo');
  for (const name of PROJECT_FILES) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  // A link instead of a copy: the config and its plugins still find their packages from the
  // scratch folder, without duplicating node_modules.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // cwd is what makes the command generate into the scratch folder. --no-install skips packages
  // and pods, as the tests read just the generated files. The output limit is raised because
  // execFile kills a child that prints more than it, 1 MiB by default.
  await execFileAsync(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: cleanEnv(settings), maxBuffer: 16 * 1024 * 1024 },
  );
  return dir;
}

/** One generated project pair, read once. */
class Native {
  constructor(readonly dir: string) {}

  file(path: string): string {
    return readFileSync(join(this.dir, path), 'utf8');
  }
  has(path: string): boolean {
    return existsSync(join(this.dir, path));
  }
  png(path: string): Png {
    return readPng(readFileSync(join(this.dir, path)));
  }
  manifest() {
    return AndroidConfig.Manifest.readAndroidManifestAsync(
      join(this.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  }
  async resources(name: 'strings' | 'colors'): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(this.dir, `android/app/src/main/res/values/${name}.xml`),
    });
    // A file with no such element has no array, and an empty element has no text under _, so these
    // become {} and ''.
    const items = (name === 'strings' ? xml.resources.string : xml.resources.color) ?? [];
    return Object.fromEntries(items.map((item) => [item.$.name, item._ ?? '']));
  }
  async metaData(): Promise<Record<string, string>> {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await this.manifest());
    return Object.fromEntries(
      (app['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'] ?? '',
      ]),
    );
  }
  async activities(): Promise<string[]> {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await this.manifest());
    return (app.activity ?? []).map((a) => a.$['android:name']);
  }
  /** Asked-for and removed permissions of the app's own manifest. */
  async permissions(): Promise<{ asked: string[]; removed: string[] }> {
    const entries = (await this.manifest()).manifest['uses-permission'] ?? [];
    const name = (e: (typeof entries)[number]) => e.$['android:name'];
    // This marker tells the manifest merger to drop the permission even when a library declares
    // it, so such an entry is the opposite of a request.
    const removed = (e: (typeof entries)[number]) =>
      (e.$ as Record<string, string>)['tools:node'] === 'remove';
    return {
      asked: entries
        .filter((e) => !removed(e))
        .map(name)
        .sort(),
      removed: entries.filter(removed).map(name).sort(),
    };
  }
  /**
   * The '=' in the search keeps a longer key with the same beginning from matching.
   * 'onesignal.disableLocation=true' gives 'true'; a key that is not there gives undefined.
   */
  gradleProperty(key: string): string | undefined {
    const line = this.file('android/gradle.properties')
      .split('\n')
      .find((l) => l.startsWith(key + '='));
    return line?.slice(key.length + 1);
  }
  infoPlist(): Record<string, any> {
    return plist.parse(this.file('ios/Zafi/Info.plist'));
  }
  entitlements(): Record<string, any> {
    return plist.parse(this.file('ios/Zafi/Zafi.entitlements'));
  }
}

/** Permissions declared by the Android manifests of the libraries in node_modules. */
function libraryPermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const pkg of packages) {
    const path = join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const xml = readFileSync(path, 'utf8');
    // [^>]* also crosses line breaks, so a tag spread over several lines is found, yet the match
    // cannot run on into the next tag.
    for (const match of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(match[1], [...(found.get(match[1]) ?? []), pkg]);
    }
  }
  return found;
}

/**
 * A purple to magenta test: red and blue both well above green, and nearly opaque. [120, 40, 200,
 * 255] passes with differences of 160 and 80; white and grey fail, as theirs are 0.
 */
const isBrand = ([r, g, b, a]: number[]) => a > 200 && b - g > 80 && r - g > 40;

/** The box around every pixel that is not transparent (or, without alpha, not white). */
function markBox(png: Png) {
  // The box starts inside out, so the first inked pixel sets all four sides. With no ink it stays
  // that way and the sizes come out negative.
  let [x0, y0, x1, y1] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const [r, g, b, a] = png.pixel(x, y);
      // The alpha limit skips the faintest edge pixels. Without alpha the sum runs to 765, so a
      // near-white 245, 245, 245 (735) is background and 230, 240, 240 (710) is ink.
      const ink = png.hasAlpha ? a > 32 : r + g + b < 720;
      if (!ink) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  // Both ends are inside the box, hence + 1: columns 10 to 19 are 10 wide with their centre at
  // 14.5.
  return { width: x1 - x0 + 1, height: y1 - y0 + 1, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2 };
}

/**
 * Looks at every second pixel in both directions, so the result is about a quarter of the
 * brand-coloured pixels; the minimums in the tests are on that scale.
 */
function countBrand(png: Png): number {
  let n = 0;
  for (let y = 0; y < png.height; y += 2) {
    for (let x = 0; x < png.width; x += 2) if (isBrand(png.pixel(x, y))) n++;
  }
  return n;
}

// The mark as the app's own logo file draws it: the shape every native image must show.
const SOURCE_LOGO = readPng(readFileSync(join(ROOT, 'resources/logo_zafi_gradient.png')));
const SOURCE_BOX = markBox(SOURCE_LOGO);
/**
 * Width over height does not change with scale, so one number serves for icons of different sizes.
 */
const LOGO_RATIO = SOURCE_BOX.width / SOURCE_BOX.height;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Unset until beforeAll has run, while the it.each and describe.each tables are evaluated before
 * it. The tables therefore hold functions such as () => given, called inside the tests.
 */
let given: Native;
let empty: Native;

// Both projects are generated once and shared by the tests, which just read them. The runs can
// overlap as each has its own folder; the limit of three minutes replaces Jest's default of five
// seconds.
beforeAll(async () => {
  const [a, b] = await Promise.all([prebuild(GIVEN), prebuild({})]);
  given = new Native(a);
  empty = new Native(b);
}, 180_000);

afterAll(() => {
  for (const project of [given, empty]) {
    // Unset when beforeAll failed. The recursive delete removes the node_modules link itself and
    // does not follow it into the repo.
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

describe('Facebook sign-in', () => {
  it('reaches the Android project when its settings are given', async () => {
    const { EXPO_PUBLIC_FACEBOOK_APP_ID: id, EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: token } = GIVEN;
    expect(await given.resources('strings')).toMatchObject({
      facebook_app_id: id,
      facebook_client_token: token,
      fb_login_protocol_scheme: 'fb' + id,
    });
    // The id and token are references to the strings checked above, and the flags are text, as
    // manifest attributes are.
    expect(await given.metaData()).toMatchObject({
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.ApplicationName': 'Zafi Colombia',
      'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
      'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
    });
    expect(await given.activities()).toEqual(
      expect.arrayContaining(['com.facebook.FacebookActivity', 'com.facebook.CustomTabActivity']),
    );
  });

  it('reaches the iOS project when its settings are given', () => {
    const info = given.infoPlist();
    expect(info).toMatchObject({
      FacebookAppID: GIVEN.EXPO_PUBLIC_FACEBOOK_APP_ID,
      FacebookClientToken: GIVEN.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
      FacebookDisplayName: 'Zafi Colombia',
      FacebookAutoLogAppEventsEnabled: false,
      FacebookAdvertiserIDCollectionEnabled: false,
    });
    const schemes = info.CFBundleURLTypes.flatMap((t: any) => t.CFBundleURLSchemes);
    expect(schemes).toContain('fb' + GIVEN.EXPO_PUBLIC_FACEBOOK_APP_ID);
    // iOS tells an app whether another one can be opened just for the schemes listed here.
    expect(info.LSApplicationQueriesSchemes).toContain('fbauth2');
    expect(info.NSUserTrackingUsageDescription).toBeUndefined();
  });

  it('leaves no trace in either project when its settings are empty', async () => {
    const strings = await empty.resources('strings');
    // Filtering names and comparing with [] makes a failure print the leftovers themselves. fb_ is
    // there for fb_login_protocol_scheme, which lacks the word facebook.
    expect(Object.keys(strings).filter((k) => /facebook|fb_/.test(k))).toEqual([]);
    expect(Object.keys(await empty.metaData()).filter((k) => k.includes('facebook'))).toEqual([]);
    expect((await empty.activities()).filter((a) => a.includes('facebook'))).toEqual([]);
    const info = empty.infoPlist();
    expect(Object.keys(info).filter((k) => k.startsWith('Facebook'))).toEqual([]);
    const schemes = info.CFBundleURLTypes.flatMap((t: any) => t.CFBundleURLSchemes);
    expect(schemes.filter((s: string) => s.startsWith('fb'))).toEqual([]);
  });
});

describe('push notifications', () => {
  it('get the push service set up on iOS when the application id is given', () => {
    expect(given.entitlements()).toMatchObject({
      'aps-environment': 'production',
      'com.apple.security.application-groups': ['group.co.zafi.app.onesignal'],
    });
    expect(given.infoPlist().UIBackgroundModes).toContain('remote-notification');
    expect(given.has('ios/OneSignalNotificationServiceExtension/NotificationService.swift')).toBe(
      true,
    );
    expect(given.file('ios/Podfile')).toContain("target 'OneSignalNotificationServiceExtension'");
  });

  it.each(DENSITIES)(
    'get the small notification icon for the push service on Android (%s)',
    (density) => {
      expect(
        given.has(`android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`),
      ).toBe(true);
    },
  );

  it('leave no push entitlement, background mode or extension when the id is empty', () => {
    expect(empty.entitlements()['aps-environment']).toBeUndefined();
    // The key may be missing altogether, and not.toContain needs a list.
    expect(empty.infoPlist().UIBackgroundModes ?? []).not.toContain('remote-notification');
    expect(empty.has('ios/OneSignalNotificationServiceExtension')).toBe(false);
    expect(empty.file('ios/Podfile')).not.toContain('OneSignalNotificationServiceExtension');
    expect(empty.has('android/app/src/main/res/drawable-mdpi/ic_stat_onesignal_default.png')).toBe(
      false,
    );
  });

  it.each([
    ['given', () => given],
    ['empty', () => empty],
  ])('build without the SDK location module (settings %s)', (_, project) => {
    // Checked with the push id empty too: the switch must not depend on it.
    expect(project().gradleProperty('onesignal.disableLocation')).toBe('true');
    expect(project().file('ios/Podfile')).toContain("ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'");
  });
});

describe.each([
  ['given', () => given],
  ['empty', () => empty],
])('with the settings %s', (_, project) => {
  it('Android asks for internet, vibration and notifications only', async () => {
    const { asked, removed } = await project().permissions();
    expect(asked).toEqual(APP_PERMISSIONS);
    expect(removed).toEqual(expect.arrayContaining(MUST_BE_BLOCKED));
  });

  it('iOS states a purpose only for the microphone its audio library links', () => {
    const info = project().infoPlist();
    expect(Object.keys(info).filter((k) => k.endsWith('UsageDescription'))).toEqual([
      'NSMicrophoneUsageDescription',
    ]);
    expect(info.NSMicrophoneUsageDescription).toMatch(/^Zafi no usa el micrófono/);
  });

  it('iOS signs in with Apple and declares its privacy manifest, with no tracking', () => {
    expect(project().entitlements()['com.apple.developer.applesignin']).toEqual(['Default']);
    const manifest = plist.parse(project().file('ios/Zafi/PrivacyInfo.xcprivacy'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    // Sorted because toEqual compares by position, while the order in the file carries no meaning.
    expect(
      manifest.NSPrivacyAccessedAPITypes.map((t: any) => t.NSPrivacyAccessedAPIType).sort(),
    ).toEqual([
      'NSPrivacyAccessedAPICategoryDiskSpace',
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
    expect(
      manifest.NSPrivacyCollectedDataTypes.every(
        (t: any) => t.NSPrivacyCollectedDataTypeTracking === false,
      ),
    ).toBe(true);
  });

  it('keeps the package and bundle identifiers', () => {
    expect(project().file('android/app/build.gradle')).toMatch(/applicationId 'co\.zafi\.app'/);
    const ids = [
      ...project()
        .file('ios/Zafi.xcodeproj/project.pbxproj')
        .matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
    ].map((m) => m[1]);
    // The app target has an id per build configuration, Debug and Release, hence two. The push
    // extension's ids are left out so that both projects compare alike.
    expect(ids.filter((id) => !id.includes('OneSignal'))).toEqual(['co.zafi.app', 'co.zafi.app']);
  });

  it('has the light interface style applied natively on both platforms', async () => {
    expect(project().infoPlist().UIUserInterfaceStyle).toBe('Light');
    expect((await project().resources('strings')).expo_system_ui_user_interface_style).toBe(
      'light',
    );
  });

  it('hands the Android back gesture to the app through its back callback (predictive back)', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await project().manifest());
    expect(app.$['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('posts local notifications with the white notification icon in every density', async () => {
    expect(await project().metaData()).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    });
    for (const density of DENSITIES) {
      const icon = project().png(
        `android/app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      for (let y = 0; y < icon.height; y++) {
        for (let x = 0; x < icon.width; x++) {
          const [r, g, b, a] = icon.pixel(x, y);
          // Android draws a notification icon from its alpha, so the colour of fully transparent
          // pixels does not matter.
          if (a > 0) expect([r, g, b]).toEqual([255, 255, 255]);
        }
      }
      // With 0 digits the ratios may differ by just under 0.5, since on a small icon one pixel
      // more or less in the box moves the ratio noticeably. The larger images below use 1 digit,
      // which allows 0.05.
      expect(markBox(icon).width / markBox(icon).height).toBeCloseTo(LOGO_RATIO, 0);
    }
  });
});

describe('the app icon and the splash screen', () => {
  it('gives iOS an opaque store icon drawn from the app artwork', () => {
    const icon = given.png('ios/Zafi/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(icon.pixel(4, 4)).toEqual([255, 255, 255, 255]);
    expect(icon.pixel(1019, 1019)).toEqual([255, 255, 255, 255]);
    // markBox relies on the file having no alpha channel. With one, the opaque white would count
    // as ink and the box would be the whole 1024 square.
    const box = markBox(icon);
    expect(box.width / box.height).toBeCloseTo(LOGO_RATIO, 1);
    expect(Math.abs(box.cx - 512)).toBeLessThan(20);
    expect(Math.abs(box.cy - 512)).toBeLessThan(20);
    // Out of 512 × 512 = 262,144 samples, so about 2 percent of the icon.
    expect(countBrand(icon)).toBeGreaterThan(5000);
  });

  it.each(DENSITIES)('gives Android an adaptive icon on white (%s)', async (density) => {
    expect(
      given.has(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`),
    ).toBe(true);
    expect(given.file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>[\s\S]*ic_launcher_foreground/,
    );
    expect((await given.resources('colors')).iconBackground).toBe('#ffffff');
  });

  it('starts Android on the load screen white with the logo', async () => {
    const colors = await given.resources('colors');
    expect(colors.splashscreen_background).toBe('#ffffff');
    expect(colors.activityBackground).toBe('#ffffff');
    const logo = given.png('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    const box = markBox(logo);
    expect(box.width / box.height).toBeCloseTo(LOGO_RATIO, 1);
    expect(countBrand(logo)).toBeGreaterThan(1000);
  });

  it('starts iOS on the load screen white with the logo 138 points wide', () => {
    const storyboard = given.file('ios/Zafi/SplashScreen.storyboard');
    expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="138"/);
    const background = JSON.parse(
      given.file('ios/Zafi/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    expect([background.red, background.green, background.blue].map(Number)).toEqual([1, 1, 1]);
    const logo = given.png('ios/Zafi/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    // The whole logo image spans the 138 points, as on the load screen.
    const box = markBox(logo);
    // The mark fills the same share of the image width as in the source logo; added padding would
    // make it look smaller at 138 points.
    expect(box.width / logo.width).toBeCloseTo(SOURCE_BOX.width / SOURCE_LOGO.width, 1);
    expect(box.width / box.height).toBeCloseTo(LOGO_RATIO, 1);
  });
});

describe('library permissions', () => {
  it('are each used by the app, blocked, or an install-time need of a feature', async () => {
    const { asked, removed } = await given.permissions();
    // Each entry keeps its package names, so a failure shows which library brought the permission.
    // A new one has to be asked for, blocked or explained in LIBRARY_PERMISSIONS before this
    // passes.
    const unexplained = [...libraryPermissions()].filter(
      ([permission]) =>
        !asked.includes(permission) &&
        !removed.includes(permission) &&
        !(permission in LIBRARY_PERMISSIONS),
    );
    expect(unexplained).toEqual([]);
  });
});
