import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildKind,
  GOOGLE_TEST_ADS,
  nativeSettings,
  PLACEHOLDER_FIREBASE,
  releaseProblems,
} from '../app.config';

const ROOT = path.resolve(__dirname, '..');

/** Everything a store build needs, for both platforms; each case takes some of it away. */
const STORE: Record<string, string> = {
  KELVORA_BUILD: 'store',
  EXPO_PUBLIC_CONTENT_URL: 'https://content.example.org/',
  GOOGLE_SERVICES_JSON: PLACEHOLDER_FIREBASE.android.replace('./', `${ROOT}/`),
  GOOGLE_SERVICE_INFO_PLIST: PLACEHOLDER_FIREBASE.ios.replace('./', `${ROOT}/`),
  EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_AD_UNIT_ANDROID: 'ca-app-pub-1111111111111111/1111111111',
  EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_AD_UNIT_IOS: 'ca-app-pub-1111111111111111/2222222222',
};

const without = (env: Record<string, string>, ...names: string[]) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !names.includes(name)));

describe('native build settings', () => {
  it('gives a development build Google test ads and placeholder Firebase files that exist', () => {
    const settings = nativeSettings({});
    expect(settings.kind).toBe('development');
    expect(settings.ads).toEqual({
      androidAppId: GOOGLE_TEST_ADS.androidAppId,
      iosAppId: GOOGLE_TEST_ADS.iosAppId,
      androidBanner: GOOGLE_TEST_ADS.androidBanner,
      iosBanner: GOOGLE_TEST_ADS.iosBanner,
    });
    for (const file of [settings.firebase.android, settings.firebase.ios]) {
      expect(file && existsSync(path.resolve(ROOT, file))).toBe(true);
    }
  });

  it('never falls back to the placeholders in a store build', () => {
    expect(nativeSettings({ KELVORA_BUILD: 'store' }).firebase).toEqual({
      android: undefined,
      ios: undefined,
    });
  });

  it('refuses an unknown kind of build', () => {
    expect(() => buildKind({ KELVORA_BUILD: 'release' })).toThrow('KELVORA_BUILD must be one of');
  });
});

describe('what stops a release build', () => {
  it.each<{ name: string; env: Record<string, string>; platform: 'android' | 'ios'; problems: string[] }>([
    { name: 'development build with nothing set', env: {}, platform: 'android', problems: [] },
    { name: 'complete store build (android)', env: STORE, platform: 'android', problems: [] },
    { name: 'complete store build (ios)', env: STORE, platform: 'ios', problems: [] },
    {
      name: 'preview over plain http',
      env: { KELVORA_BUILD: 'preview', EXPO_PUBLIC_CONTENT_URL: 'http://10.0.2.2:8080/' },
      platform: 'android',
      problems: ['EXPO_PUBLIC_CONTENT_URL'],
    },
    {
      name: 'preview with an https server and nothing else',
      env: { KELVORA_BUILD: 'preview', EXPO_PUBLIC_CONTENT_URL: 'https://content.example.org' },
      platform: 'ios',
      problems: [],
    },
    {
      name: 'store build with no content server',
      env: without(STORE, 'EXPO_PUBLIC_CONTENT_URL'),
      platform: 'ios',
      problems: ['EXPO_PUBLIC_CONTENT_URL'],
    },
    {
      name: 'store build with a text that is no address',
      env: { ...STORE, EXPO_PUBLIC_CONTENT_URL: 'https//content.example.org' },
      platform: 'android',
      problems: ['EXPO_PUBLIC_CONTENT_URL'],
    },
    {
      name: 'store build without the Android Firebase file (its iOS file is not needed)',
      env: without(STORE, 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'),
      platform: 'android',
      problems: ['GOOGLE_SERVICES_JSON'],
    },
    {
      name: 'store build naming a Firebase file that is not there',
      env: { ...STORE, GOOGLE_SERVICE_INFO_PLIST: '/nowhere/GoogleService-Info.plist' },
      platform: 'ios',
      problems: ['GOOGLE_SERVICE_INFO_PLIST'],
    },
    {
      name: "store build on Google's test ads",
      env: without(STORE, 'EXPO_PUBLIC_AD_APP_ID_IOS', 'EXPO_PUBLIC_AD_UNIT_IOS'),
      platform: 'ios',
      problems: ['EXPO_PUBLIC_AD_APP_ID_IOS', 'EXPO_PUBLIC_AD_UNIT_IOS'],
    },
  ])('$name', ({ env, platform, problems }) => {
    const found = releaseProblems(platform, env);
    expect(found.map((problem) => problem.split(/[ :]/)[0])).toEqual(problems);
  });
});

describe('build profiles (eas.json)', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { extends?: string; node?: string; env?: Record<string, string> }>;
  };

  it('builds development clients, test-ad previews and store releases, each of its own kind', () => {
    const kinds = Object.fromEntries(
      ['development', 'preview', 'production'].map((name) => [name, eas.build[name]?.env?.KELVORA_BUILD]),
    );
    expect(kinds).toEqual({ development: 'development', preview: 'preview', production: 'store' });
    expect(nativeSettings(eas.build.preview?.env).ads).toEqual({
      androidAppId: GOOGLE_TEST_ADS.androidAppId,
      iosAppId: GOOGLE_TEST_ADS.iosAppId,
      androidBanner: GOOGLE_TEST_ADS.androidBanner,
      iosBanner: GOOGLE_TEST_ADS.iosBanner,
    });
  });

  it("keeps the store build's settings out of the repository, and pins one Node version", () => {
    expect(Object.keys(eas.build.production?.env ?? {})).toEqual(['KELVORA_BUILD']);
    expect(eas.build.base?.node).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['development', 'preview', 'production'])
      expect(eas.build[name]?.extends).toBe('base');
  });
});
