// The app in Chromium beside a blank Expo app (bench/blank: the same expo, react, react-native-web and
// expo-sqlite, doing only the start's essential work: three year downloads, one transaction of the same
// inserts, the day lookup, a date line; a tap on it shows the next day). Runs are interleaved, each in a
// fresh persistent profile at the phone's viewport, both apps served by the real content server. Per run:
// the first online start (page open to today drawn), the bytes the page and its workers received before
// that, the page's live JS heap then, moves 0.3, 1, 2 and 3 s after the day is drawn (for the app while
// its start still downloads and saves; for the blank app a tap on its date line, the baseline of every
// move), three moves on the settled app, and an offline reload (page open to today drawn). Further runs of
// the app alone make a move, or open the daily rasi palan, the moment the daily horoscope list (the start's
// largest download) has arrived, and others of the app alone make its taps (a day of the strip, the today
// button, a day of the month calendar) 0.3 and 2 s after the day is drawn and three on the settled app, each
// timed like a swipe against the blank app's move. Also the scripts each page loads at start, raw and gzip.
// Prints medians and ratios only; the machine may be shared, so single figures are noisy.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page, Request } from 'playwright-core';

import { addDays, format } from 'date-fns';

import { swipe, visibleTestId, waitForDay } from '../e2e/app';
import { openPhone, removeProfile } from '../e2e/browser';
import { startContentServer, webDir, type RunningServer } from '../e2e/contentServer';
import { makeWebBuildOffline } from '../scripts/web-offline';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.KELVORA_BENCH_RUNS ?? 5));
const ARRIVAL_RUNS = Math.max(3, Math.round(RUNS / 2));
const TAP_RUNS = ARRIVAL_RUNS;
const BLANK_SOURCE = path.join(__dirname, 'blank');
export const BLANK_BUILD = path.join(ROOT, 'dist', 'web-bench-blank');

type AppName = 'kelvora' | 'blank';

