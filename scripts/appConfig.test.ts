import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildKind,
  GOOGLE_TEST_ADS,
  isLocalHost,
  nativeSettings,
  PLACEHOLDER_FIREBASE,
  releaseProblems,
} from '../app.config';

const ROOT = path.resolve(__dirname, '..');

/** A Firebase project's own set-up files: the placeholders with another project named in them. */
const OWN_FIREBASE = (() => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-firebase-'));
  const files = {
    android: path.join(dir, 'google-services.json'),
    ios: path.join(dir, 'GoogleService-Info.plist'),
  };
  for (const [platform, file] of Object.entries(files) as ['android' | 'ios', string][]) {
    const placeholder = readFileSync(path.resolve(ROOT, PLACEHOLDER_FIREBASE[platform]), 'utf8');
    writeFileSync(file, placeholder.replaceAll('kelvora-placeholder', 'kelvora-almanac-4711'));
  }
  return files;
})();

/** Everything a store build needs, for both platforms; each case takes some of it away. */
const STORE: Record<string, string> = {
  KELVORA_BUILD: 'store',
  EXPO_PUBLIC_CONTENT_URL: 'https://content.example.org/',
  GOOGLE_SERVICES_JSON: OWN_FIREBASE.android,
  GOOGLE_SERVICE_INFO_PLIST: OWN_FIREBASE.ios,
  EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_AD_UNIT_ANDROID: 'ca-app-pub-1111111111111111/1111111111',
  EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_AD_UNIT_IOS: 'ca-app-pub-1111111111111111/2222222222',
  EXPO_PUBLIC_STORE_LINK_IOS: 'https://apps.apple.com/app/kelvora/id6471234567',
  EAS_PROJECT_ID: '3f9c2b1e-7a4d-4c1b-9e2f-5d6a7b8c9d0e',
};

