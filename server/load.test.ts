// The server under load it must not give in to: many years asked for at once, years far from today, a store
// of computed years that must not fill the disk, and a folder that cannot be written.
import { cpSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { placeById, UrlPaths } from '../contract';
import * as almanac from './almanac';
import { buildServer, checkServedDocument, type BuildOptions } from './app';
import { runJob } from './compute/jobs';
import { checkContentFolder } from './contentCheck';
import { rasiPalanForDates } from './editorial/rasiPalan';
import { DEFAULT_CONTENT_DIR, loadSettings, type Settings } from './settings';
import { datesOfYears } from './store/computed';
import { temporaryFolders, write } from './test/folders';
import { listening, postYear } from './test/loopback';

// Real years are computed in worker threads in some of these tests, which can outlast jest's
// default limit of five seconds.
jest.setTimeout(60_000);

/**
 * The middle of the year, so the date falls in 2026 in every time zone. The years expected below
 * are counted from it: ten back is 2016, ten ahead 2036.
 */
const NOW = new Date('2026-06-15T06:00:00Z');
const temporaryDir = temporaryFolders('load');

const closing: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none and no
  // server is closed twice.
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

/**
 * Starts a server on a loopback port and registers it for closing. `warnings` is filled as the
 * server logs: each line is parsed as JSON and its `msg` kept. The level is `warn`, so ordinary
 * request lines don't reach the list and a test can compare it whole.
 */
async function serve(settings: Settings, options: BuildOptions) {
  const warnings: string[] = [];
  const app = await buildServer(settings, {
    logger: {
      level: 'warn',
      stream: { write: (line: string) => void warnings.push((JSON.parse(line) as { msg: string }).msg) },
    },
    ...options,
  });
  closing.push(app);
  return { app, origin: await listening(app), warnings };
}

function settingsFor(contentDir: string, flags: string[] = []): Settings {
  // Port 0 lets the system choose a free port. The empty object stands where the environment would
  // be, so variables set on the machine running the tests don't change the settings.
  return loadSettings(['--port', '0', '--content-dir', contentDir, ...flags], {});
}

/** The real almanac and checker, on a copy of the shipped folder, computing in worker threads. */
function realDeps(): BuildOptions {
  return {
    almanac,
    parseGowriDocument: almanac.parseGowriDocument,
    rasiPalanForDates,
    checkContentFolder,
    checkDocument: checkServedDocument,
    // The clock is fixed while the almanac is real, so the window of years doesn't move as time
    // passes.
    now: () => NOW,
    computeIn: 'workers',
  };
}

function shippedCopy(): string {
  // The server writes the years it computes into its content folder; working on a copy keeps the
  // shipped one as it is.
  const dir = temporaryDir();
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  return dir;
}

/** Stand-ins for the almanac that count the years they compute. */
function standIns() {
  // One entry for each call of `computeYear`, in order and with repeats, so a test can tell a year
  // computed again from one served from the store.
  const computed: number[] = [];
  const deps: BuildOptions = {
    almanac: {
      computeYear(year) {
        computed.push(year);
        // A record is 41 bytes of JSON, so a year of 365 days takes 365 × 41 + 364 commas + 2
        // brackets = 15,331 bytes, and a leap year 15,373. The store tests size their limits by
        // this; changing the record's shape changes how many years fit.
        return datesOfYears([year]).map((daydate) => ({ daydate, day_special: '' }));
      },
      computeSpecialDays: () => [],
      computeHolidays: () => ({ government_holidays: [] }),
    },
    parseGowriDocument: (json) => json,
    rasiPalanForDates: () => [],
    checkContentFolder: () => [],
    checkDocument: () => [],
    now: () => NOW,
  };
  const dir = temporaryDir();
  write(dir, UrlPaths.gowri_panchangam, '{}');
  return { deps, computed, dir };
}

describe('years computed in worker threads', () => {
  it('answers a small document while years are being computed, and computes each as this thread would', async () => {
    const { origin } = await serve(settingsFor(shippedCopy(), ['--workers', '2']), realDeps());
    // Counted when an answer's status and headers arrive, before its body is read.
    let yearsDone = 0;
    const years = [2020, 2021, 2022, 2023, 2024, 2025];
    const posts = years.map(async (year) => {
      const response = await postYear(`${origin}/places/jaffna/getYearwiseData.php`, String(year));
      yearsDone++;
      return { status: response.status, text: await response.text() };
    });
    // Sent after the six posts have been started. The server runs in this same process, so years
    // computed on its own thread would hold this answer back; `yearsDone` still being 0 shows that
    // they don't.
    const small = await fetch(`${origin}/${UrlPaths.graha_horai}`);
    expect({ status: small.status, yearsDone }).toEqual({ status: 200, yearsDone: 0 });

    const answers = await Promise.all(posts);
    expect(answers.map((a) => a.status)).toEqual(years.map(() => 200));
    const { latitude, longitude, timeZone } = placeById('jaffna')!;
    const gowri = almanac.parseGowriDocument(
      JSON.parse(readFileSync(path.join(DEFAULT_CONTENT_DIR, UrlPaths.gowri_panchangam), 'utf8')),
    );
    // The same job run directly on this thread, for comparison with `answers[2]`, which is 2022
    // because the list starts at 2020. Both sides are parsed, so the records are compared and not
    // their text.
    const here = runJob(
      { task: 'dayRecords', year: 2022, place: { latitude, longitude, timeZone }, hijriOffsetDays: 0 },
      { almanac, rasiPalanForDates },
      gowri,
    );
    expect(JSON.parse(answers[2]!.text)).toEqual(JSON.parse(here));
  });

  it('refuses what does not fit in the queue with 503 and Retry-After, and serves it when asked again', async () => {
    const { origin } = await serve(settingsFor(shippedCopy(), ['--workers', '1']), {
      ...realDeps(),
      computeQueue: 1,
    });
    // Five years at once against one worker and one waiting place: one can run and one can wait,
    // so up to three are refused. The checks below are bounds and not exact counts, since a year
    // that finishes early frees a place for a later request.
    const years = [2018, 2019, 2020, 2021, 2022];
    const answers = await Promise.all(
      years.map(async (year) => {
        const response = await postYear(`${origin}/places/madurai/getYearwiseData.php`, String(year));
        return { year, status: response.status, retryAfter: response.headers.get('retry-after') };
      }),
    );
    const refused = answers.filter((a) => a.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(2);
    for (const answer of refused) expect(answer.retryAfter).toBe('5');
    // Asked one after another, each waiting for the answer before, so the retries don't fill the
    // queue themselves.
    for (const { year } of refused) {
      expect((await postYear(`${origin}/places/madurai/getYearwiseData.php`, String(year))).status).toBe(200);
    }
  });
});

describe('the window of years computed on request', () => {
  it('computes ten years back and ahead of this year, serves an operator file outside it, and 404s the rest', async () => {
    const { deps, computed, dir } = standIns();
    // Lies directly in the content folder, so it belongs to the path without a place, and 1950 is
    // asked for there.
    write(dir, 'getYearwiseData/1950.json', JSON.stringify([{ daydate: '1950-01-01' }]));
    const { origin } = await serve(settingsFor(dir), deps);
    const status = async (prefix: string, year: number) =>
      (await postYear(`${origin}${prefix}getYearwiseData.php`, String(year))).status;
    for (const prefix of ['/', '/places/london/']) {
      // Both ends of the window are inside it; 2015 and 2037 are the first years past them.
      expect([await status(prefix, 2016), await status(prefix, 2036)]).toEqual([200, 200]);
      expect([await status(prefix, 2015), await status(prefix, 2037), await status(prefix, 2200)]).toEqual([
        404, 404, 404,
      ]);
    }
    const outside = await postYear(`${origin}/getYearwiseData.php`, '2037');
    expect(await outside.json()).toEqual({
      error: '2037 is not computed here: the years from 2016 to 2036 are',
    });
    expect(await status('/', 1950)).toBe(200);
    // 2016 and 2036 appear twice, once for each prefix. The refused years and the operator's 1950
    // are missing because none of them reached `computeYear`.
    expect(computed.sort()).toEqual([2016, 2016, 2036, 2036]);
  });

  it('follows the setting', async () => {
    const { deps, dir } = standIns();
    // One year either side of 2026 leaves 2025 to 2027.
    const { origin } = await serve(settingsFor(dir, ['--year-window', '1']), deps);
    const statuses = await Promise.all(
      [2024, 2025, 2027, 2028].map(
        async (year) => (await postYear(`${origin}/getYearwiseData.php`, String(year))).status,
      ),
    );
    expect(statuses).toEqual([404, 200, 200, 404]);
  });
});

describe('the store of computed years', () => {
  it("keeps the places' years within its size, the least recently used evicted, never this year and the next", async () => {
    const { deps, computed, dir } = standIns();
    // A stand-in year is 15,331 bytes: the store holds four.
    const { origin } = await serve({ ...settingsFor(dir), storeBytes: 62_000 }, deps);
    const ask = async (year: number) =>
      (await postYear(`${origin}/places/jaffna/getYearwiseData.php`, String(year))).status;
    // Reads the folder on disk, so evicted means that the file is gone. Sorted, since the
    // listing's order isn't part of the test.
    const stored = () => readdirSync(path.join(dir, 'places/jaffna/getYearwiseData')).sort();

    // Asked in turn, because the order of use decides what is evicted. The first four take 61,324
    // of the 62,000 bytes; 2032 doesn't fit beside them, and 2030 goes, as the oldest use after
    // the two protected years.
    for (const year of [2026, 2027, 2030, 2031, 2032]) expect(await ask(year)).toBe(200);
    expect(stored()).toEqual(['2026.json', '2027.json', '2031.json', '2032.json']);
    // 2031 used again, so 2032 is the least recently used when 2033 comes.
    expect(await ask(2031)).toBe(200);
    expect(await ask(2033)).toBe(200);
    expect(stored()).toEqual(['2026.json', '2027.json', '2031.json', '2033.json']);
    // An evicted year is computed again when asked for.
    expect(await ask(2030)).toBe(200);
    // 2031 is listed once although it was asked for twice: the second answer came from the store.
    expect(computed).toEqual([2026, 2027, 2030, 2031, 2032, 2033, 2030]);
  });

  it('counts what an earlier run computed for the places', async () => {
    const { deps, dir } = standIns();
    const earlier = JSON.stringify(datesOfYears([2020]).map((daydate) => ({ daydate, day_special: '' })));
    write(dir, 'places/jaffna/getYearwiseData/2020.json', earlier);
    write(dir, 'places/london/getYearwiseData/2021.json', earlier);
    // The two files take 15,373 bytes each and 2030 adds 15,331, which makes 46,077 and is over
    // 40,000, so one must go. Jaffna's two alone would be 30,704 and fit: 2020 goes only if
    // London's file counts towards the same limit.
    const { origin } = await serve({ ...settingsFor(dir), storeBytes: 40_000 }, deps);
    expect((await postYear(`${origin}/places/jaffna/getYearwiseData.php`, '2030')).status).toBe(200);
    expect(readdirSync(path.join(dir, 'places/jaffna/getYearwiseData')).sort()).toEqual(['2030.json']);
    expect(readdirSync(path.join(dir, 'places/london/getYearwiseData')).sort()).toEqual(['2021.json']);
  });
});

describe('a folder that cannot be written', () => {
  it('serves a computed year from memory with one warning, and does not compute it again', async () => {
    const { deps, computed, dir } = standIns();
    // A file where the place's folder would be: nothing can be written under it.
    write(dir, 'places/jaffna', 'not a folder');
    const { origin, warnings } = await serve(settingsFor(dir), deps);
    // Three requests, so that a second computation or a repeated warning would show in the lists
    // below.
    for (let i = 0; i < 3; i++) {
      const response = await postYear(`${origin}/places/jaffna/getYearwiseData.php`, '2026');
      expect(response.status).toBe(200);
      expect(((await response.json()) as unknown[]).length).toBe(365);
    }
    expect(computed).toEqual([2026]);
    // Compared as a whole list, so a second warning fails the test. The error code is left open,
    // as it depends on which file operation fails first.
    expect(warnings).toEqual([
      expect.stringMatching(
        /^places\/jaffna\/getYearwiseData\/2026\.json could not be written \(\w+\); serving it from memory$/,
      ),
    ]);
  });
});
