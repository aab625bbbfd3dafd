import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Settings travel to the app through `extra`; each comes from an EXPO_PUBLIC_* variable and has a
// working default for the local content server.
const env = process.env;

type Env = Record<string, string | undefined>;

/**
 * What is being built, from KELVORA_BUILD (eas.json sets it per profile): `development` (the default: a
 * development client, and every local tool), `preview` (a release build for testers) or `store`.
 */
export type BuildKind = 'development' | 'preview' | 'store';
const BUILD_KINDS: readonly string[] = ['development', 'preview', 'store'] satisfies BuildKind[];

export function buildKind(e: Env = env): BuildKind {
  const kind = e.KELVORA_BUILD || 'development';
  if (!BUILD_KINDS.includes(kind)) {
    throw new Error(`KELVORA_BUILD must be one of ${BUILD_KINDS.join(', ')}, not "${kind}"`);
  }
  return kind as BuildKind;
}

/**
 * Google's published sample ids, which serve test ads only. The ad service stops an app without an app id
 * at launch, so every build carries one: these, unless the EXPO_PUBLIC_AD_* settings give the app's own.
 */
export const GOOGLE_TEST_ADS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidBanner: 'ca-app-pub-3940256099942544/9214589741',
  iosBanner: 'ca-app-pub-3940256099942544/2435281174',
} as const;

/** Firebase set-up files with the app's identifiers and made-up keys: they let development builds start. */
export const PLACEHOLDER_FIREBASE = {
  android: './config/firebase-placeholder/google-services.json',
  ios: './config/firebase-placeholder/GoogleService-Info.plist',
} as const;

/** The native builds' settings: advertising ids and the Firebase files (paths from the environment). */
export function nativeSettings(e: Env = env) {
  const kind = buildKind(e);
  // A store build takes only the project's real files; the other builds fall back to the placeholders.
  const fallback = (placeholder: string) => (kind === 'store' ? undefined : placeholder);
  return {
    kind,
    ads: {
      androidAppId: e.EXPO_PUBLIC_AD_APP_ID_ANDROID || GOOGLE_TEST_ADS.androidAppId,
      iosAppId: e.EXPO_PUBLIC_AD_APP_ID_IOS || GOOGLE_TEST_ADS.iosAppId,
      androidBanner: e.EXPO_PUBLIC_AD_UNIT_ANDROID || GOOGLE_TEST_ADS.androidBanner,
      iosBanner: e.EXPO_PUBLIC_AD_UNIT_IOS || GOOGLE_TEST_ADS.iosBanner,
    },
    firebase: {
      android: e.GOOGLE_SERVICES_JSON || fallback(PLACEHOLDER_FIREBASE.android),
      ios: e.GOOGLE_SERVICE_INFO_PLIST || fallback(PLACEHOLDER_FIREBASE.ios),
    },
  };
}

/** The environment of the build service that holds a build kind's settings (eas.json `environment`). */
const EAS_ENVIRONMENT: Record<BuildKind, string> = {
  development: 'development',
  preview: 'preview',
  store: 'production',
};

/** How to give a setting to the builds of one kind on the build service. */
const howToSet = (setting: string, kind: BuildKind, value: string, type = 'plaintext') =>
  `set it with \`eas env:create --name ${setting} --value ${value} --environment ${EAS_ENVIRONMENT[kind]}` +
  ` --visibility ${type}\``;

/**
 * Whether a host name or address is this machine, or one that only a local network reaches (private,
 * link-local, carrier-grade shared and unique-local ranges): a phone of a tester or a buyer cannot reach it.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (host.includes(':')) {
    // An IPv4 address inside IPv6, as written (::ffff:10.0.0.1) or as URL writes it (::ffff:a00:1).
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
    if (mapped?.[1]) return isLocalHost(mapped[1]);
    const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
    if (hex?.[1] && hex[2]) {
      const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
      return isLocalHost([high >> 8, high & 255, low >> 8, low & 255].join('.'));
    }
    return host === '::' || host === '::1' || /^f[cd]/.test(host) || /^fe[89ab]/.test(host);
  }
  return false;
}

/** Why a content server address cannot serve a release build, or undefined when it can. */
function contentUrlProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text ? `it is "${text}", which is no address` : 'it is not set';
  }
  if (url.protocol !== 'https:') return `it is "${text}", which is not https`;
  if (isLocalHost(url.hostname)) return `it is "${text}", which only this machine or its network reaches`;
  return undefined;
}

