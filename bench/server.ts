// Requests per second of the content server over loopback, beside the same bytes served as a plain static
// file by a bare node:http handler in the same process. Bounded in requests and in time; prints figures only.
import { cpSync, createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { UrlPaths } from '../contract';
import { buildServer } from '../server/app';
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
  const settings = loadSettings(['--port', '0', '--content-dir', contentDir], {});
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
  } finally {
    await app.close();
    await new Promise((resolve) => (plain ? plain.close(resolve) : resolve(undefined)));
    rmSync(contentDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
