import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { Places, UrlKeys, UrlMethods, UrlPaths } from '../contract';
import { buildServer, type BuildOptions } from './app';
import { acceptedEncodings, parseRange } from './httpCache';
import { DEFAULT_PLACE, type Settings } from './settings';
import { listening } from './test/loopback';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function write(dir: string, relative: string, text: string): void {
  mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
  writeFileSync(path.join(dir, relative), text);
}

/** A document long enough to be worth compressing, with Tamil text in it. */
const documentText = (edition: number) =>
  JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, edition, text: 'நல்ல நேரம் காலை' })));
const SCRIPT = `console.log(${JSON.stringify('கெல்வோரா '.repeat(300))});`;
const SCRIPT_PATH = '/_expo/static/js/web/index-8ab8391a6fd7306d7ec84c9db1fd73cf.js';
const DOCUMENT_PATH = `/${UrlPaths.kanavuPalangal}`;

const deps: BuildOptions = {
  almanac: {
    computeYear: (year) => [{ daydate: `${year}-01-01` }],
    computeSpecialDays: () => [],
    computeHolidays: () => ({ government_holidays: [] }),
  },
  parseGowriDocument: (json) => json,
  rasiPalanForDates: () => [],
  checkContentFolder: () => [],
  checkDocument: () => [],
  now: () => new Date('2026-06-01T06:00:00Z'),
};

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET as it travels: the bytes undecoded, so that the encoding can be checked. */
function get(origin: string, pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${pathname}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decoded = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return bytes.toString('utf8');
};