/** The ad service's own ids: an app id `ca-app-pub-<16 digits>~<digits>`, a unit `…/<digits>`. */
export const AD_ID_FORM = { app: /^ca-app-pub-\d{16}~\d+$/, unit: /^ca-app-pub-\d{16}\/\d+$/ } as const;

/** The Firebase project of the placeholder files; a build with it sends nothing anywhere. */
const PLACEHOLDER_PROJECT = 'kelvora-placeholder';

/** The Firebase project a set-up file names (`project_id` of the JSON file, PROJECT_ID of the property list). */
export function firebaseProjectOf(file: string): string | undefined {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) {
    try {
      return (JSON.parse(text) as { project_info?: { project_id?: string } }).project_info?.project_id;
    } catch {
      return undefined;
    }
  }
  return /<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
}

/** The store links a build gets unless EXPO_PUBLIC_STORE_LINK_* name the app's own pages. */
export const DEFAULT_STORE_LINKS = {
  android: 'https://play.google.com/store/apps/details?id=com.kelvora.almanac',
  ios: 'https://apps.apple.com/app/kelvora/id0000000000',
} as const;

/** Why a store link cannot go into a release build, or undefined when it can. */
function storeLinkProblem(platform: 'android' | 'ios', link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return `it is "${link}", which is no address`;
  }
  if (url.protocol !== 'https:') return `it is "${link}", which is not https`;
  if (platform === 'ios') {
    const id = /\/id(\d+)$/.exec(url.pathname)?.[1];
    if (url.hostname !== 'apps.apple.com' || !id)
      return `it is "${link}", not an App Store page (…/id<number>)`;
    if (/^0+$/.test(id)) return `it is the placeholder "${link}"`;
    return undefined;
  }
  if (url.hostname !== 'play.google.com' || url.searchParams.get('id') !== 'com.kelvora.almanac')
    return `it is "${link}", not the Play page of com.kelvora.almanac`;
  return undefined;
}

/** The project's id on the build service, as `eas init` prints it. */
const EAS_PROJECT_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What keeps a release build of one platform from being made, as messages (none for a development build),
 * each naming its setting first and saying how to set it. A preview and a store build must reach a real
 * content server (https, not a development machine), carry the Firebase project's own file, ad ids of the ad
 * service's form, the app's store page and the project's id on the build service. A store build also needs
 * the app's own ad ids, not Google's test ids.
 */
