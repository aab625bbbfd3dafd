import { readdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { UrlKeys, UrlMethods, UrlPaths, type UrlKey } from '../contract';
import { BODY_LIMIT_BYTES, buildServer, ContentProblemsError, type BuildOptions } from './app';
import { DEFAULT_PLACE, type Settings } from './settings';
import { datesOfYears } from './store/computed';
import { listening, postYear, rawGet } from './test/loopback';
import { temporaryFolders, write } from './test/folders';

// 1 June 2026, 01:30 in Chennai, while it is still 31 May in UTC: "today" must be read in the place's zone.
const NOW = new Date('2026-05-31T20:00:00Z');
const TODAY = '2026-06-01';

const GET_KEYS = UrlKeys.filter((key) => UrlMethods[key] === 'GET');
const POST_KEYS = UrlKeys.filter((key) => UrlMethods[key] === 'POST');
const COMPUTED_WHEN_ABSENT: UrlKey[] = ['raasiPalan', 'arasuvidumurainatkal2023'];

const temporaryDir = temporaryFolders('server');

/** A content folder with a small document of its own at every fixed path. */
function contentFolder(options: { omit?: UrlKey[] } = {}): string {
  const dir = temporaryDir();
  for (const key of GET_KEYS) {
    if (options.omit?.includes(key)) continue;
    write(dir, UrlPaths[key], JSON.stringify({ document: key, text: 'நல்ல நேரம்' }));
  }
  return dir;
}

/** Stand-ins for the almanac and the generators that count their calls. */
function standIns() {
  const calls = {
    computeYear: [] as number[],
    computeSpecialDays: [] as [number, string][],
    holidays: 0,
    rasi: 0,
  };
  const rasiDates: string[][] = [];
  const deps: BuildOptions = {
    almanac: {
      computeYear(year) {
        calls.computeYear.push(year);
        return datesOfYears([year]).map((daydate) => ({ daydate, day_special: '' }));
      },
      computeSpecialDays(year, fromDate) {
        calls.computeSpecialDays.push([year, fromDate]);
        const day = (date: string) => ({ daydate: `${year}-${date}` });
        return [
          { day_special: 'amavasya', details: [day('01-18'), day('05-31'), day('06-01'), day('12-09')] },
          { day_special: 'shasti', details: [day('02-02')] },
        ];
      },
      computeHolidays(year) {
        calls.holidays += 1;
        return { government_holidays: [{ id: 1, date: `${year}-01-26`, event: 'குடியரசு தினம்' }] };
      },
    },
    parseGowriDocument: (json) => json,
    rasiPalanForDates(dates) {
      calls.rasi += 1;
      rasiDates.push(dates);
      return dates.slice(0, 2).map((daydate) => ({ daydate, raasipalan: [] }));
    },
    checkContentFolder: () => [],
    checkDocument: () => [],
    now: () => NOW,
  };
  return { deps, calls, rasiDates };
}

function settingsFor(contentDir: string, extra: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    contentDir,
    webDir: null,
    basePath: '/',
    place: DEFAULT_PLACE,
    hijriOffsetDays: 0,
    yearWindow: 300,
    storeBytes: 64 * 1024 * 1024,
    workers: 1,
    webOrigins: [],
    webPolicy: 'enforce',
    ...extra,
  };
}

async function serve(
  settings: Settings,
  deps: BuildOptions,
): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildServer(settings, deps);
  return { app, origin: await listening(app) };
}

