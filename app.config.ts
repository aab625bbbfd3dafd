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
    // Time limit of each content request in milliseconds; a request past it counts as failed.
    requestTimeoutMs: Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 60_000),
    storeLinkIos: env.EXPO_PUBLIC_STORE_LINK_IOS ?? 'https://apps.apple.com/app/kelvora/id0000000000',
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