/** A preview: Google's test ads (as eas.json gives them) and everything else a store build has. */
const PREVIEW: Record<string, string> = {
  ...STORE,
  KELVORA_BUILD: 'preview',
  EXPO_PUBLIC_AD_APP_ID_ANDROID: GOOGLE_TEST_ADS.androidAppId,
  EXPO_PUBLIC_AD_UNIT_ANDROID: GOOGLE_TEST_ADS.androidBanner,
  EXPO_PUBLIC_AD_APP_ID_IOS: GOOGLE_TEST_ADS.iosAppId,
  EXPO_PUBLIC_AD_UNIT_IOS: GOOGLE_TEST_ADS.iosBanner,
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
  type Case = { name: string; env: Record<string, string>; platform: 'android' | 'ios'; problems: string[] };
  it.each<Case>([
    { name: 'development build with nothing set', env: {}, platform: 'android', problems: [] },
    { name: 'complete store build (android)', env: STORE, platform: 'android', problems: [] },
    { name: 'complete store build (ios)', env: STORE, platform: 'ios', problems: [] },
    { name: 'complete preview on test ads (android)', env: PREVIEW, platform: 'android', problems: [] },
    { name: 'complete preview on test ads (ios)', env: PREVIEW, platform: 'ios', problems: [] },
    {
      name: 'preview over plain http',
      env: { ...PREVIEW, EXPO_PUBLIC_CONTENT_URL: 'http://content.example.org/' },
      platform: 'android',
      problems: ['EXPO_PUBLIC_CONTENT_URL'],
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
    ...[
      'https://localhost/',
      'https://127.0.0.1:8080/',
      'https://10.0.2.2:8080/',
      'https://192.168.1.20/',
      'https://[::1]/',
      'https://[::ffff:192.168.1.1]/',
    ].map((url): Case => ({
      name: `store build on the development machine's server ${url}`,
      env: { ...STORE, EXPO_PUBLIC_CONTENT_URL: url },
      platform: 'android',
      problems: ['EXPO_PUBLIC_CONTENT_URL'],
    })),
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
    ...(['android', 'ios'] as const).map((platform): Case => ({
      name: `store build given the placeholder Firebase file (${platform})`,
      env: {
        ...STORE,
        GOOGLE_SERVICES_JSON: path.resolve(ROOT, PLACEHOLDER_FIREBASE.android),
        GOOGLE_SERVICE_INFO_PLIST: path.resolve(ROOT, PLACEHOLDER_FIREBASE.ios),
      },
      platform,
      problems: [platform === 'android' ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICE_INFO_PLIST'],
    })),
    {
      name: 'preview falling back to the placeholder Firebase file',
      env: without(PREVIEW, 'GOOGLE_SERVICES_JSON'),
      platform: 'android',
      problems: ['GOOGLE_SERVICES_JSON'],
    },
    {
      name: "store build on Google's test ads",
      env: without(STORE, 'EXPO_PUBLIC_AD_APP_ID_IOS', 'EXPO_PUBLIC_AD_UNIT_IOS'),
      platform: 'ios',
      problems: ['EXPO_PUBLIC_AD_APP_ID_IOS', 'EXPO_PUBLIC_AD_UNIT_IOS'],
    },
    {
      name: "store build with ad ids that are not the ad service's",
      env: { ...STORE, EXPO_PUBLIC_AD_APP_ID_ANDROID: 'x', EXPO_PUBLIC_AD_UNIT_ANDROID: 'y' },
      platform: 'android',
      problems: ['EXPO_PUBLIC_AD_APP_ID_ANDROID', 'EXPO_PUBLIC_AD_UNIT_ANDROID'],
    },
    {
      name: 'preview with an app id and a unit swapped, and a digit short',
      env: {
        ...PREVIEW,
        EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1111111111111111/2222222222',
        EXPO_PUBLIC_AD_UNIT_IOS: 'ca-app-pub-111111111111111/2222222222',
      },
      platform: 'ios',
      problems: ['EXPO_PUBLIC_AD_APP_ID_IOS', 'EXPO_PUBLIC_AD_UNIT_IOS'],
    },
    {
      name: 'store build with the placeholder App Store link',
      env: without(STORE, 'EXPO_PUBLIC_STORE_LINK_IOS'),
      platform: 'ios',
      problems: ['EXPO_PUBLIC_STORE_LINK_IOS'],
    },
    {
      name: 'store build with a Play link to another app',
      env: {
        ...STORE,
        EXPO_PUBLIC_STORE_LINK_ANDROID: 'https://play.google.com/store/apps/details?id=com.example',
      },
      platform: 'android',
      problems: ['EXPO_PUBLIC_STORE_LINK_ANDROID'],
    },
    {
      name: 'preview without the project id of the build service',
      env: without(PREVIEW, 'EAS_PROJECT_ID'),
      platform: 'ios',
      problems: ['EAS_PROJECT_ID'],
    },
    {
      name: 'the store build that let everything through before: localhost, placeholder Firebase, ad ids "x" and "y"',
      env: {
        KELVORA_BUILD: 'store',
        EXPO_PUBLIC_CONTENT_URL: 'https://localhost/',
        GOOGLE_SERVICES_JSON: path.resolve(ROOT, PLACEHOLDER_FIREBASE.android),
        EXPO_PUBLIC_AD_APP_ID_ANDROID: 'x',
        EXPO_PUBLIC_AD_UNIT_ANDROID: 'y',
      },
      platform: 'android',
      problems: [
        'EXPO_PUBLIC_CONTENT_URL',
        'GOOGLE_SERVICES_JSON',
        'EXPO_PUBLIC_AD_APP_ID_ANDROID',
        'EXPO_PUBLIC_AD_UNIT_ANDROID',
        'EAS_PROJECT_ID',
      ],
    },
  ])('$name', ({ env, platform, problems }) => {
    const found = releaseProblems(platform, env);
    expect(found.map((problem) => problem.split(/[ :]/)[0])).toEqual(problems);
  });

  it('says with each refusal how to set the setting, in the environment of the build', () => {
    const found = releaseProblems('ios', { KELVORA_BUILD: 'store', EXPO_PUBLIC_AD_APP_ID_IOS: 'x' });
    expect(found.length).toBeGreaterThanOrEqual(5);
    for (const problem of found) {
      const setting = problem.split(/[ :]/)[0];
      expect(problem).toContain(`eas env:create --name ${setting} `);
      expect(problem).toContain('--environment production');
    }
    expect(releaseProblems('android', { KELVORA_BUILD: 'preview' })[0]).toContain('--environment preview');
  });

  it.each([
    ['localhost', true],
    ['api.localhost', true],
    ['kelvora.local', true],
    ['127.0.0.1', true],
    ['10.0.2.2', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['169.254.1.1', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['[fd12::1]', true],
    ['[fe80::1]', true],
    ['[::ffff:192.168.1.1]', true],
    ['8.8.8.8', false],
    ['content.example.org', false],
    ['[2001:db8::1]', false],
  ])('%s is a local address: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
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
