// What the content server costs, each side in a process of its own and measured from outside it:
//  - its start, launched as `npm run server` launches it (compiled), over a content folder whose year files are
//    present, to listening; beside a bare fastify app run by node alone; with the resident memory then;
//  - the CPU time it spends per GET of the daily rasi palan (the largest document) under autocannon from
//    this process, asking as a browser asks (brotli, gzip), once both sides are warmed up by the same
//    requests; beside a bare node:http server that sends the
//    same answer (the same bytes and headers) from memory.
// Runs of the two sides are interleaved. Prints medians and ratios only.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { UrlPaths } from '../contract';
import { median } from './app';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.KELVORA_BENCH_RUNS ?? 5));
const REQUESTS = 1000;
const WARM_REQUESTS = 300;
const CONNECTIONS = 4;
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const TICKS_PER_SECOND = 100;

interface Launched {
  child: ChildProcess;
  origin: string;
  startMs: number;
}

/** Starts a server process and resolves once it prints the address it listens at. */
function launch(args: string[]): Promise<Launched> {
  const begin = performance.now();
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /(?:content server at|listening at) (http:\/\/[\d.:]+)/.exec(output);
      if (found?.[1]) {
        child.stdout?.off('data', onData);
        resolve({ child, origin: found[1], startMs: performance.now() - begin });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Resident memory of a process, in bytes. */
function rss(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? NaN) * 1024;
}

/** User and system CPU time a process has used so far, in milliseconds. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

/** One answer as it travels: status, the headers that matter to the client, and the bytes. */
function capture(url: string): Promise<{ headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': ACCEPT_ENCODING } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`${url}: ${response.statusCode}`));
          const headers: Record<string, string> = {};
          for (const name of ['content-type', 'content-encoding', 'etag', 'vary', 'cache-control']) {
            const value = response.headers[name];
            if (typeof value === 'string') headers[name] = value;
          }
          resolve({ headers, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

/** CPU milliseconds the server spends per request over `REQUESTS` GETs of `url`. */
async function cpuPerRequest(pid: number, url: string): Promise<number> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- autocannon ships no types and no ES module
  const autocannon = require('autocannon') as (
    options: object,
  ) => Promise<{ non2xx: number; errors: number }>;
  // Each side warmed up alike first, so that what is measured is the answer's cost once compiled, not
  // the compiling of the code that answers (more of it on our side than on the bare one's).
  const asked = { url, connections: CONNECTIONS, headers: { 'accept-encoding': ACCEPT_ENCODING } };
  await autocannon({ ...asked, amount: WARM_REQUESTS });
  const before = cpuMs(pid);
  const result = await autocannon({ ...asked, amount: REQUESTS });
  if (result.non2xx + result.errors > 0) throw new Error(`${url}: ${result.non2xx + result.errors} failed`);
  return (cpuMs(pid) - before) / REQUESTS;
}

export async function run(): Promise<void> {
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-content-'));
  const capturedFile = path.join(contentDir, 'captured-answer.json');
  cpSync(path.join(ROOT, 'server', 'content'), contentDir, { recursive: true });
  // As `npm run server` runs it: compiled first, then the JavaScript.
  execFileSync(
    process.execPath,
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/build-server.ts'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  const kelvoraArgs = [
    '--enable-source-maps',
    'dist/server/main.js',
    '--port',
    '0',
    '--content-dir',
    contentDir,
  ];
  const figures = {
    kelvora: { startMs: [] as number[], rss: [] as number[], cpu: [] as number[], rssAfter: [] as number[] },
    bare: { startMs: [] as number[], rss: [] as number[], cpu: [] as number[], rssAfter: [] as number[] },
  };
  let answer = { bytes: 0, encoding: '' };
  try {
    // The first start writes the year files that are missing; from then on they are present.
    await stop((await launch(kelvoraArgs)).child);
    for (let i = 0; i < RUNS; i += 1) {
      const ours = await launch(kelvoraArgs);
      figures.kelvora.startMs.push(ours.startMs);
      figures.kelvora.rss.push(rss(ours.child.pid!));
      const url = `${ours.origin}/${UrlPaths.raasiPalan}`;
      const captured = await capture(url);
      answer = { bytes: captured.body.length, encoding: captured.headers['content-encoding'] ?? 'identity' };
      writeFileSync(
        capturedFile,
        JSON.stringify({ headers: captured.headers, body: captured.body.toString('base64') }),
      );
      figures.kelvora.cpu.push(await cpuPerRequest(ours.child.pid!, url));
      figures.kelvora.rssAfter.push(rss(ours.child.pid!));
      await stop(ours.child);

      const bareStart = await launch([path.join('bench', 'bare.mjs'), 'fastify']);
      figures.bare.startMs.push(bareStart.startMs);
      figures.bare.rss.push(rss(bareStart.child.pid!));
      await stop(bareStart.child);
      const bareBytes = await launch([path.join('bench', 'bare.mjs'), 'bytes', capturedFile]);
      figures.bare.cpu.push(await cpuPerRequest(bareBytes.child.pid!, `${bareBytes.origin}/`));
      figures.bare.rssAfter.push(rss(bareBytes.child.pid!));
      await stop(bareBytes.child);
    }
  } finally {
    rmSync(contentDir, { recursive: true, force: true });
  }
  const row = (label: string, ours: number[], bare: number[], show: (v: number) => string, goal: string) => {
    const [a, b] = [median(ours), median(bare)];
    console.log(
      `${label.padEnd(58)} ${show(a).padStart(9)}  ${show(b).padStart(9)}  ${(a / b).toFixed(2).padStart(6)}  ${goal}`,
    );
  };
  const ms = (v: number) => `${v.toFixed(v < 1 ? 2 : v < 10 ? 1 : 0)} ms`;
  const mib = (v: number) => `${(v / 1024 / 1024).toFixed(0)} MiB`;
  console.log(`\nContent server, ${RUNS} interleaved runs of each side (medians)`);
  console.log(
    `${'figure'.padEnd(58)} ${'Kelvora'.padStart(9)}  ${'bare'.padStart(9)}  ${'ratio'.padStart(6)}  goal`,
  );
  row(
    'start, launch to listening, year files present',
    figures.kelvora.startMs,
    figures.bare.startMs,
    ms,
    '<= 1.5',
  );
  row('  resident memory when listening', figures.kelvora.rss, figures.bare.rss, mib, '');
  row(
    `CPU per GET of the daily rasi palan (${CONNECTIONS} at a time)`,
    figures.kelvora.cpu,
    figures.bare.cpu,
    ms,
    '<= 1.5',
  );
  row('  resident memory after those requests', figures.kelvora.rssAfter, figures.bare.rssAfter, mib, '');
  console.log(
    `  the answer: ${(answer.bytes / 1024).toFixed(0)} KiB, content-encoding ${answer.encoding} ` +
      `(asked with accept-encoding "${ACCEPT_ENCODING}"); bare: the same bytes and headers from memory`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