interface StartFigures {
  onlineMs: number;
  bytesBeforeDay: number;
  requestsBeforeDay: number;
  heapBytes: number;
  offlineMs: number;
  /** Moves started MOVE_OFFSETS_MS after the day was first drawn, in that order. */
  chainMovesMs: number[];
  /** Three moves once the start has settled, the first move first. */
  settledMovesMs: number[];
  /** After the day was first drawn: the daily horoscope list received whole, and every save of the start done. */
  rasiPalanArrivedMs: number;
  settledMs: number;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The blank app's web build, made with the project's own installed packages (no install of its own). */
export function buildBlank(): Promise<unknown> {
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

/**
 * The scripts the export's page loads before anything runs (its script tags: the runtime, the code shared
 * by several scripts, the entry), one after another; scripts loaded when a screen first opens are not.
 */
function startScripts(dir: string): Buffer {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  if (sources.length === 0) throw new Error(`no scripts named in ${dir}/index.html`);
  return Buffer.concat(sources.map((match) => readFileSync(path.join(dir, match[1]!))));
}

function scriptSizes(dir: string): { raw: number; gzip: number } {
  const bytes = startScripts(dir);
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
export async function liveHeap(cdp: CDPSession): Promise<number> {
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

/** Moments after the day is first drawn at which a move starts, in milliseconds. */
const MOVE_OFFSETS_MS = [300, 1000, 2000, 3000] as const;
/** The daily horoscope list, the start's largest download. */
const RASI_PALAN_LIST = /\/upload\/rasipalan\/raasipalan\.json$/;

/** The page's clock now. */
const pageNow = async (page: Page): Promise<number> => (await page.evaluate('performance.now()')) as number;

/** Waits until the page's clock shows `pageMs`. */
async function untilPageTime(page: Page, pageMs: number): Promise<void> {
  const wait = pageMs - (await pageNow(page));
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/**
 * One move and its time from pointer-up to the new day drawn. The app's move is a swipe (left shows the
 * next day, right the one before); the blank app's a tap on its date line (always the next day).
 */
async function timedMove(
  page: Page,
  app: AppName,
  direction: 'left' | 'right',
  today: Date,
  shownDays: number,
): Promise<{ ms: number; shownDays: number }> {
  const next = app === 'blank' || direction === 'left' ? shownDays + 1 : shownDays - 1;
  if (app === 'kelvora') await swipe(page, direction);
  else await page.locator('[data-testid="date-line"]').click();
  const drawn = await waitForDay(page, format(addDays(today, next), 'yyyy-MM-dd'));
  const up = (await page.evaluate('window.__benchPointerUp')) as number;
  return { ms: drawn - up, shownDays: next };
}

async function openedPage(origin: string) {
  const phone = await openPhone();
  // Pointer-up of a move on the page's clock: the moment the pointer was lifted (the event's own stamp), so
  // that the time a busy page takes to get to the event counts.
  await phone.context.addInitScript({
    content:
      "addEventListener('pointerup', (event) => { window.__benchPointerUp = event.timeStamp; }, true);",
  });
  // The moment the start settles (the test build puts its outcome on window once every save is done).
  await phone.context.addInitScript({
    content: `{ let outcome; Object.defineProperty(window, '__kelvoraStartOutcome', { configurable: true,
      get: () => outcome, set: (value) => { outcome = value; window.__benchSettled = performance.now(); } }); }`,
  });
  const today = new Date();
  return { phone, today, open: () => phone.page.goto(origin) };
}

async function oneRun(app: AppName, origin: string): Promise<StartFigures> {
  const { phone, today, open } = await openedPage(origin);
  try {
    const { page, context } = phone;
    const cdp = await context.newCDPSession(page);
    const counter = byteCounter(page);
    await open();
    const onlineMs = await waitForDay(page, format(today, 'yyyy-MM-dd'), 60_000);
    const heapBytes = await liveHeap(cdp);
    // A CDP session of our own keeps the page's network state from following the context's offline switch.
    await cdp.detach();
    const drawnAt = await pageEpoch(page, onlineMs);
    // Responses still streaming in when the day was drawn are not counted; their end comes after it.
    const before = await counter.until(drawnAt);
    counter.stop();

    // Moves while the start goes on: left and right in turn, so that the days stay beside today.
    let shownDays = 0;
    const chainMovesMs: number[] = [];
    for (const [i, offset] of MOVE_OFFSETS_MS.entries()) {
      await untilPageTime(page, onlineMs + offset);
      const move = await timedMove(page, app, i % 2 === 0 ? 'left' : 'right', today, shownDays);
      chainMovesMs.push(move.ms);
      shownDays = move.shownDays;
    }

    // Moves on a settled app: every save of the start done.
    let rasiPalanArrivedMs = NaN;
    let settledMs = NaN;
    if (app === 'kelvora') {
      await page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout: 120_000 });
      settledMs = ((await page.evaluate('window.__benchSettled')) as number) - onlineMs;
      const arrived = (await page.evaluate(`(performance.getEntriesByType('resource')
        .find((entry) => entry.name.includes('/upload/rasipalan/raasipalan.json')) || {}).responseEnd`)) as number;
      rasiPalanArrivedMs = arrived - onlineMs;
    }
    const settledMovesMs: number[] = [];
    for (const direction of ['left', 'left', 'right'] as const) {
      const move = await timedMove(page, app, direction, today, shownDays);
      settledMovesMs.push(move.ms);
      shownDays = move.shownDays;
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
      chainMovesMs,
      settledMovesMs,
      rasiPalanArrivedMs,
      settledMs,
    };
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

/** Resolves once the daily horoscope list has been received whole by the page. */
function rasiPalanArrival(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onFinished = (request: Request) => {
      if (!RASI_PALAN_LIST.test(new URL(request.url()).pathname)) return;
      page.context().off('requestfinished', onFinished);
      resolve();
    };
    page.context().on('requestfinished', onFinished);
  });
}

/** Pointer-up to the twelve rows of the daily rasi palan drawn on the screen on top. */
async function rasiPalanRowsDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => [...document.querySelectorAll('[data-testid="rasipalan-row"]')]
      .filter((row) => row.checkVisibility()).length >= 12 ? performance.now() : 0)()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (
    ((await handle.jsonValue()) as number) - ((await page.evaluate('window.__benchPointerUp')) as number)
  );
}

/**
 * The app alone: the moment the daily horoscope list has arrived (its parse and save about to run), a move
 * (`'move'`) or a tap on the daily rasi palan (`'rasiPalan'`), timed from pointer-up.
 */
async function atRasiPalanArrival(kind: 'move' | 'rasiPalan', origin: string): Promise<number> {
  const { phone, today, open } = await openedPage(origin);
  try {
    const { page } = phone;
    const arrived = rasiPalanArrival(page);
    await open();
    await waitForDay(page, format(today, 'yyyy-MM-dd'), 60_000);
    await arrived;
    if (kind === 'move') return (await timedMove(page, 'kelvora', 'left', today, 0)).ms;
    await page.locator('[data-testid="grid-1"]').filter({ visible: true }).click();
    return await rasiPalanRowsDrawn(page);
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

/** The app's moves besides swipes: a tap on a day of the strip, the today button, a day of the month calendar. */
type TapKind = 'strip' | 'today' | 'month';
const TAP_KINDS: readonly TapKind[] = ['strip', 'today', 'month'];
/** Moments after the day is first drawn at which a tap starts. */
const TAP_OFFSETS_MS = [300, 2000] as const;
const TAP_NAMES: Record<TapKind, { one: string; more: string }> = {
  strip: { one: 'strip tap', more: 'strip taps' },
  today: { one: 'today button', more: 'today buttons' },
  month: { one: 'tap in the month', more: 'taps in the month' },
};

const dayOf = (date: Date): string => format(date, 'yyyy-MM-dd');
const shownDay = async (page: Page): Promise<string> =>
  (await page.evaluate(`(() => {
    const cell = document.querySelector('[data-testid^="strip-"][aria-selected="true"]');
    return cell ? cell.dataset.testid.slice(6) : '';
  })()`)) as string;

/** Pointer-up of the last move to the date line showing `date`. */
async function drawnSinceUp(page: Page, date: string): Promise<number> {
  const drawn = await waitForDay(page, date);
  return drawn - ((await page.evaluate('window.__benchPointerUp')) as number);
}

/**
 * Makes ready for a tap of `kind`: the today button needs a day other than today shown (a swipe shows the
 * next day), a day of the month needs the month calendar open. Resolves with what the tap does.
 */
async function readyTap(page: Page, kind: TapKind, today: Date): Promise<() => Promise<number>> {
  const todayText = dayOf(today);
  const shown = await shownDay(page);
  if (kind === 'today') {
    if (shown === todayText) {
      await swipe(page, 'left');
      await waitForDay(page, dayOf(addDays(today, 1)));
    }
    return async () => {
      await visibleTestId(page, 'home-today').click();
      return drawnSinceUp(page, todayText);
    };
  }
  if (kind === 'strip') {
    // A day of the strip's page in view, other than the one chosen.
    const target = (await page.evaluate(`(() => {
      const cells = [...document.querySelectorAll('[data-testid^="strip-"]')].filter((cell) => {
        const box = cell.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= innerWidth && cell.getAttribute('aria-selected') !== 'true';
      });
      return cells.length > 0 ? cells[Math.floor(cells.length / 2)].dataset.testid.slice(6) : '';
    })()`)) as string;
    if (!target) throw new Error('no other day of the strip in view');
    return async () => {
      await visibleTestId(page, `strip-${target}`).click();
      return drawnSinceUp(page, target);
    };
  }
  // The month calendar opens on today's month: a day of it two or three days from today, not the one shown.
  const target = [2, -2, 3, -3]
    .map((days) => addDays(today, days))
    .filter((date) => date.getMonth() === today.getMonth())
    .map(dayOf)
    .find((date) => date !== shown);
  if (!target) throw new Error('no day of the month to tap');
  await visibleTestId(page, 'home-month').click();
  await visibleTestId(page, `day-${target}`).waitFor();
  return async () => {
    await visibleTestId(page, `day-${target}`).click();
    return drawnSinceUp(page, target);
  };
}

/**
 * The app alone, a fresh start: taps of `kind` TAP_OFFSETS_MS after the day is drawn (made ready just
 * before), then three once the start has settled (made ready before it settles where that can be).
 */
async function tapRun(kind: TapKind, origin: string): Promise<{ chain: number[]; settled: number[] }> {
  const { phone, today, open } = await openedPage(origin);
  try {
    const { page } = phone;
    await open();
    const drawnAt = await waitForDay(page, dayOf(today), 60_000);
    const chain: number[] = [];
    for (const offset of TAP_OFFSETS_MS) {
      const tap = await readyTap(page, kind, today);
      await untilPageTime(page, drawnAt + offset);
      chain.push(await tap());
    }
    let tap = await readyTap(page, kind, today);
    await page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout: 120_000 });
    const settled: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      if (i > 0) tap = await readyTap(page, kind, today);
      settled.push(await tap());
    }
    return { chain, settled };
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

const KiB = 1024;
const MB = 1_000_000;

interface Row {
  label: string;
  ours: number;
  blank: number;
  show: (value: number) => string;
  goal: string;
  /** Shown after the figures of each app (the slowest of a set of moves). */
  oursNote?: string;
  blankNote?: string;
}

function table(rows: Row[]): void {
  const header = ['figure', 'Kelvora', 'blank app', 'ratio', 'goal'];
  const lines = rows.map((row) => [
    row.label,
    row.show(row.ours) + (row.oursNote ? ` ${row.oursNote}` : ''),
    Number.isNaN(row.blank) ? '' : row.show(row.blank) + (row.blankNote ? ` ${row.blankNote}` : ''),
    Number.isNaN(row.blank) ? '' : (row.ours / row.blank).toFixed(2),
    row.goal,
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
  const atArrival: Record<'move' | 'rasiPalan', number[]> = { move: [], rasiPalan: [] };
  const taps: Record<TapKind, { chain: number[][]; settled: number[][] }> = {
    strip: { chain: [], settled: [] },
    today: { chain: [], settled: [] },
    month: { chain: [], settled: [] },
  };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, and the first of each pair alternates, so that neither app always runs on a warmer machine.
      const order: AppName[] = i % 2 === 0 ? ['kelvora', 'blank'] : ['blank', 'kelvora'];
      for (const app of order) runs[app].push(await oneRun(app, servers[app].origin));
      process.stdout.write(`  run ${i + 1} of ${RUNS} done\n`);
    }
    for (let i = 0; i < ARRIVAL_RUNS; i += 1) {
      for (const kind of ['move', 'rasiPalan'] as const) {
        atArrival[kind].push(await atRasiPalanArrival(kind, servers.kelvora.origin));
      }
      process.stdout.write(`  run ${i + 1} of ${ARRIVAL_RUNS} at the horoscope list's arrival done\n`);
    }
    for (let i = 0; i < TAP_RUNS; i += 1) {
      for (const kind of TAP_KINDS) {
        const figures = await tapRun(kind, servers.kelvora.origin);
        taps[kind].chain.push(figures.chain);
        taps[kind].settled.push(figures.settled);
      }
      process.stdout.write(`  run ${i + 1} of ${TAP_RUNS} of the taps done\n`);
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
  const slowest = (values: number[]) => `(slowest ${ms(Math.max(...values))})`;
  const moveGoal = '<= 100 ms median, 200 slowest';
  // The blank app's moves, all of them: a lookup and a drawing with nothing else going on.
  const blankMoves = runs.blank.flatMap((figures) => [...figures.chainMovesMs, ...figures.settledMovesMs]);
  const moveRow = (label: string, values: number[]): Row => ({
    label,
    ours: median(values),
    blank: median(blankMoves),
    show: ms,
    goal: moveGoal,
    oursNote: slowest(values),
    blankNote: slowest(blankMoves),
  });
  console.log(
    `\nIn Chromium at 390x844, fresh persistent profiles, ${RUNS} interleaved runs of each app and ` +
      `${ARRIVAL_RUNS} of the app at the horoscope list's arrival (medians; a shared machine makes them noisy)`,
  );
  table([
    {
      label: 'first online start, page open to today drawn',
      ours: of('kelvora', (f) => f.onlineMs),
      blank: of('blank', (f) => f.onlineMs),
      show: ms,
      goal: '<= 1.3',
    },
    {
      label: 'offline start (reload, no network) to today drawn',
      ours: of('kelvora', (f) => f.offlineMs),
      blank: of('blank', (f) => f.offlineMs),
      show: ms,
      goal: '<= 1.5',
    },
    { label: 'JS the page loads at start, raw', ours: ours.raw, blank: blank.raw, show: kib, goal: '<= 1.5' },
    { label: 'JS the page loads at start, gzip -9', ours: ours.gzip, blank: blank.gzip, show: kib, goal: '' },
    {
      label: 'bytes received before the day is drawn',
      ours: of('kelvora', (f) => f.bytesBeforeDay),
      blank: of('blank', (f) => f.bytesBeforeDay),
      show: mb,
      goal: '<= 2 MB in all',
    },
    {
      label: 'page JS heap (live) when the day is drawn',
      ours: of('kelvora', (f) => f.heapBytes),
      blank: of('blank', (f) => f.heapBytes),
      show: mb,
      goal: '<= 2',
    },
    ...MOVE_OFFSETS_MS.map((offset, i) =>
      moveRow(
        `move ${offset / 1000} s after the day is drawn (start still saving)`,
        runs.kelvora.map((figures) => figures.chainMovesMs[i]!),
      ),
    ),
    moveRow(`move at the horoscope list's arrival`, atArrival.move),
    moveRow(
      'first move on the settled app',
      runs.kelvora.map((figures) => figures.settledMovesMs[0]!),
    ),
    moveRow(
      'later moves on the settled app',
      runs.kelvora.flatMap((figures) => figures.settledMovesMs.slice(1)),
    ),
    ...TAP_KINDS.flatMap((kind) => [
      ...TAP_OFFSETS_MS.map((offset, i) =>
        moveRow(
          `${TAP_NAMES[kind].one} ${offset / 1000} s after the day is drawn`,
          taps[kind].chain.map((figures) => figures[i]!),
        ),
      ),
      moveRow(
        `first ${TAP_NAMES[kind].one} on the settled app`,
        taps[kind].settled.map((figures) => figures[0]!),
      ),
      moveRow(
        `later ${TAP_NAMES[kind].more} on the settled app`,
        taps[kind].settled.flatMap((figures) => figures.slice(1)),
      ),
    ]),
    {
      label: "daily rasi palan opened at its list's arrival, tap to 12 rows",
      ours: median(atArrival.rasiPalan),
      blank: NaN,
      show: ms,
      goal: '<= 200 ms',
      oursNote: slowest(atArrival.rasiPalan),
    },
  ]);
  console.log(
    `responses before the day is drawn: ${of('kelvora', (f) => f.requestsBeforeDay)} (app), ` +
      `${of('blank', (f) => f.requestsBeforeDay)} (blank). Moves are pointer-up to the new day drawn: the ` +
      `app's a swipe unless named, the blank app's a tap on its date line. A tap in the month is made on the ` +
      `month calendar opened just before it; the today button, with the next day shown (a swipe) just before.`,
  );
  console.log(
    `after the app's day is drawn: the daily horoscope list received at ` +
      `${ms(of('kelvora', (f) => f.rasiPalanArrivedMs))}, the start settled (every save done) at ` +
      `${ms(of('kelvora', (f) => f.settledMs))}`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
