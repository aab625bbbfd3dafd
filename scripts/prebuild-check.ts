// Writes the native projects the way a device build does (`expo prebuild`, into a copy of the project in a
// temporary folder, never into the repository) and checks that they carry what the app needs: permissions,
// advertising ids, consent before measurement, the Firebase set-up, icons and launch screens; and that a
// store build without its settings, or on placeholders, stops. Run with `npm run check:prebuild`; it takes
// a few seconds and needs no Android SDK or Xcode.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { GOOGLE_TEST_ADS, PLACEHOLDER_FIREBASE, SKADNETWORK_ITEMS } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'com.kelvora.almanac';
const IOS_NAME = 'Kelvora';
const THEME_ORANGE = '#fc4a1a';

/** The settings that choose what is built; the checked build is made with none of them set. */
const BUILD_SETTINGS = [
  'KELVORA_BUILD',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_AD_APP_ID_ANDROID',
  'EXPO_PUBLIC_AD_APP_ID_IOS',
  'EXPO_PUBLIC_AD_UNIT_ANDROID',
  'EXPO_PUBLIC_AD_UNIT_IOS',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_STORE_LINK_ANDROID',
  'EXPO_PUBLIC_STORE_LINK_IOS',
  'EAS_PROJECT_ID',
];

type Check = { what: string; ok: boolean };

/** The project's files as git sees them (committed or new, not ignored), copied into a fresh folder. */
function copyProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(from, path.join(dir, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, platform: 'all' | 'android' | 'ios', settings: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return spawnSync(expo, ['prebuild', '--clean', '--no-install', '--platform', platform], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
}

const read = (dir: string, file: string): string =>
  existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '';

/** RGBA pixels of a PNG file at its own size (resvg draws it as the one image of a page). */
function pixels(file: string): { width: number; height: number; data: Buffer } {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const page =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}"` +
    ` height="${height}"><image width="${width}" height="${height}"` +
    ` xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return { width, height, data: new Resvg(page).render().pixels };
}

/** Whether a PNG is not blank and everything it paints lies inside the centred circle of `radius` (share of width). */
function paintedWithinCircle(file: string, radius: number): boolean {
  if (!existsSync(file)) return false;
  const { width, height, data } = pixels(file);
  const r = radius * width;
  let painted = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) < 16) continue;
      painted++;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > r) return false;
    }
  }
  return painted > width * height * 0.05;
}

/** The PNG colour type byte: 2 is RGB without an alpha channel. */
const pngColourType = (file: string): number | undefined =>
  existsSync(file) ? readFileSync(file).readUInt8(25) : undefined;

/** The value of one key of a property list, as the text between the tags that follow it. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`).exec(plist);
  if (!match) return undefined;
  return match[2] ?? match[4]?.trim();
}