describe('answers compressed once, revalidated and in ranges', () => {
  let app: FastifyInstance;
  let origin: string;
  let contentDir: string;

  beforeAll(async () => {
    contentDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-cache-'));
    const webDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-cache-web-'));
    dirs.push(contentDir, webDir);
    for (const key of UrlKeys) {
      if (UrlMethods[key] === 'GET') write(contentDir, UrlPaths[key], documentText(1));
    }
    write(webDir, 'index.html', '<!doctype html><title>Kelvora</title>');
    write(webDir, SCRIPT_PATH, SCRIPT);
    app = await buildServer(
      {
        host: '127.0.0.1',
        port: 0,
        contentDir,
        webDir,
        basePath: '/',
        place: DEFAULT_PLACE,
        hijriOffsetDays: 0,
        yearWindow: 10,
        storeBytes: 64 * 1024 * 1024,
        workers: 1,
        webOrigins: [],
        webPolicy: 'enforce',
      },
      deps,
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    origin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => app.close());

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('with accept-encoding "%s" sends %s, the same content every time', async (accept, encoding) => {
    for (const [pathname, text] of [
      [DOCUMENT_PATH, documentText(1)],
      [SCRIPT_PATH, SCRIPT],
    ] as const) {
      for (let i = 0; i < 2; i += 1) {
        const answer = await get(origin, pathname, accept ? { 'accept-encoding': accept } : {});
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers.vary).toBe('accept-encoding');
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        expect(decoded(answer)).toBe(text);
        if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
      }
    }
  });

  it('answers 304 to a client that holds the version, in any encoding, and the new version after an edit', async () => {
    const first = await get(origin, DOCUMENT_PATH, { 'accept-encoding': 'br' });
    const plain = await get(origin, DOCUMENT_PATH);
    expect(first.headers.etag).toMatch(/^".+-br"$/);
    for (const tag of [first.headers.etag!, plain.headers.etag!, `W/${plain.headers.etag!}`]) {
      const again = await get(origin, DOCUMENT_PATH, { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }

    // An operator's edit is served from the next request, compressed anew, under a new tag.
    write(contentDir, DOCUMENT_PATH, documentText(2));
    const edited = await get(origin, DOCUMENT_PATH, {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag!,
    });
    expect(edited.status).toBe(200);
    expect(decoded(edited)).toBe(documentText(2));
    expect(edited.headers.etag).not.toBe(first.headers.etag);
    const gzipped = await get(origin, DOCUMENT_PATH, { 'accept-encoding': 'gzip' });
    expect(decoded(gzipped)).toBe(documentText(2));
  });

  it('serves ranges of a static file, and the whole file once the range names an older version', async () => {
    const size = Buffer.byteLength(SCRIPT);
    const whole = Buffer.from(SCRIPT);
    const cases: [string, number, string | undefined, Buffer][] = [
      ['bytes=0-11', 206, `bytes 0-11/${size}`, whole.subarray(0, 12)],
      ['bytes=-5', 206, `bytes ${size - 5}-${size - 1}/${size}`, whole.subarray(size - 5)],
      [`bytes=${size - 3}-`, 206, `bytes ${size - 3}-${size - 1}/${size}`, whole.subarray(size - 3)],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
      ['bytes=0-1,4-5', 200, undefined, whole],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const answer = await get(origin, SCRIPT_PATH, { range, 'accept-encoding': 'identity' });
      expect([range, answer.status, answer.headers['content-range']]).toEqual([range, status, contentRange]);
      expect(answer.body.equals(body)).toBe(true);
    }
    const stale = await get(origin, SCRIPT_PATH, { range: 'bytes=0-3', 'if-range': '"old"' });
    expect(stale.status).toBe(200);
    expect(decoded(stale)).toBe(SCRIPT);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    [undefined, []],
  ])('%s → %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=-', 1000, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('the common answer, written before fastify sees the request', () => {
  const tamilNadu = Places.find((place) => place.region === 'TN' && place.id !== 'chennai')!;
  const abroad = Places.find((place) => place.region === undefined)!;
  const HOLIDAYS_PATH = `/${UrlPaths.arasuvidumurainatkal2023}`;
  const RASI_PATH = `/${UrlPaths.raasiPalan}`;
  let contentDir: string;
  let quiet: FastifyInstance;
  let logged: FastifyInstance;
  let origins: { quiet: string; logged: string };
  /** What reached fastify's hooks on the server that logs no requests. */
  const reached: string[] = [];
  const logLines: string[] = [];

  beforeAll(async () => {
    contentDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-cache-'));
    dirs.push(contentDir);
    // The rasi palan and the holidays are left out: computed in their stead.
    for (const key of UrlKeys) {
      if (UrlMethods[key] === 'GET' && key !== 'raasiPalan' && key !== 'arasuvidumurainatkal2023') {
        write(contentDir, UrlPaths[key], documentText(1));
      }
    }
    const computing: BuildOptions = {
      ...deps,
      rasiPalanForDates: (dates) => dates.slice(0, 60).map((daydate) => ({ daydate, raasipalan: [] })),
    };
    const settings: Settings = {
      host: '127.0.0.1',
      port: 0,
      contentDir,
      webDir: null,
      basePath: '/',
      place: DEFAULT_PLACE,
      hijriOffsetDays: 0,
      yearWindow: 10,
      storeBytes: 64 * 1024 * 1024,
      workers: 1,
      webOrigins: [],
      webPolicy: 'enforce',
    };
    quiet = await buildServer(settings, computing);
    quiet.addHook('onRequest', (request, _reply, done) => {
      reached.push(`${request.method} ${request.url}`);
      done();
    });
    const stream = { write: (line: string) => void logLines.push(line) };
    logged = await buildServer(settings, { ...computing, logger: { level: 'info', stream } });
    origins = { quiet: await listening(quiet), logged: await listening(logged) };
  });
  afterAll(() => Promise.all([quiet.close(), logged.close()]));

  /** An answer as it travels, less what differs from one answer to the next (the date). */
  function ask(origin: string, method: string, pathname: string, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const request = http.request(`${origin}${pathname}`, { method, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const { date: _date, ...kept } = response.headers;
            resolve({ status: response.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
          });
        });
        request.on('error', reject);
        request.end(headers['content-length'] ? 'x'.repeat(Number(headers['content-length'])) : undefined);
      },
    );
  }

  const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
  // [method, path, headers, whether fastify answers every time]
  const cases: [string, string, Record<string, string>, boolean][] = [
    ['GET', DOCUMENT_PATH, BROWSER, false],
    ['GET', DOCUMENT_PATH, { 'accept-encoding': 'gzip' }, false],
    ['GET', DOCUMENT_PATH, {}, false],
    ['HEAD', DOCUMENT_PATH, BROWSER, false],
    ['GET', RASI_PATH, BROWSER, false],
    ['GET', HOLIDAYS_PATH, {}, false],
    ['GET', `/places/${tamilNadu.id}${DOCUMENT_PATH}`, BROWSER, false],
    ['GET', `/places/${abroad.id}${HOLIDAYS_PATH}`, {}, false],
    ['GET', `${DOCUMENT_PATH}?edition=2`, BROWSER, true],
    ['GET', DOCUMENT_PATH, { ...BROWSER, 'content-length': '3' }, true],
    ['GET', DOCUMENT_PATH, { ...BROWSER, 'if-none-match': '"elsewhere"' }, true],
  ];

  it('is the answer fastify gives, header for header and byte for byte, and leaves fastify the rest', async () => {
    for (const [method, pathname, headers, always] of cases) {
      reached.length = 0;
      for (let i = 0; i < 3; i += 1) {
        const [answer, fromFastify] = await Promise.all([
          ask(origins.quiet, method, pathname, headers),
          ask(origins.logged, method, pathname, headers),
        ]);
        expect([method, pathname, answer.status]).toEqual([method, pathname, 200]);
        expect(answer.headers).toEqual(fromFastify.headers);
        expect(answer.body.equals(fromFastify.body)).toBe(true);
      }
      // The first answer makes the encodings; from then on the common answer is written before fastify.
      const answeredByFastify = always ? reached.length : Math.min(reached.length, 1);
      expect([pathname, headers, answeredByFastify]).toEqual([pathname, headers, reached.length]);
      if (always) expect(reached).toHaveLength(3);
    }
    // The server that logs its requests logs every one of them.
    const completed = logLines.filter((line) => line.includes('"request completed"'));
    expect(completed).toHaveLength(cases.length * 3);
  });

  it("serves an operator's edit, or a file put where a computed document was, from the next request on", async () => {
    for (const pathname of [DOCUMENT_PATH, RASI_PATH]) {
      await ask(origins.quiet, 'GET', pathname, BROWSER);
      write(contentDir, pathname, documentText(3));
      for (let i = 0; i < 2; i += 1) {
        expect(decoded(await ask(origins.quiet, 'GET', pathname, BROWSER))).toBe(documentText(3));
      }
    }
    rmSync(path.join(contentDir, RASI_PATH));
    const computedAgain = decoded(await ask(origins.quiet, 'GET', RASI_PATH, BROWSER));
    expect(JSON.parse(computedAgain)).toHaveLength(60);
  });
});
