// The server under faults from outside: an operator's edit while it runs, links that point out of its
// folders, clients that are slow or stall, and bodies past the limit.
import { cpSync, mkdirSync, readFileSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { UrlPaths } from '../contract';
import * as almanac from './almanac';
import {
  BODY_LIMIT_BYTES,
  buildServer,
  checkServedDocument,
  ContentProblemsError,
  type BuildOptions,
} from './app';
import { checkContentFolder } from './contentCheck';
import { rasiPalanForDates } from './editorial/rasiPalan';
import { DEFAULT_CONTENT_DIR, loadSettings } from './settings';
import { temporaryFolders } from './test/folders';

/**
 * The contract's paths serve twice in these tests: joined to the server's origin as the URL of a
 * document, and joined to the content folder as the name of its file.
 */
const DREAMS = UrlPaths.kanavuPalangal;
const HORAI = UrlPaths.graha_horai;

const temporaryDir = temporaryFolders('reliability');

/**
 * A copy of the shipped content folder, and beside it a file that must never be served: a good graha horai
 * document (so that no check but the folder's bounds stops it) that carries a secret.
 */
function contentCopy(): { root: string; contentDir: string; secret: string } {
  // The secret lies in the parent of the content folder, so a link or a path that climbs one level
  // out of the folder reaches it. The folder is copied because the tests overwrite, unlink and
  // link its documents, which must not touch the shipped one.
  const root = temporaryDir();
  const contentDir = path.join(root, 'content');
  cpSync(DEFAULT_CONTENT_DIR, contentDir, { recursive: true });
  const secret = path.join(root, 'secret.json');
  const horai = JSON.parse(readFileSync(path.join(contentDir, HORAI), 'utf8')) as object;
  // The added key holds the text "not for the web", which the tests of links look for in the
  // answers.
  writeFileSync(secret, JSON.stringify({ ...horai, secret: 'not for the web' }));
  return { root, contentDir, secret };
}

/** The real server (real checker and schemas) on loopback, its log lines kept. */
async function serve(
  contentDir: string,
  options: BuildOptions & { webDir?: string; beforeListen?: (app: FastifyInstance) => void } = {},
) {
  const lines: string[] = [];
  // These two are no options of buildServer: the web folder goes in as a command-line argument,
  // and beforeListen is called here.
  const { webDir, beforeListen, ...buildOptions } = options;
  const settings = loadSettings(
    ['--port', '0', '--content-dir', contentDir, ...(webDir ? ['--web-dir', webDir] : [])],
    {},
  );
  const app = await buildServer(settings, {
    almanac,
    parseGowriDocument: almanac.parseGowriDocument,
    rasiPalanForDates,
    checkContentFolder,
    checkDocument: checkServedDocument,
    // The clock stands still in June 2026, so that answers do not depend on the day the tests run.
    // The caller's options are spread last and can replace anything set above them, the logger
    // too.
    now: () => new Date('2026-06-15T06:00:00Z'),
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
    ...buildOptions,
  });
  // Fastify refuses new hooks once it is listening, so a test that adds one has to do it between
  // the build and the listen.
  beforeListen?.(app);
  // With port 0 the system picks a free port, known only after listening. Each test can then run a
  // server of its own without clashing with another.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  // The numbers pino writes in the level field of its lines.
  const levels = { info: 30, warn: 40, error: 50 };
  // Parses the lines at each call, so it sees what has been logged up to then. The level must
  // match exactly: asking for warnings does not bring errors.
  const messages = (level: keyof typeof levels) =>
    lines
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .filter((entry) => entry.level === levels[level])
      .map((entry) => entry.msg);
  return { app, origin: `http://127.0.0.1:${address.port}`, messages, lines, port: address.port };
}

/**
 * Servers to be closed after the test, also when an expectation failed halfway. Taking them out
 * with splice leaves the list empty, so the next test does not close them again.
 */
const closing: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

/**
 * A server is put on the list once it listens; a start that is refused rejects here and leaves
 * nothing on it.
 */
async function started(contentDir: string, options?: Parameters<typeof serve>[1]) {
  const server = await serve(contentDir, options);
  closing.push(server.app);
  return server;
}

const getJson = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, body: (await response.json()) as unknown };
};