function usesPermission(manifest: string, name: string): 'asked' | 'removed' | 'absent' {
  const tag = new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*>`).exec(
    manifest,
  );
  if (!tag) return 'absent';
  return /tools:node="remove"/.test(tag[0]) ? 'removed' : 'asked';
}

function metaData(manifest: string, name: string): string | undefined {
  const tag = new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(manifest);
  return tag ? (/android:(?:value|resource)="([^"]*)"/.exec(tag[0])?.[1] ?? '') : undefined;
}

function androidChecks(dir: string): Check[] {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const rootGradle = read(dir, 'android/build.gradle');
  const appGradle = read(dir, 'android/app/build.gradle');
  const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
  const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
  const colours = read(dir, 'android/app/src/main/res/values/colors.xml');
  const launcher = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  const googleServices = read(dir, 'android/app/google-services.json');
  return [
    {
      what: 'Android asks for POST_NOTIFICATIONS',
      ok: usesPermission(manifest, 'POST_NOTIFICATIONS') === 'asked',
    },
    // Exact alarms are not asked for: the reminders go out by inexact alarms (README).
    ...[
      'SCHEDULE_EXACT_ALARM',
      'USE_EXACT_ALARM',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ].map((name) => ({
      what: `Android does not ask for ${name}`,
      ok: usesPermission(manifest, name) !== 'asked',
    })),
    {
      what: 'Android manifest carries the advertising app id',
      ok: metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID') === GOOGLE_TEST_ADS.androidAppId,
    },
    {
      what: 'Android: the ad service measures nothing before it is started (after the consent answer)',
      ok: metaData(manifest, 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT') === 'true',
    },
    {
      what: 'push messages use the notification icon',
      ok:
        metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') ===
          '@drawable/notification_icon' && existsSync(res('drawable-xxxhdpi/notification_icon.png')),
    },
    {
      what: 'Gradle applies the Firebase services and crash-report plugins',
      ok:
        rootGradle.includes('com.google.gms:google-services') &&
        rootGradle.includes('com.google.firebase:firebase-crashlytics-gradle') &&
        appGradle.includes("apply plugin: 'com.google.gms.google-services'") &&
        appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
    },
    {
      what: `google-services.json is in place for ${PACKAGE}`,
      ok: googleServices.includes(`"package_name": "${PACKAGE}"`),
    },
    {
      what: 'Android launch screen: the logo on white, whole inside the launch icon circle',
      ok:
        styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') &&
        colours.includes('<color name="splashscreen_background">#ffffff</color>') &&
        // Android 12 and later show 192 of the icon's 288 units, as a circle.
        paintedWithinCircle(res('drawable-mdpi/splashscreen_logo.png'), 96 / 288),
    },
    {
      what: 'Android adaptive launcher icon: foreground and monochrome layers on the theme orange',
      ok:
        launcher.includes('@mipmap/ic_launcher_foreground') &&
        launcher.includes('@mipmap/ic_launcher_monochrome') &&
        colours.includes(`<color name="iconBackground">${THEME_ORANGE}</color>`) &&
        existsSync(res('mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    },
  ];
}

/** Whether an asset catalogue's colour set is opaque white. */
function isWhiteColourSet(contents: string): boolean {
  if (!contents) return false;
  const set = JSON.parse(contents) as { colors?: { color?: { components?: Record<string, string> } }[] };
  const c = set.colors?.[0]?.color?.components ?? {};
  return ['red', 'green', 'blue', 'alpha'].every((channel) => Number(c[channel]) === 1);
}

function iosChecks(dir: string): Check[] {
  const app = `ios/${IOS_NAME}`;
  const info = read(dir, `${app}/Info.plist`);
  const entitlements = read(dir, `${app}/${IOS_NAME}.entitlements`);
  const podfile = read(dir, 'ios/Podfile');
  const podProperties = JSON.parse(read(dir, 'ios/Podfile.properties.json') || '{}') as Record<
    string,
    string
  >;
  const storyboard = read(dir, `${app}/SplashScreen.storyboard`);
  const assets = path.join(dir, app, 'Images.xcassets');
  const splashBackground = read(dir, `${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`);
  return [
    {
      what: 'Info.plist carries the advertising app id',
      ok: plistValue(info, 'GADApplicationIdentifier') === GOOGLE_TEST_ADS.iosAppId,
    },
    {
      what: 'iOS: the ad service measures nothing before it is started (after the consent answer)',
      ok: plistValue(info, 'GADDelayAppMeasurementInit') === 'true',
    },
    {
      what: `Info.plist lists Google's ${SKADNETWORK_ITEMS.length} SKAdNetwork identifiers`,
      ok:
        (plistValue(info, 'SKAdNetworkItems') ?? '').match(/<key>SKAdNetworkIdentifier<\/key>/g)?.length ===
          SKADNETWORK_ITEMS.length &&
        SKADNETWORK_ITEMS.every((id) =>
          (plistValue(info, 'SKAdNetworkItems') ?? '').includes(`<string>${id.toLowerCase()}</string>`),
        ),
    },
    {
      what: 'iOS: no tracking prompt (non-personalised ads without tracking)',
      ok: plistValue(info, 'NSUserTrackingUsageDescription') === undefined,
    },
    {
      what: 'Info.plist declares no non-exempt encryption',
      ok: plistValue(info, 'ITSAppUsesNonExemptEncryption') === 'false',
    },
    {
      what: 'push messages may wake the app (remote-notification mode, push entitlement)',
      ok:
        (plistValue(info, 'UIBackgroundModes') ?? '').includes('remote-notification') &&
        plistValue(entitlements, 'aps-environment') !== undefined,
    },
    {
      what: 'Firebase set-up: GoogleService-Info.plist in the app, FirebaseApp.configure() at launch',
      ok:
        existsSync(path.join(dir, app, 'GoogleService-Info.plist')) &&
        read(dir, `ios/${IOS_NAME}.xcodeproj/project.pbxproj`).includes(
          'GoogleService-Info.plist in Resources',
        ) &&
        read(dir, `${app}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
    },
    {
      what: 'Firebase pods: static frameworks through CocoaPods',
      ok: podProperties['ios.useFrameworks'] === 'static' && podfile.includes('$RNFirebaseDisableSPM = true'),
    },
    {
      what: 'iOS launch screen: the logo on white',
      ok:
        storyboard.includes('image="SplashScreenLogo"') &&
        isWhiteColourSet(splashBackground) &&
        paintedWithinCircle(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'), 0.75),
    },
    {
      what: 'iOS app icon: 1024 pixels without transparency',
      ok: pngColourType(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')) === 2,
    },
  ];
}

/** Analytics and crash reports collect nothing until the consent answer switches them on. */
function firebaseChecks(dir: string): Check[] {
  const json = JSON.parse(read(dir, 'firebase.json') || '{}') as { 'react-native'?: Record<string, unknown> };
  const settings = json['react-native'] ?? {};
  return [
    {
      what: 'firebase.json: analytics and crash reports off until the consent answer',
      ok:
        settings.analytics_auto_collection_enabled === false &&
        settings.crashlytics_auto_collection_enabled === false,
    },
  ];
}

/**
 * A store build must stop, naming each setting it lacks: once with nothing set, and once with the
 * placeholders that used to pass (a local server, the placeholder Firebase project, ad ids "x" and "y").
 */
function storeBuildStops(dir: string): Check[] {
  const stops = (settings: Record<string, string>, names: string[]) => {
    const run = prebuild(dir, 'android', { KELVORA_BUILD: 'store', ...settings });
    const output = `${run.stdout}${run.stderr}`;
    return (
      run.status !== 0 &&
      names.every((name) => output.includes(`${name} must`) || output.includes(`${name} names`))
    );
  };
  return [
    {
      what: 'a store build without its settings stops and names them',
      ok: stops({}, ['EXPO_PUBLIC_CONTENT_URL', 'GOOGLE_SERVICES_JSON', 'EAS_PROJECT_ID']),
    },
    {
      what: 'a store build on placeholders stops and names each',
      ok: stops(
        {
          EXPO_PUBLIC_CONTENT_URL: 'https://localhost/',
          GOOGLE_SERVICES_JSON: PLACEHOLDER_FIREBASE.android,
          EXPO_PUBLIC_AD_APP_ID_ANDROID: 'x',
          EXPO_PUBLIC_AD_UNIT_ANDROID: 'y',
          EXPO_PUBLIC_STORE_LINK_ANDROID: 'https://localhost/',
          EAS_PROJECT_ID: 'none',
        },
        [
          'EXPO_PUBLIC_CONTENT_URL',
          'GOOGLE_SERVICES_JSON',
          'EXPO_PUBLIC_AD_APP_ID_ANDROID',
          'EXPO_PUBLIC_AD_UNIT_ANDROID',
          'EXPO_PUBLIC_STORE_LINK_ANDROID',
          'EAS_PROJECT_ID',
        ],
      ),
    },
  ];
}

function main(): void {
  const dir = copyProject();
  try {
    const run = prebuild(dir, 'all');
    if (run.status !== 0) {
      console.error(`${run.stdout}${run.stderr}`);
      throw new Error('expo prebuild failed');
    }
    const checks = [
      ...androidChecks(dir),
      ...iosChecks(dir),
      ...firebaseChecks(dir),
      ...storeBuildStops(dir),
    ];
    for (const { what, ok } of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    const failed = checks.filter((c) => !c.ok).length;
    if (failed > 0) {
      console.error(`prebuild check: ${failed} of ${checks.length} failed (native projects kept in ${dir})`);
      process.exitCode = 1;
      return;
    }
    console.log(`prebuild check: all ${checks.length} passed`);
  } catch (error) {
    console.error(`prebuild check: ${(error as Error).message} (native projects kept in ${dir})`);
    process.exitCode = 1;
    return;
  }
  rmSync(dir, { recursive: true, force: true });
}

if (require.main === module) main();