export function releaseProblems(platform: 'android' | 'ios', e: Env = env): string[] {
  const { kind, ads, firebase } = nativeSettings(e);
  if (kind === 'development') return [];
  const problems: string[] = [];
  const url = e.EXPO_PUBLIC_CONTENT_URL ?? '';
  const urlProblem = contentUrlProblem(url);
  if (urlProblem) {
    problems.push(
      `EXPO_PUBLIC_CONTENT_URL must be the content server's public https address (${urlProblem}); ` +
        howToSet('EXPO_PUBLIC_CONTENT_URL', kind, 'https://content.example.org/'),
    );
  }
  const android = platform === 'android';
  const [fileSetting, file, fileName] = android
    ? ['GOOGLE_SERVICES_JSON', firebase.android, 'google-services.json']
    : ['GOOGLE_SERVICE_INFO_PLIST', firebase.ios, 'GoogleService-Info.plist'];
  const fileHint = howToSet(fileSetting, kind, `./${fileName}`, 'secret').replace(
    '--value',
    '--type file --value',
  );
  if (!file)
    problems.push(`${fileSetting} must give the path of the Firebase project's ${fileName}; ${fileHint}`);
  else if (!existsSync(path.resolve(__dirname, file)))
    problems.push(`${fileSetting}: no file at ${file}; ${fileHint}`);
  else if (firebaseProjectOf(path.resolve(__dirname, file)) === PLACEHOLDER_PROJECT)
    problems.push(
      `${fileSetting} names the placeholder Firebase project of config/firebase-placeholder/, which collects ` +
        `nothing: download the project's own ${fileName} from the Firebase console and ${fileHint}`,
    );
  const adIds: [string, string, RegExp, string][] = android
    ? [
        ['EXPO_PUBLIC_AD_APP_ID_ANDROID', ads.androidAppId, AD_ID_FORM.app, GOOGLE_TEST_ADS.androidAppId],
        ['EXPO_PUBLIC_AD_UNIT_ANDROID', ads.androidBanner, AD_ID_FORM.unit, GOOGLE_TEST_ADS.androidBanner],
      ]
    : [
        ['EXPO_PUBLIC_AD_APP_ID_IOS', ads.iosAppId, AD_ID_FORM.app, GOOGLE_TEST_ADS.iosAppId],
        ['EXPO_PUBLIC_AD_UNIT_IOS', ads.iosBanner, AD_ID_FORM.unit, GOOGLE_TEST_ADS.iosBanner],
      ];
  for (const [setting, value, form, testId] of adIds) {
    const example =
      form === AD_ID_FORM.app ? 'ca-app-pub-<16 digits>~<digits>' : 'ca-app-pub-<16 digits>/<digits>';
    if (!form.test(value))
      problems.push(
        `${setting} must be an id of the ad service's form ${example} (it is "${value}"); ` +
          howToSet(setting, kind, `'${example}'`) +
          ', with the id from the AdMob account',
      );
    else if (kind === 'store' && value === testId)
      problems.push(
        `${setting} must be the app's own advertising id, not Google's test id; ` +
          howToSet(setting, kind, `'${example}'`) +
          ', with the id from the AdMob account',
      );
  }
  const linkSetting = android ? 'EXPO_PUBLIC_STORE_LINK_ANDROID' : 'EXPO_PUBLIC_STORE_LINK_IOS';
  const linkProblem = storeLinkProblem(platform, e[linkSetting] ?? DEFAULT_STORE_LINKS[platform]);
  if (linkProblem)
    problems.push(
      `${linkSetting} must be the app's page in the store (${linkProblem}); ` +
        howToSet(
          linkSetting,
          kind,
          android ? DEFAULT_STORE_LINKS.android : 'https://apps.apple.com/app/kelvora/id<number>',
        ),
    );
  if (!EAS_PROJECT_ID_FORM.test(e.EAS_PROJECT_ID ?? ''))
    problems.push(
      `EAS_PROJECT_ID must be the project's id on the build service (${e.EAS_PROJECT_ID ? `it is "${e.EAS_PROJECT_ID}"` : 'it is not set'}); ` +
        'run `eas init`, then `export EAS_PROJECT_ID=<the id>` and ' +
        howToSet('EAS_PROJECT_ID', kind, '<the id>'),
    );
  return problems;
}

/**
 * Stops the prebuild of a release build that lacks what it needs, with the list of what is missing. It
 * stands last in the plugin list, so its step runs before the other plugins' file steps.
 */
const withReleaseChecks: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        const problems = releaseProblems(platform);
        if (problems.length > 0) {
          throw new Error(
            `The ${buildKind()} build for ${platform} stops here:\n  - ${problems.join('\n  - ')}`,
          );
        }
        return modConfig;
      },
    ]);
  }
  return config;
};

const native = nativeSettings();

/** Google's SKAdNetwork identifiers and those of the buyers it names, from its iOS sample apps' Info.plist. */
export const SKADNETWORK_ITEMS = JSON.parse(
  readFileSync(path.join(__dirname, 'config/skadnetwork.json'), 'utf8'),
) as string[];