describe("an operator's edit of a document while the server runs", () => {
  const dreams = [{ palan: 'பாம்பைக் கண்டால்', description: 'கனவில் பாம்பு வந்தால் நல்லது.' }];

  it('is served from the next request on', async () => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir);
    // Written with the server already running and nothing told to it: the change must be noticed
    // by the next request itself.
    writeFileSync(path.join(contentDir, DREAMS), JSON.stringify(dreams));
    expect(await getJson(`${server.origin}/${DREAMS}`)).toEqual({ status: 200, body: dreams });
    expect(server.messages('info')).toContain(`${DREAMS} changed; serving the new version`);
  });

  // The four edits fail at different depths. Twenty characters of the JSON end inside the first
  // string, since its value begins after eleven, and an empty file is no JSON either. The object
  // parses but is wrong at the root, reported as "$", and the number 7 is wrong at "$[0].palan".
  it.each([
    ['half written', JSON.stringify(dreams).slice(0, 20), /not valid JSON/],
    ['emptied', '', /not valid JSON/],
    ['of the wrong kind', JSON.stringify({ dreams }), /\$: /],
    ['with an item of the wrong type', JSON.stringify([{ ...dreams[0], palan: 7 }]), /\$\[0\]\.palan: /],
  ])(
    '%s is refused with one log line, and the last good version goes on being served',
    async (_, text, why) => {
      const { contentDir } = contentCopy();
      const file = path.join(contentDir, DREAMS);
      const shipped = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      const server = await started(contentDir);

      writeFileSync(file, text);
      // Three requests meet the same bad file, yet one error line is expected below: a refusal is
      // logged once for the edit, not once for each request.
      for (let request = 0; request < 3; request++) {
        expect(await getJson(`${server.origin}/${DREAMS}`)).toEqual({ status: 200, body: shipped });
      }
      const refusals = server.messages('error');
      expect(refusals).toHaveLength(1);
      expect(refusals[0]).toMatch(new RegExp(`^${DREAMS}: edit refused \\(`));
      expect(refusals[0]).toMatch(why);
      expect(refusals[0]).toMatch(/still serving the last good version$/);

      // Corrected, it is served again.
      writeFileSync(file, JSON.stringify(dreams));
      // The refusal must not stick to the document: a good file written later replaces the version
      // that was kept.
      expect(await getJson(`${server.origin}/${DREAMS}`)).toEqual({ status: 200, body: dreams });
    },
  );

  it('keeps the last good day records of a year when its file is broken', async () => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir);
    // Posts the year as a real multipart form and gives back the number of day records, which is
    // 365 for 2026.
    const postYear = async () => {
      const form = new FormData();
      form.append('year', '2026');
      const response = await fetch(`${server.origin}/getYearwiseData.php`, { method: 'POST', body: form });
      return { status: response.status, days: ((await response.json()) as unknown[]).length };
    };
    // Asked once before the file is broken, so that good records for the year have been served and
    // there is a version to fall back on.
    expect(await postYear()).toEqual({ status: 200, days: 365 });
    // The array is never closed, so the text fails as JSON before its records can be looked at.
    writeFileSync(path.join(contentDir, 'getYearwiseData', '2026.json'), '[{"daydate": "2026-01-01"}');
    expect(await postYear()).toEqual({ status: 200, days: 365 });
    expect(server.messages('error')).toEqual([
      expect.stringMatching(/^getYearwiseData\/2026\.json: edit refused/),
    ]);
  });
});

