// The app in Chromium beside a blank Expo app (bench/blank: the same expo, react, react-native-web and
// expo-sqlite, doing only the start's essential work: three year downloads, one transaction of the same
// inserts, the day lookup, a date line). Runs are interleaved, each in a fresh persistent profile at the
// phone's viewport, both apps served by the real content server. Per run: the first online start (page
// open to today drawn), the bytes the page and its workers received before that, the page's live JS heap
// then, an offline reload (page open to today drawn), and for the app three moves timed from pointer-up
// to the new day drawn. Also the main script of each build, raw and gzip. Prints medians and ratios only.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page, Request } from 'playwright-core';

import { addDays, format } from 'date-fns';

import { swipe, waitForDay } from '../e2e/app';
import { openPhone, removeProfile } from '../e2e/browser';
import { startContentServer, webDir, type RunningServer } from '../e2e/contentServer';
import { makeWebBuildOffline } from '../scripts/web-offline';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.KELVORA_BENCH_RUNS ?? 5));
const BLANK_SOURCE = path.join(__dirname, 'blank');
const BLANK_BUILD = path.join(ROOT, 'dist', 'web-bench-blank');

type AppName = 'kelvora' | 'blank';

interface StartFigures {
  onlineMs: number;
  bytesBeforeDay: number;
  requestsBeforeDay: number;
  heapBytes: number;
  offlineMs: number;
  movesMs: number[];
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The blank app's web build, made with the project's own installed packages (no install of its own). */
function buildBlank(): Promise<unknown> {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      BLANK_BUILD,
    ],
    { cwd: BLANK_SOURCE, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  // The same service worker as the app's, so that both open offline from their own cache.
  return makeWebBuildOffline(BLANK_BUILD);
}

/** The entry script of an export (the bundle the page loads first). */
function mainScript(dir: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^(index|entry)-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no main script in ${folder}`);
  return path.join(folder, name);
}

function scriptSizes(dir: string): { raw: number; gzip: number } {
  const bytes = readFileSync(mainScript(dir));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Counts what the network delivers to the page and its workers, with the moment each response ended. */
function byteCounter(page: Page) {
  const finished: Promise<{ at: number; bytes: number }>[] = [];
  const onFinished = (request: Request) => {
    finished.push(
      request.sizes().then((sizes) => {
        const timing = request.timing();
        return {
          at: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        };
      }),
    );
  };
  page.context().on('requestfinished', onFinished);
  return {
    /** Bytes of the responses that had ended by `epochMs` (the wall clock of the page). */
    async until(epochMs: number): Promise<{ bytes: number; requests: number }> {
      const all = await Promise.all(finished);
      const before = all.filter((entry) => entry.at <= epochMs);
      return { bytes: before.reduce((sum, entry) => sum + entry.bytes, 0), requests: before.length };
    },
    stop: () => page.context().off('requestfinished', onFinished),
  };
}

/** Live JS heap of the page (after a collection), as close to the moment of drawing as can be asked. */
async function liveHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
    new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);
}

/** The page's wall clock at a moment of its own timeline. */
const pageEpoch = async (page: Page, pageMs: number): Promise<number> =>
  ((await page.evaluate('performance.timeOrigin')) as number) + pageMs;

async function oneRun(app: AppName, origin: string): Promise<StartFigures> {
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    // Pointer-up of a move, on the page's clock, taken before any handler of the app runs.
    await context.addInitScript({
      content: "addEventListener('pointerup', () => { window.__benchPointerUp = performance.now(); }, true);",
    });
    const cdp = await context.newCDPSession(page);
    const today = new Date();
    const counter = byteCounter(page);
    await page.goto(origin);
    const onlineMs = await waitForDay(page, format(today, 'yyyy-MM-dd'), 60_000);
    const heapBytes = await liveHeap(cdp);
    // A CDP session of our own keeps the page's network state from following the context's offline switch.
    await cdp.detach();
    const drawnAt = await pageEpoch(page, onlineMs);
    // Responses still streaming in when the day was drawn are not counted; their end comes after it.
    const before = await counter.until(drawnAt);
    counter.stop();

    const movesMs: number[] = [];
    if (app === 'kelvora') {
      // The moves are timed on a settled app: every save of the start done.
      await page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout: 120_000 });
      for (const [direction, days] of [
        ['left', 1],
        ['left', 2],
        ['right', 1],
      ] as const) {
        await swipe(page, direction);
        const drawn = await waitForDay(page, format(addDays(today, days), 'yyyy-MM-dd'));
        const up = (await page.evaluate('window.__benchPointerUp')) as number;
        movesMs.push(drawn - up);
      }
    }

    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    const offlineMs = await waitForDay(page, format(today, 'yyyy-MM-dd'), 60_000);
    return {
      onlineMs,
      bytesBeforeDay: before.bytes,
      requestsBeforeDay: before.requests,
      heapBytes,
      offlineMs,
      movesMs,
    };
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

const KiB = 1024;
const MB = 1_000_000;

function table(rows: [string, number, number, (value: number) => string, string][]): void {
  const header = ['figure', 'Kelvora', 'blank app', 'ratio', 'goal'];
  const lines = rows.map(([label, ours, blank, show, goal]) => [
    label,
    show(ours),
    show(blank),
    (ours / blank).toFixed(2),
    goal,
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column]!.length)),
  );
  for (const line of [header, ...lines]) {
    console.log(line.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
  }
}

export async function run(): Promise<void> {
  const kelvoraDir = webDir();
  if (!existsSync(path.join(kelvoraDir, 'index.html'))) throw new Error(`no web build in ${kelvoraDir}`);
  console.log(`Building the blank app (bench/blank) into ${path.relative(ROOT, BLANK_BUILD)} …`);
  await buildBlank();

  // One content server per build, both over the shipped content.
  const servers: Record<AppName, RunningServer> = {
    kelvora: await startContentServer(),
    blank: await startContentServer({ webDir: BLANK_BUILD }),
  };
  const runs: Record<AppName, StartFigures[]> = { kelvora: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, and the first of each pair alternates, so that neither app always runs on a warmer machine.
      const order: AppName[] = i % 2 === 0 ? ['kelvora', 'blank'] : ['blank', 'kelvora'];
      for (const app of order) runs[app].push(await oneRun(app, servers[app].origin));
      process.stdout.write(`  run ${i + 1} of ${RUNS} done\n`);
    }
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.stop()));
  }

  const of = (app: AppName, pick: (figures: StartFigures) => number) => median(runs[app].map(pick));
  const ours = scriptSizes(kelvoraDir);
  const blank = scriptSizes(BLANK_BUILD);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const mb = (value: number) => `${(value / MB).toFixed(2)} MB`;
  const kib = (value: number) => `${(value / KiB).toFixed(0)} KiB`;
  console.log(
    `\nIn Chromium at 390x844, fresh persistent profiles, ${RUNS} interleaved runs of each app (medians)`,
  );
  table([
    [
      'first online start, page open to today drawn',
      of('kelvora', (f) => f.onlineMs),
      of('blank', (f) => f.onlineMs),
      ms,
      '<= 1.3',
    ],
    [
      'offline start (reload, no network) to today drawn',
      of('kelvora', (f) => f.offlineMs),
      of('blank', (f) => f.offlineMs),
      ms,
      '<= 1.5',
    ],
    ['main JS bundle, raw', ours.raw, blank.raw, kib, '<= 1.5'],
    ['main JS bundle, gzip -9', ours.gzip, blank.gzip, kib, ''],
    [
      'bytes received before the day is drawn',
      of('kelvora', (f) => f.bytesBeforeDay),
      of('blank', (f) => f.bytesBeforeDay),
      mb,
      '<= 2 MB in all',
    ],
    [
      'page JS heap (live) when the day is drawn',
      of('kelvora', (f) => f.heapBytes),
      of('blank', (f) => f.heapBytes),
      mb,
      '<= 2',
    ],
  ]);
  console.log(
    `responses before the day is drawn: ${of('kelvora', (f) => f.requestsBeforeDay)} (app), ` +
      `${of('blank', (f) => f.requestsBeforeDay)} (blank)`,
  );
  const moves = runs.kelvora.flatMap((figures) => figures.movesMs);
  console.log(
    `move (swipe), pointer-up to the new day drawn: median ${ms(median(moves))}, ` +
      `slowest ${ms(Math.max(...moves))} (${moves.length} moves; the blank app has none)`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
