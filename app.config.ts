import { existsSync } from 'node:fs';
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

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What keeps a release build of one platform from being made, as messages (none for a development build).
 * Both release builds must reach a real content server: their network rules refuse plain http, and the
 * development default names a development machine. A store build also needs the Firebase project's file and
 * the app's own advertising ids.
 */
export function releaseProblems(platform: 'android' | 'ios', e: Env = env): string[] {
  const { kind, ads, firebase } = nativeSettings(e);
  if (kind === 'development') return [];
  const problems: string[] = [];
  const url = e.EXPO_PUBLIC_CONTENT_URL ?? '';
  if (!isHttpsUrl(url)) {
    problems.push(
      `EXPO_PUBLIC_CONTENT_URL must be the content server's https address (it is ${url ? `"${url}"` : 'not set'})`,
    );
  }
  if (kind !== 'store') return problems;
  const android = platform === 'android';
  const [fileSetting, file, fileName] = android
    ? ['GOOGLE_SERVICES_JSON', firebase.android, 'google-services.json']
    : ['GOOGLE_SERVICE_INFO_PLIST', firebase.ios, 'GoogleService-Info.plist'];
  if (!file) problems.push(`${fileSetting} must give the path of the Firebase project's ${fileName}`);
  else if (!existsSync(path.resolve(__dirname, file))) problems.push(`${fileSetting}: no file at ${file}`);
  const own: [string, string, string][] = android
    ? [
        ['EXPO_PUBLIC_AD_APP_ID_ANDROID', ads.androidAppId, GOOGLE_TEST_ADS.androidAppId],
        ['EXPO_PUBLIC_AD_UNIT_ANDROID', ads.androidBanner, GOOGLE_TEST_ADS.androidBanner],
      ]
    : [
        ['EXPO_PUBLIC_AD_APP_ID_IOS', ads.iosAppId, GOOGLE_TEST_ADS.iosAppId],
        ['EXPO_PUBLIC_AD_UNIT_IOS', ads.iosBanner, GOOGLE_TEST_ADS.iosBanner],
      ];
  for (const [setting, value, testId] of own) {
    if (value === testId)
      problems.push(`${setting} must be the app's own advertising id, not Google's test id`);
  }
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
    // Reminders fire at their minute; Android 13 and later ask before showing notifications.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.POST_NOTIFICATIONS'],
    // The template asks for these, and the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
      { androidAppId: native.ads.androidAppId, iosAppId: native.ads.iosAppId },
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
    storeLinkAndroid:
      env.EXPO_PUBLIC_STORE_LINK_ANDROID ??
      'https://play.google.com/store/apps/details?id=com.kelvora.almanac',
    // Time limit of each content request in milliseconds; a request past it counts as failed.
    requestTimeoutMs: Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 60_000),
    storedDayWaitMs: Number(env.EXPO_PUBLIC_STORED_DAY_WAIT_MS ?? 3000),
    storeLinkIos: env.EXPO_PUBLIC_STORE_LINK_IOS ?? 'https://apps.apple.com/app/kelvora/id0000000000',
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
