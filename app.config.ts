import type { ExpoConfig } from 'expo/config';

// Settings travel to the app through `extra`; each comes from an EXPO_PUBLIC_* variable and has a
// working default for the local content server.
const env = process.env;

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Components/assets/applogo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kelvora.almanac', supportsTablet: false },
  android: { package: 'com.kelvora.almanac' },
  web: { bundler: 'metro', output: 'single', name: 'Kelvora' },
  plugins: ['expo-sqlite', 'expo-font'],
  extra: {
    // Empty means: on web the page's own origin, on a device the local server of a development machine.
    contentUrl: env.EXPO_PUBLIC_CONTENT_URL ?? '',
    storeLinkAndroid:
      env.EXPO_PUBLIC_STORE_LINK_ANDROID ??
      'https://play.google.com/store/apps/details?id=com.kelvora.almanac',
    storeLinkIos: env.EXPO_PUBLIC_STORE_LINK_IOS ?? 'https://apps.apple.com/app/kelvora/id0000000000',
  },
};

export default config;
