import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { sqliteWorkerScript, withStoreStartedEarly } from './web-offline';

const WORKER = '/_expo/static/js/web/worker-0123456789abcdef0123456789abcdef.js';
const ORIGIN = 'https://kelvora.test';
const PAGE = `<!DOCTYPE html>
<html lang="ta">
  <head>
    <meta charset="utf-8" />
    <title>Kelvora</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

class FakeWorker {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

/** The page's inline scripts run as a browser runs them, with the globals given. */
function runPageScripts(html: string, globals: Record<string, unknown>): Record<string, unknown> {
  const page: Record<string, unknown> = { URL, location: { href: `${ORIGIN}/` }, ...globals };
  page.window = page;
  for (const [, body] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) vm.runInNewContext(body!, page);
  return page;
}

describe('the page starting the store early', () => {
  beforeEach(() => {
    FakeWorker.made = [];
  });

  it("starts SQLite's worker and asks the lock service, in the head before any script, once however often it runs", () => {
    const html = withStoreStartedEarly(withStoreStartedEarly(PAGE, WORKER), WORKER);
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<title>'));
    const queries: string[] = [];
    const page = runPageScripts(html, {
      Worker: FakeWorker,
      navigator: { locks: { query: () => (queries.push('query'), Promise.resolve({})) } },
    });
    expect(queries).toEqual(['query']);
    expect(FakeWorker.made.map((worker) => worker.url)).toEqual([WORKER]);
    expect(page.kelvoraSqliteWorker).toEqual({ url: `${ORIGIN}${WORKER}`, worker: FakeWorker.made[0] });
  });

  it.each([
    ['without workers or locks', {}],
    [
      'where starting a worker fails',
      {
        Worker: function () {
          throw new Error('refused');
        },
        navigator: {},
      },
    ],
  ])('lets the page go on %s, and leaves the worker to the app', (_, globals) => {
    const page = runPageScripts(withStoreStartedEarly(PAGE, WORKER), globals);
    expect(page.kelvoraSqliteWorker).toBeUndefined();
  });

  describe("expo-sqlite's worker, as the web build's stand-in creates it", () => {
    const expoWorkers: string[] = [];
    jest.mock('expo/internal/async-require-module', () => ({
      unstable_resolve: (id: number, paths: Record<number, string>) => paths[id],
      unstable_createWorker: function (url: URL | string) {
        expoWorkers.push(String(url));
        return { expo: String(url) };
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS, as Metro loads it
    const standIn = require('../config/web/sqliteWorkerStart') as {
      STARTED: string;
      unstable_resolve(id: number, paths: Record<number, string>): string;
      unstable_createWorker: new (url: URL | string, options?: WorkerOptions) => unknown;
    };
    const globals = globalThis as Record<string, unknown>;
    beforeEach(() => {
      expoWorkers.length = 0;
      globals.location = { href: `${ORIGIN}/` };
    });
    afterEach(() => {
      delete globals.location;
      delete globals[standIn.STARTED];
    });
    const startedByPage = () => {
      const page = runPageScripts(withStoreStartedEarly(PAGE, WORKER), {
        Worker: FakeWorker,
        navigator: {},
      });
      globals[standIn.STARTED] = page[standIn.STARTED];
      return FakeWorker.made[0];
    };
    const workerUrl = () => new URL(standIn.unstable_resolve(7, { 7: WORKER }), `${ORIGIN}/`);

    it('is the one the page started, and a second of the same script is a worker of its own', () => {
      const started = startedByPage();
      expect(started).toBeDefined();
      expect(new standIn.unstable_createWorker(workerUrl())).toBe(started);
      expect(new standIn.unstable_createWorker(workerUrl())).toEqual({ expo: `${ORIGIN}${WORKER}` });
      expect(started!.terminated).toBe(false);
    });

    it("is Expo's own where the page started none, or another script's (which ends the page's)", () => {
      expect(new standIn.unstable_createWorker(workerUrl())).toEqual({ expo: `${ORIGIN}${WORKER}` });
      const started = startedByPage();
      const other = new URL('/_expo/static/js/web/worker-ffff.js', ORIGIN);
      expect(new standIn.unstable_createWorker(other)).toEqual({ expo: other.href });
      expect(started!.terminated).toBe(true);
      expect(expoWorkers).toEqual([`${ORIGIN}${WORKER}`, other.href]);
    });
  });
});

describe("the SQLite worker's script of a build", () => {
  let dir: string;
  const scripts = () => path.join(dir, '_expo', 'static', 'js', 'web');
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
    mkdirSync(scripts(), { recursive: true });
    writeFileSync(
      path.join(scripts(), 'worker-0123456789abcdef0123456789abcdef.js'),
      'self.onmessage=()=>{}',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("is the one the app's scripts name", () => {
    writeFileSync(path.join(scripts(), 'index-1.js'), `x={"paths":{"776":"${WORKER}"}};y="${WORKER}"`);
    writeFileSync(path.join(scripts(), 'Screen-2.js'), 'z=1');
    expect(sqliteWorkerScript(dir)).toBe(WORKER);
  });

  it.each([
    ['none', 'x=1'],
    ['two', `a="${WORKER}";b="/_expo/static/js/web/worker-fedcba9876543210fedcba9876543210.js"`],
  ])('is refused when the scripts name %s', (_, text) => {
    writeFileSync(path.join(scripts(), 'index-1.js'), text);
    expect(() => sqliteWorkerScript(dir)).toThrow(/worker scripts/);
  });
});