/** The theme's orange: the launcher icon's background, the tint of notification icons, the primary colour. */
const THEME_ORANGE = '#fc4a1a';

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'light',
  // The root view behind the screens (expo-system-ui): white, as the screens are.
  backgroundColor: '#ffffff',
  primaryColor: THEME_ORANGE,
  ios: {
    bundleIdentifier: 'com.kelvora.almanac',
    supportsTablet: false,
    googleServicesFile: native.firebase.ios,
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.kelvora.almanac',
    googleServicesFile: native.firebase.android,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      monochromeImage: './assets/app/adaptive-icon-monochrome.png',
      backgroundColor: THEME_ORANGE,
    },
    // Android 13 and later ask before showing notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      // The template asks for these, and the app uses none of them.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Exact alarms: the store keeps USE_EXACT_ALARM for alarm clocks and calendars, and Android 14 refuses
      // SCHEDULE_EXACT_ALARM to new installs unless the user allows it, which no installed library can
      // ask or tell. The reminders go out by inexact alarms instead (README, "Reminders on Android").
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kelvora', favicon: './assets/app/icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-system-ui',
    [
      'expo-notifications',
      {
        icon: './assets/app/notification-icon.png',
        color: THEME_ORANGE,
        mode: native.kind === 'store' ? 'production' : 'development',
        // Push messages wake the app on iOS to run the background handler.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Firebase on iOS: CocoaPods with static frameworks (its Swift packages need dynamic ones).
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: native.ads.androidAppId,
        iosAppId: native.ads.iosAppId,
        // The ad service measures nothing until it is started, which waits for the consent answer.
        delayAppMeasurementInit: true,
        // Install attribution without tracking: Google's SKAdNetwork identifiers. No tracking prompt
        // (no userTrackingUsageDescription): the banners are non-personalised (README, "Consent and privacy").
        skAdNetworkItems: SKADNETWORK_ITEMS,
      },
    ],
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          buildReactNativeFromSource: true,
          forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBMessaging'],
        },
      },
    ],
    // The logo on white. Android 12 and later show a launch icon only inside a circle of 192 of its 288 units:
    // at 150 units wide the logo's rounded tile stays whole inside it.
    [
      'expo-splash-screen',
      { image: './src/Components/assets/applogo.png', imageWidth: 150, backgroundColor: '#ffffff' },
    ],
    // Expo takes plugin functions in this list too, though its type names only modules.
    withReleaseChecks as unknown as string,
  ],
  extra: {
    // The project on the build service (`eas init` prints it); kept out of the repository with the account.
    ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    // Empty means: on web the page's own origin, on a device the local server of a development machine.
    contentUrl: env.EXPO_PUBLIC_CONTENT_URL ?? '',
    // The banners' advertising unit on each platform (Google's test units unless set).
    bannerUnitAndroid: native.ads.androidBanner,
    bannerUnitIos: native.ads.iosBanner,
    storeLinkAndroid: env.EXPO_PUBLIC_STORE_LINK_ANDROID ?? DEFAULT_STORE_LINKS.android,
    // Time limit of each content request in milliseconds; a request past it counts as failed.
    requestTimeoutMs: Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 60_000),
    storedDayWaitMs: Number(env.EXPO_PUBLIC_STORED_DAY_WAIT_MS ?? 3000),
    storeLinkIos: env.EXPO_PUBLIC_STORE_LINK_IOS ?? DEFAULT_STORE_LINKS.ios,
    // The daily reminders' picture: a web address, or a path on the content server.
    reminderPictureUrl:
      env.EXPO_PUBLIC_REMINDER_PICTURE_URL ?? 'upload/sivathalangal/images/annamalaiyar.png',
    // The place pages of the eight temples of the temple list, in the order of its map-link table.
    templeMapLinks: [
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_1 ??
        'https://www.google.com/maps/search/?api=1&query=Kedarnath+Temple%2C+Kedarnath%2C+Uttarakhand',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_2 ??
        'https://www.google.com/maps/search/?api=1&query=Kaleshwara+Mukteshwara+Swamy+Temple%2C+Kaleshwaram%2C+Telangana',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_3 ??
        'https://www.google.com/maps/search/?api=1&query=Srikalahasti+Temple%2C+Srikalahasti%2C+Andhra+Pradesh',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_4 ??
        'https://www.google.com/maps/search/?api=1&query=Ekambareswarar+Temple%2C+Kanchipuram%2C+Tamil+Nadu',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_5 ??
        'https://www.google.com/maps/search/?api=1&query=Jambukeswarar+Temple%2C+Thiruvanaikaval%2C+Tamil+Nadu',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_6 ??
        'https://www.google.com/maps/search/?api=1&query=Arunachaleswarar+Temple%2C+Tiruvannamalai%2C+Tamil+Nadu',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_7 ??
        'https://www.google.com/maps/search/?api=1&query=Thillai+Nataraja+Temple%2C+Chidambaram%2C+Tamil+Nadu',
      env.EXPO_PUBLIC_TEMPLE_MAP_LINK_8 ??
        'https://www.google.com/maps/search/?api=1&query=Ramanathaswamy+Temple%2C+Rameswaram%2C+Tamil+Nadu',
    ],
  },
};

export default config;