describe('links that point outside the folders', () => {
  it('a document linked to a file outside the content folder stops the start, naming it', async () => {
    const { contentDir, secret } = contentCopy();
    // The file goes first, because symlinkSync fails where a path already exists.
    unlinkSync(path.join(contentDir, HORAI));
    symlinkSync(secret, path.join(contentDir, HORAI));
    // The promise is kept and not awaited, so that one failed start can be checked twice: for the
    // class of its error and for its message.
    const start = serve(contentDir);
    await expect(start).rejects.toThrow(ContentProblemsError);
    await expect(start).rejects.toThrow(`${HORAI} points outside the content folder`);
  });

  it('is never served when it appears while the server runs: documents, pictures and the web build', async () => {
    const { root, contentDir, secret } = contentCopy();
    const webDir = path.join(root, 'web');
    mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    // Started while the folders are still in order, so the check at the start finds nothing. The
    // links made below have to be caught when they are requested.
    const server = await started(contentDir, { webDir });

    unlinkSync(path.join(contentDir, HORAI));
    symlinkSync(secret, path.join(contentDir, HORAI));
    const secretPicture = path.join(root, 'secret.png');
    writeFileSync(secretPicture, 'not for the web');
    symlinkSync(secretPicture, path.join(contentDir, 'upload', 'leak.png'));
    // A link to the whole parent folder: the files under it are ordinary ones, and it is a folder
    // in the middle of the path that leads outside.
    symlinkSync(root, path.join(contentDir, 'upload', 'outside'));
    symlinkSync(secretPicture, path.join(webDir, 'assets', 'leak.png'));
    symlinkSync(root, path.join(webDir, 'assets', 'outside'));

    // The pictures end in .png, a kind the upload route serves, so their extension does not stop
    // them. Two paths are written with escapes: %2f is a slash and %6F the letter "o", so both
    // name the linked folder once decoded.
    for (const pathname of [
      `/${HORAI}`,
      '/upload/leak.png',
      '/upload/outside/secret.png',
      '/upload/outside%2fsecret.png',
      '/assets/leak.png',
      '/assets/outside/secret.png',
      '/assets/outside/secret.json',
      '/assets/%6Futside/secret.json',
    ]) {
      const response = await fetch(`${server.origin}${pathname}`);
      const body = await response.text();
      // The path is put on both sides so that a failure shows which one leaked.
      expect({ pathname, leaked: body.includes('not for the web') }).toEqual({ pathname, leaked: false });
    }
    // Unlike a bad edit, a document that now points outside is not answered with its last good
    // version.
    expect((await fetch(`${server.origin}/${HORAI}`)).status).toBe(404);
    expect(server.messages('error')).toContain(`${HORAI} points outside the content folder: not served`);
  });
});

/** A raw connection; resolves `closed` when the server ends it, with everything it sent. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A reset raises an error event, which would end the test run if nobody listened. The close
  // event still follows it, so "closed" resolves with whatever had arrived.
  socket.on('error', () => undefined);
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, ready, closed, received: () => received };
}

describe('slow and stalled clients', () => {
  // Short enough to run out within a test. The silence limit is longer than the request limit, so
  // the client that trickles its body is caught by the time of its whole request.
  const limits = { headersMs: 400, requestMs: 1000, idleMs: 3000, keepAliveMs: 500 };

  it('are dropped after their time limits while every other client is served', async () => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir, { timeLimits: limits });

    // Headers begun and never finished.
    const unfinished = connect(server.port);
    await unfinished.ready;
    // The blank line that ends the headers never comes.
    unfinished.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');

    // A form whose body comes a byte at a time.
    const trickle = connect(server.port);
    await trickle.ready;
    const boundary = 'kelvora';
    // The form is 77 bytes long. At one byte every 100 ms it would need nearly eight seconds,
    // while the request limit is one; and as a byte keeps coming, the connection is never silent
    // for long.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="year"\r\n\r\n2026\r\n--${boundary}--\r\n`;
    trickle.socket.write(
      `POST /getYearwiseData.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    const dribble = setInterval(() => {
      if (sent < body.length && !trickle.socket.destroyed) trickle.socket.write(body[sent++] ?? '');
    }, 100);

    // A connection opened and never used.
    const silent = connect(server.port);
    await silent.ready;

    try {
      // The rest are served all the while.
      for (let request = 0; request < 5; request++) {
        expect((await fetch(`${server.origin}/${DREAMS}`)).status).toBe(200);
      }
      expect(await unfinished.closed).toMatch(/^(HTTP\/1\.1 408|)/);
      expect(await trickle.closed).not.toMatch(/^HTTP\/1\.1 200/);
      // Shows that the client was dropped in the middle of its form, not answered after the end of
      // it.
      expect(sent).toBeLessThan(body.length);
      // Waiting is the check here: if the server kept the connection, the test would run into its
      // own time limit.
      await silent.closed;
      expect((await fetch(`${server.origin}/${DREAMS}`)).status).toBe(200);
    } finally {
      // Stopped also when an expectation fails, or the timer would go on after the test.
      clearInterval(dribble);
    }
  });

  // The two bodies are refused at different points. The declared length is turned away by the
  // onRequest hook. The chunked one has no length and is not multipart, so it passes the hook and
  // meets the parser's body limit while it is being read. Its frame puts the size before each
  // chunk in hexadecimal: 16398 characters become "400e".
  it.each([
    [
      'a declared length past the limit',
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${10 * 1024 * 1024}\r\n`,
      (chunk: string) => chunk,
    ],
    [
      'a chunked body that grows past the limit',
      'Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n',
      (chunk: string) => `${chunk.length.toString(16)}\r\n${chunk}\r\n`,
    ],
  ])('refuse %s with 413 without reading it whole', async (_, headers, frame) => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir, { timeLimits: limits });
    const client = connect(server.port);
    await client.ready;
    client.socket.write(`POST /getYearwiseData.php HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`);
    // Twice the limit, and then nothing more: a server that waited for the end would never answer.
    const chunk = `year=2026&pad=${'x'.repeat(16 * 1024)}`;
    // Eight chunks of 16398 bytes, 131184 in all, just past twice the limit of 65536. The chunked
    // body never gets its closing chunk, and the declared one stays far short of its 10 MiB.
    for (let written = 0; written < 2 * BODY_LIMIT_BYTES; written += chunk.length) {
      client.socket.write(frame(chunk));
    }
    expect(await client.closed).toMatch(/^HTTP\/1\.1 413 /);
  });
});

const RASI = UrlPaths.raasiPalan;

/**
 * A GET over a raw connection that reads the answer at its own pace: `pace(received)` says how long to stop
 * reading after each piece (0: go on), null to stop for good.
 */
