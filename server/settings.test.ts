/*
 * Exercises `loadSettings` against a temporary folder tree passed as `cwd`, with the variables
 * given as plain objects so the real environment is not read. Accepted input is compared as a
 * whole settings object. Refused input goes through `problemsOf`, which turns the thrown
 * `SettingsError` into its list of messages. The tree is built once, shared by the tests and
 * removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CONTENT_DIR, DEFAULT_PLACE, loadSettings, SettingsError } from './settings';

let cwd: string;
beforeAll(() => {
  cwd = mkdtempSync(path.join(os.tmpdir(), 'kelvora-settings-'));
  // Folder settings are checked on disk, so the accepted ones must exist here; `nowhere` and
  // `dist/missing` are left uncreated for the refusal cases.
  mkdirSync(path.join(cwd, 'content'));
  mkdirSync(path.join(cwd, 'dist/web'), { recursive: true });
});
afterAll(() => rmSync(cwd, { recursive: true, force: true }));

function problemsOf(argv: string[], env: Record<string, string> = {}): string[] {
  try {
    loadSettings(argv, env, cwd);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Any other error is rethrown, so a crash in the loader fails the test instead of passing as a
    // refusal.
    throw error;
  }
  return [];
}

describe('loadSettings', () => {
  it('defaults to loopback port 8080, the repository content folder, no web build and Chennai', () => {
    // The default content folder is checked on disk too, so this also needs `server/content` to
    // exist.
    expect(loadSettings([], {}, cwd)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      contentDir: DEFAULT_CONTENT_DIR,
      webDir: null,
      basePath: '/',
      place: DEFAULT_PLACE,
      hijriOffsetDays: -1,
      yearWindow: 10,
      storeBytes: 512 * 1024 * 1024,
      workers: 2,
      webOrigins: [],
      webPolicy: 'enforce',
    });
    expect(DEFAULT_CONTENT_DIR).toBe(path.join(__dirname, 'content'));
  });

  it('reads the variables, and a flag wins over its variable', () => {
    const env = {
      KELVORA_HOST: '0.0.0.0',
      KELVORA_PORT: '9000',
      KELVORA_CONTENT_DIR: 'content',
      KELVORA_BASE_PATH: 'kelvora/api',
      KELVORA_LATITUDE: '9.9252',
      KELVORA_LONGITUDE: '78.1198',
      KELVORA_TIMEZONE: 'Asia/Colombo',
      KELVORA_HIJRI_OFFSET: '-1',
      KELVORA_YEAR_WINDOW: '3',
      KELVORA_STORE_MB: '64',
      KELVORA_WORKERS: '4',
      KELVORA_WEB_ORIGINS: 'https://content.example.org, http://127.0.0.1:8080',
    };
    // Covers both flag forms, `--flag value` and `--flag=value`. Port 9001 replaces 9000, offset 1
    // replaces -1 and 1 worker replaces 4; the other variables stand.
    const settings = loadSettings(
      ['--port', '9001', '--web-dir=dist/web', '--hijri-offset', '1', '--workers', '1'],
      env,
      cwd,
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9001,
      contentDir: path.join(cwd, 'content'),
      webDir: path.join(cwd, 'dist/web'),
      basePath: '/kelvora/api/',
      place: { latitude: 9.9252, longitude: 78.1198, timeZone: 'Asia/Colombo' },
      hijriOffsetDays: 1,
      yearWindow: 3,
      storeBytes: 64 * 1024 * 1024,
      workers: 1,
      webOrigins: ['https://content.example.org', 'http://127.0.0.1:8080'],
      webPolicy: 'enforce',
    });
  });

  it.each([
    [['--port', '80a'], /port.*not a whole number/],
    [['--port', '70000'], /port.*outside/],
    [['--content-dir', 'nowhere'], /content folder.*not an existing folder/],
    [['--web-dir', 'dist/missing'], /web folder.*not an existing folder/],
    [['--base-path', '/a/../b'], /base path/],
    [['--base-path', '/a b'], /base path/],
    [['--latitude', '91'], /latitude.*outside/],
    [['--longitude', 'east'], /longitude.*not a number/],
    [['--workers', '0'], /workers.*outside/],
    [['--store-mb', 'lots'], /store size.*not a whole number/],
    [['--web-origins', 'https://a.example.org/path'], /web origins.*not an origin/],
    [['--web-policy', 'off'], /web policy.*neither/],
    [['--web-origins', "https://a.example.org 'unsafe-inline'"], /web origins.*not an origin/],
    [['--timezone', 'Mars/Olympus'], /time zone/],
    [['--hijri-offset', '5'], /Hijri offset.*outside/],
    [['--colour=red'], /unknown argument "--colour=red"/],
    [['--port'], /--port needs a value/],
  ])('refuses %j', (argv, problem) => {
    const problems = problemsOf(argv);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('reports every problem at once', () => {
    // One problem comes from a flag and one from a variable, so loading must go on past the first.
    expect(problemsOf(['--port', 'x'], { KELVORA_TIMEZONE: 'Nowhere' })).toHaveLength(2);
  });

  // Empty segments are dropped before joining: `/kelvora//v1/` leaves `kelvora` and `v1`, while
  // `/` leaves none and stays a single slash.
  it.each([
    ['/', '/'],
    ['kelvora', '/kelvora/'],
    ['/kelvora//v1/', '/kelvora/v1/'],
  ])('writes the base path %j as %j', (basePath, expected) => {
    expect(loadSettings(['--base-path', basePath], {}, cwd).basePath).toBe(expected);
  });
});