describe('the content paths', () => {
  let app: FastifyInstance;
  let origin: string;
  let dir: string;
  let standIn: ReturnType<typeof standIns>;

  beforeAll(async () => {
    dir = contentFolder();
    standIn = standIns();
    app = await buildServer(settingsFor(dir), standIn.deps);
    origin = await listening(app);
  });
  afterAll(() => app.close());

  it.each(GET_KEYS)('GET %s serves the folder file byte for byte as UTF-8 JSON', async (key) => {
    const response = await fetch(`${origin}/${UrlPaths[key]}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(path.join(dir, UrlPaths[key])));
  });

  it.each(POST_KEYS)('POST %s with the multipart field year answers a JSON array', async (key) => {
    const response = await postYear(`${origin}/${UrlPaths[key]}`, '2026');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('serves the privacy policy at /privacy without a web build, as a page with its security headers', async () => {
    for (const pathname of ['/privacy', '/privacy/']) {
      const response = await fetch(`${origin}${pathname}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await response.text()).toBe(
        readFileSync(path.join(__dirname, '..', 'docs', 'privacy.html'), 'utf8'),
      );
    }
  });

  it('serves the pictures of the folder, and nothing else that is not a document', async () => {
    write(dir, 'upload/sivathalangal/images/nataraja.png', 'picture');
    write(dir, 'upload/private/notes.json', '{"secret": true}');
    write(path.dirname(dir), `${path.basename(dir)}-outside.png`, 'outside');
    temporaryDir.removeLater(`${dir}-outside.png`);
    const picture = await fetch(`${origin}/upload/sivathalangal/images/nataraja.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await picture.text()).toBe('picture');
    for (const pathname of [
      '/upload/private/notes.json',
      '/upload/sivathalangal/images/missing.png',
      `/upload/..%2f..%2f${path.basename(dir)}-outside.png`,
      `/upload/%2e%2e/%2e%2e/${path.basename(dir)}-outside.png`,
    ]) {
      expect((await rawGet(origin, pathname)).status).toBe(404);
    }
  });

  it('takes the year also as a URL-encoded field', async () => {
    const response = await fetch(`${origin}/getYearwiseData.php`, {
      method: 'POST',
      body: new URLSearchParams({ year: '2026' }),
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as unknown[]).length).toBe(365);
  });

  it.each([
    ['GET', 'getYearwiseData.php', 'POST'],
    ['PUT', 'getSpecialdayDates.php', 'POST'],
    ['POST', 'upload/rasipalan/raasipalan.json', 'GET, HEAD'],
    ['DELETE', 'upload/kanavupalangal/Kanavu.json', 'GET, HEAD'],
  ])('%s %s is 405 with Allow: %s', async (method, relative, allow) => {
    const response = await fetch(`${origin}/${relative}`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(allow);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['POST', 'upload/rasipalan/raasipalan.json', 405],
    ['POST', 'places/jaffna/upload/kanavupalangal/Kanavu.json', 405],
    ['POST', 'no/such/path.json', 404],
  ])('a form %s to %s, which takes none, is answered %s all the same', async (method, relative, status) => {
    const form = new FormData();
    form.set('year', '2026');
    for (let i = 0; i < 2; i++) {
      const response = await fetch(`${origin}/${relative}`, { method, body: form });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    }
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['two digits', '26'],
    ['five digits', '02026'],
    ['not digits', 'abcd'],
    ['with a blank', ' 2026'],
    ['a path', '../../etc/passwd'],
    ['before 1900', '1899'],
    ['after 2200', '2201'],
  ])('a year %s is 400 with a JSON error', async (_case, year) => {
    for (const key of POST_KEYS) {
      const response = await postYear(`${origin}/${UrlPaths[key]}`, year);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    }
  });

  it.each(['1900', '2200'])('the edge year %s is served', async (year) => {
    const response = await postYear(`${origin}/getYearwiseData.php`, year);
    expect(response.status).toBe(200);
    const records = (await response.json()) as { daydate: string }[];
    expect(records[0]?.daydate).toBe(`${year}-01-01`);
  });

  it('refuses a year sent as a file', async () => {
    const form = new FormData();
    form.append('year', new Blob(['2026']), 'year.txt');
    const response = await fetch(`${origin}/getYearwiseData.php`, { method: 'POST', body: form });
    expect(response.status).toBe(400);
  });

  it.each(['/getYearwiseData', '/upload/rasipalan/', '/upload/../getYearwiseData.php.bak', '/index.html'])(
    'an unknown path %s is 404 with a JSON body',
    async (pathname) => {
      const response = await rawGet(origin, pathname);
      expect(response.status).toBe(404);
      expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
    },
  );

  it.each([
    ['multipart', () => ({ body: bigForm() })],
    [
      'URL-encoded',
      () => ({ body: new URLSearchParams({ year: '2026', pad: 'x'.repeat(BODY_LIMIT_BYTES) }) }),
    ],
    ['JSON', () => ({ body: JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT_BYTES) }), headers: jsonHeaders })],
  ])('a %s body over 64 KiB is 413', async (_kind, request) => {
    const response = await fetch(`${origin}/getYearwiseData.php`, { method: 'POST', ...request() });
    expect(response.status).toBe(413);
  });

  it('refuses a form sent in chunks without a length, whose size is unknown before it is read', async () => {
    const { hostname, port } = new URL(origin);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        {
          hostname,
          port,
          path: '/getYearwiseData.php',
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=b', 'transfer-encoding': 'chunked' },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end('--b\r\nContent-Disposition: form-data; name="year"\r\n\r\n2026\r\n--b--\r\n');
    });
    expect(status).toBe(411);
  });

  it('accepts a form just under the limit', async () => {
    const form = new FormData();
    form.append('year', '2026');
    form.append('pad', 'x'.repeat(BODY_LIMIT_BYTES - 1000));
    const response = await fetch(`${origin}/getYearwiseData.php`, { method: 'POST', body: form });
    expect(response.status).toBe(200);
  });
});

const jsonHeaders = { 'content-type': 'application/json' };

function bigForm(): FormData {
  const form = new FormData();
  form.append('year', '2026');
  form.append('pad', 'x'.repeat(BODY_LIMIT_BYTES));
  return form;
}

describe('content from the folder and computed content', () => {
  it('serves an operator file instead of computing, and computes, writes and reuses the rest', async () => {
    const dir = contentFolder();
    const own = JSON.stringify([{ daydate: '2026-01-01', note: 'operator' }]);
    write(dir, 'getYearwiseData/2026.json', own);
    const { deps, calls } = standIns();
    const { app, origin } = await serve(settingsFor(dir), deps);

    const ownResponse = await postYear(`${origin}/getYearwiseData.php`, '2026');
    expect(await ownResponse.text()).toBe(own);

    const first = await postYear(`${origin}/getYearwiseData.php`, '2027');
    const written = readFileSync(path.join(dir, 'getYearwiseData/2027.json'), 'utf8');
    expect(await first.text()).toBe(written);
    expect((JSON.parse(written) as unknown[]).length).toBe(365);
    const again = await postYear(`${origin}/getYearwiseData.php`, '2027');
    expect(await again.text()).toBe(written);
    expect(calls.computeYear).toEqual([2027]);
    expect(readdirSync(path.join(dir, 'getYearwiseData')).sort()).toEqual(['2026.json', '2027.json']);
    await app.close();
  });

  it('computes a year once when requests for it arrive together', async () => {
    const { deps, calls } = standIns();
    const { app, origin } = await serve(settingsFor(contentFolder()), deps);
    const responses = await Promise.all(
      [1, 2, 3, 4].map(() => postYear(`${origin}/getYearwiseData.php`, '2031')),
    );
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(calls.computeYear).toEqual([2031]);
    await app.close();
  });

  it('keeps the whole year of special days in the file and answers the dates from today onward', async () => {
    const dir = contentFolder();
    const { deps, calls } = standIns();
    const { app, origin } = await serve(settingsFor(dir), deps);
    const response = await postYear(`${origin}/getSpecialdayDates.php`, '2026');
    expect(calls.computeSpecialDays).toEqual([[2026, '2026-01-01']]);
    const stored = JSON.parse(readFileSync(path.join(dir, 'getSpecialdayDates/2026.json'), 'utf8'));
    expect(stored[0].details).toHaveLength(4);
    expect(await response.json()).toEqual([
      { day_special: 'amavasya', details: [{ daydate: TODAY }, { daydate: '2026-12-09' }] },
      { day_special: 'shasti', details: [] },
    ]);
    await app.close();
  });

  it("cuts an operator's own special-day file at today as well", async () => {
    const dir = contentFolder();
    const group = (key: string, dates: string[]) => ({
      day_special: key,
      details: dates.map((daydate) => ({ daydate })),
    });
    write(
      dir,
      'getSpecialdayDates/2026.json',
      JSON.stringify([group('pournami', ['2026-03-03', '2026-07-29'])]),
    );
    const { deps, calls } = standIns();
    const { app, origin } = await serve(settingsFor(dir), deps);
    const response = await postYear(`${origin}/getSpecialdayDates.php`, '2026');
    expect(await response.json()).toEqual([group('pournami', ['2026-07-29'])]);
    expect(calls.computeSpecialDays).toEqual([]);
    await app.close();
  });

  it('computes the holidays of this year and the next and three years of rasi palan when the folder has none', async () => {
    const { deps, calls, rasiDates } = standIns();
    const { app, origin } = await serve(settingsFor(contentFolder({ omit: COMPUTED_WHEN_ABSENT })), deps);
    for (let i = 0; i < 2; i++) {
      const holidays = await fetch(`${origin}/upload/arasuvidumurainatkal/Holiday.json`);
      expect(holidays.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await holidays.json()).toEqual({
        government_holidays: [
          expect.objectContaining({ id: 1, date: '2026-01-26' }),
          expect.objectContaining({ id: 2, date: '2027-01-26' }),
        ],
      });
      const rasi = await fetch(`${origin}/upload/rasipalan/raasipalan.json`);
      expect(await rasi.json()).toEqual([
        { daydate: '2025-01-01', raasipalan: [] },
        { daydate: '2025-01-02', raasipalan: [] },
      ]);
    }
    expect([calls.holidays, calls.rasi]).toEqual([2, 1]);
    const dates = rasiDates[0] ?? [];
    expect([dates.length, dates[0], dates.at(-1)]).toEqual([365 + 365 + 365, '2025-01-01', '2027-12-31']);
    await app.close();
  });

  it('serves the content paths under the base path only', async () => {
    const { deps } = standIns();
    const { app, origin } = await serve(settingsFor(contentFolder(), { basePath: '/kelvora/' }), deps);
    const under = await postYear(`${origin}/kelvora/getYearwiseData.php`, '2026');
    const outside = await postYear(`${origin}/getYearwiseData.php`, '2026');
    const document = await fetch(`${origin}/kelvora/upload/kanavupalangal/Kanavu.json`);
    expect([under.status, outside.status, document.status]).toEqual([200, 404, 200]);
    await app.close();
  });
});

describe('starting on a content folder', () => {
  it('refuses to start when the checker finds a problem, naming the file', async () => {
    const { deps } = standIns();
    const problem = {
      file: 'upload/kanavupalangal/Kanavu.json',
      path: '$[0].palan',
      message: 'must be a text',
    };
    const start = buildServer(settingsFor(contentFolder()), { ...deps, checkContentFolder: () => [problem] });
    await expect(start).rejects.toThrow(ContentProblemsError);
    await expect(start).rejects.toThrow(/Kanavu\.json at \$\[0\]\.palan: must be a text/);
  });

  it('refuses to start without a gowri panchangam, which the almanac needs', async () => {
    const { deps } = standIns();
    const start = buildServer(settingsFor(contentFolder({ omit: ['gowri_panchangam'] })), deps);
    await expect(start).rejects.toThrow(/gowri_panchangam\.json/);
  });

  it('hands the parsed gowri document to the almanac', async () => {
    const dir = contentFolder();
    const { deps } = standIns();
    let seen: unknown;
    const almanac = {
      ...deps.almanac!,
      computeYear: (_year: number, options: { gowri: unknown }) => ((seen = options.gowri), []),
    };
    const { app, origin } = await serve(settingsFor(dir), {
      ...deps,
      almanac,
      parseGowriDocument: () => 'parsed',
    });
    await postYear(`${origin}/getYearwiseData.php`, '2040');
    expect(seen).toBe('parsed');
    await app.close();
  });
});

describe('the web build beside the content', () => {
  let app: FastifyInstance;
  let origin: string;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Kelvora</title>',
    '_expo/static/js/web/entry-1a2b.js': 'console.log("kelvora")',
    '_expo/static/js/web/index-8ab8391a6fd7306d7ec84c9db1fd73cf.js': 'console.log("hashed")',
    'assets/wa-sqlite.wasm': '\0asm',
    'assets/icon.png': 'png',
    'assets/fonts/NotoSansTamil.ttf': 'ttf',
    'sw.js': 'self.skipWaiting()',
  };

  let webRoot: string;

  beforeAll(async () => {
    const root = temporaryDir();
    const web = path.join(root, 'web');
    webRoot = web;
    for (const [relative, text] of Object.entries(files)) write(web, relative, text);
    write(root, 'secret.txt', 'not for the web');
    write(web, '.env', 'SECRET=1');
    const { deps } = standIns();
    app = await buildServer(settingsFor(contentFolder(), { webDir: web }), deps);
    origin = await listening(app);
  });
  afterAll(() => app.close());

  it.each([
    ['/', 'index.html', 'text/html; charset=utf-8'],
    [
      '/_expo/static/js/web/entry-1a2b.js',
      '_expo/static/js/web/entry-1a2b.js',
      'application/javascript; charset=utf-8',
    ],
    ['/assets/wa-sqlite.wasm', 'assets/wa-sqlite.wasm', 'application/wasm'],
    ['/assets/icon.png', 'assets/icon.png', 'image/png'],
    ['/assets/fonts/NotoSansTamil.ttf', 'assets/fonts/NotoSansTamil.ttf', 'font/ttf'],
    ['/NewHomeScreen', 'index.html', 'text/html; charset=utf-8'],
    ['/lists/ArasuVidumuraiNaatkal?tab=1', 'index.html', 'text/html; charset=utf-8'],
  ])('GET %s serves %s as %s', async (pathname, file, type) => {
    const response = await fetch(`${origin}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(files[file]);
  });

  it('still serves the content paths', async () => {
    const response = await postYear(`${origin}/getYearwiseData.php`, '2026');
    expect(response.status).toBe(200);
    const document = await fetch(`${origin}/upload/grahahorai/graha_horai.json`);
    expect(await document.json()).toEqual({ document: 'graha_horai', text: 'நல்ல நேரம்' });
  });

  it('has the browser look again at the page, its service worker and unhashed files on every start, never at hashed files', async () => {
    const cacheControl = async (pathname: string) =>
      (await fetch(`${origin}${pathname}`)).headers.get('cache-control');
    expect(await cacheControl('/')).toBe('no-cache');
    expect(await cacheControl('/sw.js')).toBe('no-cache');
    expect(await cacheControl('/_expo/static/js/web/entry-1a2b.js')).toBe('no-cache');
    expect(await cacheControl('/_expo/static/js/web/index-8ab8391a6fd7306d7ec84c9db1fd73cf.js')).toBe(
      'public, max-age=31536000, immutable',
    );
  });

  it('sends the security headers with every file of the web build, the page with its inline script allowed by hash', async () => {
    write(webRoot, 'inline.html', '<!doctype html><script>start()</script><script src="/x.js"></script>');
    const headers = async (pathname: string) => (await fetch(`${origin}${pathname}`)).headers;
    for (const pathname of [
      '/',
      '/_expo/static/js/web/entry-1a2b.js',
      '/assets/wa-sqlite.wasm',
      '/NewHomeScreen',
    ]) {
      const got = await headers(pathname);
      expect({
        pathname,
        nosniff: got.get('x-content-type-options'),
        referrer: got.get('referrer-policy'),
        permissions: got.get('permissions-policy'),
      }).toEqual({
        pathname,
        nosniff: 'nosniff',
        referrer: 'strict-origin-when-cross-origin',
        permissions: expect.stringContaining('camera=()'),
      });
      const policy = got.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).not.toMatch(/ 'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    }
    const hash = createHash('sha256').update('start()').digest('base64');
    expect((await headers('/inline.html')).get('content-security-policy')).toContain(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`,
    );
  });

  it('answers 404 for a missing file with an extension', async () => {
    expect((await fetch(`${origin}/assets/missing.png`)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..\\secret.txt',
    '/%00/../secret.txt',
    '/.env',
  ])('never serves a file outside the web build or a hidden one: %s', async (pathname) => {
    const response = await rawGet(origin, pathname);
    expect(response.body).not.toContain('not for the web');
    expect(response.body).not.toContain('SECRET');
    if (response.status === 200) expect(response.body).toBe(files['index.html']);
  });
});