function pacedGet(port: number, pathname: string, pace: (received: number) => number | null) {
  const client = net.connect(port, '127.0.0.1');
  let head = '';
  let body = 0;
  let headDone = false;
  client.on('data', (chunk: Buffer) => {
    if (!headDone) {
      // Latin-1 makes one character of each byte, so positions in the text are also counts of
      // bytes.
      const text = head + chunk.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) {
        head = text;
        return;
      }
      head = text.slice(0, end);
      headDone = true;
      // Only the bytes after the blank line belong to the body. With 100 bytes held from before, a
      // chunk of 500 and the blank line found at 196, the head ends at 200; 100 bytes of this
      // chunk are head and 400 are body.
      body += chunk.length - (end + 4 - (text.length - chunk.length));
    } else body += chunk.length;
    const wait = pace(body);
    // Paused without a timer: the client stays stopped until the test resumes it.
    if (wait === null) client.pause();
    else if (wait > 0) {
      client.pause();
      setTimeout(() => client.resume(), wait);
    }
  });
  let error: string | null = null;
  client.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
  const closed = new Promise<void>((resolve) => client.on('close', () => resolve()));
  // The socket holds this back until it is connected. With "Connection: close" the server ends the
  // connection after the answer, so "closed" also marks its end. No encoding is accepted, so the
  // answer comes uncompressed.
  client.write(`GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  // NaN when the head names no length, which equals no count of bytes and is not greater than any,
  // so the expectations fail instead of passing by chance.
  const length = () => Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? NaN);
  return { client, closed, head: () => head, body: () => body, length, error: () => error };
}

async function connectionsOf(app: FastifyInstance): Promise<number> {
  return new Promise((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/**
 * Looks again every 25 ms and has no limit of its own; a condition that never comes true ends with
 * the test's time limit.
 */
async function until(condition: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 25));
}

describe('clients that read slowly, stop reading, or send ahead', () => {
  // The slow reader alone takes some four seconds, close to the five jest allows by default.
  jest.setTimeout(30_000);
  // The rasi palan is computed for want of a file: 9.5 MB uncompressed, far more than the sockets buffer.
  const limits = { headersMs: 400, requestMs: 800, idleMs: 800, keepAliveMs: 400 };

  it('a slow but steady reader gets the whole answer, long past the request limit', async () => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir, { timeLimits: limits });
    // Has the document computed before the clock starts, so the time measured is that of the
    // reading.
    await (await fetch(`${server.origin}/${RASI}`)).arrayBuffer();
    const started_ = Date.now();
    // About 2.5 MB a second: the answer takes some four seconds, five times the request limit.
    let next = 256 * 1024;
    // Stops for 100 ms after each 256 KiB, well under the 800 ms of silence allowed, so the reader
    // is slow but never looks stalled.
    const reader = pacedGet(server.port, `/${RASI}`, (received) => {
      if (received < next) return 0;
      next += 256 * 1024;
      return 100;
    });
    await reader.closed;
    expect(reader.head()).toMatch(/^HTTP\/1\.1 200 /);
    expect(reader.length()).toBeGreaterThan(9_000_000);
    // The count must match the declared length exactly; an answer cut short would still have begun
    // with 200.
    expect(reader.body()).toBe(reader.length());
    expect(reader.error()).toBeNull();
    // A bound, not a measure: the answer outlasted the limits it must not be cut by.
    expect(Date.now() - started_).toBeGreaterThan(limits.requestMs + limits.idleMs);
  });

  it('readers that stop are reset after the silence limit, while the rest are served', async () => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir, { timeLimits: limits });
    // Computed once first (in this thread here, which the small limits would not wait for).
    await (await fetch(`${server.origin}/${RASI}`)).arrayBuffer();
    // While false, the readers stop at 64 KiB; set to true later, it lets the same readers take
    // what is left to the end.
    let reading = false;
    const stalled = Array.from({ length: 5 }, () =>
      pacedGet(server.port, `/${RASI}`, (received) => (reading || received < 64 * 1024 ? 0 : null)),
    );
    await until(() => stalled.every((reader) => reader.body() >= 64 * 1024));
    expect((await fetch(`${server.origin}/${DREAMS}`)).status).toBe(200);

    // The server lets go of every one of them; read again, each has only part of its answer.
    await until(async () => (await connectionsOf(server.app)) === 0);
    reading = true;
    // A paused socket does not get to its close event while data waits to be read, so the readers
    // must go on before their end can be awaited.
    for (const reader of stalled) reader.client.resume();
    await Promise.all(stalled.map((reader) => reader.closed));
    for (const reader of stalled) expect(reader.body()).toBeLessThan(reader.length());
    expect((await fetch(`${server.origin}/${DREAMS}`)).status).toBe(200);
  });

  it('a connection that sends many requests ahead gets a few answered, then 503 and its close', async () => {
    const { contentDir } = contentCopy();
    let routed = 0;
    const server = await started(contentDir, {
      timeLimits: limits,
      connectionLimits: { pipelined: 4 },
      // Counts the requests that get as far as fastify's hooks.
      beforeListen: (app) => app.addHook('onRequest', async () => void routed++),
    });
    const client = connect(server.port);
    await client.ready;
    client.socket.write(`GET /${HORAI} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(2000));
    const received = await client.closed;
    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1]);
    expect(statuses).toEqual(['200', '200', '200', '200', '503']);
    // The 503 does not add to the count: it is given without the request passing through fastify.
    // Checked before the fetch below, which could add one.
    expect(routed).toBe(4);
    expect((await fetch(`${server.origin}/${DREAMS}`)).status).toBe(200);
  });
});

