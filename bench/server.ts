// Requests per second of the content server over loopback, beside the same bytes served as a plain static
// file by a bare node:http handler in the same process; then a minute of load from another process
// (autocannon) over a mix of the thirteen content paths and the web build, while slow clients hold
// connections open. Bounded in requests and in time; prints figures only.
import { spawn } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { UrlKeys, UrlMethods, UrlPaths } from '../contract';
import { buildServer, TIME_LIMITS } from '../server/app';
import { DEFAULT_CONTENT_DIR, loadSettings } from '../server/settings';

const CONCURRENCY = 8;
const TIME_LIMIT_MS = 15_000;
const YEAR_REQUESTS = 400;
const DOCUMENT_REQUESTS = 3000;
const DOCUMENT_KEY = 'kanavuPalangal';

interface Figures {
  label: string;
  requests: number;
  seconds: number;
  bytes: number;
}

/** Runs `request` up to `count` times, `CONCURRENCY` at a time, stopping early at the time limit. */
async function measure(label: string, count: number, request: () => Promise<Response>): Promise<Figures> {
  let started = 0;
  let bytes = 0;
  const begin = performance.now();
  const worker = async () => {
    while (started < count && performance.now() - begin < TIME_LIMIT_MS) {
      started++;
      const response = await request();
      if (!response.ok) throw new Error(`${label}: status ${response.status}`);
      const size = (await response.arrayBuffer()).byteLength;
      bytes += size;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { label, requests: started, seconds: (performance.now() - begin) / 1000, bytes };
}

function perSecond(f: Figures): number {
  return f.requests / f.seconds;
}

function line(f: Figures): string {
  const size = f.requests > 0 ? f.bytes / f.requests / 1024 : 0;
  return `${f.label.padEnd(44)} ${perSecond(f).toFixed(0).padStart(7)} req/s  (${f.requests} requests of ${size.toFixed(1)} KiB in ${f.seconds.toFixed(2)} s)`;
}

/** A bare static file handler: the path names one of the given files, streamed with its length. */
function plainStaticServer(files: Record<string, string>): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const file = files[request.url ?? ''];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': statSync(file).size,
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function run(): Promise<void> {
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  cpSync(DEFAULT_CONTENT_DIR, contentDir, { recursive: true });
  const webDir = findWebBuild();
  const settings = loadSettings(
    ['--port', '0', '--content-dir', contentDir, ...(webDir ? ['--web-dir', webDir] : [])],
    {},
  );
  const app = await buildServer(settings);
  let plain: http.Server | null = null;
  try {
    const year = app.kelvora.currentYear();
    await app.kelvora.warm([year]);
    await app.listen({ host: settings.host, port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    const yearFile = path.join(contentDir, 'getYearwiseData', `${year}.json`);
    const documentFile = path.join(contentDir, UrlPaths[DOCUMENT_KEY]);
    if (!existsSync(documentFile)) throw new Error(`no ${UrlPaths[DOCUMENT_KEY]} in ${DEFAULT_CONTENT_DIR}`);
    plain = await plainStaticServer({ '/year.json': yearFile, '/document.json': documentFile });
    const plainOrigin = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;

    const postYear = () => {
      const form = new FormData();
      form.append('year', String(year));
      return fetch(`${origin}/getYearwiseData.php`, { method: 'POST', body: form });
    };
    // One round each first, so that neither side pays for connection set-up and compilation in its figures.
    await measure('warm-up', 20, postYear);
    await measure('warm-up', 20, () => fetch(`${plainOrigin}/year.json`));

    const yearServer = await measure(`POST getYearwiseData.php (${year})`, YEAR_REQUESTS, postYear);
    const yearPlain = await measure('plain static file, same bytes', YEAR_REQUESTS, () =>
      fetch(`${plainOrigin}/year.json`),
    );
    const documentServer = await measure(`GET ${UrlPaths[DOCUMENT_KEY]}`, DOCUMENT_REQUESTS, () =>
      fetch(`${origin}/${UrlPaths[DOCUMENT_KEY]}`),
    );
    const documentPlain = await measure('plain static file, same bytes', DOCUMENT_REQUESTS, () =>
      fetch(`${plainOrigin}/document.json`),
    );

    console.log(`Content server over loopback, ${CONCURRENCY} requests at a time`);
    for (const [server, base] of [
      [yearServer, yearPlain],
      [documentServer, documentPlain],
    ] as const) {
      console.log(line(server));
      console.log(line(base));
      console.log(
        `${'  ratio server / plain static'.padEnd(44)} ${(perSecond(server) / perSecond(base)).toFixed(2)}`,
      );
    }
    await underLoad(origin, year, webDir);
  } finally {
    await app.close();
    await new Promise((resolve) => (plain ? plain.close(resolve) : resolve(undefined)));
    rmSync(contentDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------------
// A minute of load from another process

const LOAD_SECONDS = Number(process.env.KELVORA_LOAD_SECONDS ?? 60);
const LOAD_CONNECTIONS = 32;
const LOAD_WORKERS = 4;
/** Slow clients held open during the load: half never finish their headers, half send a body byte a second. */
const SLOW_CLIENTS = 40;
const SLOWEST_ALLOWED_MS = 1000;
const BOUNDARY = 'kelvora-bench';

interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

interface LoadResult {
  requests: number;
  seconds: number;
  bytes: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  latency: { p50: number; p97_5: number; p99: number; max: number };
}

/** The web build to load as well: KELVORA_WEB_DIR, else the test build, else the plain one. */
function findWebBuild(): string | null {
  const candidates = [process.env.KELVORA_WEB_DIR, 'dist/web-test', 'dist/web'].filter(
    (dir): dir is string => !!dir,
  );
  const found = candidates
    .map((dir) => path.resolve(dir))
    .find((dir) => existsSync(path.join(dir, 'index.html')));
  return found ?? null;
}

/** What browsers and the phones' HTTP stacks send with every request: they take brotli or gzip. */
const ACCEPT_ENCODING = { 'accept-encoding': 'br, gzip' };

/** Every content path once (the two POSTs with their form), and the web build's page, scripts, wasm and a font. */
function requestMix(year: number, webDir: string | null): LoadRequest[] {
  return plainRequestMix(year, webDir).map((request) => ({
    ...request,
    headers: { ...ACCEPT_ENCODING, ...request.headers },
  }));
}

function plainRequestMix(year: number, webDir: string | null): LoadRequest[] {
  const form = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="year"\r\n\r\n${year}\r\n--${BOUNDARY}--\r\n`;
  const content: LoadRequest[] = UrlKeys.map((key) =>
    UrlMethods[key] === 'POST'
      ? {
          method: 'POST',
          path: `/${UrlPaths[key]}`,
          headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
          body: form,
        }
      : { method: 'GET', path: `/${UrlPaths[key]}` },
  );
  if (!webDir) return content;
  const files = (folder: string, pattern: RegExp) => {
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (pattern.test(entry.name))
          found.push(`/${path.relative(webDir, full).split(path.sep).join('/')}`);
      }
    };
    walk(path.join(webDir, folder));
    return found;
  };
  const web = ['/', ...files('_expo', /\.js$/), ...files('assets', /\.(wasm|woff)$/).slice(0, 2), '/sw.js']
    .filter((file) => file === '/' || existsSync(path.join(webDir, file)))
    .map((file): LoadRequest => ({ method: 'GET', path: file }));
  return [...content, ...web];
}

/** Opens the slow clients; `dropped()` counts, of each kind, those the server has closed. */
function slowClients(
  port: number,
  year: number,
): { dropped(): { headers: number; body: number }; close(): void } {
  const sockets: net.Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  const dropped = { headers: 0, body: 0 };
  for (let i = 0; i < SLOW_CLIENTS; i++) {
    const kind = i % 2 === 0 ? 'headers' : 'body';
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('close', () => dropped[kind]++);
    sockets.push(socket);
    if (kind === 'headers') {
      socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
    } else {
      const body = `year=${year}`.padEnd(200, '&');
      socket.write(
        `POST /getYearwiseData.php HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      let sent = 0;
      timers.push(setInterval(() => !socket.destroyed && socket.write(body[sent++] ?? ''), 1000));
    }
  }
  return {
    dropped: () => ({ ...dropped }),
    close: () => {
      timers.forEach((timer) => clearInterval(timer));
      sockets.forEach((socket) => socket.destroy());
    },
  };
}

/** Runs the load generator in a process of its own and hands back its figures. */
function generateLoadElsewhere(origin: string, requests: LoadRequest[]): Promise<LoadResult> {
  const child = spawn(
    process.execPath,
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), __filename, '--load-generator'],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  child.stdin.end(JSON.stringify({ origin, requests, seconds: LOAD_SECONDS, connections: LOAD_CONNECTIONS }));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as LoadResult)
        : reject(new Error(`load generator: exit ${code}`)),
    ),
  );
}

async function underLoad(origin: string, year: number, webDir: string | null): Promise<void> {
  const requests = requestMix(year, webDir);
  const port = Number(new URL(origin).port);
  const slow = slowClients(port, year);
  let result: LoadResult;
  let dropped: { headers: number; body: number };
  try {
    result = await generateLoadElsewhere(origin, requests);
    dropped = slow.dropped();
  } finally {
    slow.close();
  }
  const failures = result.errors + result.timeouts + result.non2xx;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `\nUnder load: ${LOAD_CONNECTIONS} connections from another process for ${result.seconds.toFixed(0)} s, ` +
      `cycling ${requests.length} requests (${UrlKeys.length} content paths${webDir ? ' and the web build' : ''})`,
  );
  console.log(
    `  ${result.requests} requests, ${(result.requests / result.seconds).toFixed(0)} req/s, ` +
      `${(result.bytes / 1024 / 1024 / result.seconds).toFixed(1)} MiB/s`,
  );
  console.log(
    `  latency p50 ${ms(result.latency.p50)}, p97.5 ${ms(result.latency.p97_5)}, p99 ${ms(result.latency.p99)}, ` +
      `slowest ${ms(result.latency.max)} (limit ${SLOWEST_ALLOWED_MS} ms: ` +
      `${result.latency.max < SLOWEST_ALLOWED_MS ? 'within' : 'OVER'})`,
  );
  console.log(
    `  failed requests: ${failures} (errors ${result.errors}, timeouts ${result.timeouts}, not 2xx ${result.non2xx})`,
  );
  console.log(
    `  slow clients dropped by the server: ${dropped.headers} of ${SLOW_CLIENTS / 2} that never finish ` +
      `their headers (limit ${TIME_LIMITS.headersMs / 1000} s), ${dropped.body} of ${SLOW_CLIENTS / 2} ` +
      `that send their body a byte a second (limit ${TIME_LIMITS.requestMs / 1000} s)`,
  );
}

/** The child's side: reads its orders from stdin, loads the server, writes the figures to stdout. */
async function loadGenerator(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const orders = JSON.parse(input) as {
    origin: string;
    requests: LoadRequest[];
    seconds: number;
    connections: number;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- autocannon ships no types and no ES module
  const autocannon = require('autocannon') as (options: object) => Promise<{
    requests: { total: number };
    throughput: { total: number };
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    latency: { p50: number; p97_5: number; p99: number; max: number };
  }>;
  const result = await autocannon({
    url: orders.origin,
    connections: orders.connections,
    duration: orders.seconds,
    timeout: 10,
    // The client must not be what limits: some answers are megabytes long.
    workers: LOAD_WORKERS,
    requests: orders.requests,
  });
  const figures: LoadResult = {
    requests: result.requests.total,
    seconds: result.duration,
    bytes: result.throughput.total,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    latency: result.latency,
  };
  process.stdout.write(JSON.stringify(figures));
}

if (require.main === module) {
  (process.argv.includes('--load-generator') ? loadGenerator() : run()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