describe('malformed bodies', () => {
  const form = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="year"\r\n\r\n2026\r\n--${boundary}--\r\n`;
  // The wrong boundary is declared in the header while the body keeps its own. The cut at 60
  // characters falls inside the value, after the "20" of "2026". The last body opens a part and
  // ends there.
  it.each([
    ['no boundary', 'multipart/form-data', form('kelvora')],
    ['a wrong boundary', 'multipart/form-data; boundary=other', form('kelvora')],
    ['a body cut short', 'multipart/form-data; boundary=kelvora', form('kelvora').slice(0, 60)],
    ['a boundary with no parts', 'multipart/form-data; boundary=kelvora', '--kelvora\r\n'],
  ])('a form with %s is 400 with a one-line warning and no stack', async (_, type, body) => {
    const { contentDir } = contentCopy();
    const server = await started(contentDir);
    // Sent twice, for two warnings: unlike a refused edit, each bad form is logged.
    for (let i = 0; i < 2; i++) {
      const response = await fetch(`${server.origin}/getYearwiseData.php`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        error: expect.stringMatching(/^the form could not be read: /),
      });
    }
    expect(server.messages('error')).toEqual([]);
    expect(server.messages('warn')).toEqual([
      expect.stringMatching(/^malformed form from 127\.0\.0\.1: [^\n]+$/),
      expect.stringMatching(/^malformed form from 127\.0\.0\.1: [^\n]+$/),
    ]);
    // An error logged as an object would carry its stack under this key.
    expect(server.lines.join('')).not.toMatch(/"stack"/);
  });
});
